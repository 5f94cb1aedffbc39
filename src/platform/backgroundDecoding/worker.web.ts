/** The decoding worker's script: the app's own decoders, bundled by `buildWorker.ts`. */
import { findDecodeJob } from '#/content/decodeJobs';
import { recordClasses } from '#/content/revive';

import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: { data: DecodeRequest }) => void) | null;
  postMessage(reply: DecodeReply): void;
};

scope.onmessage = (event) => {
  for (const reply of answerDecodeRequest(event.data, findDecodeJob, recordClasses)) {
    scope.postMessage(reply);
  }
};
