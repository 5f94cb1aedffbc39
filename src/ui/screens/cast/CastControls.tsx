import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { Urls } from '#/core/Urls';
import { CastState, type ChromecastInfo } from '#/cast/ChromecastInfo';
import { useObserved } from '#/lib/observable';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import { SeekSlider } from '#/ui/components/SeekSlider';
import { formatDuration, getTimeFromPosition, isLiveFromPosition } from '#/lib/formatting';

import { CastControlsState } from './CastControlsState';
import { showCastControlDialog } from './MyDialogContent';

const vokBackground = require('../../../../assets/images/VokBackground.png');

export const kCastLoadingTitle = 'Sæki þátt..';

/** The cast player page's body: picture, titles, position, slider and buttons. */
export function CastControls({ info }: { info: ChromecastInfo }) {
  useObserved(info);
  const [state] = useState(() => new CastControlsState(info));
  useObserved(state);
  useEffect(() => {
    const afterFirstFrame = requestAnimationFrame(() => state.listen());
    return () => {
      cancelAnimationFrame(afterFirstFrame);
      state.close();
    };
  }, [state]);
  state.sync(info.version());

  const shown = state.shownPosition;
  const length = Math.trunc(state.duration);
  const playing = info.state === CastState.playing;
  const live = info.isLive;
  const atLiveEdge = isLiveFromPosition(state.position, state.duration);
  const positionText = live ? getTimeFromPosition(shown, state.duration) : formatDuration(shown);

  return (
    <View style={styles.root}>
      <Pressable
        style={styles.imageArea}
        onPress={() => info.playPause()}
        accessibilityRole="button"
        accessibilityLabel="Spila eða pása"
        testID="cast-image"
      >
        <CustomImage
          url={info.imageUrl ?? Urls.backupImageUrl}
          rounded
          fadeInDuration={200}
          style={styles.image}
          placeholder={() => <BlackPlaceholderImage />}
          errorView={() => <Image source={vokBackground} style={styles.image} />}
        />
        {info.state === CastState.paused ? (
          <View style={styles.overlay} pointerEvents="none">
            <Icon name="play" size={100} color="#FFFFFF" testID="cast-paused-overlay" />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.labels}>
        <Text style={styles.title} accessibilityRole="header" testID="cast-title">
          {info.title ?? kCastLoadingTitle}
        </Text>
        {info.subtitle ? <Text style={styles.subtitle}>{info.subtitle}</Text> : null}
        <Icon name="cast-connected" size={24} color="#FFFFFF" />
      </View>
      <View style={styles.positionRow}>
        <Text style={styles.time} testID="cast-position">
          {positionText}
        </Text>
        {live ? (
          <Icon
            name="circle"
            size={14}
            color={atLiveEdge ? '#E53935' : '#FFFFFF'}
            accessibilityLabel={atLiveEdge ? 'Í beinni' : 'Ekki í beinni'}
            testID={atLiveEdge ? 'cast-live-red' : 'cast-live-white'}
          />
        ) : (
          <Text style={styles.time} testID="cast-duration">
            {formatDuration(length)}
          </Text>
        )}
      </View>
      <SeekSlider
        value={Math.trunc(shown)}
        max={length}
        accessibilityLabel="Staða"
        valueText={`${positionText} af ${live ? 'beinni' : formatDuration(length)}`}
        testID="cast-slider"
        onSlideStart={() => state.dragStart()}
        onSlide={(value) => state.drag(value)}
        onSlideEnd={(value) => state.release(value)}
      />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => info.playPause()}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pása' : 'Spila'}
          style={styles.button}
        >
          <Icon name={playing ? 'pause' : 'play'} size={40} color="#FFFFFF" />
        </Pressable>
        <Pressable
          onPress={() => void showCastControlDialog(info)}
          accessibilityRole="button"
          accessibilityLabel="Texti"
          style={styles.button}
        >
          <Icon name="closed-caption" size={32} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 12, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  imageArea: { flex: 1, justifyContent: 'center' },
  image: { width: '100%', aspectRatio: 16 / 9, maxHeight: '100%', borderRadius: 12 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  labels: { alignItems: 'center', gap: 4 },
  title: { color: kVokDarkTheme.textColor, fontSize: 24, fontWeight: '500', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 16, textAlign: 'center' },
  positionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: kVokDarkTheme.textColor, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  button: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
});
