import { cloneElement, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { PanDetectorProps } from './panDetector.types';
import { PointerPan } from './pointerPan';

type Handlers = Pick<PanDetectorProps, 'onBegin' | 'onMove' | 'onEnd'>;

type PointerEventLike = {
  pointerId: number;
  button: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
};

type ChildProps = { style?: StyleProp<ViewStyle> };

/**
 * The browser's pan: pointer events (mouse, pen and touch alike) on the child view itself, so
 * the gesture library stays out of the web build. A swipe leaves vertical panning to the page
 * (`touch-action: pan-y`); a drag takes every touch.
 */
export function PanDetector({ kind, onBegin, onMove, onEnd, children }: PanDetectorProps) {
  const handlers = useRef<Handlers>({ onBegin, onMove, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onBegin, onMove, onEnd };
  });
  const [pan] = useState(() => new PointerPan(kind, () => handlers.current));
  // The child's box when the pointer went down: points are given relative to it.
  const origin = useRef({ left: 0, top: 0 });

  const point = (event: PointerEventLike) => ({
    x: event.clientX - origin.current.left,
    y: event.clientY - origin.current.top,
  });
  const child = children as ReactElement<ChildProps>;
  return cloneElement(child, {
    style: [child.props.style, kind === 'swipe' ? styles.swipe : styles.drag],
    onPointerDown: (event: PointerEventLike) => {
      if (event.button !== 0) return;
      const target = event.currentTarget as HTMLElement | null;
      const box = target?.getBoundingClientRect();
      origin.current = { left: box?.left ?? 0, top: box?.top ?? 0 };
      if (pan.down(event.pointerId, point(event))) target?.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEventLike) => pan.move(event.pointerId, point(event)),
    onPointerUp: (event: PointerEventLike) => pan.up(event.pointerId),
    onPointerCancel: (event: PointerEventLike) => pan.up(event.pointerId),
  } as ChildProps);
}

const styles = StyleSheet.create({
  // Not in React Native's style types; react-native-web writes it through as CSS.
  swipe: { touchAction: 'pan-y' } as ViewStyle,
  drag: { touchAction: 'none' } as ViewStyle,
});
