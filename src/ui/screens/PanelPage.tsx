import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import type { Program } from '#/content/models';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import type { RootStackParamList } from '#/ui/RootStack';

type Props = NativeStackScreenProps<RootStackParamList, 'panelpage'>;

/** Every programme of one front-page row, as a two-column grid. */
export function PanelPage({ navigation, route }: Props) {
  const { title, programs } = route.params;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={title} onBack={() => navigation.goBack()} />
      {programs.length === 0 ? (
        <Text style={styles.empty}>Engar niðurstöður fundust</Text>
      ) : (
        <FlashList
          data={programs}
          numColumns={2}
          renderItem={({ item }) => (
            <PanelCell
              program={item}
              onOpen={() => navigation.push('infopanel', { program: item })}
            />
          )}
          keyExtractor={(program, index) => `${program.id}-${index}`}
          showsVerticalScrollIndicator
          contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
        />
      )}
      <MiniPlayer placement={2} />
    </View>
  );
}

function PanelCell({ program, onOpen }: { program: Program; onOpen: () => void }) {
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={program.title || 'Þáttur'}
      onPress={onOpen}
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
  empty: {
    marginTop: 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
  cell: { margin: 8, flex: 1, aspectRatio: 1.23 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  cellTitle: { marginTop: 4, height: 35, color: kVokDarkTheme.textColor, fontSize: 14 },
});
