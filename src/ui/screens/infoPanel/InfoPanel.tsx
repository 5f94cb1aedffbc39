/*
 * Shows one programme with its selected episode, and lets the user switch, play, star, share and
 * download from there. The outer component settles which programme record to draw, from an opened
 * record or a fetch by id, and shows a spinner or message until it has one. The inner panel
 * creates a single InfoPanelState, redraws when that state notifies, and opens and closes it with
 * the mounted effect. Choosing an episode runs in two steps: the choice is recorded at once, and
 * the page switches after the old details have faded out. Scrolling back to the top runs alongside
 * on its own animated value.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGeoCheck, useStarredPrograms } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import type { Event, Program } from '#/content/models';
import { useObserved } from '#/lib/observable';
import { isWeb } from '#/platform/os';
import { useAudioInfo } from '#/playback/AudioInfo';
import { calendar } from '#/platform/calendar';
import type { CalendarEvent } from '#/platform/calendar/types';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { CastButton } from '#/ui/components/CastButton';
import { DownloadControl } from '#/ui/components/DownloadControl';
import { EpisodeTile, kEpisodeTileHeight } from '#/ui/components/EpisodeTile';
import { Icon } from '#/ui/components/Icon';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import { SwipeGestureRecognizer } from '#/ui/components/SwipeGestureRecognizer';
import { motionDuration, useReducedMotion } from '#/ui/components/useReducedMotion';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { FillerMessage } from '#/ui/components/FillerMessage';
import { showNoConnectionDialog } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { usePending } from '#/ui/screens/search/usePending';
import { programAddress } from '#/ui/webAddresses';
import { programAtAddress } from '#/ui/addressRequests';
import { openedRecords } from '#/ui/openedRecords';

import { EpisodeDetails } from './EpisodeDetails';
import { showEpisodeMenu } from './episodeMenu';
import { EpisodePicture } from './EpisodePicture';
import { InfoPanelState } from './InfoPanelState';
import { playEnvironment } from './playEnvironment';
import { shareLink } from './shareLink';

type Props = NativeStackScreenProps<RootStackParamList, 'infopanel'>;

/**
 * The web has no native animation module, so the fades run in JavaScript there and on the native
 * side elsewhere.
 */
const useNativeDriver = !isWeb();
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * The same curve as the CSS ease keyword; it shapes the scroll to the top, while the curve above
 * shapes the fades.
 */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The page of one programme, found by its address: the record it was opened with, or the
 * programme fetched by its id (an opened link, a reload).
 */
export function InfoPanel({ navigation, route }: Props) {
  const { programId, episodeId } = route.params;
  // Looked up on the first render and then kept. The inner panel rewrites the route's parameters
  // whenever another episode is shown, and a fresh lookup or request on those renders could
  // replace the programme under the user.
  const [opened] = useState(() => openedRecords.program(programId));
  const [request] = useState(() =>
    opened === undefined ? programAtAddress(programId, episodeId) : undefined,
  );
  // The hook is called even when there is no request, because hooks must run in the same order on
  // each render.
  const fetched = usePending(request);
  const result = fetched.state === 'done' ? fetched.value : undefined;
  // A request that is done without a value counts as failed too, just like an answer whose ok is
  // false.
  const failed = fetched.state === 'done' && !result?.ok;
  // A request that could not be made or answered in time is a missing connection; a programme
  // that is gone or unreadable is nothing to show.
  const offline =
    failed && (result === undefined || (!result.ok && kUnreachable.includes(result.problem.kind)));

  // Depends on the boolean alone, so the dialog comes up when the panel turns offline and not
  // again on later renders.
  useEffect(() => {
    if (offline) void showNoConnectionDialog();
  }, [offline]);

  // The opened record wins over a fetched one. Its episode list is the object the rest of the
  // panel reads and changes, so it has to stay the same object between renders.
  const program = opened?.program ?? (result?.ok ? result.value : undefined);
  if (program !== undefined) {
    // A schedule event comes with an opened record only; a programme fetched by its id is shown
    // without one.
    return <ProgramInfoPanel navigation={navigation} program={program} event={opened?.event} />;
  }
  // No message means the request is still running and gives the spinner. Once it has failed, an
  // "offline" or "timeout" problem gives the connection text, and another kind, such as a missing
  // programme, gives the text for no results.
  return (
    <ProgramPlaceholder
      onBack={() => navigation.goBack()}
      message={!failed ? undefined : offline ? kNoConnection : kNothingFound}
    />
  );
}

