import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import { Geo } from '#/content/Geo';
import { Episode, type Clip } from '#/content/models';
import { reportUncaughtError } from '#/app/errors';
import { useObserved } from '#/lib/observable';
import { useAudioInfo } from '#/playback/AudioInfo';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { choosePlayer, MediaHandler, type CastStateName } from '#/playback/MediaHandler';
import { askForFirstReview } from '#/integrations/review';
import { calendar } from '#/platform/calendar';
import type { CalendarEvent } from '#/platform/calendar/types';
import { CustomSettings } from '#/state/CustomSettings';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import type { ProgramProgress } from '#/state/progress/ProgramProgress';
import { EpisodeTile, kEpisodeTileHeight } from '#/ui/components/EpisodeTile';
import { Icon } from '#/ui/components/Icon';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import { SwipeGestureRecognizer } from '#/ui/components/SwipeGestureRecognizer';
import type { RootStackParamList } from '#/ui/navigation';
import { Utils } from '#/ui/Utils';

import { EpisodeDetails } from './EpisodeDetails';
import { showEpisodeMenu } from './episodeMenu';
import { EpisodePicture } from './EpisodePicture';
import {
  applyEventDetails,
  chooseEpisode,
  loadAllEpisodes,
  restoreInitialEpisode,
} from './programData';
import { shareLink } from './shareLink';
import { openTVPlayer } from '../tvPlayer/openTVPlayer';

type Props = NativeStackScreenProps<RootStackParamList, 'infopanel'>;

