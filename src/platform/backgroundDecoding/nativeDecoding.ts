import type { DecodeReply, DecodeRequest } from './protocol';
import { reviveTransferred, type RecordClasses } from './transfer';
import type { BackgroundDecoding, DecodeJob } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/backgroundDecoding');

/** What the decoding needs of a second runtime: one call that runs the request there. */
export type DecodingRuntime = {
  decode(request: DecodeRequest): Promise<DecodeReply[]>;
};

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Decoding on a second runtime when there is one, else on this one after giving the event
 * loop a turn, so a large response never decodes inside the callback that delivered it. A
 * runtime that fails once is not used again; a job it cannot do is decoded here.
 */
export function createRuntimeDecoding(
  startRuntime: () => DecodingRuntime | undefined,
  classes: RecordClasses,
): BackgroundDecoding {
  let runtime: DecodingRuntime | undefined;
  let started = false;

  const decodeHere = async <T>(job: DecodeJob<T>, text: string): Promise<T> => {
    await nextTurn();
    return job.decode(text);
  };

  const currentRuntime = () => {
    if (!started) {
      started = true;
      try {
        runtime = startRuntime();
      } catch (error) {
        log.warn('Decoding on the UI thread, no decoding runtime: ', error);
      }
    }
    return runtime;
  };

  return {
    prepare() {
      currentRuntime();
    },
    async run<T>(job: DecodeJob<T>, text: string): Promise<T> {
      const target = currentRuntime();
      if (target === undefined) return decodeHere(job, text);
      let replies: DecodeReply[];
      try {
        replies = await target.decode({ id: 0, name: job.name, text });
      } catch (error) {
        log.warn('Decoding on the UI thread, the decoding runtime failed: ', error);
        runtime = undefined;
        return decodeHere(job, text);
      }
      try {
        const parts: unknown[] = [];
        for (const reply of replies) {
          if ('error' in reply) throw new Error(reply.error);
          if ('part' in reply) {
            parts.push(reviveTransferred(reply.part, classes));
            continue;
          }
          if (reply.parts !== parts.length) throw new Error('parts of the answer went missing');
          const value = reviveTransferred<Record<string, unknown>>(reply.packed, classes);
          return (reply.parts > 0 ? { ...value, value: parts } : value) as T;
        }
        throw new Error('the answer ended early');
      } catch (error) {
        log.warn(`Decoding ${job.name} on the UI thread: `, error);
        return decodeHere(job, text);
      }
    },
  };
}
