import { packForTransfer, type Packed, type RecordClasses } from './transfer';
import type { DecodeJob } from './types';

/** What the UI thread sends the decoding worker: the worker has its own copy of each job. */
export type DecodeRequest = { id: number; name: string; text: string };

/**
 * A result whose `value` is a list (the front page's panels) comes back one element per
 * `part`, then the rest of the result with `parts` saying how many came before. Each message
 * is read and revived in its own task, so the UI thread never stalls for the whole answer.
 */
export type DecodeReply =
  | { id: number; part: Packed }
  | { id: number; packed: Packed; parts: number }
  | { id: number; error: string };

/** Runs one request on the decoding side; every failure becomes one error reply. */
export function answerDecodeRequest(
  request: DecodeRequest,
  findJob: (name: string) => DecodeJob<unknown> | undefined,
  classes: RecordClasses,
): DecodeReply[] {
  const { id } = request;
  const job = findJob(request.name);
  if (job === undefined) return [{ id, error: `no decoder named ${request.name}` }];
  try {
    const result = job.decode(request.text);
    const list = listValue(result);
    if (list === undefined) return [{ id, packed: packForTransfer(result, classes), parts: 0 }];
    const replies: DecodeReply[] = list.map((element) => ({
      id,
      part: packForTransfer(element, classes),
    }));
    const rest = { ...(result as object), value: [] };
    replies.push({ id, packed: packForTransfer(rest, classes), parts: list.length });
    return replies;
  } catch (error) {
    return [{ id, error: `${job.name}: ${String(error)}` }];
  }
}

function listValue(result: unknown): unknown[] | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  if (Object.getPrototypeOf(result) !== Object.prototype) return undefined;
  const value = (result as { value?: unknown }).value;
  return Array.isArray(value) ? value : undefined;
}
