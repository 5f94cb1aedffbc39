import { earlyRequests } from '#/platform/earlyRequests';

import {
  HandshakeError,
  MalformedAddressError,
  PathSegmentError,
  SocketError,
  TimeoutError,
} from './httpErrors';

export type RequestOptions = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

export type HttpAnswer = {
  status: number;
  /** The body as text, by the character set the response declares (UTF-8 when it declares none). */
  text(): Promise<string>;
  /** The body bytes read as UTF-8, whatever the response declares. */
  utf8Text(): Promise<string>;
  /** Lets go of a body nobody will read. */
  discard(): void;
};

/** Replaces lone surrogates (which encodeURIComponent refuses) with U+FFFD, as UTF-8 does. */
function wellFormed(value: string): string {
  let result = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += value[i] + value[i + 1];
        i++;
      } else {
        result += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += value[i];
    }
  }
  return result;
}

/** Outside text (ids, slugs) as exactly one path segment. */
export function pathSegment(value: string | number): string {
  return checkedSegment(encodeURIComponent(wellFormed(String(value))));
}

/** Outside texts in one path segment, joined by a separator that is sent as it is (","). */
export function joinedPathSegment(values: readonly string[], separator: string): string {
  return checkedSegment(
    values.map((value) => encodeURIComponent(wellFormed(value))).join(separator),
  );
}

function checkedSegment(segment: string): string {
  if (segment === '.' || segment === '..') throw new PathSegmentError(segment);
  return segment;
}

/** Outside text as one query value. */
export function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

function checkAddress(address: string): void {
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    throw new MalformedAddressError(address);
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new MalformedAddressError(address);
}

function isHandshakeFailure(cause: unknown): boolean {
  const code =
    typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : '';
  return (
    typeof code === 'string' &&
    (code.startsWith('ERR_SSL_') ||
      code.startsWith('ERR_TLS_') ||
      code.includes('CERT') ||
      code.includes('SELF_SIGNED') ||
      code.startsWith('UNABLE_TO_'))
  );
}

function describeCause(error: unknown): string {
  const cause = (error as { cause?: unknown }).cause;
  if (
    cause instanceof Error ||
    (typeof cause === 'object' && cause !== null && 'message' in cause)
  ) {
    return String((cause as { message: unknown }).message);
  }
  return String((error as { message?: unknown }).message ?? error);
}

/**
 * What a rejection of fetch (or of reading its body) means. Browsers and React Native give
 * a bare TypeError for every network failure, TLS included; Node names the cause, which lets
 * a failed handshake through as its own kind.
 */
function networkFailure(error: unknown, signal: AbortSignal | undefined): unknown {
  if (signal?.aborted) {
    return signal.reason instanceof Error
      ? signal.reason
      : new TimeoutError('The request was cancelled');
  }
  const isTypeError =
    error instanceof TypeError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'TypeError');
  if (!isTypeError) return error;
  const cause = (error as { cause?: unknown }).cause;
  if (isHandshakeFailure(cause)) return new HandshakeError(describeCause(error), { cause });
  return new SocketError(describeCause(error), { cause });
}

function declaredCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

// The labels that name windows-1252 (which browsers also use for "iso-8859-1"). Decoded here
// because the TextDecoder of phones knows UTF-8 only.
const windows1252Labels = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// 0x80 to 0x9F, where windows-1252 differs from ISO-8859-1 (undefined bytes map to themselves).
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte);
  }
  return text;
}

function decodeBytes(bytes: ArrayBuffer, charset: string | undefined): string {
  const label = charset?.toLowerCase();
  if (label !== undefined && windows1252Labels.has(label))
    return decodeWindows1252(new Uint8Array(bytes));
  if (label !== undefined && label !== 'utf-8' && label !== 'utf8') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: JSON is UTF-8 unless it says otherwise.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * One HTTP exchange. Redirects are followed (fetch's default), so a 3xx is only seen when it
 * carries no address to follow. Rejects with SocketError, HandshakeError, TimeoutError (when
 * the caller's signal was aborted with one) or MalformedAddressError.
 */
export async function sendRequest(
  address: string,
  options: RequestOptions = {},
): Promise<HttpAnswer> {
  checkAddress(address);
  // Built before the call so that a header fault stays a fault and is not taken for the network.
  const headers = new Headers(options.headers ?? {});
  const { signal } = options;
  let response: Response;
  const ask = () =>
    fetch(address, { method: options.method ?? 'GET', headers, body: options.body, signal });
  // The page's head may have asked already (the front page, on the web); a failed early
  // request is asked again.
  const early = (options.method ?? 'GET') === 'GET' ? earlyRequests.take(address) : undefined;
  try {
    response = await (early ? withinSignal(early.catch(ask), signal) : ask());
  } catch (error) {
    throw networkFailure(error, signal);
  }
  const readBytes = async (): Promise<ArrayBuffer> => {
    try {
      return await response.arrayBuffer();
    } catch (error) {
      throw networkFailure(error, signal);
    }
  };
  return {
    status: response.status,
    text: async () =>
      decodeBytes(await readBytes(), declaredCharset(response.headers.get('content-type'))),
    utf8Text: async () => decodeBytes(await readBytes(), undefined),
    discard: () => {
      response.body?.cancel().catch(() => undefined);
    },
  };
}

/** An answer already on its way, given up when the signal aborts. */
function withinSignal<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Runs work with an owned abort signal and rejects with a TimeoutError when it has not finished
 * within the limit; the request in flight is aborted with that same error.
 */
export async function withTimeLimit<T>(
  milliseconds: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(`${what} did not finish within ${milliseconds / 1000} s`);
      controller.abort(error);
      reject(error);
    }, milliseconds);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
