import { setVisibilityAsync } from 'expo-navigation-bar';
import {
  createVideoPlayer,
  isPictureInPictureSupported,
  VideoView,
  type VideoPlayer,
} from 'expo-video';
import { createElement, useCallback, useSyncExternalStore } from 'react';
import { AppState, Platform, StatusBar } from 'react-native';

import { BaseVideoController } from './BaseVideoController';
import type { FullScreen, VideoPlayerCapability, VideoSource, VideoSurfaceProps } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/videoPlayer');

/**
 * expo-video's player. It takes no side-loaded subtitles, so the base class follows the
 * episode's WebVTT file by the reported position, as on the web.
 */
export class NativeVideoController extends BaseVideoController {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];
  private initializing: Promise<void> | undefined;
  /** The view that draws the picture: picture-in-picture is the view's, not the player's. */
  private view: VideoView | undefined;

  constructor(source: VideoSource) {
    super(source);
    // Created without a source, so that nothing loads before `initialize`.
    this.player = createVideoPlayer(null);
    this.player.timeUpdateEventInterval = 0.25;
    const report = () => this.report();
    this.subscriptions.push(
      this.player.addListener('timeUpdate', report),
      this.player.addListener('playingChange', report),
      this.player.addListener('playbackRateChange', report),
      this.player.addListener('sourceLoad', report),
      this.player.addListener('playToEnd', report),
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          this.update({
            errorDescription: error?.message || 'Video player error',
            isPlaying: false,
            isBuffering: false,
          });
          return;
        }
        this.update({ isBuffering: status === 'loading' && this.player.playing });
        report();
      }),
    );
  }

  private report(): void {
    if (this.disposed) return;
    const player = this.player;
    this.update({
      position: Math.max(0, player.currentTime),
      duration: Number.isFinite(player.duration) ? player.duration : 0,
      isPlaying: player.playing,
      speed: player.playbackRate,
    });
  }

  initialize(): Promise<void> {
    this.initializing ??= this.open();
    return this.initializing;
  }

  private async open(): Promise<void> {
    const ready = new Promise<void>((resolve, reject) => {
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message || 'Video player error'));
        }
      });
      this.subscriptions.push(subscription);
    });
    this.loadSubtitles();
    await this.player.replaceAsync({
      uri: this.source.url,
      contentType: this.source.isLive ? 'hls' : 'progressive',
    });
    await ready;
    this.update({ initialized: true });
    this.report();
  }

  async play(): Promise<void> {
    this.player.play();
    this.report();
  }

  pause(): void {
    this.player.pause();
    this.report();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = Math.max(0, seconds);
    this.report();
  }

  setSpeed(speed: number): void {
    this.player.playbackRate = speed;
  }

  attachView(view: VideoView | null): void {
    this.view = view ?? undefined;
  }

  pictureInPictureChanged(active: boolean): void {
    this.update({ isPictureInPicture: active });
  }

  get pictureInPictureAvailable(): boolean {
    return !this.disposed && this.view !== undefined && isPictureInPictureSupported();
  }

  async enterPictureInPicture(): Promise<boolean> {
    const view = this.view;
    if (view === undefined || !this.pictureInPictureAvailable) return false;
    try {
      await view.startPictureInPicture();
      return true;
    } catch (error) {
      log.info('Picture-in-picture refused: ' + String(error));
      return false;
    }
  }

  async exitPictureInPicture(): Promise<void> {
    if (!this.value.isPictureInPicture) return;
    await this.view
      ?.stopPictureInPicture()
      .catch((error: unknown) => log.info('Picture-in-picture not left: ' + String(error)));
  }

  // The corner window on a phone belongs to the view it shows, and closes with it.
  handOverPictureInPicture(): void {}

  dispose(): void {
    super.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.player.release();
  }
}

function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const native = controller instanceof NativeVideoController ? controller : undefined;
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  const playing = useSyncExternalStore(subscribe, () => controller.value.isPlaying);
  const attach = useCallback((view: VideoView | null) => native?.attachView(view), [native]);
  if (native === undefined) return null;
  // Our own controls stand over the picture. Going to the background while the video plays
  // takes it to a corner window (Android 12 and later, iOS); a paused video stays in the app.
  return createElement(VideoView, {
    ref: attach,
    player: native.player,
    nativeControls: false,
    contentFit: 'contain',
    allowsPictureInPicture: true,
    startsPictureInPictureAutomatically: playing,
    onPictureInPictureStart: () => native.pictureInPictureChanged(true),
    onPictureInPictureStop: () => native.pictureInPictureChanged(false),
    style,
    testID: 'video-surface',
  });
}

// The picture takes the whole screen: the status bar and, on Android, the navigation bar go.
const fullScreen: FullScreen = {
  async enter() {
    StatusBar.setHidden(true, 'fade');
    if (Platform.OS === 'android') {
      await setVisibilityAsync('hidden').catch((error: unknown) =>
        log.info('Navigation bar not hidden: ' + String(error)),
      );
    }
    return true;
  },
  async exit() {
    StatusBar.setHidden(false, 'fade');
    if (Platform.OS === 'android') {
      await setVisibilityAsync('visible').catch((error: unknown) =>
        log.info('Navigation bar not shown: ' + String(error)),
      );
    }
  },
  onExit: () => () => {},
};

function onHostHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

export const videoPlayer = {
  createController: (source: VideoSource) => new NativeVideoController(source),
  VideoSurface,
  fullScreen,
  onHostHidden,
} satisfies VideoPlayerCapability;
