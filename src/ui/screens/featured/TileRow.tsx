import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useReducedMotion } from '#/ui/components/useReducedMotion';

import { kTileGap, rowLayout, useDrawDistance } from './layout';
import { RowPager } from './RowPager';
import { getRowOffset } from './rowOffsets';
import {
  RowTitle,
  rowBodyHeight,
  rowContentStyle,
  rowStyles,
  useRowScroll,
  type TileRowProps,
} from './rowParts';

/**
 * A titled, horizontally scrolling row of tiles: sized for the width it has, paged with
 * buttons where a mouse is used, and back at its offset after a rebuild.
 */
export function TileRow<T>({
  title,
  onOpenTitle,
  titlePath,
  items,
  keyOf,
  renderTile,
  offsetKey,
  displayStyle,
  extraLines = 0,
  testID,
}: TileRowProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const drawDistance = useDrawDistance();
  // The row's own width (the page's, without its scroll bar) once measured.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const layout = rowLayout(width, displayStyle, undefined, window.fontScale);
  const { scroll, setScroll, onScroll } = useRowScroll(offsetKey);

  const restoreOffset = useCallback(() => {
    const offset = getRowOffset(offsetKey);
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
    setScroll((current) => ({ ...current, offset }));
  }, [offsetKey, setScroll]);
  const reducedMotion = useReducedMotion();
  const scrollTo = useCallback(
    (offset: number) => list.current?.scrollToOffset({ offset, animated: !reducedMotion }),
    [reducedMotion],
  );

  const renderItem = useCallback(
    ({ item }: { item: T }) => renderTile(item, layout),
    // The layout is a new object on every draw; its sizes are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renderTile, layout.tileWidth, layout.titleSize],
  );

  return (
    <View
      style={rowStyles.panel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <RowTitle title={title} onOpenTitle={onOpenTitle} titlePath={titlePath} layout={layout} />
      <RowPager
        scroll={scroll}
        stride={layout.tileWidth + kTileGap}
        gutter={layout.gutter}
        // The buttons stand over the pictures, not their titles.
        buttonHeight={layout.imageHeight}
        onScrollTo={scrollTo}
        style={{ height: rowBodyHeight(layout, extraLines) }}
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
          contentContainerStyle={rowContentStyle(layout)}
          accessibilityLabel={title}
        />
      </RowPager>
    </View>
  );
}
