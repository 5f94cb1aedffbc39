import type HlsJs from 'hls.js';

export type HlsClass = typeof HlsJs;

let loading: Promise<HlsClass | undefined> | undefined;

/**
 * hls.js is by far the largest library of the browser build and only live streams need it, so
 * it is fetched the first time one plays rather than with the app. Undefined where the browser
 * cannot run it (Chromium's own HLS then plays, without a seekable live window).
 */
export function loadHls(): Promise<HlsClass | undefined> {
  loading ??= import('hls.js').then(({ default: HlsPlayer }) =>
    HlsPlayer.isSupported() ? HlsPlayer : undefined,
  );
  return loading;
}

export function isHlsAddress(url: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(url);
}
