import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { kVokDarkTheme } from '#/app/theme';

import { kTileGap, rowLayout, useDrawDistance, type RowLayout } from './layout';
import { RowPager, type RowScroll } from './RowPager';
import { getRowOffset, setRowOffset } from './rowOffsets';

type Props<T> = {
  title: string;
  /** Makes the title a button that opens the whole row. */
  onOpenTitle?: () => void;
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

/**
 * A titled, horizontally scrolling row of tiles: sized for the width it has, paged with
 * buttons where a mouse is used, and back at its offset after a rebuild.
 */
export function TileRow<T>({
  title,
  onOpenTitle,
  items,
  keyOf,
  renderTile,
  offsetKey,
  displayStyle,
  extraLines = 0,
  testID,
}: Props<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const drawDistance = useDrawDistance();
  // The row's own width (the page's, without its scroll bar) once measured.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const layout = rowLayout(width, displayStyle);
  const [scroll, setScroll] = useState<RowScroll>({ offset: 0, content: 0, visible: 0 });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      setRowOffset(offsetKey, contentOffset.x);
      setScroll({
        offset: contentOffset.x,
        content: contentSize.width,
        visible: layoutMeasurement.width,
      });
    },
    [offsetKey],
  );
  const restoreOffset = useCallback(() => {
    const offset = getRowOffset(offsetKey);
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
    setScroll((current) => ({ ...current, offset }));
  }, [offsetKey]);
  const scrollTo = useCallback(
    (offset: number) => list.current?.scrollToOffset({ offset, animated: true }),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: T }) => renderTile(item, layout),
    // The layout is a new object on every draw; its sizes are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderTile, layout.tileWidth, layout.titleSize],
  );

  const titleText = (
    <Text style={[styles.header, layout.gutter > 0 && styles.largeHeader]}>{title}</Text>
  );
  return (
    <View
      style={styles.panel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {/* A heading of the page's outline; it may hold the button that opens the whole row. */}
      <View
        role="heading"
        aria-level={2}
        style={[styles.headerBox, { marginLeft: Math.max(5, layout.gutter) }]}
      >
        {onOpenTitle ? (
          <Pressable
            onPress={onOpenTitle}
            role="button"
            accessibilityHint="Opnar alla þætti raðarinnar"
          >
            {titleText}
          </Pressable>
        ) : (
          titleText
        )}
      </View>
      <RowPager
        scroll={scroll}
        stride={layout.tileWidth + kTileGap}
        gutter={layout.gutter}
        // The buttons stand over the pictures, not their titles.
        buttonHeight={layout.imageHeight}
        onScrollTo={scrollTo}
        style={{ height: layout.rowHeight + extraLines * lineHeight(layout.titleSize) }}
      >
        <FlashList
          ref={list}
          horizontal
          data={items}
          renderItem={renderItem}
          extraData={renderItem}
          keyExtractor={keyOf}
          drawDistance={drawDistance}
          onScroll={onScroll}
          onContentSizeChange={(contentWidth) =>
            setScroll((current) => ({ ...current, content: contentWidth, visible: width }))
          }
          scrollEventThrottle={100}
          onLoad={restoreOffset}
          showsHorizontalScrollIndicator
          contentContainerStyle={[
            styles.row,
            layout.gutter > 0 && {
              paddingLeft: layout.gutter - kTileGap / 2,
              paddingRight: layout.gutter - kTileGap / 2,
            },
          ]}
          accessibilityLabel={title}
        />
      </RowPager>
    </View>
  );
}

/** The height of one line of a tile's text in the given type size. */
export function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.4);
}

const styles = StyleSheet.create({
  panel: { marginBottom: 15 },
  headerBox: { alignSelf: 'flex-start' },
  header: {
    marginTop: 10,
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '600',
  },
  largeHeader: { fontSize: 22, marginTop: 14 },
  row: { paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
});
