import { useMemo, useState, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DragTracker } from './swipeDirection';

type Props = {
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  children: ReactNode;
  testID?: string;
};

/** Turns horizontal drags over its child into a left or right swipe. */
export function SwipeGestureRecognizer({ onSwipeLeft, onSwipeRight, children, testID }: Props) {
  // Kept outside the gesture so a re-render in the middle of a drag keeps its start point.
  const [drag] = useState(() => new DragTracker());

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      // Claim only horizontal drags, and give vertical ones to the scroll view around us.
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart((event) => {
        drag.begin({ x: event.x, y: event.y });
      })
      .onUpdate((event) => {
        drag.move({ x: event.x, y: event.y });
      })
      .onEnd(() => {
        const direction = drag.finish();
        if (direction === 'right') onSwipeRight();
        else if (direction === 'left') onSwipeLeft();
      });
    return testID ? gesture.withTestId(testID) : gesture;
  }, [drag, onSwipeLeft, onSwipeRight, testID]);

  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
