import type HlsPlayer from 'hls.js';
import { createElement, useCallback } from 'react';
import { View } from 'react-native';

import { isHlsAddress, loadHls } from '#/platform/hls/loadHls';

import { BaseVideoController } from './BaseVideoController';
import type { FullScreen, VideoPlayerCapability, VideoSource, VideoSurfaceProps } from './types';
import {
  enterPictureInPicture,
  exitPictureInPicture,
  pictureInPictureOffered,
} from './webPictureInPicture';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/videoPlayer');

function mediaErrorText(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return 'MediaError';
  return error.message ? `MediaError ${error.code}: ${error.message}` : `MediaError ${error.code}`;
}

/** The player whose corner window waits for the next player, and how long it waits at most. */
let cornerHandedOver: WebVideoController | undefined;
const kCornerWaitMs = 20_000;

/**
 * A `<video>` element; HLS through hls.js, since Chromium's own HLS gives a live stream no
 * seekable window. On a live stream positions count from the start of that window.
 */
export class WebVideoController extends BaseVideoController {
  readonly element: HTMLVideoElement = document.createElement('video');
  private hls: HlsPlayer | undefined;
  private readonly removers: (() => void)[] = [];
  private initializing: Promise<void> | undefined;
  private cornerTimer: ReturnType<typeof setTimeout> | undefined;
  private cornerKept = false;

  constructor(source: VideoSource) {
    super(source);
    const video = this.element;
    video.preload = 'auto';
    video.playsInline = true;
    video.controls = false;
    video.setAttribute('aria-hidden', 'true');
    video.tabIndex = -1;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: '#000000',
      display: 'block',
    });
    const on = (name: string, listener: () => void) => {
      video.addEventListener(name, listener);
      this.removers.push(() => video.removeEventListener(name, listener));
    };
    for (const name of ['timeupdate', 'durationchange', 'play', 'pause', 'ratechange', 'seeked']) {
      on(name, () => this.report());
    }
    on('waiting', () => this.report({ isBuffering: true }));
    on('playing', () => this.report({ isBuffering: false }));
    on('canplay', () => this.report({ isBuffering: false }));
    on('ended', () => this.report({ isBuffering: false }));
    on('enterpictureinpicture', () => this.update({ isPictureInPicture: true }));
    on('leavepictureinpicture', () => this.update({ isPictureInPicture: false }));
    on('error', () => {
      if (video.getAttribute('src') || this.hls) this.fail(mediaErrorText(video));
    });
  }

  private get windowStart(): number {
    const ranges = this.element.seekable;
    return this.source.isLive && ranges.length > 0 ? ranges.start(0) : 0;
  }

  private report(changes: { isBuffering?: boolean } = {}): void {
    const video = this.element;
    let duration: number;
    if (this.source.isLive) {
      const ranges = video.seekable;
      duration = ranges.length > 0 ? ranges.end(ranges.length - 1) - ranges.start(0) : 0;
    } else {
      duration = Number.isFinite(video.duration) ? video.duration : 0;
    }
    this.update({
      ...changes,
      position: Math.max(0, video.currentTime - this.windowStart),
      duration,
      isPlaying: !video.paused && !video.ended,
      speed: video.playbackRate,
    });
  }

  private fail(description: string): void {
    this.update({ errorDescription: description, isPlaying: false, isBuffering: false });
    // A next player that cannot play takes no corner over.
    if (cornerHandedOver !== this) cornerHandedOver?.releaseCorner();
  }

  initialize(): Promise<void> {
    this.initializing ??= this.open();
    return this.initializing;
  }

  private async open(): Promise<void> {
    const video = this.element;
    const { url } = this.source;
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(mediaErrorText(video)));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      this.removers.push(done);
    });
    this.loadSubtitles();
    const LiveStreams = isHlsAddress(url) ? await loadHls() : undefined;
    if (LiveStreams) {
      const hls = new LiveStreams({ liveDurationInfinity: true });
      this.hls = hls;
      const fatal = new Promise<never>((_, reject) => {
        hls.on(LiveStreams.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          const description = `${data.type}: ${data.details}`;
          this.fail(description);
          reject(new Error(description));
        });
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      await Promise.race([ready, fatal]);
    } else {
      video.src = url;
      video.load();
      try {
        await ready;
      } catch (error) {
        this.fail(mediaErrorText(video));
        throw error;
      }
    }
    this.update({ initialized: true });
    this.report();
    const previous = cornerHandedOver;
    if (previous !== undefined && previous !== this) {
      // Another video of the page in the corner lets this one in without a user gesture.
      await enterPictureInPicture(this.element, document);
      previous.releaseCorner();
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // Autoplay refused without a user gesture, or interrupted by a pause: the user plays.
      log.info('Video play not started: ' + String(error));
    }
    this.report();
  }

  pause(): void {
    this.element.pause();
    this.report();
  }

  seekTo(seconds: number): void {
    const video = this.element;
    const target = this.windowStart + Math.max(0, seconds);
    const end = this.source.isLive
      ? video.seekable.length > 0
        ? video.seekable.end(video.seekable.length - 1)
        : target
      : Number.isFinite(video.duration)
        ? video.duration
        : target;
    video.currentTime = Math.min(target, end);
    this.report();
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  get pictureInPictureAvailable(): boolean {
    return pictureInPictureOffered(this.element, document);
  }

  enterPictureInPicture(): Promise<boolean> {
    return this.disposed ? Promise.resolve(false) : enterPictureInPicture(this.element, document);
  }

  exitPictureInPicture(): Promise<void> {
    return exitPictureInPicture(this.element, document);
  }

  /** The corner window is kept for the next player: the element outlives the player. */
  get keepsCorner(): boolean {
    return this.cornerKept;
  }

  handOverPictureInPicture(): void {
    if (this.disposed || document.pictureInPictureElement !== this.element) return;
    if (cornerHandedOver !== this) cornerHandedOver?.releaseCorner();
    cornerHandedOver = this;
    this.cornerKept = true;
    this.cornerTimer = setTimeout(() => this.releaseCorner(), kCornerWaitMs);
  }

  /** Lets a kept corner window go: it closes unless the next player has taken it over. */
  private releaseCorner(): void {
    if (!this.cornerKept) return;
    this.cornerKept = false;
    clearTimeout(this.cornerTimer);
    if (cornerHandedOver === this) cornerHandedOver = undefined;
    void exitPictureInPicture(this.element, document);
    if (this.disposed) this.release();
  }

  dispose(): void {
    super.dispose();
    for (const remove of this.removers.splice(0)) remove();
    this.element.pause();
    // A corner window kept for the next player needs the element and its source until then.
    if (this.cornerKept) return;
    void exitPictureInPicture(this.element, document);
    this.release();
  }

  private release(): void {
    const video = this.element;
    this.hls?.destroy();
    this.hls = undefined;
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

/** Where a video waits, out of sight, while its corner window waits for the next player. */
function keepOutOfSight(element: HTMLVideoElement): void {
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
  });
  // Moved, not removed: a video taken out of the document leaves the corner window.
  document.body.appendChild(element);
}

