import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { ProgramGridCell } from '#/ui/components/ProgramGridCell';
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
            <ProgramGridCell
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  empty: {
    marginTop: 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
});
