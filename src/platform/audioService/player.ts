/**
 * The audio player and audio session as the tasks use them. Each platform supplies one; the
 * tasks' logic is the same everywhere and is tested against a fake.
 */

import type { Unsubscribe } from '#/lib/emitter';

import type { AudioTask, AudioTaskHost, MediaItem, PlaybackState } from './types';

export type PlayerState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Sent on every change of state, playing flag, current item or duration. */
export type PlayerEvent = {
  state: PlayerState;
  playing: boolean;
  /** Index into the loaded sources. */
  currentIndex: number;
  /** Seconds; 0 when not known yet. On a live stream, the seekable window's length. */
  duration: number;
  /** Seconds into the current source (live: from the start of the seekable window). */
  position: number;
};

export type AudioPlayer = {
  /**
   * Loads the sources as one continuous sequence, starting at `index`, `startSeconds` in, and
   * resolves with the starting source's duration in seconds (0 when unknown) once it can play.
   * Rejects when the source cannot be loaded.
   */
  load(urls: string[], index: number, startSeconds: number): Promise<number>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds into the source at `index` (default: the current one). */
  seek(seconds: number, index?: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /**
   * Where the platform cannot change pitch apart from speed (`canSetPitch` false) this changes
   * nothing and `pitch` stays 1.
   */
  setPitch(pitch: number): Promise<void>;
  readonly canSetPitch: boolean;

  readonly state: PlayerState;
  readonly playing: boolean;
  readonly currentIndex: number;
  /** Seconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** Seconds; 0 when unknown. On a live stream, the seekable window's length. */
  readonly duration: number;
  readonly speed: number;
  readonly pitch: number;

  onEvent(listener: (event: PlayerEvent) => void): Unsubscribe;
  /** Position updates in seconds, a few times a second while playing. */
  onPosition(listener: (seconds: number) => void): Unsubscribe;
  onError(listener: (error: Error) => void): Unsubscribe;
};

export type InterruptionEvent = { begin: boolean; kind: 'pause' | 'duck' | 'unknown' };

/** Where a platform has no such events (the browser), the listeners are simply never called. */
export type AudioSession = {
  /** Playback, spoken audio, full focus, pause when asked to duck; then activate. */
  configureForSpokenAudio(): Promise<void>;
  onInterruption(listener: (event: InterruptionEvent) => void): Unsubscribe;
  onBecomingNoisy(listener: () => void): Unsubscribe;
};

/** The lock screen, notification and headset controls of one task run. */
export type SystemControls = {
  update(item: MediaItem | undefined, state: PlaybackState | undefined): void;
  release(): void;
};

/** What an entry point gets to build its task with. */
export type AudioTaskContext = {
  host: AudioTaskHost;
  player: AudioPlayer;
  session: AudioSession;
};

export type AudioTaskFactory = (context: AudioTaskContext) => AudioTask;
