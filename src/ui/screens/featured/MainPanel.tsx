import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useGeoCheck } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import { Geo } from '#/content/Geo';
import type { Panel, Program } from '#/content/models';
import { useSetting } from '#/state/useSetting';

import { kTileGap, rowLayout } from './layout';
import { MainImageBox } from './MainImageBox';
import { RowPager, type RowScroll } from './RowPager';
import { getRowOffset, setRowOffset } from './rowOffsets';

type Props = {
  panel: Panel;
  offsetKey: string;
  onOpenProgram: (program: Program) => void;
  onOpenPanel: (panel: Panel) => void;
};

/** A titled, horizontally scrolling row of programme tiles. */
export const MainPanel = memo(function MainPanel({
  panel,
  offsetKey,
  onOpenProgram,
  onOpenPanel,
}: Props) {
  const portrait = panel.display_style === 'portrait';
  const hideInaccessible = useSetting('hideInaccessible');
  // What is in scope also depends on the geo check, which may arrive after the row is drawn.
  const geoCheck = useGeoCheck();
  const list = useRef<FlashListRef<Program>>(null);
  // The row's own width (the page's, without its scroll bar) once measured.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const layout = rowLayout(width, panel.display_style);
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
    ({ item }: { item: Program }) =>
      hideInaccessible && item.episodes[0] && !Geo.isInScope(item.episodes[0]) ? (
        <View />
      ) : (
        <MainImageBox
          program={item}
          portrait={portrait}
          width={layout.tileWidth}
          titleSize={layout.titleSize}
          onOpen={onOpenProgram}
        />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Geo reads the geo check itself
    [hideInaccessible, geoCheck, portrait, layout.tileWidth, layout.titleSize, onOpenProgram],
  );

  return (
    <View
      style={styles.panel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="panel-row"
    >
      {/* A heading of the page's outline, holding the button that opens the whole row. */}
      <View
        role="heading"
        aria-level={2}
        style={[styles.headerBox, { marginLeft: Math.max(5, layout.gutter) }]}
      >
        <Pressable
          onPress={() => onOpenPanel(panel)}
          role="button"
          accessibilityHint="Opnar alla þætti raðarinnar"
        >
          <Text style={[styles.header, layout.gutter > 0 && styles.largeHeader]}>
            {panel.title}
          </Text>
        </Pressable>
      </View>
      <RowPager
        scroll={scroll}
        stride={layout.tileWidth + kTileGap}
        gutter={layout.gutter}
        // The buttons stand over the pictures, not their titles.
        buttonHeight={layout.imageHeight}
        onScrollTo={scrollTo}
        style={{ height: layout.rowHeight }}
      >
        <FlashList
          ref={list}
          horizontal
          data={panel.programs}
          renderItem={renderItem}
          extraData={renderItem}
          keyExtractor={(program, index) => `${program.id}-${index}`}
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
          accessibilityLabel={panel.title}
        />
      </RowPager>
    </View>
  );
});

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
