import { DownloadFileError, isStorageFullError, type FetchOptions } from './types';

/** Where the bytes of one transfer go, in order; `reset` drops them (the server started over). */
export type ChunkSink = {
  write(chunk: Uint8Array): Promise<void>;
  reset(): Promise<void>;
};

export type TransferResult = { size: number; contentType: string | undefined };

/** How many times a lost connection is picked up before the transfer gives up. */
export const kResumeAttempts = 3;

type ContentRange = { start: number; end: number; total: number };

function contentRangeOf(response: Response): ContentRange | undefined {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (!match) return undefined;
  const [start, end, total] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (![start, end, total].every(Number.isSafeInteger) || start > end || end >= total) {
    return undefined;
  }
  return { start, end, total };
}

function lengthOf(response: Response): number | undefined {
  const length = response.headers.get('content-length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
}

/** Only sound is kept: an error page or a login form answered with 200 is no episode. */
function isAudio(response: Response): boolean {
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  return type.startsWith('audio/');
}

/** An answer the server gave that cannot be part of the asked file. */
function unsound(response: Response, why: string): DownloadFileError {
  return new DownloadFileError({ kind: 'status', code: response.status }, why);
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
    if (!isAudio(response)) {
      await response.body.cancel().catch(() => {});
      throw unsound(response, `not audio: ${response.headers.get('content-type') ?? 'no type'}`);
    }
    // What this answer must carry: from `received` to the end, as the asked range says.
    let expectedEnd: number;
    if (response.status === 206) {
      const range = contentRangeOf(response);
      const length = lengthOf(response);
      const fits =
        range !== undefined &&
        received > 0 &&
        range.start === received &&
        (total === undefined || range.total === total) &&
        (length === undefined || length === range.end - range.start + 1);
      if (!fits) {
        await response.body.cancel().catch(() => {});
        if (received === 0) throw unsound(response, 'a partial answer that does not fit');
        // Another part than the one asked for, or of another file: start again from byte 0.
        await sink.reset();
        received = 0;
        total = undefined;
        lost(new Error('a partial answer that does not fit the file'));
        continue;
      }
      total = range.total;
      expectedEnd = range.end + 1;
    } else {
      if (response.status !== 200) {
        await response.body.cancel().catch(() => {});
        throw unsound(response, `answered ${response.status}`);
      }
      const length = lengthOf(response);
      if (length === undefined) {
        await response.body.cancel().catch(() => {});
        throw unsound(response, 'no length announced');
      }
      if (received > 0) {
        // The whole file again: only a fresh start gives a sound file.
        await sink.reset();
        received = 0;
      }
      total = length;
      expectedEnd = length;
    }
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
    if (received > expectedEnd) {
      throw new DownloadFileError(
        { kind: 'status', code: response.status },
        `the answer ran past its length: ${received} of ${expectedEnd} bytes`,
      );
    }
    if (received === total) break;
    if (received < expectedEnd) {
      lost(new Error(`the answer ended at ${received} of ${expectedEnd} bytes`));
    }
    // A shorter range than asked for ends whole: the next request asks for the rest.
  }
  if (total === undefined || received !== total) {
    throw new DownloadFileError({ kind: 'network' }, `ended at ${received} of ${total} bytes`);
  }
  return { size: received, contentType };
}
