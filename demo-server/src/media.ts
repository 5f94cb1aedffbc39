/**
 * On-demand files and the live HLS streams. A live stream is one 48 s loop of eight 6 s fMP4
 * segments laid end to end on the wall clock: segment n starts LIVE_EPOCH + 6n s, is loop file
 * n % 8 moved by whole loops, and the playlist slides a two-hour window along the clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type InitTrack, readInit, shiftFragment } from './fmp4';

export const LIVE_EPOCH_MS = Date.UTC(2020, 0, 1);
export const SEGMENT_SECONDS = 6;
export const SEGMENTS_PER_LOOP = 8;
export const LOOP_SECONDS = SEGMENT_SECONDS * SEGMENTS_PER_LOOP;
export const WINDOW_SEGMENTS = 1200;

export type LiveKind = 'radio' | 'tv';

export type LiveLoop = {
  kind: LiveKind;
  init: Buffer;
  tracks: InitTrack[];
  /** The kept loop's files as encoded: file k sits at (LOOP_SECONDS + 6k) s on its own timeline. */
  files: Buffer[];
  contentType: string;
};

export type MediaStore = {
  vod: Map<string, Buffer>;
  live: Record<LiveKind, LiveLoop>;
};

export const VOD_CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
};

export function loadMedia(dir: string): MediaStore {
  const vod = new Map<string, Buffer>();
  for (const name of ['radio-a.mp3', 'radio-b.m4a', 'tv-a.mp4', 'tv-a.vtt']) {
    vod.set(name, readFileSync(join(dir, 'vod', name)));
  }
  const loop = (kind: LiveKind): LiveLoop => {
    const init = readFileSync(join(dir, 'live', kind, 'init.mp4'));
    const files = Array.from({ length: SEGMENTS_PER_LOOP }, (_, k) =>
      readFileSync(join(dir, 'live', kind, `${k}.m4s`)),
    );
    return {
      kind,
      init,
      tracks: readInit(init),
      files,
      contentType: kind === 'tv' ? 'video/mp4' : 'audio/mp4',
    };
  };
  return { vod, live: { radio: loop('radio'), tv: loop('tv') } };
}

/** Index of the newest segment that has fully ended at `now`. */
export function newestEndedSegment(now: Date): number {
  return Math.floor((now.getTime() - LIVE_EPOCH_MS) / 1000 / SEGMENT_SECONDS) - 1;
}

export function segmentStart(n: number): Date {
  return new Date(LIVE_EPOCH_MS + n * SEGMENT_SECONDS * 1000);
}

/** Segment n, its decode times moved from the loop's own timeline to n × 6 s after the epoch. */
export function liveSegment(loop: LiveLoop, n: number): Buffer {
  const shiftSeconds = (Math.floor(n / SEGMENTS_PER_LOOP) - 1) * LOOP_SECONDS;
  return shiftFragment(loop.files[n % SEGMENTS_PER_LOOP], loop.tracks, shiftSeconds);
}

export function livePlaylist(now: Date): string {
  const last = newestEndedSegment(now);
  const first = Math.max(0, last - WINDOW_SEGMENTS + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  for (let n = first; n <= last; n++) {
    if (n === first || n % SEGMENTS_PER_LOOP === 0) {
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${segmentStart(n).toISOString()}`);
    }
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.000,`, `${n}.m4s`);
  }
  return lines.join('\n') + '\n';
}

export type ByteRange = { start: number; end: number };

/**
 * A single "bytes=" range of a body of `size` bytes. Multiple ranges and other units are
 * answered with the whole body (undefined), which the protocol allows.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (to !== '' && Number(to) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
