import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { isWeb } from '#/platform/os';
import { PanDetector } from '#/ui/components/PanDetector';

type Props = {
  /** Whole seconds shown. */
  value: number;
  max: number;
  onSlideStart: () => void;
  /** Whole seconds under the finger while dragging. */
  onSlide: (value: number) => void;
  onSlideEnd: (value: number) => void;
  accessibilityLabel: string;
  /** How screen readers hear the value, e.g. "01:20 af 05:00". */
  valueText: string;
  /** Seconds one key press or swipe of a screen reader moves. */
  step?: number;
  testID?: string;
};

const kThumb = 16;

type Handlers = Pick<Props, 'onSlideStart' | 'onSlide' | 'onSlideEnd'>;

/** One drag over the bar, in whole seconds. */
class Slide {
  private width = 0;
  private max = 0;
  private handlers: Handlers | undefined;
  private value = 0;

  update(width: number, max: number, handlers: Handlers): void {
    this.width = width;
    this.max = max;
    this.handlers = handlers;
  }

  begin(x: number): void {
    this.handlers?.onSlideStart();
    this.move(x);
  }

  move(x: number): void {
    this.value = this.valueAt(x);
    this.handlers?.onSlide(this.value);
  }

  end(): void {
    this.handlers?.onSlideEnd(this.value);
  }

  private valueAt(x: number): number {
    if (this.width <= kThumb) return 0;
    return Math.trunc(clamp(((x - kThumb / 2) / (this.width - kThumb)) * this.max, this.max));
  }
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), Math.max(0, max));
}

/**
 * A seek bar: drag or tap anywhere on it; with a screen reader or the arrow keys it moves in
 * steps. Every change is a start, a value and an end, so callers see a drag the same way.
 */
export function SeekSlider({
  value,
  max,
  onSlideStart,
  onSlide,
  onSlideEnd,
  accessibilityLabel,
  valueText,
  step = 10,
  testID,
}: Props) {
  const [width, setWidth] = useState(0);
  // Reads the latest size and handlers from here, so a re-render mid-drag keeps its value.
  const [slide] = useState(() => new Slide());
  useLayoutEffect(() => {
    slide.update(width, max, { onSlideStart, onSlide, onSlideEnd });
  });

  const jump = (delta: number) => {
    const next = Math.trunc(clamp(value + delta, max));
    onSlideStart();
    onSlide(next);
    onSlideEnd(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') jump(step);
    else if (event.nativeEvent.actionName === 'decrement') jump(-step);
  };
  // The browser's own keys for a slider.
  const keyboard = isWeb()
    ? {
        focusable: true,
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          const delta =
            event.key === 'ArrowRight' || event.key === 'ArrowUp'
              ? step
              : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
                ? -step
                : undefined;
          if (delta === undefined) return;
          event.preventDefault();
          jump(delta);
        },
      }
    : {};

  const ratio = max > 0 ? clamp(value, max) / max : 0;
  const travel = Math.max(0, width - kThumb);
  return (
    <PanDetector
      kind="drag"
      onBegin={(point) => slide.begin(point.x)}
      onMove={(point) => slide.move(point.x)}
      onEnd={() => slide.end()}
      testID={testID}
    >
      <View
        style={styles.area}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        role="slider"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.trunc(max))}
        aria-valuenow={Math.trunc(clamp(value, max))}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID={testID}
        {...keyboard}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.filled, { width: kThumb / 2 + travel * ratio }]} />
        </View>
        <View style={[styles.thumb, { left: travel * ratio }]} pointerEvents="none" />
      </View>
    </PanDetector>
  );
}

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center', cursor: 'pointer' },
  track: {
    height: 4,
    marginHorizontal: kThumb / 2,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  filled: { height: 4, marginLeft: -kThumb / 2, backgroundColor: kVokDarkTheme.textColor },
  thumb: {
    position: 'absolute',
    top: (40 - kThumb) / 2,
    width: kThumb,
    height: kThumb,
    borderRadius: kThumb / 2,
    backgroundColor: kVokDarkTheme.textColor,
  },
});
