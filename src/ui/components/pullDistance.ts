/** How far a pull must travel before letting go refreshes. */
export const kPullThreshold = 70;

/** The indicator follows the finger with resistance, so a long pull does not run away. */
export function pullOffset(dragged: number): number {
  if (dragged <= 0) return 0;
  return Math.min(100, dragged * 0.5);
}

export function isRefreshPull(dragged: number): boolean {
  return dragged >= kPullThreshold;
}
