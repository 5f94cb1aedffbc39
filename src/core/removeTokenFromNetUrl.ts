import { cdnHost } from './cdnHost';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The broadcaster's forms: an edge token before /vok, a 33-character segment after the CDN
// host, and a 32-character segment before the playlist.
const netPathToken = /\.net\/[\w]{20,}-[\w]{5,}\/vok/g;
const indexToken = /\/[\w\d]{32}\/index.m3u8/g;

function cdnPathToken(): RegExp {
  return new RegExp(`(${escapeRegExp(cdnHost)}/)[\\w\\d\\-.]{33}(?=/)`, 'g');
}

/**
 * A whole path segment of 32 or more letters, digits and "_": the stream token before the
 * playlist, the init section and every segment, and the switcher's token at the end of its
 * address. A slug has hyphens, a file name its extension, so neither matches.
 */
const pathSegmentToken = /\/\w{32,}(?![\w.%~-])/g;

/** Query parameters that carry access tokens or signatures in streaming and CDN addresses. */
const tokenParameter =
  /([?&;](?:token|access_token|auth|auth_token|jwt|hdnts|hdnea|hdntl|sig|signature|policy|key-pair-id|x-amz-signature|x-amz-credential|x-amz-security-token)=)[^&#\s"'<>]+/gi;

/** Any other query value of 32 or more letters, digits and "_" is a token as well. */
const longParameterValue = /([?&;][\w.-]+=)\w{32,}(?![\w.%~-])/g;

/**
 * The text with stream access tokens replaced by "token", so that addresses and error texts
 * that hold them can go into reports and logs. Works on any text: an address, an error
 * message that quotes one, a report holding several.
 */
export function removeTokenFromNetUrl(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  return (
    text
      .replace(netPathToken, '.net/token/vok')
      .replace(cdnPathToken(), '$1token')
      .replace(indexToken, '/token/index.m3u8')
      // "//" starts a host name, which is never a token.
      .replace(pathSegmentToken, (segment, offset: number, whole: string) =>
        whole[offset - 1] === '/' ? segment : '/token',
      )
      .replace(tokenParameter, '$1token')
      .replace(longParameterValue, '$1token')
  );
}

/**
 * The error as it may be reported: the same error when nothing in it holds a token, else a
 * copy of the same class whose texts (message, stack, an address it carries) are scrubbed.
 */
export function withoutTokens<T>(error: T): T {
  if (typeof error === 'string') return removeTokenFromNetUrl(error) as T;
  if (!(error instanceof Error)) return error;
  const record = error as unknown as Record<string, unknown>;
  // message and stack may be inherited or accessors, depending on the engine and the class.
  const names = [...new Set([...Object.getOwnPropertyNames(error), 'message', 'stack'])];
  const clean = (name: string) =>
    typeof record[name] === 'string' ? removeTokenFromNetUrl(record[name] as string) : undefined;
  if (names.every((name) => clean(name) === undefined || clean(name) === record[name])) {
    return error;
  }
  const copy = Object.create(Object.getPrototypeOf(error)) as object;
  for (const name of names) {
    const own = Object.getOwnPropertyDescriptor(error, name);
    const text = clean(name);
    if (text !== undefined) {
      const enumerable = own?.enumerable ?? false;
      Object.defineProperty(copy, name, {
        value: text,
        writable: true,
        configurable: true,
        enumerable,
      });
    } else if (own) {
      Object.defineProperty(copy, name, own);
    }
  }
  return copy as T;
}
