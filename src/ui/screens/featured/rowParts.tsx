import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { linkTo } from '#/ui/components/linkTo';

import { kTileGap, lineHeight, type RowLayout } from './layout';
import type { RowScroll } from './RowPager';
import { setRowOffset } from './rowOffsets';

export type TileRowProps<T> = {
  title: string;
  /** Makes the title a link that opens the whole row. */
  onOpenTitle?: () => void;
  /** The address of the row's own page, which the title links to in a browser. */
  titlePath?: string;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** A tile as wide as the layout says; a new function draws every tile again. */
  renderTile: (item: T, layout: RowLayout) => ReactElement;
  /** Where the row's scroll offset is kept across rebuilds. */
  offsetKey: string;
  displayStyle?: string;
  /** Text lines each tile has under its picture beyond the one title line. */
  extraLines?: number;
  testID?: string;
};

/** The row's title: a heading of the page's outline, maybe holding the button that opens it. */
export function RowTitle({
  title,
  onOpenTitle,
  titlePath,
  layout,
}: {
  title: string;
  onOpenTitle?: () => void;
  titlePath?: string;
  layout: RowLayout;
}) {
  const titleText = (
    <Text style={[styles.header, layout.gutter > 0 && styles.largeHeader]}>{title}</Text>
  );
  return (
    <View
      role="heading"
      aria-level={2}
      style={[styles.headerBox, { marginLeft: Math.max(5, layout.gutter) }]}
    >
      {onOpenTitle ? (
        <Pressable
          {...linkTo(titlePath, onOpenTitle)}
          accessibilityHint="Opnar alla þætti raðarinnar"
          style={({ hovered }: { hovered?: boolean }) => hovered && styles.headerHovered}
        >
          {titleText}
        </Pressable>
      ) : (
        titleText
      )}
    </View>
  );
}

/**
 * Where the row's scroller stands, kept for the paging buttons and, under `offsetKey`, for the
 * row's next build.
 */
export function useRowScroll(offsetKey: string) {
  const [scroll, setScroll] = useState<RowScroll>({ offset: 0, content: 0, visible: 0 });
  // The offset the scroller last reported, for effects to compare with.
  const offsetNow = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offsetNow.current = contentOffset.x;
      setRowOffset(offsetKey, contentOffset.x);
      setScroll({
        offset: contentOffset.x,
        content: contentSize.width,
        visible: layoutMeasurement.width,
      });
    },
    [offsetKey],
  );
  return { scroll, setScroll, onScroll, offsetNow };
}

/** The padding of the row's tiles: the gutters, less the half gap each tile has outside it. */
export function rowContentStyle(layout: RowLayout) {
  return [
    styles.row,
    layout.gutter > 0 && {
      paddingLeft: layout.gutter - kTileGap / 2,
      paddingRight: layout.gutter - kTileGap / 2,
    },
  ];
}

export { lineHeight };

/** The height of the row's scroller: its tiles and their extra lines of text. */
export function rowBodyHeight(layout: RowLayout, extraLines: number): number {
  return layout.rowHeight + extraLines * lineHeight(layout.titleSize);
}

export const rowStyles = StyleSheet.create({ panel: { marginBottom: 15 } });

/** A row's title and tiles box, which the front page's skeleton takes its shape from. */
export const rowPartStyles = StyleSheet.create({
  headerBox: { alignSelf: 'flex-start' },
  header: {
    marginTop: 10,
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '600',
  },
  largeHeader: { fontSize: 22, marginTop: 14 },
  headerHovered: { textDecorationLine: 'underline', opacity: 0.85 },
  row: { paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
});
const styles = rowPartStyles;
