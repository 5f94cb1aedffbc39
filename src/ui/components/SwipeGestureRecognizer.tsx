import { useState, type ReactElement } from 'react';

import { PanDetector } from './PanDetector';
import { DragTracker } from './swipeDirection';

type Props = {
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  children: ReactElement;
  testID?: string;
};

/** Turns horizontal drags over its child into a left or right swipe. */
export function SwipeGestureRecognizer({ onSwipeLeft, onSwipeRight, children, testID }: Props) {
  // Kept outside the gesture so a re-render in the middle of a drag keeps its start point.
  const [drag] = useState(() => new DragTracker());
  return (
    <PanDetector
      kind="swipe"
      onBegin={(point) => drag.begin(point)}
      onMove={(point) => drag.move(point)}
      onEnd={() => {
        const direction = drag.finish();
        if (direction === 'right') onSwipeRight();
        else if (direction === 'left') onSwipeLeft();
      }}
      testID={testID}
    >
      {children}
    </PanDetector>
  );
}
