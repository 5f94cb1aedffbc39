import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import type { VideoValue } from '#/platform/videoPlayer/types';
import { Icon, type IconName } from '#/ui/components/Icon';
import { seekHoldMs } from '#/ui/components/radioPlayerRules';
import { SeekSlider } from '#/ui/components/SeekSlider';
import { formatDuration, getTimeFromPosition } from '#/lib/formatting';

import { kErrorText } from './tvPlayerRules';

type Props = {
  value: VideoValue;
  isLive: boolean;
  isFullScreen: boolean;
  /** Whether the bar is shown; the caption and the error view stay regardless. */
  visible: boolean;
  caption: string;
  hasError: boolean;
  onPlayPause: () => void;
  onSeek: (seconds: number) => void;
  onOptions: () => void;
  onToggleFullScreen: () => void;
  /** Any use of the controls keeps them shown a while longer. */
  onActivity: () => void;
};

/** Play and pause, the seek bar, the options and full screen, over the picture. */
export function PlayerControls({
  value,
  isLive,
  isFullScreen,
  visible,
  caption,
  hasError,
  onPlayPause,
  onSeek,
  onOptions,
  onToggleFullScreen,
  onActivity,
}: Props) {
  const [seeking, setSeeking] = useState<number | undefined>(undefined);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (holdTimer.current !== undefined) clearTimeout(holdTimer.current);
    },
    [],
  );

  if (hasError) {
    return (
      <View style={styles.error} testID="video-error">
        <Icon name="alert-circle" size={42} color="#FFFFFF" />
        <Text style={styles.errorText}>{kErrorText}</Text>
      </View>
    );
  }

  const duration = value.duration;
  // While dragging, and a moment after, the bar shows where the user let go.
  const shown = seeking ?? Math.min(value.position, duration);
  const playLabel = value.isPlaying ? 'Pása' : 'Spila';
  const timeText = isLive
    ? getTimeFromPosition(shown, duration)
    : `${formatDuration(shown)} / ${formatDuration(duration)}`;
  const loading = !value.initialized || value.isBuffering;

  return (
    <View style={styles.fill} pointerEvents="box-none">
      {loading ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFFFFF" testID="video-loading" />
        </View>
      ) : null}
      {caption !== '' ? (
        <View style={[styles.captionArea, visible && styles.captionAboveBar]} pointerEvents="none">
          {/* Subtitles are plain text, whatever markup the file carried. */}
          <Text style={styles.caption} testID="video-caption">
            {caption}
          </Text>
        </View>
      ) : null}
      <View
        style={[styles.bar, !visible && styles.hidden]}
        pointerEvents="box-none"
        testID="video-controls"
      >
        <ControlButton
          icon={value.isPlaying ? 'pause' : 'play'}
          label={playLabel}
          onPress={() => {
            onActivity();
            onPlayPause();
          }}
          testID="video-play-pause"
        />
        <Text style={styles.time} testID="video-time">
          {timeText}
        </Text>
        <View style={styles.slider}>
          <SeekSlider
            value={Math.trunc(shown)}
            max={Math.trunc(duration)}
            accessibilityLabel="Staða í spilun"
            valueText={
              isLive ? timeText : `${formatDuration(shown)} af ${formatDuration(duration)}`
            }
            onSlideStart={() => {
              onActivity();
              if (holdTimer.current !== undefined) clearTimeout(holdTimer.current);
              holdTimer.current = undefined;
              setSeeking(Math.trunc(shown));
            }}
            onSlide={(seconds) => setSeeking(seconds)}
            onSlideEnd={(seconds) => {
              setSeeking(seconds);
              onSeek(seconds);
              holdTimer.current = setTimeout(() => {
                holdTimer.current = undefined;
                setSeeking(undefined);
              }, seekHoldMs(isLive));
            }}
            testID="video-slider"
          />
        </View>
        <ControlButton
          icon="cog"
          label="Fleiri stillingar"
          onPress={() => {
            onActivity();
            onOptions();
          }}
        />
        <ControlButton
          icon={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
          label={isFullScreen ? 'Hætta í fullum skjá' : 'Fullur skjár'}
          onPress={() => {
            onActivity();
            onToggleFullScreen();
          }}
        />
      </View>
    </View>
  );
}

function ControlButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={28} color={kVokDarkTheme.textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Hidden from the keyboard and the screen reader as well as from sight.
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: 24 },
  time: {
    color: kVokDarkTheme.textColor,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
    marginHorizontal: 4,
  },
  slider: { flex: 1, marginHorizontal: 8 },
  captionArea: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    alignItems: 'center',
  },
  captionAboveBar: { bottom: 64 },
  caption: {
    color: '#FFFFFF',
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 2,
  },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  errorText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
