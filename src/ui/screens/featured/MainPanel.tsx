import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useGeoCheck } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import { Geo } from '#/content/Geo';
import type { Panel, Program } from '#/content/models';
import { useSetting } from '#/state/useSetting';

import { kTileWidth, panelRowHeight } from './layout';
import { MainImageBox } from './MainImageBox';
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

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setRowOffset(offsetKey, event.nativeEvent.contentOffset.x),
    [offsetKey],
  );
  const restoreOffset = useCallback(() => {
    const offset = getRowOffset(offsetKey);
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, [offsetKey]);

  const renderItem = useCallback(
    ({ item }: { item: Program }) =>
      hideInaccessible && item.episodes[0] && !Geo.isInScope(item.episodes[0]) ? (
        <View />
      ) : (
        <MainImageBox program={item} portrait={portrait} onOpen={onOpenProgram} />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Geo reads the geo check itself
    [hideInaccessible, geoCheck, portrait, onOpenProgram],
  );

  return (
    <View style={styles.panel}>
      {/* A heading of the page's outline, holding the button that opens the whole row. */}
      <View role="heading" aria-level={2} style={styles.headerBox}>
        <Pressable
          onPress={() => onOpenPanel(panel)}
          role="button"
          accessibilityHint="Opnar alla þætti raðarinnar"
        >
          <Text style={styles.header}>{panel.title}</Text>
        </Pressable>
      </View>
      <View style={{ height: panelRowHeight(panel.display_style) }}>
        <FlashList
          ref={list}
          horizontal
          data={panel.programs}
          renderItem={renderItem}
          extraData={renderItem}
          keyExtractor={(program, index) => `${program.id}-${index}`}
          onScroll={onScroll}
          scrollEventThrottle={100}
          onLoad={restoreOffset}
          showsHorizontalScrollIndicator
          contentContainerStyle={styles.row}
          accessibilityLabel={panel.title}
        />
      </View>
    </View>
  );
});

export const kTileStride = kTileWidth + 10;

const styles = StyleSheet.create({
  panel: { marginBottom: 15 },
  headerBox: { alignSelf: 'flex-start' },
  header: {
    marginLeft: 5,
    marginTop: 10,
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '600',
  },
  row: { paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
});
