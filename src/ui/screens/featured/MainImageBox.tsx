import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import type { Program } from '#/content/models';
import { backupImageSource } from '#/ui/channels';
import {
  BlackPlaceholderImage,
  BlackPlaceholderImagePortrait,
} from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { linkTo } from '#/ui/components/linkTo';
import { programLinkPath } from '#/ui/webAddresses';

import { kTileWidth, lineHeight } from './layout';
import { FallbackImage } from './FallbackImage';

type Props = {
  program: Program;
  portrait: boolean;
  /** 170 on phones; larger windows grow it. */
  width?: number;
  titleSize?: number;
  onOpen: (program: Program) => void;
};

/** One programme tile of a front-page row. */
export const MainImageBox = memo(function MainImageBox({
  program,
  portrait,
  width = kTileWidth,
  titleSize = 14,
  onOpen,
}: Props) {
  const image = portrait ? program.getPortrait() : program.image;
  const Placeholder = portrait ? BlackPlaceholderImagePortrait : BlackPlaceholderImage;
  return (
    <Pressable
      // A mouse pointer over the tile lightens it a little (hover exists only in a browser).
      style={({ hovered }: { hovered?: boolean }) => [
        styles.tile,
        { width },
        hovered && styles.hovered,
      ]}
      {...linkTo(programLinkPath(program), () => onOpen(program))}
      accessibilityLabel={program.title || 'Þáttur'}
      testID="row-tile"
    >
      <CustomImage
        url={image}
        rounded
        fadeInDuration={200}
        style={[portrait ? styles.portrait : styles.landscape, { width }]}
        placeholder={() => <Placeholder />}
        errorView={() => (
          <FallbackImage source={backupImageSource(program.channel)} portrait={portrait} />
        )}
      />
      <Text
        style={[styles.title, { fontSize: titleSize, lineHeight: lineHeight(titleSize) }]}
        numberOfLines={1}
      >
        {program.title}
      </Text>
    </Pressable>
  );
});

/** A tile and its picture's shapes, which the front page's skeleton takes too. */
export const tileStyles = StyleSheet.create({
  tile: { marginHorizontal: 5 },
  landscape: { aspectRatio: 16 / 9 },
});

const styles = StyleSheet.create({
  tile: tileStyles.tile,
  hovered: { opacity: 0.8 },
  landscape: tileStyles.landscape,
  portrait: { aspectRatio: 2 / 3 },
  title: { marginTop: 4, color: kVokDarkTheme.textColor, fontSize: 14 },
});
