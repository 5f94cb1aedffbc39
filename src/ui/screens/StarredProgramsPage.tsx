import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global, useStarredPrograms } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import { isIos } from '#/platform/os';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { Icon } from '#/ui/components/Icon';
import { Format } from '#/content/models';
import { CustomSettings } from '#/state/CustomSettings';
import type { StarredProgram } from '#/state/StarredPrograms';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { AlertGenericAction, showAlertDialog } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'starred'>;

export const kNoStarred = 'Hér eru engir þættir enn.';
export const kHowToStar = 'Ýttu á stjörnuna á síðu þáttar til að bæta honum hér við.';

// From the shared list, so the info panel's star and the front page (which follows the list)
// agree with this page.
function remove(format: Format, entry: StarredProgram): void {
  // By identity: the list may have changed while the dialog was open.
  if (!Global.shared.starredPrograms.remove(format, entry)) return;
  CustomSettings.saveStarredPrograms().catch((error: unknown) =>
    console.log(`Error while saving starred programs: ${String(error)}`),
  );
}

/** The programmes starred for one medium, each with a button to remove it. */
export function StarredProgramsPage({ navigation, route }: Props) {
  const { format } = route.params;
  const insets = useSafeAreaInsets();
  const list = useStarredPrograms().entries(format);

  const confirmRemoval = (entry: StarredProgram) => {
    const ios = isIos();
    void showAlertDialog('Staðfesting', 'Ertu viss um að þú viljir fjarlæga þáttinn?', {
      actionList: [
        AlertGenericAction.cancelAction(),
        new AlertGenericAction(
          'Fjarlæga',
          () => {
            remove(format, entry);
            return true;
          },
          ios,
          ios,
        ),
      ],
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title="Mínir þættir" onBack={() => navigation.goBack()} />
      <FlatList
        data={list}
        keyExtractor={(entry, index) => `${entry.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <StarredRow entry={item} onRemove={() => confirmRemoval(item)} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 8 }]}
        ListEmptyComponent={
          <View style={styles.empty} testID="starred-empty">
            <Text style={styles.emptyTitle}>{kNoStarred}</Text>
            <Text style={styles.emptyHint}>{kHowToStar}</Text>
          </View>
        }
        testID="starred-list"
      />
    </View>
  );
}

function StarredRow({ entry, onRemove }: { entry: StarredProgram; onRemove: () => void }) {
  return (
    <View style={styles.row} testID="starred-row">
      <CustomImage
        url={entry.imageHref}
        rounded
        fadeInDuration={200}
        style={styles.image}
        placeholder={() => <BlackPlaceholderImage />}
        errorView={() => <MissingPicture />}
      />
      <Text style={styles.rowTitle} numberOfLines={2}>
        {entry.title ?? ''}
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Fjarlæga þátt"
        accessibilityHint={entry.title}
        hitSlop={4}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function MissingPicture() {
  return (
    <View style={styles.missing} testID="starred-image-error">
      <Icon name="image-broken-variant" size={28} color={kVokDarkTheme.secondaryTextColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  row: { margin: 8, flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 128, aspectRatio: 16 / 9 },
  missing: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  empty: { marginTop: 50, marginHorizontal: 16, alignItems: 'center', gap: 8 },
  emptyTitle: { color: kVokDarkTheme.textColor, fontSize: 16, textAlign: 'center' },
  emptyHint: { color: kVokDarkTheme.secondaryTextColor, fontSize: 14, textAlign: 'center' },
});
