import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { kStateColors } from '#/app/theme';
import { Icon } from '#/ui/components/Icon';
import { useHoverPointer } from '#/ui/components/useHoverPointer';

import { kTabletMinWidth, kTileGap } from './layout';

/** Where a row stands: its scroll offset, the width of its tiles and the width it shows. */
export type RowScroll = { offset: number; content: number; visible: number };

/**
 * The offset a page back (-1) or on (+1) from where the row stands: as many whole tiles as the
 * row shows between its gutters, landing on a tile's edge and never past either end.
 */
export function pageOffset(
  scroll: RowScroll,
  stride: number,
  gutter: number,
  direction: -1 | 1,
): number {
  const perPage = Math.max(1, Math.floor((scroll.visible - 2 * gutter + kTileGap) / stride));
  const end = Math.max(0, scroll.content - scroll.visible);
  const target = Math.round((scroll.offset + direction * perPage * stride) / stride) * stride;
  return Math.min(end, Math.max(0, target));
}

export function rowEnds(scroll: RowScroll): { atStart: boolean; atEnd: boolean } {
  return {
    atStart: scroll.offset <= 1,
    atEnd: scroll.offset >= scroll.content - scroll.visible - 1,
  };
}

type Props = {
  scroll: RowScroll;
  stride: number;
  gutter: number;
  buttonHeight: number;
  onScrollTo: (offset: number) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A row with "Fyrri" and "Næsta" buttons for a mouse or trackpad: shown while the pointer is over
 * the row or the focus is inside it, left out at the row's ends, on touch screens and at a
 * phone's width, where a swipe moves the row.
 */
export function RowPager({
  scroll,
  stride,
  gutter,
  buttonHeight,
  onScrollTo,
  style,
  children,
}: Props) {
  const hoverPointer = useHoverPointer();
  const { width } = useWindowDimensions();
  const withButtons = hoverPointer && width >= kTabletMinWidth;
  const box = useRef<View>(null);
  const previous = useRef<View>(null);
  const next = useRef<View>(null);
  const [hovered, setHovered] = useState(false);
  const [focusInside, setFocusInside] = useState(false);
  const { atStart, atEnd } = rowEnds(scroll);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!withButtons || !node) return;
    const enter = () => setHovered(true);
    const leave = () => setHovered(false);
    const focusIn = () => setFocusInside(true);
    const focusOut = (event: FocusEvent) =>
      setFocusInside(event.relatedTarget instanceof Node && node.contains(event.relatedTarget));
    node.addEventListener('pointerenter', enter);
    node.addEventListener('pointerleave', leave);
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    return () => {
      node.removeEventListener('pointerenter', enter);
      node.removeEventListener('pointerleave', leave);
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
    };
  }, [withButtons]);

  // A button that leaves at the row's end hands the focus to the other one, not to the page.
  const focusedRef = useRef<'previous' | 'next' | undefined>(undefined);
  useEffect(() => {
    if (focusedRef.current === 'next' && atEnd)
      (previous.current as unknown as HTMLElement)?.focus();
    if (focusedRef.current === 'previous' && atStart)
      (next.current as unknown as HTMLElement)?.focus();
  }, [atStart, atEnd]);

  const shown = hovered || focusInside;
  const button = (direction: -1 | 1) => {
    const isNext = direction === 1;
    if (isNext ? atEnd : atStart) return null;
    return (
      <Pressable
        ref={isNext ? next : previous}
        onPress={() => onScrollTo(pageOffset(scroll, stride, gutter, direction))}
        onFocus={() => (focusedRef.current = isNext ? 'next' : 'previous')}
        onBlur={() => (focusedRef.current = undefined)}
        accessibilityRole="button"
        accessibilityLabel={isNext ? 'Næsta' : 'Fyrri'}
        testID={isNext ? 'row-next' : 'row-previous'}
        style={({ hovered: over }: { hovered?: boolean }) => [
          styles.button,
          isNext ? styles.right : styles.left,
          { width: Math.max(gutter, 44), height: buttonHeight, opacity: shown ? 1 : 0 },
          over && styles.buttonHovered,
        ]}
      >
        <Icon name={isNext ? 'chevron-right' : 'chevron-left'} size={36} color="#FFFFFF" />
      </Pressable>
    );
  };

  return (
    // The buttons come after the tiles in the Tab order; they are drawn over them all the same.
    <View ref={box} style={style}>
      {children}
      {withButtons ? (
        <>
          {button(-1)}
          {button(1)}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(25,27,30,0.72)',
  },
  buttonHovered: { backgroundColor: kStateColors.hover },
  left: { left: 0 },
  right: { right: 0 },
});
