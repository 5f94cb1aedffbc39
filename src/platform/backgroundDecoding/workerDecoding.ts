import type { DecodeReply, DecodeRequest } from './protocol';
import { reviveTransferred, type RecordClasses } from './transfer';
import type { BackgroundDecoding, DecodeJob } from './types';

/** The part of a Web Worker the decoding uses. */
export type DecodeWorker = {
  postMessage(request: DecodeRequest): void;
  terminate(): void;
  onmessage: ((event: { data: DecodeReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  onmessageerror: (() => void) | null;
};

type Pending = {
  job: DecodeJob<unknown>;
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * Decoding on one long-lived worker, started on first use. Whenever the worker cannot do a
 * job (it did not start, its script is missing, it has no such decoder, its answer cannot be
 * revived) the job is decoded on this thread instead: slower for the UI, but never lost.
 */
export function createWorkerDecoding(
  startWorker: () => DecodeWorker,
  classes: RecordClasses,
): BackgroundDecoding {
  let worker: DecodeWorker | undefined;
  let unavailable = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const decodeHere = (job: Pending) => {
    try {
      job.resolve(job.job.decode(job.text));
    } catch (error) {
      job.reject(error);
    }
  };

  const giveUp = (reason: unknown) => {
    if (!unavailable)
      console.warn('Decoding on the UI thread, the decoding worker failed: ', reason);
    unavailable = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    waiting.forEach(decodeHere);
  };

  const receive = (reply: DecodeReply) => {
    const job = pending.get(reply.id);
    if (job === undefined) return;
    pending.delete(reply.id);
    if ('error' in reply) {
      console.warn('Decoding on the UI thread: ', reply.error);
      decodeHere(job);
      return;
    }
    let value: unknown;
    try {
      value = reviveTransferred(reply.packed, classes);
    } catch (error) {
      console.warn(`Decoding ${job.job.name} on the UI thread: `, error);
      decodeHere(job);
      return;
    }
    job.resolve(value);
  };

  const currentWorker = (): DecodeWorker | undefined => {
    if (worker !== undefined || unavailable) return worker;
    try {
      worker = startWorker();
    } catch (error) {
      giveUp(error);
      return undefined;
    }
    worker.onmessage = (event) => receive(event.data);
    worker.onerror = (event) => giveUp(event.message ?? 'the worker did not start');
    worker.onmessageerror = () => giveUp('an answer could not be read');
    return worker;
  };

  return {
    run<T>(job: DecodeJob<T>, text: string): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const entry: Pending = { job, text, resolve: resolve as (value: unknown) => void, reject };
        const target = currentWorker();
        if (target === undefined) {
          decodeHere(entry);
          return;
        }
        const id = nextId++;
        pending.set(id, entry);
        try {
          target.postMessage({ id, name: job.name, text });
        } catch (error) {
          giveUp(error);
        }
      });
    },
  };
}
