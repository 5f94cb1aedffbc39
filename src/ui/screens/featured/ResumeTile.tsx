import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { backupImageSource } from '#/ui/channels';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { ProgressBar } from '#/ui/components/ProgressBar';
import { linkTo } from '#/ui/components/linkTo';
import { programLinkPath } from '#/ui/webAddresses';

import { FallbackImage } from './FallbackImage';
import { kTileWidth, lineHeight } from './layout';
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
      style={({ hovered }: { hovered?: boolean }) => [
        styles.tile,
        { width },
        hovered && styles.hovered,
      ]}
      {...linkTo(programLinkPath(program, episode.id), () => onOpen(tile))}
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
      <Text
        style={[styles.title, { fontSize: titleSize, lineHeight: lineHeight(titleSize) }]}
        numberOfLines={1}
      >
        {program.title}
      </Text>
      <Text
        style={[
          styles.episodeTitle,
          { fontSize: titleSize - 1, lineHeight: lineHeight(titleSize) },
        ]}
        numberOfLines={1}
      >
        {episodeTitle}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { marginHorizontal: 5 },
  hovered: { opacity: 0.8 },
  // The bar follows the picture's rounded corners.
  pictureBox: { borderRadius: 8, overflow: 'hidden' },
  picture: { aspectRatio: 16 / 9 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { marginTop: 4, color: kVokDarkTheme.textColor },
  episodeTitle: { color: kVokDarkTheme.secondaryTextColor },
});
