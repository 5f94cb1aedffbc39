import { packForTransfer, type Packed, type RecordClasses } from './transfer';
import type { DecodeJob } from './types';

/** What the UI thread sends the decoding worker: the worker has its own copy of each job. */
export type DecodeRequest = { id: number; name: string; text: string };

export type DecodeReply = { id: number; packed: Packed } | { id: number; error: string };

/** Runs one request on the decoding side; every failure becomes an error reply. */
export function answerDecodeRequest(
  request: DecodeRequest,
  findJob: (name: string) => DecodeJob<unknown> | undefined,
  classes: RecordClasses,
): DecodeReply {
  const job = findJob(request.name);
  if (job === undefined) return { id: request.id, error: `no decoder named ${request.name}` };
  try {
    return { id: request.id, packed: packForTransfer(job.decode(request.text), classes) };
  } catch (error) {
    return { id: request.id, error: `${job.name}: ${String(error)}` };
  }
}
