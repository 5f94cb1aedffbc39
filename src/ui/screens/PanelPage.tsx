import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import { NetworkClient } from '#/content/NetworkClient';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { FailedRequestMessage } from '#/ui/components/FailedRequestMessage';
import { gridColumns, gridGutter } from '#/ui/components/windowLayout';
import { ProgramGridCell } from '#/ui/components/ProgramGridCell';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import type { RootStackParamList } from '#/ui/RootStack';
import { infoPanelParams, openedRecords } from '#/ui/openedRecords';
import { usePending } from '#/ui/screens/search/usePending';

type Props = NativeStackScreenProps<RootStackParamList, 'panelpage'>;

/** Every programme of one front-page row, as a grid: two columns on a phone, more when wider. */
export function PanelPage({ navigation, route }: Props) {
  const { format, slug } = route.params;
  // The row it was opened from, or (an opened address) the row of that slug on the front page.
  const [opened] = useState(() => openedRecords.panel(format, slug));
  // Asked for again with "Reyna aftur" after a failure.
  const [attempt, setAttempt] = useState(0);
  const request = useMemo(
    () => (opened === undefined ? NetworkClient.shared.fetchPanels(format) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt asks again
    [opened, format, attempt],
  );
  const fetched = usePending(request);
  const result = fetched.state === 'done' ? fetched.value : undefined;
  const failed = fetched.state === 'done' && result?.ok !== true;
  const panel =
    opened ?? (result?.ok ? result.value.find((entry) => entry.slug === slug) : undefined);
  const title = panel?.title ?? '';
  useEffect(() => {
    if (title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const gutter = gridGutter(width);
  if (panel === undefined) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <BackAppBar title="" onBack={() => navigation.goBack()} />
        {failed ? (
          <FailedRequestMessage onRetry={() => setAttempt((count) => count + 1)} />
        ) : fetched.state === 'done' ? (
          <Text style={styles.empty}>Engar niðurstöður fundust</Text>
        ) : (
          <ActivityIndicator
            style={styles.waiting}
            color={kVokDarkTheme.textColor}
            accessibilityLabel="Hleður"
          />
        )}
      </View>
    );
  }
  const programs = panel.programs;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={title} onBack={() => navigation.goBack()} />
      {programs.length === 0 ? (
        <Text style={styles.empty}>Engar niðurstöður fundust</Text>
      ) : (
        <FlashList
          key={`grid-${columns}`}
          data={programs}
          numColumns={columns}
          renderItem={({ item }) => (
            <ProgramGridCell
              program={item}
              width="100%"
              onOpen={() => navigation.push('infopanel', infoPanelParams(item))}
            />
          )}
          keyExtractor={(program, index) => `${program.id}-${index}`}
          showsVerticalScrollIndicator
          contentContainerStyle={{ paddingBottom: insets.bottom + 8, paddingHorizontal: gutter }}
        />
      )}
      <MiniPlayer placement={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  waiting: { marginTop: 50 },
  empty: {
    marginTop: 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
});