const kUnreachable: readonly string[] = ['offline', 'timeout'];
const kNoConnection = 'Ekkert samband náðist við netþjón';
const kNothingFound = 'Engar niðurstöður fundust';

/** The panel while its programme is on its way, or when it could not be had. */
function ProgramPlaceholder({ onBack, message }: { onBack: () => void; message?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title="" onBack={onBack} />
      {message === undefined ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={kVokDarkTheme.textColor} accessibilityLabel="Hleður" />
        </View>
      ) : (
        <FillerMessage text={message} />
      )}
    </View>
  );
}

type PanelProps = {
  navigation: Props['navigation'];
  program: Program;
  /**
   * Undefined when the panel was not opened from a broadcast; the state then has no event to fill
   * an empty episode with.
   */
  event: Event | undefined;
};

/** The page of one programme: its selected episode, what is known about it, and every episode. */
export function ProgramInfoPanel({ navigation, program, event }: PanelProps) {
  const insets = useSafeAreaInsets();
  const audioInfo = useObserved(useAudioInfo());
  const castInfo = useChromecastInfo();

  // Built once, on the first render, since the constructor may write the event's details into the
  // programme. A later change of the program or event prop does not reach this state.
  const [state] = useState(() => {
    // Both live as long as the panel: the shared audio state and the panel's navigator.
    const environment = playEnvironment(audioInfo, castInfo, navigation, (params) =>
      navigation.push('tvplayer', params),
    );
    return new InfoPanelState(program, event, environment);
  });
  // Subscribes the component to the state. The values read from it below are plain fields and
  // getters, so without this a change of episode or progress would not be drawn.
  useObserved(state);
  const shownEpisodeId = state.episode.id;
  useEffect(() => navigation.setOptions({ title: program.title }), [navigation, program]);
  useEffect(() => {
    // The address names the episode on show, as the site's own programme links do.
    navigation.setParams({ ...programAddress(program), episodeId: shownEpisodeId || undefined });
  }, [navigation, program, shownEpisodeId]);
  // The star and the scope check come from shared state, whose changes draw the panel again.
  useStarredPrograms();
  useGeoCheck();

  const scrollView = useRef<ScrollView>(null);
  // A ref and not state, because it changes many times a second while scrolling and nothing drawn
  // depends on it.
  const scrollOffset = useRef(0);
  const reducedMotion = useReducedMotion();
  const [fade] = useState(() => new Animated.Value(1));
  const [scrollPosition] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Opening comes before loading: it clears the closed flag, and a list that arrives while that
    // flag is set would not move the panel to its new index.
    state.open();
    // Waits for the next animation frame, so the episode already at hand can be drawn before the
    // full list is asked for.
    const afterFirstFrame = requestAnimationFrame(() => void state.loadEpisodes());
    // Carries the animated value over to the scroll view; each step of the timing in selectEpisode
    // becomes one unanimated jump.
    const scrollListener = scrollPosition.addListener(({ value }) => {
      scrollView.current?.scrollTo({ y: value, animated: false });
    });
    return () => {
      cancelAnimationFrame(afterFirstFrame);
      // Closing makes late answers for the list and progress leave the panel alone, and also
      // cancels a waiting next episode.
      state.close();
      // Stopping the fade ends its callback with finished false, so no episode is shown on a panel
      // that has gone.
      fade.stopAnimation();
      scrollPosition.stopAnimation();
      scrollPosition.removeListener(scrollListener);
    };
  }, [state, fade, scrollPosition]);

  // Used by both taps in the list and swipes. The state keeps its old currentIndex until the
  // fade-out ends, so the old details fade away and the new ones fade in, 200 ms each way unless
  // motion is reduced.
  const selectEpisode = (index: number) => {
    state.chooseEpisode(index);
    // A timed scroll of our own: the scroll view's animated scroll has no duration.
    scrollPosition.stopAnimation();
    // Starts from where the user really is. The value is still 0 from the last run, so without
    // this a page scrolled to 640 would jump to the top instead of gliding from 640 to 0.
    scrollPosition.setValue(scrollOffset.current);
    // The native driver must stay off, as the listener has to receive the steps in JavaScript to
    // move the scroll view.
    Animated.timing(scrollPosition, {
      toValue: 0,
      duration: motionDuration(1000, reducedMotion),
      easing: ease,
      useNativeDriver: false,
    }).start();
    // Ends a running fade first, which calls that fade's callback with finished false.
    fade.stopAnimation();
    Animated.timing(fade, {
      toValue: 0,
      duration: motionDuration(200, reducedMotion),
      easing: fastOutSlowIn,
      useNativeDriver,
    }).start(({ finished }) => {
      // A newer selection stopped this one and brings in its own episode.
      if (!finished) return;
      // The page is fully transparent at this point, so the change of picture and text is not
      // seen.
      state.showEpisode(index);
      Animated.timing(fade, {
        toValue: 1,
        duration: motionDuration(200, reducedMotion),
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start();
    });
  };

  const { currentIndex, calendarEvent } = state;
  const episodes = program.episodes;
  // Falls back to the first episode, or an empty one, when the index points at nothing, so the
  // details can be drawn for a programme without episodes.
  const ep = state.episode;

  const addToCalendar = (entry: CalendarEvent) => {
    calendar
      .addEvent(entry)
      .catch((error: unknown) => console.log('Could not add event: ' + String(error)));
  };

  const onSwipe = (direction: 1 | -1) => {
    // Counts from the episode on show, not the one just chosen: with index 2 showing, two quick
    // left swipes during the fade both choose 3. At either end of the list the result is undefined
    // and the swipe does nothing.
    const index = state.nextIndex(direction);
    if (index !== undefined) selectEpisode(index);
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
        <ScreenHeading title={program.title} style={styles.barTitle} />
        <CastButton />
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
            onSwipeLeft={() => onSwipe(1)}
            onSwipeRight={() => onSwipe(-1)}
            testID="details-swipe"
          >
            <View>
              <EpisodePicture
                program={program}
                index={currentIndex}
                playable={state.playable}
                progressRatio={state.progressRatio}
                onPlay={() => state.onPlay()}
                onLongPress={() => showEpisodeMenu(program, currentIndex, state.reloadProgress)}
                onNotPlayable={() => state.explainNotPlayable()}
                onAddToCalendar={calendarEvent ? () => addToCalendar(calendarEvent) : undefined}
              />
              <View style={styles.column}>
                <EpisodeDetails
                  program={program}
                  episode={ep}
                  outOfCountry={state.outOfCountry}
                  starred={state.starred}
                  onStar={() => void state.toggleStar()}
                  sharingUrl={program.getSharingUrl()}
                  onShare={(url) => void shareLink(url)}
                  onPlayClip={state.onPlayClip}
                  download={<DownloadControl program={program} index={currentIndex} />}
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
                    progress={state.progressOf(index)?.positionRatio()}
                    onTap={() => selectEpisode(index)}
                    onLongPress={() => showEpisodeMenu(program, index, state.reloadProgress)}
                    accessory={<DownloadControl program={program} index={index} compact />}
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
  // Any state but these two counts as active, a paused or loading one included, and then the
  // bottom inset is added beneath the mini player.
  const state = audioInfo.playbackState.processingState;
  return state !== 'none' && state !== 'stopped';
}

/**
 * Fades its children in once when mounted. Around the list heading, that is when the programme
 * first has two episodes or more, often after the full list has arrived.
 */
function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  // With reduced motion the children start fully opaque, so there is nothing to see moving.
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: motionDuration(duration, reducedMotion),
      useNativeDriver,
    });
    animation.start();
    // Stops the timing on unmount, and before a new one starts when the duration or the motion
    // setting changes.
    return () => animation.stop();
  }, [opacity, duration, reducedMotion]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * The mini player is laid over the page and takes no room in the layout, so bottomGap adds one
 * tile's height to the scrolled content, letting the last rows move up from under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
