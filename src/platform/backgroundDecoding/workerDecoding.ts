import type { DecodeReply, DecodeRequest } from './protocol';
import { reviveTransferred, type RecordClasses } from './transfer';
import type { BackgroundDecoding, DecodeJob } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/backgroundDecoding');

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
  /** The elements of a list result that have arrived so far, already revived. */
  parts: unknown[];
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
    if (!unavailable) log.warn('Decoding on the UI thread, the decoding worker failed: ', reason);
    unavailable = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    waiting.forEach(decodeHere);
  };

  const fail = (id: number, job: Pending, reason: unknown) => {
    pending.delete(id);
    log.warn(`Decoding ${job.job.name} on the UI thread: `, reason);
    decodeHere(job);
  };

  const receive = (reply: DecodeReply) => {
    const job = pending.get(reply.id);
    if (job === undefined) return;
    if ('error' in reply) {
      fail(reply.id, job, reply.error);
      return;
    }
    try {
      if ('part' in reply) {
        job.parts.push(reviveTransferred(reply.part, classes));
        return;
      }
      if (reply.parts !== job.parts.length) throw new Error('parts of the answer went missing');
      const value = reviveTransferred<Record<string, unknown>>(reply.packed, classes);
      pending.delete(reply.id);
      job.resolve(reply.parts > 0 ? { ...value, value: job.parts } : value);
    } catch (error) {
      fail(reply.id, job, error);
    }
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
    prepare() {
      currentWorker();
    },
    run<T>(job: DecodeJob<T>, text: string): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const entry: Pending = {
          job,
          text,
          parts: [],
          resolve: resolve as (value: unknown) => void,
          reject,
        };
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
