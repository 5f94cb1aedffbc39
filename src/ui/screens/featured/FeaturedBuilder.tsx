import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import type { Panel, Program } from '#/content/models';
import { isWeb } from '#/platform/os';
import { PullToRefresh } from '#/ui/components/PullToRefresh';
import { PullToRefreshArea } from '#/ui/components/PullToRefreshArea';

import { kHeroPanelTitle } from './layout';
import { MainBigCell } from './MainBigCell';
import { MainPanel } from './MainPanel';
import { rowOffsetKey } from './rowOffsets';

type Props = {
  panels: Panel[] | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenProgram: (program: Program, panel: Panel, isHero: boolean) => void;
  onOpenPanel: (panel: Panel) => void;
};

/** The front page's list of panels, or the pull-to-refresh filler when there are none. */
export function FeaturedBuilder({
  panels,
  refreshing,
  onRefresh,
  onOpenProgram,
  onOpenPanel,
}: Props): ReactElement {
  const scrollY = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const isAtTop = useCallback(() => scrollY.current <= 0, []);
  const refreshControl = isWeb() ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#FFFFFF" />
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Panel; index: number }) =>
      item.title === kHeroPanelTitle && item.programs[0] ? (
        <MainBigCell
          program={item.programs[0]}
          onOpen={(program) => onOpenProgram(program, item, true)}
        />
      ) : (
        <MainPanel
          panel={item}
          offsetKey={rowOffsetKey(item, index)}
          onOpenProgram={(program) => onOpenProgram(program, item, false)}
          onOpenPanel={onOpenPanel}
        />
      ),
    [onOpenProgram, onOpenPanel],
  );

  const empty = !panels || panels.length === 0;
  return (
    <PullToRefreshArea refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      {empty ? (
        <PullToRefresh refreshControl={refreshControl} onScroll={onScroll} />
      ) : (
        <FlashList
          data={panels}
          renderItem={renderItem}
          keyExtractor={(panel, index) => `${panel.title}-${index}`}
          getItemType={(panel) => (panel.title === kHeroPanelTitle ? 'hero' : 'row')}
          refreshControl={refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={50}
          showsVerticalScrollIndicator
          contentContainerStyle={styles.list}
        />
      )}
    </PullToRefreshArea>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
});
