import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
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

import { FeaturedBuilder, type ResumeRowProps } from './FeaturedBuilder';
import { ResumeRowState, type ResumeTile } from './ResumeRowState';

type Props = { format: Format };

/** The front page of one format: a hero tile and rows of programmes. */
export function FeaturedPage({ format }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [panels, setPanels] = useState<Panel[] | undefined>(() =>
    FrontPagePanels.shared.getPanels(format),
  );
  const [refreshing, setRefreshing] = useState(false);
  // The row draws itself as its state changes; the page only owns it.
  const [resumeRow] = useState(() => new ResumeRowState(format));

  useEffect(() => {
    resumeRow.open();
    return () => resumeRow.close();
  }, [resumeRow]);
  // Back from another screen: the history may have been cleared there, which is no save.
  useFocusEffect(useCallback(() => void resumeRow.reload(), [resumeRow]));

  useEffect(() => {
    // The cached list is changed in place, so each arrival is copied for React to see.
    const unsubscribe = FrontPagePanels.shared
      .panelStream(format)
      .listen((list) => setPanels(list ? [...list] : undefined));
    const afterFirstFrame = requestAnimationFrame(() => {
      void FrontPagePanels.shared.fetchPanelsForFeatured(format);
    });
    return () => {
      cancelAnimationFrame(afterFirstFrame);
      unsubscribe();
    };
  }, [format]);

  // Back on screen: the panels are fetched when the list is missing (a failed start) or expired.
  useShownAgain(() => void FrontPagePanels.shared.fetchPanelsForFeatured(format));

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
        panels={panels}
        resume={resume}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onOpenProgram={onOpenProgram}
        onOpenPanel={onOpenPanel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
});
