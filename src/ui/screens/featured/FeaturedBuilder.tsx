import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Format, type Panel, type Program } from '#/content/models';
import { isWeb } from '#/platform/os';
import { PullToRefresh } from '#/ui/components/PullToRefresh';
import { PullToRefreshArea } from '#/ui/components/PullToRefreshArea';
import { FailedRequestMessage, RetryButton } from '#/ui/components/FailedRequestMessage';
import { useHoverPointer } from '#/ui/components/useHoverPointer';

import { kHeroPanelTitle, kTabletMinWidth } from './layout';
import { MainBigCell } from './MainBigCell';
import { MainPanel } from './MainPanel';
import { PanelList } from './PanelList';
import { ResumeRow } from './ResumeRow';
import type { ResumeRowState, ResumeTile } from './ResumeRowState';
import { rowOffsetKey } from './rowOffsets';
import { FrontPageSkeleton } from './FrontPageSkeleton';
import { SkeletonRows } from './SkeletonRows';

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
  /** The page's own fetch of its panels runs (absent panels are then on their way). */
  fetching: boolean;
  /** Fetches the panels again, from a button. */
  onRetry: () => void;
  /** Plays the hero's programme at once (its "Spila" button in a desktop window). */
  onPlayHero?: (program: Program) => void;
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
  fetching,
  onRetry,
  onPlayHero,
}: Props): ReactElement {
  const hoverPointer = useHoverPointer();
  const windowWidth = useWindowDimensions().width;
  const phoneSkeleton = isWeb() && windowWidth < kTabletMinWidth;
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
          <MainBigCell
            program={item.programs[0]}
            panel={item}
            onOpen={onOpenHero}
            onPlay={onPlayHero}
          />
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
    [onOpenHero, onOpenRowProgram, onOpenPanel, resumeRow, format, onPlayHero],
  );
  const withHero = panels?.[0]?.title === kHeroPanelTitle && panels[0].programs[0] !== undefined;

  // No list: still on its way, or its fetch failed (the client then publishes none). An empty
  // list is a page with nothing on it, which the pull hint answers (a mouse gets a button too).
  let filler: ReactElement | undefined;
  if (!panels) {
    filler =
      fetching || refreshing ? (
        <ScrollView refreshControl={refreshControl} onScroll={onScroll}>
          {phoneSkeleton ? (
            // The web page's own first frame, where the page draws one: nothing changes as the
            // app takes its place.
            <FrontPageSkeleton artwork={format === Format.tv} label="Hleður" />
          ) : (
            <SkeletonRows />
          )}
        </ScrollView>
      ) : (
        <ScrollView
          refreshControl={refreshControl}
          onScroll={onScroll}
          alwaysBounceVertical
          contentContainerStyle={styles.filler}
        >
          <FailedRequestMessage onRetry={onRetry} />
        </ScrollView>
      );
  } else if (panels.length === 0) {
    filler = (
      <View style={styles.filler}>
        <PullToRefresh
          refreshControl={refreshControl}
          onScroll={onScroll}
          contentContainerStyle={hoverPointer && styles.withButton}
        />
        {hoverPointer ? (
          <View style={styles.retryBeside}>
            <RetryButton onRetry={onRetry} />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <PullToRefreshArea refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      {filler ??
        (panels ? (
          <PanelList
            panels={panels}
            renderItem={renderItem}
            header={withHero ? undefined : resumeRow}
            refreshControl={refreshControl}
            onScroll={onScroll}
            contentContainerStyle={styles.list}
          />
        ) : null)}
    </PullToRefreshArea>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  filler: { flexGrow: 1 },
  withButton: { flexGrow: 0 },
  retryBeside: { alignItems: 'center' },
});
