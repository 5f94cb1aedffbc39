import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kForegroundColors } from '#/core/theme';

/** How far the user got in an episode, as a thin bar along the bottom of its picture. */
export function ProgressBar({
  ratio,
  height,
  style,
}: {
  ratio: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  const percent = Math.round(Math.min(Math.max(ratio, 0), 1) * 100);
  return (
    <View
      role="progressbar"
      accessibilityLabel="Framvinda"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height }, style]}
      testID="progress-bar"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: kForegroundColors.progressTrack },
  fill: { height: '100%', backgroundColor: kForegroundColors.accent },
});
