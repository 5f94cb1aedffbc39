import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Program } from '#/content/models';
import { useObserved } from '#/lib/observable';
import { errorReporter } from '#/platform/errorReporter';
import { orientation } from '#/platform/orientation';
import { videoPlayer } from '#/platform/videoPlayer';
import { kInitialVideoValue, type VideoController } from '#/platform/videoPlayer/types';
import { MediaHandler } from '#/playback/MediaHandler';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { Icon } from '#/ui/components/Icon';
import { OptionItem, OptionsDialog } from '#/ui/components/OptionsDialog';
import { showModalBottomSheet, showOptionsSheet } from '#/ui/dialogs';
import type { RootStackParamList, TVPlayerStart } from '#/ui/navigation';
import { useLeaveOnEscape } from '#/ui/useLeaveOnEscape';
import { useScreenReaderEnabled } from '#/ui/useScreenReaderEnabled';

import { PlayerAtAddress } from './PlayerAtAddress';

import { rateChoices } from './radioPlayer/radioPlayerRules';
import {
  openTVPlayer,
  pushOnRootStack,
  tvPlayerClosed,
  tvPlayerProgram,
} from './tvPlayer/openTVPlayer';
import { PlayerControls } from './tvPlayer/PlayerControls';
import { kInPictureInPictureText, pictureInPictureOption } from './tvPlayer/pictureInPictureOption';
import { keyboardOnControlIn, useBrowserPlayerInput } from './tvPlayer/browserInput';
import { TVPlayerState, type TVPlayerEnvironment } from './tvPlayer/TVPlayerState';

type Props = NativeStackScreenProps<RootStackParamList, 'tvplayer'>;

const kHideControlsMs = 3000;
const noSubscription = () => () => {};

