import { recordClasses } from '#/content/revive';

import type { BackgroundDecoding } from './types';
import { createWorkerDecoding, type DecodeWorker } from './workerDecoding';

/** Built next to the exported web app by `buildWorker.ts`, from `worker.web.ts`. */
export const decodeWorkerPath = `${process.env.EXPO_BASE_URL ?? ''}/decode-worker.js`;

export const backgroundDecoding = createWorkerDecoding(
  () => new Worker(decodeWorkerPath, { name: 'decoding' }) as unknown as DecodeWorker,
  recordClasses,
) satisfies BackgroundDecoding;
