import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import { useObserved } from '#/lib/observable';
import { audioService } from '#/platform/audioService';
import type { MediaItem } from '#/platform/audioService/types';
import { isAndroid, isIos } from '#/platform/os';
import { useAudioInfo } from '#/playback/AudioInfo';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { MediaHandler } from '#/playback/MediaHandler';
import { CustomImage } from '#/ui/components/CustomImage';
import { Icon, type IconName } from '#/ui/components/Icon';
import { OptionItem, OptionsDialog } from '#/ui/components/OptionsDialog';
import { artworkAspect, kDesktopMinWidth } from '#/ui/components/windowLayout';
import { showModalBottomSheet, showOptionsSheet } from '#/ui/dialogs';
import type { PlayerAddress, RootStackParamList } from '#/ui/navigation';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { useLeaveOnEscape } from '#/ui/useLeaveOnEscape';
import { formatDuration, getTimeFromPosition, isLiveFromPosition } from '#/lib/formatting';

import {
  artworkOverlay,
  nextEnabled,
  previousEnabled,
  rateChoices,
  seekHoldMs,
  sleepChoices,
} from './radioPlayer/radioPlayerRules';
import { SeekSlider } from './radioPlayer/SeekSlider';
import { PlayerAtAddress } from './PlayerAtAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'radioplayer'>;

const vokBackground = require('../../../assets/images/VokBackground.png');

/** The system's AirPlay route picker (iOS). */
function openRoutePicker(): void {
  AvplayerNativePlugin.routePicker().catch((error: unknown) =>
    console.log('Airplay route picker error: ' + String(error)),
  );
}

function VokBackground() {
  return <Image source={vokBackground} style={styles.fill} resizeMode="cover" />;
}

/** The service's queue, drawn again whenever the service publishes a new one. */
function useQueue(): MediaItem[] {
  return useSyncExternalStore(
    (onChange) => audioService.queueStream.listen(onChange),
    () => audioService.queue,
  );
}

/** Whether two player addresses name the same channel, or the same episode of a programme. */
function samePlace(a: PlayerAddress, b: PlayerAddress | undefined): boolean {
  if (b === undefined) return false;
  if ('channel' in a || 'channel' in b) {
    return 'channel' in a && 'channel' in b && a.channel === b.channel;
  }
  return a.programId === b.programId && (a.episodeId ?? '') === (b.episodeId ?? '');
}

/**
 * The full-screen player of background audio, on demand and live. Opened by an address whose
 * audio does not play (a reload, a link), it finds what the address names and starts it with a
 * tap.
 */
export function RadioPlayerPage({ navigation, route }: Props) {
  const address = route.params;
  const [elsewhere] = useState(
    () => address !== undefined && !samePlace(address, MediaHandler.playingAddress()),
  );
  if (address !== undefined && elsewhere) {
    return <PlayerAtAddress address={address} navigation={navigation} kind="audio" />;
  }
  return <PlayingRadioPlayer navigation={navigation} />;
}

