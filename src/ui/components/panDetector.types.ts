import type { ReactElement } from 'react';

import type { Point } from './swipeDirection';

/**
 * A pan over one child view. `swipe` claims only horizontal drags, once they have travelled
 * 10 pixels sideways (a vertical drag of 10 pixels first is left to the scroll view around it),
 * and begins at that point; `drag` begins at the first touch. Points are in the child's own
 * coordinates. `onEnd` follows every `onBegin`.
 */
export type PanDetectorProps = {
  kind: 'swipe' | 'drag';
  onBegin: (point: Point) => void;
  onMove: (point: Point) => void;
  onEnd: () => void;
  testID?: string;
  children: ReactElement;
};

/** Travel, in pixels, that makes a swipe claim a drag or leave it. */
export const kSwipeActivation = 10;

export type PanHandlers = Pick<PanDetectorProps, 'onBegin' | 'onMove' | 'onEnd'>;

/** The latest handlers of a pan, for a gesture made once. */
export class LatestPanHandlers implements PanHandlers {
  constructor(private handlers: PanHandlers) {}

  update(handlers: PanHandlers): void {
    this.handlers = handlers;
  }

  onBegin(point: Point): void {
    this.handlers.onBegin(point);
  }

  onMove(point: Point): void {
    this.handlers.onMove(point);
  }

  onEnd(): void {
    this.handlers.onEnd();
  }
}
