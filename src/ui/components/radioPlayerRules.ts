import type { MediaItem, PlaybackState } from '#/platform/audioService/types';

/** "Previous" moves back in the queue: it has nowhere to go from the queue's first item. */
export function previousEnabled(queue: readonly MediaItem[] | undefined, current?: MediaItem) {
  if (queue === undefined || queue.length === 0) return true;
  return current?.id !== queue[0]!.id;
}

/** "Next" has nowhere to go from the last item. Live radio has no queue: next jumps to live. */
export function nextEnabled(queue: readonly MediaItem[] | undefined, current?: MediaItem) {
  if (queue === undefined || queue.length === 0) return true;
  return current?.id !== queue[queue.length - 1]!.id;
}

export type ArtworkOverlay = 'play' | 'spinner' | 'none';

/** What stands over the artwork: a play symbol when ready and paused, a spinner while loading. */
export function artworkOverlay(state: PlaybackState): ArtworkOverlay {
  if (!state.playing && state.processingState === 'ready') return 'play';
  if (!state.playing || state.processingState === 'connecting') return 'spinner';
  return 'none';
}

/** After a release the slider holds its value while the player catches up; live takes longer. */
export function seekHoldMs(isDirect: boolean): number {
  return isDirect ? 2000 : 800;
}

/** Sleep timer choices: -1 turns it off, 0 waits for the episode's end (on demand only). */
export function sleepChoices(isDirect: boolean): { value: number; label: string }[] {
  const values = isDirect ? [-1, 5, 10, 15, 30, 45, 60] : [-1, 0, 5, 10, 15, 30, 45, 60];
  return values.map((value) => ({ value, label: sleepLabel(value) }));
}

export function sleepLabel(value: number): string {
  if (value === -1) return 'Slökkva á svefntíma';
  if (value === 0) return 'Við lok þáttar';
  return `${value} mín.`;
}

/** The speeds and pitches on offer. */
export const kRates = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** Each shown by its value, whole ones with their decimal ("1.0"). */
export function rateChoices(): { value: number; label: string }[] {
  return kRates.map((value) => ({
    value,
    label: Number.isInteger(value) ? value.toFixed(1) : String(value),
  }));
}