const useNativeDriver = Platform.OS !== 'web';
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The page of one programme: its selected episode, what is known about it, and every episode. */
export function InfoPanel({ navigation, route }: Props) {
  const { program, event } = route.params;
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(program.selectedEpisodeIndex);
  // The programme is a shared mutable record; changes to it in place ask for a new frame here.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [progress, setProgress] = useState<ProgramProgress | undefined>(undefined);
  // The schedule event fills an empty episode once, when the panel opens.
  const [calendarEvent, setCalendarEvent] = useState<CalendarEvent | undefined>(() =>
    applyEventDetails(program, program.getEpisode(program.selectedEpisodeIndex), event),
  );

  const open = useRef(true);
  // Held while a play request from the picture is handled, and let go however it ends.
  const busy = useRef(false);
  const audioInfo = useObserved(useAudioInfo());
  // iOS only: after an episode ends in the system player, the next one (towards index 0)
  // starts from 0 a second later, if the panel is still open.
  const nextEpisodeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const playNextAfterFinished = useRef(() => {});
  const playLatest = useRef((_from?: number) => {});
  const scrollView = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const [fade] = useState(() => new Animated.Value(1));
  const [scrollPosition] = useState(() => new Animated.Value(0));

  const reloadProgress = useCallback(() => {
    NewCustomStorage.getProgramProgress(program.id).then(
      (record) => {
        if (open.current) setProgress(record);
      },
      (error: unknown) => console.log('Ekki vistað: ' + String(error)),
    );
  }, [program]);

  useEffect(() => {
    open.current = true;
    reloadProgress();
    const unsubscribe = Global.shared.dataSaved.listen((finished) => {
      reloadProgress();
      if (finished) playNextAfterFinished.current();
    });
    const afterFirstFrame = requestAnimationFrame(() => {
      loadAllEpisodes(program)
        .then((index) => {
          if (index === undefined || !open.current) return;
          setCurrentIndex(index);
          rebuild();
        })
        .catch((error: unknown) => console.log('Villa í fetchEpisodes: ' + String(error)));
    });
    const scrollListener = scrollPosition.addListener(({ value }) => {
      scrollView.current?.scrollTo({ y: value, animated: false });
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(afterFirstFrame);
      clearTimeout(nextEpisodeTimer.current);
      unsubscribe();
      fade.stopAnimation();
      scrollPosition.stopAnimation();
      scrollPosition.removeListener(scrollListener);
      restoreInitialEpisode(program);
      void Utils.setAnalyticsScreenTitle();
    };
  }, [program, reloadProgress, fade, scrollPosition]);

  const selectEpisode = (index: number) => {
    setCalendarEvent(undefined);
    // A timed scroll of our own: the scroll view's animated scroll has no duration.
    scrollPosition.stopAnimation();
    scrollPosition.setValue(scrollOffset.current);
    Animated.timing(scrollPosition, {
      toValue: 0,
      duration: 1000,
      easing: ease,
      useNativeDriver: false,
    }).start();
    chooseEpisode(program, index);
    fade.stopAnimation();
    Animated.timing(fade, {
      toValue: 0,
      duration: 200,
      easing: fastOutSlowIn,
      useNativeDriver,
    }).start(({ finished }) => {
      // A newer selection stopped this one and brings in its own episode.
      if (!finished || !open.current) return;
      setCurrentIndex(index);
      reloadProgress();
      Animated.timing(fade, {
        toValue: 1,
        duration: 200,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start();
    });
  };

  const episodes = program.episodes;
  const ep = program.getEpisode(currentIndex) ?? episodes[0] ?? new Episode();
  // Until the scope check has answered, the user counts as abroad.
  const outOfCountry = Global.shared.geoCheck?.isGeoBlocked ?? true;
  const playable = ep.file !== '' && !(outOfCountry && ep.scope !== 'Global');
  const starred =
    Global.shared.starredPrograms?.isStarredProgram(program.id, program.format) ?? false;
  const sharingUrl = program.getSharingUrl();

  const progressOf = (index: number) => {
    const episodeId = program.getEpisodeId(index);
    return episodeId === undefined ? undefined : progress?.getEpisodeProgress(episodeId);
  };
  const progressRatio = progressOf(currentIndex)?.positionRatio() ?? 0;

  // No cast session exists before the cast issue brings `ChromecastInfo`; until then its state
  // is unknown and the cast branch is never chosen.
  const castState: CastStateName | undefined = undefined;
  const playbackContext = { audioInfo, navigation };

  /**
   * Starts episode `currentIndex` at `position` on the player the programme calls for;
   * resolves when a player that holds the panel (the system player on iOS) has closed.
   */
  const startOnPlayer = async (position: number) => {
    switch (choosePlayer(program.format, castState)) {
      case 'audio':
        MediaHandler.startPlayingAudio(
          program,
          currentIndex,
          position,
          false,
          playbackContext,
        ).catch(reportUncaughtError);
        return;
      case 'nativePlayer':
        await AvplayerNativePlugin.runPlayer(
          ep.file,
          program.title,
          program.getEpisodeTitle(currentIndex),
          program.id,
          ep.id,
          position,
          false,
        );
        return;
      case 'tvPlayer':
        await openTVPlayer((params) => navigation.push('tvplayer', params), {
          program,
          isDirect: false,
          playFrom: position,
          episodeIndex: currentIndex,
        });
        return;
      case 'cast':
        // Casting (`MediaHandler.runChromeCast`) hooks in here with its issue; it is awaited
        // before the progress is reloaded.
        return;
    }
  };

  const play = async (from?: number) => {
    await MediaHandler.stop();
    if (!Geo.isAllowedToWatch(ep.rating)) {
      void Utils.parentalBlockDialog();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      void Utils.sendAnalyticsEventPlay(program, currentIndex);
      await startOnPlayer(from ?? progressOf(currentIndex)?.playFrom() ?? 0);
      reloadProgress();
    } finally {
      busy.current = false;
    }
  };
  const onPlay = (from?: number) => {
    play(from).catch((error: unknown) => {
      reportUncaughtError(error);
      console.log('Error when starting to play: ' + String(error));
    });
  };
  // The save listener and its timer outlive a render; they reach this render's index and
  // play through these.
  useEffect(() => {
    playLatest.current = onPlay;
    playNextAfterFinished.current = () => {
      if (Platform.OS !== 'ios' || currentIndex <= 0) return;
      if (!Global.shared.settings.playlistModeTV.value) return;
      setCurrentIndex(currentIndex - 1);
      clearTimeout(nextEpisodeTimer.current);
      nextEpisodeTimer.current = setTimeout(() => {
        if (open.current) playLatest.current(0);
      }, 1000);
    };
  });

  const onPlayClip = (clip: Clip) => {
    if (!Geo.isAllowedToWatch(ep.rating)) {
      void Utils.parentalBlockDialog();
      return;
    }
    startOnPlayer(clip.mark).catch((error: unknown) => {
      reportUncaughtError(error);
      console.log('Error when starting to play: ' + String(error));
    });
  };

  const explainNotPlayable = () => {
    if (!ep.web_accessible) void Utils.showNotWebAccessibleDialog();
    else if (outOfCountry && ep.scope === 'Domestic') void Utils.showGeoblockedDialog();
    else void Utils.showRecordingNotReadyDialog();
  };

  const addToCalendar = (entry: CalendarEvent) => {
    calendar
      .addEvent(entry)
      .catch((error: unknown) => console.log('Could not add event: ' + String(error)));
  };

  const onStar = () => {
    askForFirstReview();
    CustomSettings.toggleFavoriteProgram(program).catch((error: unknown) =>
      console.log(`Error while refreshing favourites: ${String(error)}`),
    );
    rebuild();
  };

  const onSwipeLeft = () => {
    if (episodes.length > 1 && currentIndex < episodes.length - 1) selectEpisode(currentIndex + 1);
  };
  const onSwipeRight = () => {
    if (episodes.length > 1 && currentIndex > 0) selectEpisode(currentIndex - 1);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          role="button"
          accessibilityLabel="Til baka"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} role="heading" aria-level={1}>
          {program.title}
        </Text>
        {/* The cast button stands here, at the right of the app bar. */}
      </View>
      <ScrollView
        ref={scrollView}
        onScroll={(scroll) => {
          scrollOffset.current = scroll.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        testID="info-panel-scroll"
      >
        <Animated.View style={{ opacity: fade }}>
          <SwipeGestureRecognizer
            onSwipeLeft={onSwipeLeft}
            onSwipeRight={onSwipeRight}
            testID="details-swipe"
          >
            <View>
              <EpisodePicture
                program={program}
                index={currentIndex}
                playable={playable}
                progressRatio={progressRatio}
                onPlay={() => onPlay()}
                onLongPress={() => showEpisodeMenu(program, currentIndex, reloadProgress)}
                onNotPlayable={explainNotPlayable}
                onAddToCalendar={calendarEvent ? () => addToCalendar(calendarEvent) : undefined}
              />
              <View style={styles.column}>
                <EpisodeDetails
                  program={program}
                  episode={ep}
                  outOfCountry={outOfCountry}
                  starred={starred}
                  onStar={onStar}
                  sharingUrl={sharingUrl}
                  onShare={(url) => void shareLink(url)}
                  onPlayClip={onPlayClip}
                />
              </View>
            </View>
          </SwipeGestureRecognizer>
          {episodes.length >= 2 ? (
            <View style={styles.column}>
              <FadeIn duration={250}>
                <Text style={styles.listHeading} role="heading" aria-level={2}>
                  Allir þættir
                </Text>
              </FadeIn>
              <View>
                {episodes.map((episode, index) => (
                  <EpisodeTile
                    key={`${index}-${episode.id}`}
                    title={program.getEpisodeTitle(index)}
                    image={program.getEpisodeImage(index)}
                    selected={index === currentIndex}
                    progress={progressOf(index)?.positionRatio()}
                    onTap={() => selectEpisode(index)}
                    onLongPress={() => showEpisodeMenu(program, index, reloadProgress)}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <View style={styles.bottomGap} />
        </Animated.View>
      </ScrollView>
      <View
        style={[styles.miniPlayer, { paddingBottom: mediaActive(audioInfo) ? insets.bottom : 0 }]}
      >
        <MiniPlayer placement={1} />
      </View>
    </View>
  );
}

/** Playback that the page must leave room for at the bottom. */
function mediaActive(audioInfo: { playbackState: { processingState: string } }): boolean {
  const state = audioInfo.playbackState.processingState;
  return state !== 'none' && state !== 'stopped';
}

function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kVokDarkTheme.canvasColor,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    marginRight: 16,
    color: kVokDarkTheme.textColor,
    fontSize: 20,
    fontWeight: '500',
  },
  listHeading: {
    color: kVokDarkTheme.textColor,
    fontSize: 18,
    fontWeight: '500',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
  },
  // On wide screens the text and the list stay as wide as the largest picture.
  column: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  bottomGap: { height: kEpisodeTileHeight },
  // The page runs on beneath the bar.
  miniPlayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
