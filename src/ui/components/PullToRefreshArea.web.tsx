import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isRefreshPull, pullOffset } from './pullDistance';

/** A drag this long is a pull, not a tap that wobbled. */
const kClaimDistance = 10;

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  isAtTop: () => boolean;
  children: ReactNode;
};

/**
 * Browsers have no pull-to-refresh for a scrolling element: a drag down with touch or mouse
 * while the list is at its top pulls an indicator down, and letting go far enough refreshes.
 */
export function PullToRefreshArea({ refreshing, onRefresh, isAtTop, children }: Props) {
  const container = useRef<View>(null);
  const [pulled, setPulled] = useState(0);

  const latest = useRef({ onRefresh, isAtTop, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, isAtTop, refreshing };
  });

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: number | undefined;
    let dragged = 0;
    // Browsers turn the release of a mouse pull into a click on the tile it started on; that one
    // click is swallowed, so a pull never also opens a programme.
    let swallowClick = false;

    const begin = (y: number) => {
      swallowClick = false;
      if (latest.current.refreshing || !latest.current.isAtTop()) return;
      start = y;
      dragged = 0;
    };
    // Returns whether the move is a pull, so the page itself must not scroll.
    const move = (y: number): boolean => {
      if (start === undefined) return false;
      dragged = y - start;
      const isPull = dragged > 0 && latest.current.isAtTop();
      if (isPull && dragged > kClaimDistance) swallowClick = true;
      setPulled(isPull ? pullOffset(dragged) : 0);
      return isPull;
    };
    const end = () => {
      if (start === undefined) return;
      const refresh = isRefreshPull(dragged);
      start = undefined;
      dragged = 0;
      setPulled(0);
      if (refresh) latest.current.onRefresh();
    };

    // Touch through touch events (so the pull can hold back the page's own scrolling), mouse
    // and pen through pointer events.
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };

    // A mouse drag that starts on a picture would become the browser's own drag and drop.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('click', onClickCapture, true);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('click', onClickCapture, true);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const showIndicator = refreshing || pulled > 0;
  return (
    <View ref={container} style={styles.area}>
      {showIndicator && (
        <View
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 24 : pulled }] }]}
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Sæki gögn' : 'Slepptu til að sækja gögn'}
        >
          <ActivityIndicator color="#FFFFFF" animating={refreshing} />
        </View>
      )}
      <View style={[styles.content, pulled > 0 && { transform: [{ translateY: pulled }] }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: -16,
    alignSelf: 'center',
    zIndex: 1,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#0A46A0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
