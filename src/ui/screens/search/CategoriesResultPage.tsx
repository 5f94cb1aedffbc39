import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import type { Format } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { FailedRequestMessage } from '#/ui/components/FailedRequestMessage';
import { gridColumns, gridGutter } from '#/ui/components/windowLayout';
import { ProgramGridCell } from '#/ui/components/ProgramGridCell';
import type { RootStackParamList } from '#/ui/navigation';
import { showNoConnectionDialog } from '#/ui/dialogs';
import { infoPanelParams } from '#/ui/openedRecords';

import { usePending } from './usePending';

type Props = NativeStackScreenProps<RootStackParamList, 'category'>;

/** The programmes of one category, as a two-column grid. */
export function CategoriesResultPage({ navigation, route }: Props) {
  const { format, slug } = route.params;
  const title = useCategoryTitle(format, slug, route.params.title);
  useEffect(() => {
    if (title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const gutter = gridGutter(width);
  // Asked for when the page is made and again with "Reyna aftur"; a category without a slug
  // has nothing to ask for.
  const [attempt, setAttempt] = useState(0);
  const request = useMemo(
    () =>
      slug !== '' ? NetworkClient.shared.fetchCategoryNamed(format, slug).then(valueOf) : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt asks again
    [format, slug, attempt],
  );
  const result = usePending(request);
  const failed = result.state === 'done' && result.value === undefined;

  useEffect(() => {
    if (failed) void showNoConnectionDialog();
  }, [failed]);

  let body: React.ReactNode = null;
  if (result.state === 'none') {
    body = <Text style={styles.message}>Ekkert samband náðist við netþjón</Text>;
  } else if (result.state === 'running') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={kVokDarkTheme.textColor} accessibilityLabel="Hleður" />
      </View>
    );
  } else if (result.value === undefined) {
    body = <FailedRequestMessage onRetry={() => setAttempt((count) => count + 1)} />;
  } else {
    const category = result.value;
    body =
      category.program_count === 0 ? (
        <Text style={styles.message}>Engar niðurstöður fundust</Text>
      ) : (
        <FlatList
          key={`grid-${columns}`}
          data={category.programs}
          numColumns={columns}
          keyExtractor={(program, index) => `${program.id}-${index}`}
          renderItem={({ item }) => (
            <ProgramGridCell
              testID="category-program"
              program={item}
              width={`${100 / columns}%`}
              onOpen={() => navigation.push('infopanel', infoPanelParams(item))}
            />
          )}
          showsVerticalScrollIndicator
          contentContainerStyle={{ paddingBottom: insets.bottom + 8, paddingHorizontal: gutter }}
        />
      );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  pressed: { opacity: 0.6 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
});

/** The title it was opened with, or (an opened address) the title of that slug's category. */
function useCategoryTitle(format: Format, slug: string, given: string | undefined): string {
  const [request] = useState(() =>
    given === undefined
      ? NetworkClient.shared
          .fetchCategories(format)
          .then((result) => valueOf(result)?.categories.find((entry) => entry.slug === slug)?.title)
      : undefined,
  );
  const fetched = usePending(request);
  return given ?? (fetched.state === 'done' ? (fetched.value ?? '') : '');
}
