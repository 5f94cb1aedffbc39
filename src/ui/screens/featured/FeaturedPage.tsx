import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { FrontPagePanels } from '#/content/FrontPagePanels';
import { Format, type Panel, type Program } from '#/content/models';
import {
  sendAnalyticsEventInfoPanel,
  sendAnalyticsEventPanelMatrix,
} from '#/integrations/analyticsEvents';
import type { RootStackParamList } from '#/ui/RootStack';
import { infoPanelParams, openedRecords } from '#/ui/openedRecords';
import { useShownAgain } from '#/ui/shell/TabPageContext';
import { reportUncaughtError } from '#/app/errors';
import { useAudioInfo } from '#/playback/AudioInfo';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { InfoPanelState } from '#/ui/screens/infoPanel/InfoPanelState';
import { playEnvironment } from '#/ui/screens/infoPanel/playEnvironment';

import { kHeroPanelTitle } from './layout';

import { FeaturedBuilder, type ResumeRowProps } from './FeaturedBuilder';
import { ResumeRowState, type ResumeTile } from './ResumeRowState';

type Props = { format: Format };

/**
 * A format's cached panels as a page draws them. The cache changes its list in place, so what is
 * drawn is a copy of each published list; a list that came before the page listened is taken
 * when it starts to listen.
 */
class ShownPanels {
  private list: Panel[] | undefined;

  constructor(private readonly format: Format) {
    this.list = copyOf(FrontPagePanels.shared.getPanels(format));
  }

  readonly subscribe = (changed: () => void) => {
    const stop = FrontPagePanels.shared.panelStream(this.format).listen((list) => {
      this.list = copyOf(list);
      changed();
    });
    const now = FrontPagePanels.shared.getPanels(this.format);
    if (!samePanels(this.list, now)) {
      this.list = copyOf(now);
      changed();
    }
    return stop;
  };

  readonly current = () => this.list;
}

function usePanels(format: Format): Panel[] | undefined {
  const shown = useMemo(() => new ShownPanels(format), [format]);
  return useSyncExternalStore(shown.subscribe, shown.current);
}

function copyOf(list: Panel[] | undefined): Panel[] | undefined {
  return list ? [...list] : undefined;
}

function samePanels(a: Panel[] | undefined, b: Panel[] | undefined): boolean {
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((panel, index) => panel === b[index]);
}

/** The front page of one format: a hero tile and rows of programmes. */
export function FeaturedPage({ format }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const panels = usePanels(format);
  const [refreshing, setRefreshing] = useState(false);
  // The row draws itself as its state changes; the page only owns it.
  const [resumeRow] = useState(() => new ResumeRowState(format));

  useEffect(() => {
    resumeRow.open();
    return () => resumeRow.close();
  }, [resumeRow]);
  // Back from another screen: the history may have been cleared there, which is no save.
  useFocusEffect(useCallback(() => void resumeRow.reload(), [resumeRow]));

  // Whether the page's own fetch runs: without a list, skeleton rows stand in for it meanwhile,
  // and its end without one means the fetch failed.
  const [fetching, setFetching] = useState(panels === undefined);
  const fetchPanels = useCallback(
    (options?: { refresh: boolean }) => {
      setFetching(true);
      return FrontPagePanels.shared
        .fetchPanelsForFeatured(format, options)
        .finally(() => setFetching(false));
    },
    [format],
  );

  useEffect(() => {
    const afterFirstFrame = requestAnimationFrame(() => void fetchPanels());
    return () => cancelAnimationFrame(afterFirstFrame);
  }, [fetchPanels]);

  // Back on screen: the panels are fetched when the list is missing (a failed start) or expired.
  useShownAgain(() => void fetchPanels());

  const onRetry = useCallback(() => {
    void resumeRow.reload();
    void fetchPanels({ refresh: true });
  }, [fetchPanels, resumeRow]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void resumeRow.reload();
    FrontPagePanels.shared
      .fetchPanelsForFeatured(format, { refresh: true })
      .finally(() => setRefreshing(false));
  }, [format, resumeRow]);

  const onOpenProgram = useCallback(
    (program: Program, panel: Panel, isHero: boolean) => {
      if (isHero) {
        void sendAnalyticsEventInfoPanel(program, panel.title, 'Sjónvarp');
        void sendAnalyticsEventPanelMatrix(-1, -1);
      }
      navigation.push('infopanel', infoPanelParams(program));
    },
    [navigation],
  );

  const onOpenPanel = useCallback(
    (panel: Panel) => {
      openedRecords.rememberPanel(format, panel);
      navigation.push('panelpage', { format, slug: panel.slug });
    },
    [navigation, format],
  );

  // The hero's "Spila": the programme starts as its panel's play picture would start it.
  const audioInfo = useAudioInfo();
  const castInfo = useChromecastInfo();
  const onPlayHero = useCallback(
    (program: Program) => {
      const environment = playEnvironment(audioInfo, castInfo, navigation, (params) =>
        navigation.push('tvplayer', params),
      );
      void sendAnalyticsEventInfoPanel(program, kHeroPanelTitle, 'Sjónvarp');
      new InfoPanelState(program, undefined, environment)
        .playFromStoredProgress()
        .catch(reportUncaughtError);
    },
    [audioInfo, castInfo, navigation],
  );

  const resume = useMemo<ResumeRowProps>(
    () => ({
      state: resumeRow,
      offsetKey: `resume-${format}`,
      onOpen: (tile: ResumeTile) =>
        navigation.push(
          'infopanel',
          infoPanelParams(resumeRow.programToOpen(tile), undefined, tile.episode.id),
        ),
    }),
    [resumeRow, format, navigation],
  );

  return (
    <View style={styles.page}>
      <FeaturedBuilder
        format={format}
        panels={panels}
        resume={resume}
        refreshing={refreshing}
        onRefresh={onRefresh}
        fetching={fetching}
        onRetry={onRetry}
        onPlayHero={onPlayHero}
        onOpenProgram={onOpenProgram}
        onOpenPanel={onOpenPanel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
});
