import { DownloadFileError, isStorageFullError, type FetchOptions } from './types';

/** Where the bytes of one transfer go, in order; `reset` drops them (the server started over). */
export type ChunkSink = {
  write(chunk: Uint8Array): Promise<void>;
  reset(): Promise<void>;
};

export type TransferResult = { size: number; contentType: string | undefined };

/** How many times a lost connection is picked up before the transfer gives up. */
export const kResumeAttempts = 3;

function totalOf(response: Response): number | undefined {
  const range = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = response.headers.get('content-length');
  return length !== null && /^\d+$/.test(length) && response.status === 200
    ? Number(length)
    : undefined;
}

function rangeStart(response: Response): number | undefined {
  const match = /^bytes\s+(\d+)-/.exec(response.headers.get('content-range') ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * Fetches `url` into `sink` with plain HTTP: a connection lost partway is picked up with a range
 * request from the last byte received, and when the server answers that with the whole file (or
 * a different one), the transfer starts again from the first byte.
 */
export async function rangeTransfer(
  url: string,
  sink: ChunkSink,
  { onProgress, signal }: FetchOptions = {},
): Promise<TransferResult> {
  let received = 0;
  let total: number | undefined;
  let contentType: string | undefined;
  let losses = 0;
  const cancelled = () => new DownloadFileError({ kind: 'cancelled' });
  const lost = (error: unknown) => {
    if (signal?.aborted) throw cancelled();
    losses += 1;
    if (losses > kResumeAttempts) {
      throw new DownloadFileError({ kind: 'network' }, `connection lost: ${String(error)}`);
    }
  };
  for (;;) {
    if (signal?.aborted) throw cancelled();
    let response: Response;
    try {
      response = await fetch(url, {
        headers: received > 0 ? { range: `bytes=${received}-` } : {},
        signal,
        // Past the HTTP cache, whose partial copy of a broken answer cannot be checked against
        // the file (media answers carry no validator) and would turn a resumption into a restart.
        cache: 'no-store',
      });
    } catch (error) {
      lost(error);
      continue;
    }
    if (received > 0 && response.status === 416 && total === received) break;
    if (!response.ok || response.body === null) {
      await response.body?.cancel().catch(() => {});
      throw new DownloadFileError({ kind: 'status', code: response.status });
    }
    const answerTotal = totalOf(response);
    const resumed =
      received > 0 &&
      response.status === 206 &&
      rangeStart(response) === received &&
      answerTotal === total;
    if (received > 0 && !resumed) {
      // The whole file again, or another one: only a fresh start gives a sound file.
      await sink.reset();
      received = 0;
    }
    total = answerTotal;
    contentType = response.headers.get('content-type') ?? contentType;
    onProgress?.({ received, total });
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        try {
          await sink.write(value);
        } catch (error) {
          await reader.cancel().catch(() => {});
          if (isStorageFullError(error)) throw new DownloadFileError({ kind: 'full' });
          throw error;
        }
        received += value.byteLength;
        onProgress?.({ received, total });
      }
    } catch (error) {
      if (error instanceof DownloadFileError) throw error;
      lost(error);
      continue;
    }
    if (total === undefined || received >= total) break;
    lost(new Error(`the answer ended at ${received} of ${total} bytes`));
  }
  return { size: received, contentType };
}
