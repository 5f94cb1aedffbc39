/**
 * The background audio service: it runs one playback task at a time and relays commands to it and
 * the task's state back to the UI. Everything that crosses between the UI and the task is plain
 * data (it survives a structured clone), so the task could run unchanged in a runtime of its own.
 */

import type { JsonObject } from '#/lib/decode';
import type { Unsubscribe } from '#/lib/emitter';

import type { AudioTaskFactory } from './player';

/** The task entry points the service can run. */
export type AudioTaskName = 'backgroundAudioPlayerTask' | 'backgroundAudioPlayerTaskDirect';

/** Fixed settings passed on every start; phones apply what their library allows. */
export type AudioServiceSettings = {
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  /** Opaque ARGB. */
  notificationColor: number;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidResumeOnClick: boolean;
  androidStopForegroundOnPause: boolean;
  queueSupport: boolean;
  /** Undefined: artwork is not downscaled. */
  artDownscaleSize?: { width: number; height: number };
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
};

export const audioServiceStartSettings: AudioServiceSettings = {
  androidNotificationChannelName: 'VÓK vefvarp',
  notificationColor: 0xff2196f3,
  androidNotificationIcon: 'mipmap/ic_notification',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: true,
  queueSupport: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
};

/** The keys are the contract between the media handler and the tasks. */
export type MediaItemExtras = {
  /** Whole seconds into the item where playback starts; only the starting item has a nonzero one. */
  playFrom?: number;
  /** True on the one item the queue starts with. */
  start?: boolean;
  programId?: number;
  episodeId?: string;
};

/** One queue entry, one per episode. */
export type MediaItem = {
  /** The media address; the player plays this. */
  id: string;
  /** Channel display name, for example "Ýma 1". */
  album: string;
  /** The programme's title (on live radio, the programme heard). */
  title: string;
  /** The episode's title. */
  artist?: string;
  /** Seconds; undefined or 0 when unknown. */
  duration?: number;
  artUri?: string;
  playable?: boolean;
  extras?: MediaItemExtras;
};

/** "none" is the state before anything was published. */
export type AudioProcessingState =
  | 'none'
  | 'stopped'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'skippingToNext'
  | 'skippingToPrevious';

/** What a button or a system control does. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'rewind'
  | 'fastForward'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward';

/** A notification button: an Android drawable resource name, a label and its action. */
export type MediaControl = { androidIcon: string; label: string; action: MediaAction };

export type PlaybackState = {
  processingState: AudioProcessingState;
  playing: boolean;
  /** Notification buttons, in order. */
  controls: MediaControl[];
  /** Lock screen, headset and car actions. */
  systemActions: MediaAction[];
  /** Seconds into the current item; on live radio, from the start of the seekable window. */
  position: number;
  /** When `position` was measured, in milliseconds since the epoch. */
  updateTime: number;
  /** Seconds. */
  bufferedPosition: number;
  speed: number;
  queueIndex?: number;
  /**
   * Live radio only: the length of the seekable window in seconds. Positions run from 0 to it and
   * the live edge is near its end.
   */
  liveWindowLength?: number;
};

/** Save events carry the map form of a `Playing` record (`Playing.toJson`). */
export type AudioCustomEvent = { kind: 'save'; playing: JsonObject };

/**
 * The custom actions. "setSleepTimer" takes integer minutes (-1 clears, 0 is the end of the
 * episode); "setPitch" takes a `RealArgument`; the two "get" actions take none.
 */
export type AudioCustomActionName = 'setSleepTimer' | 'getSleepTimer' | 'setPitch' | 'getPitch';

/**
 * A real-number argument. JavaScript numbers cannot tell 1 from 1.0, and the pitch action must
 * ignore integers while accepting a real 1.0, so a real travels wrapped.
 */
export type RealArgument = { real: number };

export function realArgument(value: number): RealArgument {
  return { real: value };
}

export type Stream<T> = { listen(listener: (value: T) => void): Unsubscribe };

/** The service as the UI sees it. */
export type AudioService = {
  /**
   * The tasks the service can run, by name; start-up registers them before anything plays. A
   * start of a task that is not registered fails.
   */
  registerTasks(tasks: Record<AudioTaskName, AudioTaskFactory>): void;
  /**
   * Starts the named task and resolves once its start has run. False when a task already runs
   * (it keeps running; stop it first).
   */
  start(task: AudioTaskName, settings: AudioServiceSettings): Promise<boolean>;
  readonly running: boolean;
  /** The last values published, undefined before the first. */
  readonly playbackState: PlaybackState | undefined;
  readonly mediaItem: MediaItem | undefined;
  readonly queue: MediaItem[];

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds into the current item (on live radio, into the window). */
  seek(seconds: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** A seek button held (`begin` true) or released (false). */
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** By media address. */
  skipToQueueItem(id: string): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  updateQueue(items: MediaItem[]): Promise<void>;
  /** Resolves with the task's answer; undefined when no task runs. */
  customAction(name: AudioCustomActionName | string, argument?: unknown): Promise<unknown>;
  /** Runs the task's stop and resolves when the service is down. */
  stop(): Promise<void>;

  readonly playbackStateStream: Stream<PlaybackState>;
  readonly mediaItemStream: Stream<MediaItem | undefined>;
  readonly queueStream: Stream<MediaItem[]>;
  readonly customEventStream: Stream<AudioCustomEvent>;
  readonly runningStream: Stream<boolean>;
};

// ---- The task side -------------------------------------------------------------------------

/** What a task uses to publish; every value it is given is copied across the boundary. */
export type AudioTaskHost = {
  setPlaybackState(state: PlaybackState): void;
  setMediaItem(item: MediaItem | undefined): void;
  setQueue(items: MediaItem[]): void;
  sendCustomEvent(event: AudioCustomEvent): void;
  /** The task has ended; the service shuts down and reports not running. */
  taskEnded(): void;
};

/** The commands the service delivers to its task. */
export type AudioTask = {
  onStart(): Promise<void>;
  onUpdateQueue(items: MediaItem[]): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  onSeek(seconds: number): Promise<void>;
  onFastForward(): Promise<void>;
  onRewind(): Promise<void>;
  onSeekForward(begin: boolean): Promise<void>;
  onSeekBackward(begin: boolean): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  onSkipToQueueItem(id: string): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onCustomAction(name: string, argument: unknown): Promise<unknown>;
  /** The app was swiped out of the recent-apps list. */
  onTaskRemoved(): Promise<void>;
  /** Lifecycle hint from the host: the page is hidden or the app went to the background. */
  onHostHidden(): Promise<void>;
};
