import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import type { Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import type { RootStackParamList } from '#/ui/navigation';
import { Utils } from '#/ui/Utils';

import { usePending } from './usePending';

type Props = NativeStackScreenProps<RootStackParamList, 'category'>;

/** The programmes of one category, as a two-column grid. */
export function CategoriesResultPage({ navigation, route }: Props) {
  const { format, slug, title } = route.params;
  const insets = useSafeAreaInsets();
  // Asked for once, when the page is made; a category without a slug has nothing to ask for.
  const [request] = useState(() =>
    slug !== '' ? NetworkClient.shared.fetchCategoryNamed(format, slug) : undefined,
  );
  const result = usePending(request);
  const failed = result.state === 'done' && result.value === undefined;

  useEffect(() => {
    if (failed) void Utils.showNoConnectionDialog();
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
  } else if (result.value !== undefined) {
    const category = result.value;
    body =
      category.program_count === 0 ? (
        <Text style={styles.message}>Engar niðurstöður fundust</Text>
      ) : (
        <FlatList
          data={category.programs}
          numColumns={2}
          keyExtractor={(program, index) => `${program.id}-${index}`}
          renderItem={({ item }) => (
            <ProgramCell
              program={item}
              onOpen={() => navigation.push('infopanel', { program: item })}
            />
          )}
          showsVerticalScrollIndicator
          contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 8 }]}
        />
      );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Til baka"
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="arrow-left" size={24} color={kVokDarkTheme.textColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function ProgramCell({ program, onOpen }: { program: Program; onOpen: () => void }) {
  return (
    <Pressable
      // Half the row each, also for a last programme alone on its row.
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={program.title || 'Þáttur'}
      onPress={onOpen}
      testID="category-program"
    >
      <CustomImage
        url={program.image}
        rounded
        fadeInDuration={200}
        style={styles.image}
        placeholder={() => <BlackPlaceholderImage />}
        errorView={() => <BlackPlaceholderImage />}
      />
      <Text style={styles.cellTitle} numberOfLines={2}>
        {program.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kVokDarkTheme.canvasColor,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
  // Two columns at any width; on a wide window they keep a readable size in the middle.
  grid: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  cell: { width: '50%', aspectRatio: 1.23, padding: 8 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  cellTitle: { marginTop: 4, height: 35, color: kVokDarkTheme.textColor, fontSize: 14 },
});
