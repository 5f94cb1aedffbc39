import { useLayoutEffect, useMemo, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { kSwipeActivation, LatestPanHandlers, type PanDetectorProps } from './panDetector.types';

/** A pan of the gesture library, run on the JS thread. */
export function PanDetector({ kind, onBegin, onMove, onEnd, testID, children }: PanDetectorProps) {
  // The gesture is made once; it calls the latest handlers.
  const [handlers] = useState(() => new LatestPanHandlers({ onBegin, onMove, onEnd }));
  useLayoutEffect(() => {
    handlers.update({ onBegin, onMove, onEnd });
  });

  const pan = useMemo(() => {
    const point = (event: { x: number; y: number }) => ({ x: event.x, y: event.y });
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .onUpdate((event) => handlers.onMove(point(event)));
    const configured =
      kind === 'swipe'
        ? gesture
            .activeOffsetX([-kSwipeActivation, kSwipeActivation])
            .failOffsetY([-kSwipeActivation, kSwipeActivation])
            .onStart((event) => handlers.onBegin(point(event)))
            .onEnd(() => handlers.onEnd())
        : gesture
            .minDistance(0)
            .onBegin((event) => handlers.onBegin(point(event)))
            .onFinalize(() => handlers.onEnd());
    return testID ? configured.withTestId(testID) : configured;
  }, [handlers, kind, testID]);

  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
