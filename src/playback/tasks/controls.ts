import type {
  AudioProcessingState,
  MediaAction,
  MediaControl,
} from '#/platform/audioService/types';
import type { AudioPlayer, AudioSession, PlayerState } from '#/platform/audioService/player';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

/** Notification buttons shared by both tasks. */
export const mediaControls = {
  rewind: {
    androidIcon: 'drawable/baseline_replay_10_black_24',
    label: 'Rewind',
    action: 'rewind',
  },
  forward: {
    androidIcon: 'drawable/baseline_forward_10_black_24',
    label: 'Forward',
    action: 'fastForward',
  },
  skipNext: {
    androidIcon: 'drawable/baseline_skip_next_black_24',
    label: 'Skip to next',
    action: 'skipToNext',
  },
  stop: { androidIcon: 'drawable/baseline_stop_black_24', label: 'Stop', action: 'stop' },
  pause: { androidIcon: 'drawable/baseline_pause_black_24', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/baseline_play_arrow_black_24', label: 'Play', action: 'play' },
} satisfies Record<string, MediaControl>;

export const rewindIntervalSeconds = 10;
export const fastForwardIntervalSeconds = 10;

const stateMap: Record<PlayerState, AudioProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function mapPlayerState(state: PlayerState): AudioProcessingState {
  const mapped = Object.hasOwn(stateMap, state) ? stateMap[state] : undefined;
  if (mapped === undefined) throw new Error(`Invalid state: ${String(state)}`);
  return mapped;
}

export type SystemActions = MediaAction[];

/** Resolves with the promise, or rejects when it takes longer than `ms`; the timer never outlives it. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** An integer, as the sleep timer takes it. */
export function isIntegerArgument(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The pitch a "setPitch" argument asks for, or undefined when it is to be ignored: integers and
 * negative numbers are. A bare non-integer number is taken as a real; a whole real (1.0) must
 * come wrapped (`realArgument`), since a bare 1 is an integer.
 */
export function acceptedPitch(value: unknown): number | undefined {
  let real: unknown;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return undefined;
    real = value;
  } else if (typeof value === 'object' && value !== null && 'real' in value) {
    real = (value as { real: unknown }).real;
  }
  return typeof real === 'number' && Number.isFinite(real) && real >= 0 ? real : undefined;
}

/**
 * What both tasks do with the audio session: pause for an interruption (a call) and play again
 * afterwards only when the interruption was what paused it; pause when headphones come out.
 */
export function followAudioSession(
  session: AudioSession,
  player: AudioPlayer,
  task: { onPlay(): Promise<void>; onPause(): Promise<void> },
): (() => void)[] {
  let playInterrupted = false;
  return [
    session.onInterruption((event) => {
      if (event.begin) {
        if (player.playing) {
          void task.onPause();
          playInterrupted = true;
        }
        return;
      }
      if ((event.kind === 'pause' || event.kind === 'duck') && !player.playing && playInterrupted) {
        void task.onPlay();
      }
      playInterrupted = false;
    }),
    session.onBecomingNoisy(() => {
      if (player.playing) void task.onPause();
    }),
  ];
}

/** What a task answers the four custom actions with. */
export type CustomActionTarget = {
  sleepTimerMinutes: number;
  setSleepTimer(minutes: number): void;
  setPitch(pitch: number): Promise<void>;
  getPitch(): number;
  stop(): Promise<void>;
};

/**
 * The custom actions both tasks take: a sleep timer set with whole minutes (other arguments are
 * ignored), a pitch set with a real number; a failing action stops the task.
 */
export async function handleCustomAction(
  task: CustomActionTarget,
  name: string,
  argument: unknown,
): Promise<unknown> {
  try {
    switch (name) {
      case 'setSleepTimer':
        if (isIntegerArgument(argument)) task.setSleepTimer(argument);
        return true;
      case 'getSleepTimer':
        return task.sleepTimerMinutes;
      case 'setPitch': {
        const pitch = acceptedPitch(argument);
        if (pitch !== undefined) await task.setPitch(pitch);
        return true;
      }
      case 'getPitch':
        return task.getPitch();
      default:
        return true;
    }
  } catch (error) {
    log.info(`Custom action ${name} failed: ${String(error)}`);
    await task.stop();
    return true;
  }
}
