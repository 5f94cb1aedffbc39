import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '#/state/Global';
import { kVokDarkTheme } from '#/core/theme';
import { CastState } from '#/cast/ChromecastInfo';
import { useObserved } from '#/lib/observable';
import { audioService } from '#/platform/audioService';
import { useAudioInfo } from '#/playback/AudioInfo';
import { MediaHandler } from '#/playback/MediaHandler';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CastPlayerControls } from '#/ui/components/CastPlayerControls';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon } from '#/ui/components/Icon';
import { setSetting, useSetting } from '#/state/useSetting';
import type { RootStackParamList } from '#/ui/navigation';
import { showMiniPlayerIsSwipeable } from '#/ui/dialogs';

/** Which screen hosts the bar: the home shell, the info panel or the panel page. */
// The gesture library is fetched with the first bar that needs it, not with the first page.
const SwipeGestureRecognizer = lazy(() =>
  import('#/ui/components/SwipeGestureRecognizer').then((module) => ({
    default: module.SwipeGestureRecognizer,
  })),
);

export type MiniPlayerPlacement = 0 | 1 | 2;

export const kMiniPlayerHeight = 50;

const vokBackground = require('../../../assets/images/VokBackground.png');

function subscribeRunning(onChange: () => void) {
  return audioService.runningStream.listen(onChange);
}
const readRunning = () => audioService.running;

/** Whether the background audio service runs, following its running flag. */
export function useAudioRunning(): boolean {
  return useSyncExternalStore(subscribeRunning, readRunning, readRunning);
}

/**
 * The bar at the bottom of a screen while background audio runs, or while a cast plays or is
 * paused; nothing otherwise. Swiping it sideways stops playback.
 */
export function MiniPlayer({ placement }: { placement: MiniPlayerPlacement }) {
  const audioRunning = useAudioRunning();
  const castInfo = useChromecastInfo();
  const casting = castInfo.state === CastState.playing || castInfo.state === CastState.paused;

  const onSwipe = useCallback(() => {
    void MediaHandler.stop({ forceStop: true }).then(() => {
      // Someone who found the swipe needs the X no more, also after a restart.
      if (Global.shared.settings.get('miniplayerX')) setSetting('miniplayerX', false);
    });
  }, []);

  if (!audioRunning && casting) {
    return (
      <View style={styles.bar} testID="mini-player">
        <SwipeGestureRecognizer
          onSwipeLeft={() => castInfo.stop()}
          onSwipeRight={() => castInfo.stop()}
          testID={`mini-cast-${placement}`}
        >
          <View>
            <CastPlayerControls />
          </View>
        </SwipeGestureRecognizer>
      </View>
    );
  }
  if (!audioRunning) return <View style={styles.empty} testID="mini-player-empty" />;
  const controls = (
    <View>
      <AudioPlayerControls />
    </View>
  );
  return (
    <View style={styles.bar} testID="mini-player">
      {/* Until the swipe is ready, the same row without it. */}
      <Suspense fallback={controls}>
        <SwipeGestureRecognizer
          onSwipeLeft={onSwipe}
          onSwipeRight={onSwipe}
          testID={`mini-audio-${placement}`}
        >
          {controls}
        </SwipeGestureRecognizer>
      </Suspense>
    </View>
  );
}

/** The audio row: artwork and title (opens the radio player), the X, and play/pause. */
export function AudioPlayerControls() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const audioInfo = useObserved(useAudioInfo());
  const [swipeHintShown, setSwipeHintShown] = useState(false);
  const playing = audioInfo.playbackState.playing;
  const title = audioInfo.title === '' ? 'VÓK' : audioInfo.title;
  const showX = useSetting('miniplayerX');

  const showSwipeHint = () => {
    void showMiniPlayerIsSwipeable().then(() => setSwipeHintShown(true));
  };

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.open}
        onPress={() => navigation.push('radioplayer', MediaHandler.playingAddress())}
        role="button"
        accessibilityLabel={`Opna spilara: ${title}`}
        testID="mini-player-open"
      >
        <CustomImage
          url={audioInfo.artworkUri ?? ''}
          rounded
          height={30}
          fadeInDuration={200}
          style={styles.artwork}
          placeholder={() => <BlackPlaceholderImage />}
          errorView={() => <Image source={vokBackground} style={styles.artworkError} />}
        />
        <Text style={styles.title} numberOfLines={2} testID="mini-player-title">
          {title}
        </Text>
      </Pressable>
      {showX ? (
        <Pressable
          style={styles.button}
          onPress={showSwipeHint}
          role="button"
          accessibilityLabel="Stöðva spilun"
          testID="mini-player-x"
        >
          <Icon
            name={swipeHintShown ? 'gesture-swipe-horizontal' : 'close'}
            size={24}
            color={kVokDarkTheme.textColor}
            testID={swipeHintShown ? 'mini-player-swipe-icon' : 'mini-player-close-icon'}
          />
        </Pressable>
      ) : null}
      <Pressable
        style={styles.button}
        onPress={() => void MediaHandler.playPause()}
        role="button"
        accessibilityLabel={playing ? 'Pása' : 'Spila'}
      >
        <Icon name={playing ? 'pause' : 'play'} size={28} color={kVokDarkTheme.textColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  bar: {
    height: kMiniPlayerHeight,
    backgroundColor: kVokDarkTheme.canvasColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kVokDarkTheme.dividerColor,
  },
  row: { height: kMiniPlayerHeight, flexDirection: 'row', alignItems: 'center' },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 10,
    height: kMiniPlayerHeight,
  },
  // Landscape artwork at the row's small height.
  artwork: { width: 53, height: 30 },
  artworkError: { width: 53, height: 30, borderRadius: 8 },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 14 },
  button: { width: 60, height: kMiniPlayerHeight, alignItems: 'center', justifyContent: 'center' },
});
