import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Urls } from '#/core/Urls';
import { identityOf } from '#/lib/identity';
import type { Program } from '#/content/models';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import { ProgressBar } from '#/ui/components/ProgressBar';
import { longPressAlternatives } from '#/ui/components/longPressAlternatives';

/**
 * The loading height of the large picture: 16:9 of the screen width, and no taller than the
 * picture itself is (the small "480x" artwork is 270 high, the large one 540).
 */
export function pictureHeight(image: string, screenWidth: number): number {
  return Math.min(screenWidth * 0.5625, image.includes('480x') ? 270 : 540);
}

type Props = {
  program: Program;
  index: number;
  playable: boolean;
  /** 0 to 1; the play picture shows a bar past 1 %. */
  progressRatio: number;
  onPlay: () => void;
  onLongPress: () => void;
  onNotPlayable: () => void;
  /** Present when the broadcast can go into the user's calendar. */
  onAddToCalendar?: () => void;
};

/** The selected episode's picture: the way to play it, or to learn why it cannot be played. */
export function EpisodePicture({
  program,
  index,
  playable,
  progressRatio,
  onPlay,
  onLongPress,
  onNotPlayable,
  onAddToCalendar,
}: Props) {
  const { width } = useWindowDimensions();
  const episodeImage = program.getEpisodeImage(index);
  const image = episodeImage === '' ? Urls.backupImageUrl : episodeImage;
  const height = pictureHeight(image, width);
  // Wider screens show the whole 16:9 picture centred rather than cropping it.
  const boxStyle = { height, width: Math.min(width, height / 0.5625) };

  const picture = (
    <CustomImage
      url={image}
      fadeInDuration={playable ? 100 : 200}
      style={boxStyle}
      placeholder={() => <View style={{ height }} />}
      errorView={() => <BlackPlaceholderImage style={{ height }} />}
      // The tiles' tag, for a shared-element transition from the front page.
      testID={`image-${identityOf(program)}`}
    />
  );

  if (playable) {
    return (
      <Pressable
        role="button"
        // What it does and what it plays: the episode's title, or the programme's.
        accessibilityLabel={`Spila: ${program.getEpisodeTitle(index)}`}
        accessibilityHint="Haltu inni fyrir fleiri valkosti"
        onPress={onPlay}
        onLongPress={onLongPress}
        {...longPressAlternatives(onLongPress)}
        style={styles.strip}
        testID="play-picture"
      >
        <View style={boxStyle}>
          {picture}
          <View style={styles.center} pointerEvents="none">
            <Icon name="play" size={100} color="#FFFFFF" />
          </View>
          {progressRatio > 0.01 ? (
            <ProgressBar ratio={progressRatio} height={4} style={styles.bar} />
          ) : null}
        </View>
      </Pressable>
    );
  }

  return (
    <View style={styles.strip}>
      <Pressable
        role="button"
        accessibilityLabel="Ekki hægt að spila"
        onPress={onNotPlayable}
        style={boxStyle}
        testID="no-play-picture"
      >
        {picture}
      </Pressable>
      {onAddToCalendar ? (
        <Pressable
          role="button"
          accessibilityLabel="Bæta við dagatal"
          onPress={onAddToCalendar}
          hitSlop={8}
          style={[styles.calendar, { right: (width - boxStyle.width) / 2 + 10 }]}
        >
          <Icon name="calendar" size={30} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', alignItems: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  calendar: { position: 'absolute', top: 10 },
});
