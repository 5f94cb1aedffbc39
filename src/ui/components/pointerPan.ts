import type { Point } from './swipeDirection';
import { kSwipeActivation, type PanDetectorProps, type PanHandlers } from './panDetector.types';

/**
 * One pointer's pan, fed the pointer's points: when it begins, what it reports and when it
 * ends, as `PanDetectorProps` describes for each kind.
 */
export class PointerPan {
  private pointer: number | undefined;
  private start: Point = { x: 0, y: 0 };
  private state: 'idle' | 'pending' | 'active' | 'failed' = 'idle';

  constructor(
    private readonly kind: PanDetectorProps['kind'],
    private readonly handlers: PanHandlers,
  ) {}

  /** Whether the pan began here (a drag; a swipe begins when it moves far enough sideways). */
  down(pointer: number, point: Point): boolean {
    if (this.state !== 'idle') return false;
    this.pointer = pointer;
    this.start = point;
    if (this.kind === 'drag') {
      this.state = 'active';
      this.handlers.onBegin(point);
      return true;
    }
    this.state = 'pending';
    return false;
  }

  /** Whether the pan began with this move. */
  move(pointer: number, point: Point): boolean {
    if (pointer !== this.pointer) return false;
    if (this.state === 'pending') {
      if (Math.abs(point.x - this.start.x) > kSwipeActivation) {
        this.state = 'active';
        this.handlers.onBegin(point);
        return true;
      }
      if (Math.abs(point.y - this.start.y) > kSwipeActivation) this.state = 'failed';
      return false;
    }
    if (this.state === 'active') this.handlers.onMove(point);
    return false;
  }

  /** The pointer lifted or was taken away (a scroll of the page): the pan ends either way. */
  up(pointer: number): void {
    if (pointer !== this.pointer) return;
    const wasActive = this.state === 'active';
    this.state = 'idle';
    this.pointer = undefined;
    if (wasActive) this.handlers.onEnd();
  }
}
