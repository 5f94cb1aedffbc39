import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { kStateColors, kVokDarkTheme } from '#/core/theme';
import { isWeb } from '#/platform/os';

import { BlackPlaceholderImage } from './BlackPlaceholderImage';
import { CustomImage } from './CustomImage';
import { motionDuration, useReducedMotion } from './useReducedMotion';
import { longPressAlternatives } from './longPressAlternatives';
import { ProgressBar } from './ProgressBar';

export { ProgressBar };

/** The dark theme's background swatch (grey 700) at 40 %, over the page colour. */
export const kSelectedEpisodeColor = kStateColors.selected;

export const kEpisodeTileHeight = 80;

type Props = {
  title: string;
  image: string;
  onTap: () => void;
  onLongPress: () => void;
  selected: boolean;
  /** 0 to 1; a bar shows only past 1 %. */
  progress?: number;
  /** Controls of the row's own, beside it (not inside its button). */
  accessory?: ReactNode;
};

/** One row of a programme's episode list. */
export function EpisodeTile({
  title,
  image,
  onTap,
  onLongPress,
  selected,
  progress,
  accessory,
}: Props) {
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: motionDuration(250, reducedMotion),
      useNativeDriver: !isWeb(),
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, reducedMotion]);

  return (
    <Animated.View
      style={[styles.row, { opacity }, selected ? styles.selected : styles.unselected]}
    >
      <Pressable
        role="button"
        accessibilityLabel={title}
        accessibilityHint="Haltu inni fyrir fleiri valkosti"
        // Screen readers on phones announce the selected row; browsers mark the current one.
        accessibilityState={{ selected }}
        aria-current={selected ? 'true' : undefined}
        onPress={onTap}
        onLongPress={onLongPress}
        {...longPressAlternatives(onLongPress)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID="episode-tile"
      >
        <View style={styles.imageBox}>
          <CustomImage
            url={image}
            rounded
            fadeInDuration={200}
            style={styles.image}
            placeholder={() => <BlackPlaceholderImage />}
            errorView={() => <BlackPlaceholderImage />}
          />
          {progress !== undefined && progress > 0.01 ? (
            <ProgressBar ratio={progress} height={5} style={styles.bar} />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
      {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  accessory: { paddingRight: 10 },
  card: {
    flex: 1,
    height: kEpisodeTileHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 12,
  },
  selected: { backgroundColor: kSelectedEpisodeColor },
  unselected: { backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  pressed: { backgroundColor: kStateColors.pressed },
  imageBox: { width: 112, height: 63, borderRadius: 8, overflow: 'hidden' },
  image: { width: 112, height: 63 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 15 },
});
