import { memo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { kControlColors, kVokDarkTheme } from '#/core/theme';
import type { Panel, Program } from '#/content/models';
import { backupImageSource } from '#/ui/channels';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import { linkTo } from '#/ui/components/linkTo';
import { programLinkPath } from '#/ui/webAddresses';

import { FallbackImage } from './FallbackImage';
import { artworkAspect, heroLayout } from './layout';

type Props = {
  program: Program;
  /** The hero's panel, given back to `onOpen`. */
  panel: Panel;
  onOpen: (program: Program, panel: Panel) => void;
  /** Plays the programme at once; a desktop window shows its "Spila" button. */
  onPlay?: (program: Program) => void;
};

/** The large tile at the top of a front page. */
export const MainBigCell = memo(function MainBigCell({ program, panel, onOpen, onPlay }: Props) {
  const window = useWindowDimensions();
  // The page's own width, without a scroll bar beside it, once it has been measured.
  const [width, setWidth] = useState(window.width);
  const image = program.getEpisodeImage(program.selectedEpisodeIndex);
  const [aspect, setAspect] = useState(() => artworkAspect(image));
  const layout = heroLayout(image, aspect, width, window.height);
  const pictureSize = { width: layout.imageWidth, height: layout.imageHeight };
  const episodeTitle = program.getEpisodeTitle(program.selectedEpisodeIndex);
  const description = program.description.find((paragraph) => paragraph.trim() !== '');
  const aboutId = `hero-about-${program.id}`;
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const picture = (
    <CustomImage
      url={image}
      fadeInDuration={200}
      priority="high"
      rounded={layout.beside}
      // The box keeps the artwork's own aspect, so none of the picture is cut.
      style={[styles.image, pictureSize]}
      onLoadSize={(w, h) => setAspect(w / h)}
      placeholder={() => (
        <View style={pictureSize}>
          <BlackPlaceholderImage />
        </View>
      )}
      errorView={() => <FallbackImage source={backupImageSource(program.channel)} />}
      testID="hero-picture"
    />
  );
  const button = {
    ...linkTo(programLinkPath(program), () => onOpen(program, panel)),
    accessibilityLabel: program.title || 'Þáttur',
    testID: 'hero',
  } as const;

  if (!layout.beside) {
    return (
      <View onLayout={measure}>
        <Pressable {...button} style={styles.cell}>
          {picture}
          {/* In line with the picture where a wider window centres it. */}
          <Text
            style={[
              styles.title,
              { marginLeft: 10 + Math.max(0, (width - layout.imageWidth) / 2) },
            ]}
            numberOfLines={1}
          >
            {program.title}
          </Text>
        </Pressable>
      </View>
    );
  }
  // The texts beside the picture stay out of the button, which is named by the title alone and
  // described by the episode's line and the programme's description.
  return (
    <View onLayout={measure} style={[styles.beside, { paddingHorizontal: layout.gutter }]}>
      <Pressable {...button} aria-describedby={aboutId}>
        {picture}
      </Pressable>
      <View style={styles.texts}>
        <View aria-hidden>
          <Text style={styles.largeTitle} numberOfLines={2}>
            {program.title}
          </Text>
          <View nativeID={aboutId}>
            {episodeTitle !== program.title ? (
              <Text style={styles.episodeTitle} numberOfLines={1}>
                {episodeTitle}
              </Text>
            ) : null}
            {description ? (
              <Text style={styles.description} numberOfLines={4}>
                {description}
              </Text>
            ) : null}
          </View>
        </View>
        {onPlay ? (
          <Pressable
            onPress={() => onPlay(program)}
            role="button"
            aria-label={`${kPlay}: ${program.title || 'Þáttur'}`}
            style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
              styles.play,
              hovered && styles.playHovered,
              pressed && styles.playPressed,
            ]}
            testID="hero-play"
          >
            <Icon name="play" size={24} color={kControlColors.playButtonText} />
            <Text style={styles.playText}>{kPlay}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/** The hero's cell and title on a phone, which the front page's skeleton takes its shape from. */
export const heroCellStyles = StyleSheet.create({
  cell: { paddingBottom: 25 },
  title: {
    color: kVokDarkTheme.textColor,
    fontSize: 18,
    fontWeight: '600',
    marginTop: 8,
    marginHorizontal: 10,
  },
});

const styles = StyleSheet.create({
  cell: heroCellStyles.cell,
  beside: { flexDirection: 'row', alignItems: 'center', paddingTop: 24, paddingBottom: 32 },
  image: { alignSelf: 'center' },
  title: heroCellStyles.title,
  texts: { flex: 1, marginLeft: 40, maxWidth: 560 },
  largeTitle: {
    color: kVokDarkTheme.textColor,
    fontSize: 36,
    fontWeight: '700',
  },
  episodeTitle: {
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '500',
    marginTop: 12,
  },
  description: {
    color: kVokDarkTheme.secondaryTextColor,
    fontSize: 16,
    lineHeight: 24,
    marginTop: 16,
  },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 24,
    minHeight: 48,
    paddingLeft: 18,
    paddingRight: 24,
    borderRadius: 24,
    backgroundColor: kControlColors.playButton,
  },
  playHovered: { backgroundColor: kControlColors.playButtonHovered },
  playPressed: { backgroundColor: kControlColors.playButtonPressed },
  playText: { color: kControlColors.playButtonText, fontSize: 18, fontWeight: '700' },
});

const kPlay = 'Spila';
