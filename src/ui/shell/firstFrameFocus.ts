/** Phones draw no first frame of their own: there is no focus to take over. */
export function takeFirstFrameFocus(): (() => void) | undefined {
  return undefined;
}