function PlayingRadioPlayer({ navigation }: Pick<Props, 'navigation'>) {
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= kDesktopMinWidth;
  const audioInfo = useObserved(useAudioInfo());
  const queue = useQueue();
  useLeaveOnEscape(navigation);
  const playingTitle = audioInfo.title;
  useEffect(() => {
    if (playingTitle !== '') navigation.setOptions({ title: playingTitle });
  }, [navigation, playingTitle]);
  // The clock the shown position runs on between the task's updates, read once a second.
  const [now, setNow] = useState(Date.now);

  const mounted = useRef(true);
  const closing = useRef(false);
  const isSeeking = useRef(false);
  const [seeking, setSeeking] = useState(false);
  const [seekPosition, setSeekPosition] = useState(0);
  const seekToFalseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const refresh = useCallback(
    ({ force = false }: { force?: boolean } = {}) => {
      const playing = audioInfo.playbackState.playing;
      if ((playing || force) && mounted.current && !isSeeking.current) setNow(Date.now());
    },
    [audioInfo],
  );

  const closeIfStopped = useCallback(() => {
    const state = audioInfo.playbackState.processingState;
    if (state !== 'stopped' && state !== 'completed') return;
    if (!navigation.canGoBack() || !mounted.current || closing.current) return;
    closing.current = true;
    navigation.goBack();
  }, [audioInfo, navigation]);

  useEffect(() => {
    mounted.current = true;
    const updateTimer = setInterval(() => refresh(), 1000);
    let unlisten: (() => void) | undefined;
    const afterFirstFrame = requestAnimationFrame(() => {
      unlisten = audioInfo.subscribe(closeIfStopped);
      refresh({ force: true });
    });
    return () => {
      mounted.current = false;
      clearInterval(updateTimer);
      if (seekToFalseTimer.current !== undefined) clearTimeout(seekToFalseTimer.current);
      cancelAnimationFrame(afterFirstFrame);
      unlisten?.();
    };
  }, [audioInfo, refresh, closeIfStopped]);

  const setSeekToFalseTimer = () => {
    if (seekToFalseTimer.current !== undefined) clearTimeout(seekToFalseTimer.current);
    seekToFalseTimer.current = setTimeout(() => {
      seekToFalseTimer.current = undefined;
      isSeeking.current = false;
      if (mounted.current) setSeeking(false);
    }, seekHoldMs(audioInfo.isDirect));
  };

  const duration = audioInfo.duration ?? 0;
  const fakeWhileSeeking = () =>
    seeking ? seekPosition : Math.min(duration, audioInfo.positionAt(now));
  const shown = fakeWhileSeeking();
  const state = audioInfo.playbackState;
  const playing = state.playing;
  const live = audioInfo.isDirect;
  const current = audioService.mediaItem;

  const _playPause = () => void MediaHandler.playPause();
  const _prev = () => void MediaHandler.skipToPrevious();
  const _next = () => void MediaHandler.skipToNext();

  const _onSleepButtonTap = async () => {
    const currentTimer = await MediaHandler.getSleepTimer();
    const choice = await showOptionsSheet('Svefntími', sleepChoices(live), currentTimer);
    if (choice !== undefined) MediaHandler.setSleepTimer(choice);
  };
  const _onSpeedButtonTap = async () => {
    const speed = audioService.playbackState?.speed ?? 1;
    const choice = await showOptionsSheet('Afspilunarhraði', rateChoices(), speed);
    if (choice !== undefined) void MediaHandler.setSpeed(choice);
  };
  const _onPitchButtonTap = async () => {
    const pitch = await MediaHandler.getPitch();
    const choice = await showOptionsSheet('Tónhæð', rateChoices(), pitch);
    if (choice !== undefined) MediaHandler.setPitch(choice);
  };

  const showMoreDialog = () => {
    const items: OptionItem[] = [];
    if (isIos()) {
      items.push(new OptionItem(openRoutePicker, 'cast-audio-variant', 'Airplay'));
    }
    items.push(new OptionItem(() => void _onSleepButtonTap(), 'weather-night', 'Svefntími'));
    items.push(new OptionItem(() => void _onSpeedButtonTap(), 'speedometer', 'Afspilunarhraði'));
    if (isAndroid()) {
      items.push(new OptionItem(() => void _onPitchButtonTap(), 'equalizer', 'Tónhæð'));
    }
    void showModalBottomSheet('Fleiri stillingar', () => <OptionsDialog items={items} />);
  };

  const overlay = artworkOverlay(state);
  const playLabel = playing ? 'Pása' : 'Spila';
  const isLive = live && isLiveFromPosition(shown, duration);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          role="button"
          accessibilityLabel="Til baka"
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <ScreenHeading title="Í spilun" style={styles.barTitle} />
        <Pressable
          onPress={showMoreDialog}
          role="button"
          accessibilityLabel="Fleiri stillingar"
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon
            name={isAndroid() ? 'dots-vertical' : 'dots-horizontal'}
            size={24}
            color="#FFFFFF"
          />
        </Pressable>
      </View>

      <View style={[styles.column, wide && styles.wideColumn]}>
        <Artwork
          uri={audioInfo.artworkUri}
          overlay={overlay}
          label={playLabel}
          onPress={_playPause}
        />

        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2} testID="radio-title">
            {audioInfo.title}
          </Text>
          <Text style={styles.dimmed} numberOfLines={1} testID="radio-album">
            {audioInfo.album}
          </Text>
          <Text style={styles.dimmed} numberOfLines={1} testID="radio-artist">
            {audioInfo.artist}
          </Text>
        </View>

        <View style={styles.positionRow}>
          {live ? (
            <>
              <Text style={styles.time} testID="radio-position">
                {getTimeFromPosition(shown, duration)}
              </Text>
              {isLive ? (
                <View
                  accessible
                  role="img"
                  accessibilityLabel="Í beinni"
                  testID="live-dot-red"
                  style={styles.liveMark}
                >
                  <Icon name="radiobox-marked" size={20} color="#F44336" />
                </View>
              ) : (
                // Behind the live moment: how far, and a tap on the marker goes back to it (as
                // "next" does on live radio).
                <Pressable
                  onPress={_next}
                  role="button"
                  // Its name begins with what it shows.
                  accessibilityLabel={`${behindLiveText(duration - shown)}. ${kBackToLive}`}
                  style={({ hovered }: { hovered?: boolean }) => [
                    styles.liveMark,
                    styles.behindLive,
                    hovered && styles.behindLiveHovered,
                  ]}
                  testID="live-dot-white"
                >
                  <Text style={styles.time} testID="radio-behind-live">
                    {behindLiveText(duration - shown)}
                  </Text>
                  <Icon name="radiobox-marked" size={20} color="#FFFFFF" />
                </Pressable>
              )}
            </>
          ) : (
            <>
              <Text style={styles.time} testID="radio-position">
                {formatDuration(shown)}
              </Text>
              <Text style={styles.time} testID="radio-duration">
                {formatDuration(duration)}
              </Text>
            </>
          )}
        </View>

        <SeekSlider
          value={Math.trunc(shown)}
          max={Math.trunc(duration)}
          accessibilityLabel="Staða í spilun"
          valueText={
            live
              ? getTimeFromPosition(shown, duration)
              : `${formatDuration(shown)} af ${formatDuration(duration)}`
          }
          onSlideStart={() => {
            if (seekToFalseTimer.current !== undefined) clearTimeout(seekToFalseTimer.current);
            seekToFalseTimer.current = undefined;
            isSeeking.current = true;
            setSeeking(true);
          }}
          onSlide={(value) => setSeekPosition(Math.trunc(value))}
          onSlideEnd={(value) => {
            setSeekPosition(Math.trunc(value));
            void MediaHandler.seek(value);
            setSeekToFalseTimer();
          }}
          testID="radio-slider"
        />

        <View style={styles.buttons}>
          {live ? null : (
            <TransportButton
              icon="skip-previous"
              label="Fyrri þáttur"
              onPress={_prev}
              disabled={!previousEnabled(queue, current)}
            />
          )}
          <TransportButton
            icon="rewind-10"
            label="Hoppa aftur"
            onPress={() => void MediaHandler.fastBackward()}
          />
          <TransportButton
            icon={playing ? 'pause' : 'play'}
            label={playLabel}
            onPress={_playPause}
            size={48}
          />
          {live ? null : (
            <TransportButton
              icon="fast-forward-10"
              label="Hoppa áfram"
              onPress={() => void MediaHandler.fastForward()}
            />
          )}
          <TransportButton
            icon="skip-next"
            label="Næsti þáttur"
            onPress={_next}
            disabled={!nextEnabled(queue, current)}
          />
        </View>
      </View>
    </View>
  );
}

