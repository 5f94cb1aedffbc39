import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportUncaughtError } from '#/app/errors';
import { kVokDarkTheme } from '#/app/theme';
import { Geo } from '#/content/Geo';
import { useObserved } from '#/lib/observable';
import type { StorageUsage } from '#/platform/downloadFiles/types';
import { useAudioInfo } from '#/playback/AudioInfo';
import { MediaHandler } from '#/playback/MediaHandler';
import type { DownloadedEpisode } from '#/state/downloads/DownloadedEpisode';
import { Downloads } from '#/state/downloads/Downloads';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import { parentalBlockDialog } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';

import { keptUntilText, sizeText, usageText } from './downloadTexts';

type Props = NativeStackScreenProps<RootStackParamList, 'downloads'>;

/** Where a kept episode resumes: its stored position, 0 when none or played to the end. */
async function resumePosition(entry: DownloadedEpisode): Promise<number> {
  try {
    const progress = await NewCustomStorage.getProgramProgress(entry.programId);
    return progress?.getEpisodeProgress(entry.episodeId)?.playFrom() ?? 0;
  } catch (error) {
    console.log('Ekki vistað: ' + String(error));
    return 0;
  }
}

/** The episodes kept on the device, to play without a network or to remove. */
export function DownloadsPage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const downloads = useObserved(Downloads.shared);
  const audioInfo = useAudioInfo();
  const [usage, setUsage] = useState<StorageUsage | undefined>();
  const entries = downloads.entries;
  const totalSize = entries.reduce((sum, entry) => sum + entry.size, 0);

  useEffect(() => {
    let open = true;
    void downloads
      .load()
      .then(() => downloads.usage())
      .then((found) => {
        if (open) setUsage(found);
      });
    return () => {
      open = false;
    };
    // The share of the disk is read again whenever the list changes.
  }, [downloads, totalSize]);

  const play = async (entry: DownloadedEpisode) => {
    await MediaHandler.stop();
    if (!Geo.isAllowedToWatch(entry.rating)) {
      await parentalBlockDialog();
      return;
    }
    const position = await resumePosition(entry);
    await MediaHandler.startPlayingAudio(entry.toProgram(), 0, position, false, {
      audioInfo,
      navigation,
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title="Niðurhal" onBack={() => navigation.goBack()} />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.url}
        ListHeaderComponent={
          <View style={styles.header}>
            {/* The downloads' own size (a browser counts all the site's storage as used), beside
                the share of the disk the platform allows; nothing while none is kept. */}
            {usage && entries.length > 0 ? (
              <Text style={styles.secondary} testID="downloads-usage">
                {usageText(totalSize, usage.quota)}
              </Text>
            ) : null}
            {usage && !usage.persisted ? (
              <Text style={styles.secondary}>
                Vafrinn gæti eytt niðurhali ef pláss á tækinu verður lítið.
              </Text>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <Text style={styles.empty}>Engir þættir hafa verið sóttir. Veldu „Sækja“ við þátt.</Text>
        }
        renderItem={({ item }) => (
          <DownloadRow
            entry={item}
            onPlay={() => play(item).catch(reportUncaughtError)}
            onRemove={() => void downloads.remove(item.url)}
          />
        )}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
        testID="downloads-list"
      />
      <View style={styles.miniPlayer}>
        <MiniPlayer placement={1} />
      </View>
    </View>
  );
}

function DownloadRow({
  entry,
  onPlay,
  onRemove,
}: {
  entry: DownloadedEpisode;
  onPlay: () => void;
  onRemove: () => void;
}) {
  const title = entry.programTitle || entry.episodeTitle;
  return (
    <View style={styles.row} testID="download-row">
      <Pressable
        onPress={onPlay}
        role="button"
        accessibilityLabel={`Spila ${title}: ${entry.episodeTitle}`}
        style={({ pressed }) => [styles.imageBox, pressed && styles.pressed]}
      >
        <CustomImage
          url={entry.image}
          rounded
          fadeInDuration={200}
          style={styles.image}
          placeholder={() => <BlackPlaceholderImage />}
          errorView={() => <BlackPlaceholderImage />}
        />
        <View style={styles.playBadge}>
          <Icon name="play" size={28} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {entry.episodeTitle !== '' && entry.episodeTitle !== title ? (
          <Text style={styles.secondary} numberOfLines={1}>
            {entry.episodeTitle}
          </Text>
        ) : null}
        <Text style={styles.secondary}>
          {sizeText(entry.size)} · {keptUntilText(entry.fileExpires)}
        </Text>
      </View>
      <Pressable
        onPress={onRemove}
        role="button"
        accessibilityLabel="Eyða niðurhali"
        hitSlop={4}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon name="delete-outline" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  empty: { color: kVokDarkTheme.secondaryTextColor, fontSize: 16, padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  imageBox: { width: 128, aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  image: { width: 128, aspectRatio: 16 / 9 },
  playBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  texts: { flex: 1, gap: 2 },
  title: { color: kVokDarkTheme.textColor, fontSize: 16 },
  secondary: { color: kVokDarkTheme.secondaryTextColor, fontSize: 14 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  miniPlayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
