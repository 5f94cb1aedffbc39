import { cloneElement, useLayoutEffect, useState, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LatestPanHandlers, type PanDetectorProps } from './panDetector.types';
import { PointerPan } from './pointerPan';

type PointerEventLike = {
  pointerId: number;
  button: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
};

type ChildProps = { style?: StyleProp<ViewStyle>; ref?: unknown };

/**
 * The browser's pan: pointer events (mouse, pen and touch alike) on the child view itself, so
 * the gesture library stays out of the web build. A swipe leaves vertical panning to the page
 * (`touch-action: pan-y`); a drag takes every touch.
 */
export function PanDetector({ kind, onBegin, onMove, onEnd, children }: PanDetectorProps) {
  const [handlers] = useState(() => new LatestPanHandlers({ onBegin, onMove, onEnd }));
  useLayoutEffect(() => {
    handlers.update({ onBegin, onMove, onEnd });
  });
  const [pan] = useState(() => new PointerPan(kind, handlers));
  // Once the pan has begun, the pointer's moves come here wherever it goes. Not before: a tap
  // on a button inside a swipe's view stays the button's.
  const capture = (event: PointerEventLike) =>
    (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
  const child = children as ReactElement<ChildProps>;
  return cloneElement(child, {
    style: [child.props.style, kind === 'swipe' ? styles.swipe : styles.drag],
    ref: refuseImageDrag,
    onPointerDown: (event: PointerEventLike) => {
      if (event.button !== 0) return;
      if (pan.down(event.pointerId, point(event))) capture(event);
    },
    onPointerMove: (event: PointerEventLike) => {
      if (pan.move(event.pointerId, point(event))) capture(event);
    },
    onPointerUp: (event: PointerEventLike) => pan.up(event.pointerId),
    onPointerCancel: (event: PointerEventLike) => pan.up(event.pointerId),
  } as ChildProps);
}

// A mouse drag over a picture would start the browser's own drag of the image, which takes
// the pointer away: not inside a pan.
const refuse = (event: Event) => event.preventDefault();
function refuseImageDrag(element: HTMLElement | null) {
  element?.addEventListener('dragstart', refuse);
  return () => element?.removeEventListener('dragstart', refuse);
}

// Points in the child's own box.
function point(event: PointerEventLike) {
  const box = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect();
  return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
}

const styles = StyleSheet.create({
  // Not in React Native's style types; react-native-web writes it through as CSS.
  swipe: { touchAction: 'pan-y' } as ViewStyle,
  drag: { touchAction: 'none' } as ViewStyle,
});
