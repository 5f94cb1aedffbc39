import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One subtitle cue; times in seconds. The empty caption is number 0, start 0, end 0, no text. */
export type Caption = {
  readonly number: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
};

export const kEmptyCaption: Caption = Object.freeze({ number: 0, start: 0, end: 0, text: '' });

export function isEmptyCaption(caption: Caption): boolean {
  return caption.number === 0 && caption.start === 0 && caption.end === 0 && caption.text === '';
}

/** A network source; the subtitle address is the episode's WebVTT file. */
export type VideoSource = {
  url: string;
  subtitleUrl?: string;
  /** A live stream: position and duration are taken over its seekable window. */
  isLive: boolean;
};

/** What the player reports; times in seconds. */
export type VideoValue = {
  readonly initialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Waiting for media while it should be playing. */
  readonly isBuffering: boolean;
  readonly speed: number;
  readonly errorDescription: string | undefined;
  readonly caption: Caption;
  /** The picture plays in a corner window over other pages and apps. */
  readonly isPictureInPicture: boolean;
};

export const kInitialVideoValue: VideoValue = Object.freeze({
  initialized: false,
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  speed: 1,
  errorDescription: undefined,
  caption: kEmptyCaption,
  isPictureInPicture: false,
});

export type VideoController = {
  readonly source: VideoSource;
  readonly value: VideoValue;
  /** Resolves once the media can play; a failure is reported in `value.errorDescription` too. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setSpeed(speed: number): void;
  /** Whether the platform offers picture-in-picture for this player now. */
  readonly pictureInPictureAvailable: boolean;
  /** Moves the picture to a corner window; false when the platform refused. */
  enterPictureInPicture(): Promise<boolean>;
  exitPictureInPicture(): Promise<void>;
  /**
   * The episode has ended and the next one opens: the corner window stays, with this player's
   * last picture, until the next player made has loaded and takes it over. Nothing happens
   * when this player is not in the corner.
   */
  handOverPictureInPicture(): void;
  /** Called on every change of `value`. */
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  dispose(): void;
};

export type VideoSurfaceProps = {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
};

/** The app's full-screen mode: the browser's Fullscreen API, or the system bars on phones. */
export type FullScreen = {
  /** False when the platform refused (a browser without a user gesture). */
  enter(): Promise<boolean>;
  exit(): Promise<void>;
  /** Called when the platform leaves full screen on its own (Escape in a browser). */
  onExit(listener: () => void): () => void;
};

export type VideoPlayerCapability = {
  createController(source: VideoSource): VideoController;
  /** Draws the controller's picture, letterboxed to fit. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
  fullScreen: FullScreen;
  /** The page or app goes to the background, or the page is being closed. */
  onHostHidden(listener: () => void): () => void;
};