function useVideoValue(controller: VideoController | undefined) {
  const subscribe = useCallback(
    (listener: () => void) => controller?.addListener(listener) ?? noSubscription(),
    [controller],
  );
  const snapshot = () => controller?.value ?? kInitialVideoValue;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The video player of television: an on-demand episode or a live channel. A player opened by
 * its address alone (a reload, a link, a browser's Forward long after it closed) finds what it
 * plays and starts with a tap.
 */
export function TVPlayer({ navigation, route }: Props) {
  const { closeKey, isDirect = false, playFrom = 0, episodeIndex = 0 } = route.params;
  const [program] = useState(() =>
    closeKey === undefined ? undefined : tvPlayerProgram(closeKey),
  );
  if (program === undefined || closeKey === undefined) {
    return <PlayerAtAddress address={route.params} navigation={navigation} kind="video" />;
  }
  return (
    <PlayingTVPlayer
      navigation={navigation}
      route={route}
      program={program}
      start={{ isDirect, playFrom, episodeIndex, closeKey }}
    />
  );
}

function PlayingTVPlayer({
  navigation,
  route,
  program,
  start,
}: Props & { program: Program; start: TVPlayerStart }) {
  const { isDirect, playFrom, episodeIndex, closeKey } = start;
  useEffect(() => navigation.setOptions({ title: program.title }), [navigation, program]);
  const insets = useSafeAreaInsets();
  const page = useRef<View>(null);
  const videoArea = useRef<View>(null);

  const [state] = useState(() => {
    const environment: TVPlayerEnvironment = {
      createController: videoPlayer.createController,
      returnToInfoPanel: () => {
        const routes = navigation.getState().routes;
        const here = routes.findIndex((entry) => entry.key === route.key);
        let target = -1;
        for (let i = here - 1; i >= 0; i--) {
          if (routes[i]!.name === 'infopanel') {
            target = i;
            break;
          }
        }
        if (target >= 0) navigation.dispatch(StackActions.pop(here - target));
        else if (navigation.canGoBack()) navigation.goBack();
      },
      openTVPlayer: (args) => {
        try {
          void openTVPlayer(pushOnRootStack, args);
        } catch (error) {
          console.log('Next episode not opened: ' + String(error));
        }
      },
      orientation,
      enterFullScreen: () => videoPlayer.fullScreen.enter(),
      exitFullScreen: () => videoPlayer.fullScreen.exit(),
      onHostHidden: videoPlayer.onHostHidden,
      report: (message) => errorReporter.captureMessage(message),
      stopPlayback: () => MediaHandler.stop(),
    };
    return new TVPlayerState({ program, isDirect, playFrom, episodeIndex }, environment);
  });

  useEffect(() => {
    state.open();
    const offExit = videoPlayer.fullScreen.onExit(() => void state.leaveFullScreen());
    return () => {
      offExit();
      state.close();
      tvPlayerClosed(closeKey);
    };
  }, [state, closeKey]);

  useObserved(state);
  const controls = useObserved(state.controlsController);
  const controller = state.videoController;
  const value = useVideoValue(controller);
  const isFullScreen = controls.isFullScreen;

  // The controls hide a while after the last use while the video plays, and come back on a
  // touch, a mouse move or a key. Hidden, they are out of reach of the keyboard and the screen
  // reader too; so they stay while a control of the page has the keyboard's focus, and while a
  // screen reader runs.
  const [recentlyUsed, setRecentlyUsed] = useState(true);
  const screenReader = useScreenReaderEnabled();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scheduleHide = useCallback(() => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(function hide() {
      if (keyboardOnControlIn(page.current)) {
        hideTimer.current = setTimeout(hide, kHideControlsMs);
        return;
      }
      hideTimer.current = undefined;
      setRecentlyUsed(false);
    }, kHideControlsMs);
  }, []);
  const showControls = useCallback(() => {
    setRecentlyUsed(true);
    scheduleHide();
  }, [scheduleHide]);
  useEffect(() => {
    scheduleHide();
    return () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    };
  }, [scheduleHide]);
  const controlsShown = recentlyUsed || !value.isPlaying || screenReader;

  const playPause = useCallback(() => {
    if (!controller) return;
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
  }, [controller]);

  const seekBy = useCallback(
    (delta: number) => {
      if (!controller) return;
      const { position, duration } = controller.value;
      controller.seekTo(Math.min(Math.max(0, position + delta), duration));
    },
    [controller],
  );

  const toggleFullScreen = useCallback(() => {
    if (state.controlsController.isFullScreen) void state.leaveFullScreen();
    else void state.enterFullScreen();
  }, [state]);

  // Escape first leaves full screen, then the player.
  const leaveStep = useCallback(() => {
    if (state.controlsController.isFullScreen) void state.leaveFullScreen();
    else navigation.goBack();
  }, [navigation, state]);
  useLeaveOnEscape(navigation, leaveStep);

  // The browser's keys and mouse: space plays and pauses, the arrows seek, a double click
  // toggles full screen.
  useBrowserPlayerInput({
    navigation,
    page,
    videoArea,
    playPause,
    seekBy,
    showControls,
    toggleFullScreen,
  });

  const chooseSpeed = async () => {
    if (!controller) return;
    const choice = await showOptionsSheet('Afspilunarhraði', rateChoices(), controller.value.speed);
    if (choice !== undefined) controller.setSpeed(choice);
  };
  const showOptions = () => {
    const items = [
      new OptionItem(() => void chooseSpeed(), 'speedometer', 'Afspilunarhraði'),
      new OptionItem(
        () => controls.setShowSubtitles(!controls.showSubtitles),
        controls.showSubtitles ? 'subtitles' : 'subtitles-outline',
        'Texti',
      ),
    ];
    const pictureInPicture = pictureInPictureOption(state);
    if (pictureInPicture !== undefined) items.push(pictureInPicture);
    void showModalBottomSheet('Fleiri stillingar', () => <OptionsDialog items={items} />);
  };

  // The picture keeps 16:9 inside whatever room the page leaves it.
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width, height });
  };
  const boxWidth = Math.min(room.width, (room.height * 16) / 9);
  const box = isFullScreen
    ? StyleSheet.absoluteFill
    : { width: boxWidth, height: (boxWidth * 9) / 16 };

  const Surface = videoPlayer.VideoSurface;
  const appBar = <BackAppBar title={program.title} onBack={() => navigation.goBack()} />;

  return (
    <View
      ref={page}
      style={[
        styles.page,
        !isFullScreen && { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="tv-player"
    >
      {/* One place in the page for the bar, so its heading keeps the focus into full screen;
          there it lies over the picture, first in the focus order, shown with the controls. */}
      <View
        style={
          isFullScreen
            ? [styles.overlayBar, { paddingTop: insets.top }, !controlsShown && styles.hidden]
            : undefined
        }
        testID="tv-player-bar"
      >
        {appBar}
      </View>
      <View style={styles.body} onLayout={onBodyLayout}>
        <View ref={videoArea} style={[styles.video, box]}>
          {controller ? <Surface controller={controller} style={StyleSheet.absoluteFill} /> : null}
          {value.isPictureInPicture ? (
            <View style={styles.cornerNotice} pointerEvents="none" testID="video-in-corner">
              <Icon name="picture-in-picture-bottom-right" size={42} color="#FFFFFF" />
              <Text style={styles.cornerText}>{kInPictureInPictureText}</Text>
            </View>
          ) : null}
          {/* A tap on the picture shows or hides the controls; the controls are the way in. */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() =>
              controlsShown && value.isPlaying ? setRecentlyUsed(false) : showControls()
            }
            testID="video-tap-area"
          />
          <PlayerControls
            value={value}
            isLive={isDirect}
            isFullScreen={isFullScreen}
            visible={controlsShown && controller !== undefined}
            caption={controls.shownCaption}
            hasError={controls.hasError}
            onPlayPause={playPause}
            onSeek={(seconds) => controller?.seekTo(seconds)}
            onOptions={showOptions}
            onToggleFullScreen={toggleFullScreen}
            onActivity={showControls}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { backgroundColor: '#000000', overflow: 'hidden' },
  cornerNotice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#000000',
  },
  cornerText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  overlayBar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1, opacity: 0.9 },
  hidden: { display: 'none' },
});