function Artwork({
  uri,
  overlay,
  label,
  onPress,
}: {
  uri: string | undefined;
  overlay: 'play' | 'spinner' | 'none';
  label: string;
  onPress: () => void;
}) {
  // The largest square that fits the free height and the column's width; a desktop window
  // shows the artwork whole at its own aspect instead.
  const keepAspect = useWindowDimensions().width >= kDesktopMinWidth;
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState<{ uri: string; aspect: number }>();
  const aspect =
    loaded !== undefined && loaded.uri === (uri ?? '') ? loaded.aspect : artworkAspect(uri ?? '');
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width: Math.max(0, width), height: Math.max(0, height) });
  };
  const side = Math.min(area.width, area.height);
  const size = keepAspect
    ? {
        width: Math.min(area.width, area.height * aspect),
        height: Math.min(area.width, area.height * aspect) / aspect,
      }
    : { width: side, height: side };
  return (
    <View style={styles.artworkArea} onLayout={onLayout}>
      <Pressable
        onPress={onPress}
        role="button"
        accessibilityLabel={label}
        style={[styles.card, size]}
        testID="radio-artwork"
      >
        <CustomImage
          url={uri ?? ''}
          rounded
          fadeInDuration={200}
          style={styles.fill}
          onLoadSize={(width, height) => setLoaded({ uri: uri ?? '', aspect: width / height })}
          placeholder={() => <VokBackground />}
          errorView={() => <VokBackground />}
        />
        <View style={styles.overlay} pointerEvents="none">
          {overlay === 'play' ? <Icon name="play" size={100} color="#FFFFFF" /> : null}
          {overlay === 'spinner' ? (
            <ActivityIndicator size="large" color="#FFFFFF" testID="radio-spinner" />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

function TransportButton({
  icon,
  label,
  onPress,
  disabled = false,
  size = 32,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.transport, pressed && styles.pressed]}
    >
      <Icon
        name={icon}
        size={size}
        color={disabled ? 'rgba(255,255,255,0.3)' : kVokDarkTheme.textColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    backgroundColor: kVokDarkTheme.canvasColor,
  },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
  // On wide screens the player keeps a phone's proportions in the middle; a desktop window
  // gives it room for a whole landscape artwork.
  wideColumn: { maxWidth: 960 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  artworkArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: { borderRadius: 15, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titles: { gap: 4, marginBottom: 12 },
  title: { color: kVokDarkTheme.textColor, fontSize: 22, fontWeight: '600' },
  dimmed: { color: kVokDarkTheme.secondaryTextColor, fontSize: 16 },
  positionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: kVokDarkTheme.textColor, fontSize: 14, fontVariant: ['tabular-nums'] },
  liveMark: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  behindLive: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, borderRadius: 22 },
  // White on the hover's grey over the page: 12:1 or more.
  behindLiveHovered: { backgroundColor: 'rgba(255,255,255,0.12)' },
  buttons: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  transport: {
    minWidth: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 28,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
});

const kBackToLive = 'Aftur í beina útsendingu';

/** "4:30 á eftir beinni": how far behind the live moment the shown position is. */
export function behindLiveText(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest} á eftir beinni`;
}
