// What the decoding benchmark runs in Node, bundled by it.
export { panelsJob } from '#/content/decodeJobs';
export { recordClasses } from '#/content/revive';
export { packForTransfer, reviveTransferred } from '#/platform/backgroundDecoding/transfer';
