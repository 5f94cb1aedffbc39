export type Point = { x: number; y: number };
export type SwipeDirection = 'left' | 'right';

/** How far, strictly, a horizontal drag must travel to count as a swipe. */
export const kSwipeThreshold = 50;

/** The swipe a finished drag makes, if any. Only horizontal travel counts. */
export function swipeDirection(start: Point, current: Point): SwipeDirection | null {
  if (current.x > start.x + kSwipeThreshold) return 'right';
  if (current.x < start.x - kSwipeThreshold) return 'left';
  return null;
}

/** The points of one drag: both at (0, 0) before the first drag. */
export class DragTracker {
  private start: Point = { x: 0, y: 0 };
  private current: Point = { x: 0, y: 0 };

  begin(point: Point): void {
    this.start = point;
    this.current = point;
  }

  move(point: Point): void {
    this.current = point;
  }

  finish(): SwipeDirection | null {
    return swipeDirection(this.start, this.current);
  }
}
