/**
 * The first frame drawn into the web page at build time stays over the app until the app has
 * drawn what it stands for: the home shell's first frame, or on a first run the onboarding.
 */
/** The id of the web page's first frame (`FirstFrame`). */
export const kFirstFrameId = 'first-frame';

let released = false;
const listeners = new Set<() => void>();

export function releaseFirstFrame(): void {
  if (released) return;
  released = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/** Calls `released` once the first frame may go (at once when it may already). */
export function whenFirstFrameReleased(onReleased: () => void): () => void {
  if (released) {
    onReleased();
    return () => {};
  }
  listeners.add(onReleased);
  return () => listeners.delete(onReleased);
}

export function resetFirstFrameForTests(): void {
  released = false;
  listeners.clear();
}
