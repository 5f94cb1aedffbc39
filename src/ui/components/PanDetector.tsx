import { useLayoutEffect, useMemo, useRef } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { kSwipeActivation, type PanDetectorProps } from './panDetector.types';

type Handlers = Pick<PanDetectorProps, 'onBegin' | 'onMove' | 'onEnd'>;

/** A pan of the gesture library, run on the JS thread. */
export function PanDetector({ kind, onBegin, onMove, onEnd, testID, children }: PanDetectorProps) {
  // The gesture is made once; it calls the latest handlers.
  const handlers = useRef<Handlers>({ onBegin, onMove, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onBegin, onMove, onEnd };
  });

  const pan = useMemo(() => {
    const point = (event: { x: number; y: number }) => ({ x: event.x, y: event.y });
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .onUpdate((event) => handlers.current.onMove(point(event)));
    const configured =
      kind === 'swipe'
        ? gesture
            .activeOffsetX([-kSwipeActivation, kSwipeActivation])
            .failOffsetY([-kSwipeActivation, kSwipeActivation])
            .onStart((event) => handlers.current.onBegin(point(event)))
            .onEnd(() => handlers.current.onEnd())
        : gesture
            .minDistance(0)
            .onBegin((event) => handlers.current.onBegin(point(event)))
            .onFinalize(() => handlers.current.onEnd());
    return testID ? configured.withTestId(testID) : configured;
  }, [kind, testID]);

  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
