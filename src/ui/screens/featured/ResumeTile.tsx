import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { backupImageSource } from '#/ui/channels';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { ProgressBar } from '#/ui/components/EpisodeTile';

import { FallbackImage } from './FallbackImage';
import { kTileWidth } from './layout';
import type { ResumeTile as Tile } from './ResumeRowState';

type Props = {
  tile: Tile;
  width?: number;
  titleSize?: number;
  onOpen: (tile: Tile) => void;
};

/** An episode to continue: its picture with how far the user got, its programme and its title. */
export const ResumeTile = memo(function ResumeTile({
  tile,
  width = kTileWidth,
  titleSize = 14,
  onOpen,
}: Props) {
  const { program, episode, progress } = tile;
  const image = episode.image !== '' ? episode.image : program.image;
  // A programme of one episode often gives the episode its own title.
  const episodeTitle = episode.title !== program.title ? episode.title : '';
  return (
    <Pressable
      style={[styles.tile, { width }]}
      onPress={() => onOpen(tile)}
      accessibilityRole="button"
      // Named by its two lines of text, as they read.
      accessibilityLabel={program.title === '' && episodeTitle === '' ? 'Þáttur' : undefined}
      testID="resume-tile"
    >
      <View style={styles.pictureBox}>
        <CustomImage
          url={image}
          fadeInDuration={200}
          style={[styles.picture, { width }]}
          placeholder={() => <BlackPlaceholderImage />}
          errorView={() => <FallbackImage source={backupImageSource(program.channel)} />}
        />
        {/* Inside a button the bar is not read out; the picture shows it. */}
        <View style={styles.bar} aria-hidden importantForAccessibility="no-hide-descendants">
          <ProgressBar ratio={progress.positionRatio()} height={4} />
        </View>
      </View>
      <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={1}>
        {program.title}
      </Text>
      <Text style={[styles.episodeTitle, { fontSize: titleSize - 1 }]} numberOfLines={1}>
        {episodeTitle}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginHorizontal: 5 },
  // The bar follows the picture's rounded corners.
  pictureBox: { borderRadius: 8, overflow: 'hidden' },
  picture: { aspectRatio: 16 / 9 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { marginTop: 4, color: kVokDarkTheme.textColor },
  episodeTitle: { color: kVokDarkTheme.secondaryTextColor },
});