/** A view whose DOM node holds the controller's `<video>` element. */
function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const attach = useCallback(
    (view: View | null) => {
      const node = view as unknown as HTMLElement | null;
      if (!node || !(controller instanceof WebVideoController)) return;
      const element = controller.element;
      node.appendChild(element);
      return () => {
        if (element.parentNode !== node) return;
        if (controller.keepsCorner) keepOutOfSight(element);
        else node.removeChild(element);
      };
    },
    [controller],
  );
  return createElement(View, { ref: attach, style, testID: 'video-surface' });
}

const fullScreen: FullScreen = {
  // The whole document goes full screen, not the player alone: dialogs drawn outside the
  // full-screen element would stay hidden beneath it.
  async enter() {
    const element = document.documentElement;
    if (typeof element.requestFullscreen !== 'function') return false;
    if (document.fullscreenElement === element) return true;
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch (error) {
      // Browsers allow full screen only right after a user gesture.
      log.info('Full screen refused: ' + String(error));
      return false;
    }
  },
  async exit() {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (error) {
      log.info('Full screen not left: ' + String(error));
    }
  },
  onExit(listener) {
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
};

function onHostHidden(listener: () => void): () => void {
  const visibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pagehide', listener);
  };
}

export const videoPlayer = {
  createController: (source: VideoSource) => new WebVideoController(source),
  VideoSurface,
  fullScreen,
  onHostHidden,
} satisfies VideoPlayerCapability;
