import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/core/theme';
import { fetchFrontPageRow } from '#/ui/actions/contentActions';
import { valueOf } from '#/content/result';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { gridColumns, gridGutter } from '#/ui/components/windowLayout';
import { ProgramGridCell } from '#/ui/components/ProgramGridCell';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import type { RootStackParamList } from '#/ui/RootStack';
import { infoPanelParams, openedRecords } from '#/ui/openedRecords';
import { usePending } from '#/ui/components/usePending';

type Props = NativeStackScreenProps<RootStackParamList, 'panelpage'>;

/** Every programme of one front-page row, as a grid: two columns on a phone, more when wider. */
export function PanelPage({ navigation, route }: Props) {
  const { format, slug } = route.params;
  // The row it was opened from, or (an opened address) the row of that slug on the front page.
  const [opened] = useState(() => openedRecords.panel(format, slug));
  const [request] = useState(() =>
    opened === undefined ? fetchFrontPageRow(format, slug).then(valueOf) : undefined,
  );
  const fetched = usePending(request);
  const panel = opened ?? (fetched.state === 'done' ? fetched.value : undefined);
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
        {fetched.state === 'done' ? (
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
