import type { DeviceOrientation } from '#/platform/orientation/types';
import type { Program } from '#/content/models';
import { isEmptyCaption, kEmptyCaption, type Caption } from '#/platform/videoPlayer/types';

/** The episode played: the one asked for, or the last one when that index is out of range. */
export function tvPlayerIndex(program: Program, episodeIndex: number): number {
  const last = program.episodes.length - 1;
  return episodeIndex >= 0 && episodeIndex < last ? episodeIndex : last;
}

const kDayMs = 24 * 60 * 60 * 1000;

/**
 * The controls' subtitle list after the player reports `caption`: undefined while it already
 * shows that text. The list is one cue over the whole day, so whatever the controls' own clock
 * says, they show the caption the player reports.
 */
export function replacedSubtitles(
  list: readonly Caption[],
  caption: Caption,
): Caption[] | undefined {
  if (list.length > 0 && list[0]!.text === caption.text) return undefined;
  if (isEmptyCaption(caption)) return [kEmptyCaption];
  return [{ number: 0, start: 0, end: kDayMs / 1000, text: caption.text }];
}

/** Whether an on-demand episode has reached its end: half a second before it, in whole ms. */
export function reachedEnd(position: number, duration: number): boolean {
  const durationMs = Math.trunc(duration * 1000);
  // An unknown duration (0 before the media has loaded) is no end.
  return durationMs > 0 && Math.trunc(position * 1000) >= durationMs - 500;
}

export const kLandscape: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];
export const kAllOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export const kErrorText =
  'Því miður kom upp villa við afspilun.\nTilkynning hefur verið send til VÓK.';
