import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import type { Format, Panel, Program } from '#/content/models';
import { isWeb } from '#/platform/os';
import { PullToRefresh } from '#/ui/components/PullToRefresh';
import { PullToRefreshArea } from '#/ui/components/PullToRefreshArea';

import { kHeroPanelTitle } from './layout';
import { MainBigCell } from './MainBigCell';
import { MainPanel } from './MainPanel';
import { PanelList } from './PanelList';
import { ResumeRow } from './ResumeRow';
import type { ResumeRowState, ResumeTile } from './ResumeRowState';
import { rowOffsetKey } from './rowOffsets';

export type ResumeRowProps = {
  state: ResumeRowState;
  offsetKey: string;
  onOpen: (tile: ResumeTile) => void;
};

type Props = {
  format: Format;
  panels: Panel[] | undefined;
  /** The "Halda áfram" row, directly under the hero (or first, without one). */
  resume: ResumeRowProps;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenProgram: (program: Program, panel: Panel, isHero: boolean) => void;
  onOpenPanel: (panel: Panel) => void;
};

/** The front page's list of panels, or the pull-to-refresh filler when there are none. */
export function FeaturedBuilder({
  panels,
  resume,
  refreshing,
  onRefresh,
  onOpenProgram,
  onOpenPanel,
  format,
}: Props): ReactElement {
  const scrollY = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const isAtTop = useCallback(() => scrollY.current <= 0, []);
  const refreshControl = isWeb() ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#FFFFFF" />
  );

  // The row comes and goes with the progress saved; drawn in the hero's cell (or the list's
  // header), it stays in its place in the page's order for the keyboard and screen readers,
  // where a cell of its own would be put after those drawn before it.
  const resumeRow = useMemo(
    () => <ResumeRow state={resume.state} offsetKey={resume.offsetKey} onOpen={resume.onOpen} />,
    [resume],
  );
  // The same callbacks for every row and every draw, so a row whose panel is unchanged is not
  // drawn again when the list is.
  const onOpenHero = useCallback(
    (program: Program, panel: Panel) => onOpenProgram(program, panel, true),
    [onOpenProgram],
  );
  const onOpenRowProgram = useCallback(
    (program: Program, panel: Panel) => onOpenProgram(program, panel, false),
    [onOpenProgram],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Panel; index: number }) =>
      item.title === kHeroPanelTitle && item.programs[0] ? (
        <View>
          <MainBigCell program={item.programs[0]} panel={item} onOpen={onOpenHero} />
          {index === 0 ? resumeRow : null}
        </View>
      ) : (
        <MainPanel
          panel={item}
          format={format}
          offsetKey={rowOffsetKey(item, index)}
          onOpenProgram={onOpenRowProgram}
          onOpenPanel={onOpenPanel}
        />
      ),
    [onOpenHero, onOpenRowProgram, onOpenPanel, resumeRow, format],
  );
  const withHero = panels?.[0]?.title === kHeroPanelTitle && panels[0].programs[0] !== undefined;

  const empty = !panels || panels.length === 0;
  return (
    <PullToRefreshArea refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      {empty ? (
        <PullToRefresh refreshControl={refreshControl} onScroll={onScroll} />
      ) : (
        <PanelList
          panels={panels}
          renderItem={renderItem}
          header={withHero ? undefined : resumeRow}
          refreshControl={refreshControl}
          onScroll={onScroll}
          contentContainerStyle={styles.list}
        />
      )}
    </PullToRefreshArea>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
});
