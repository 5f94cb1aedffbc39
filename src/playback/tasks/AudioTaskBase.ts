import { createLogger } from '#/core/logger';
import type { Unsubscribe } from '#/lib/emitter';
import type { AudioPlayer, AudioSession, AudioTaskContext } from '#/platform/audioService/player';
import type { AudioTaskHost, MediaItem } from '#/platform/audioService/types';

import { BackgroundAudioHelper } from './BackgroundAudioHelper';
import { followAudioSession, handleCustomAction, withTimeout } from './controls';

const log = createLogger('playback');

const playerStopLimitMs = 1_000;

/** Below 0 gives 0; beyond a known duration gives the duration. */
export function clampToItem(target: number, item: MediaItem | undefined): number {
  const duration = item?.duration ?? 0;
  if (target < 0) return 0;
  // An item whose length is not known yet is not held at 0.
  if (duration > 0 && target > duration) return duration;
  return target;
}

/**
 * What the two background audio tasks share: the player, the audio session and the host; the
 * start of a task, pitch, speed, relative seeks, custom actions, error reports, and the stop,
 * which runs once and ends the task. Each task adds its own queue, events and timers.
 */
export abstract class AudioTaskBase {
  readonly player: AudioPlayer;
  protected readonly host: AudioTaskHost;
  protected readonly session: AudioSession;
  protected otherSubscriptions: Unsubscribe[] = [];
  protected stopping: Promise<void> | undefined;
  abstract sleepTimerMinutes: number;
  abstract readonly mediaItem: MediaItem | undefined;

  constructor({ host, player, session }: AudioTaskContext) {
    this.host = host;
    this.player = player;
    this.session = session;
  }

  abstract onPlay(): Promise<void>;
  abstract onPause(): Promise<void>;
  abstract setSleepTimer(minutes: number): void;
  abstract cancelSleepTimer(): void;
  abstract _broadcastState(options?: { forceStop?: boolean }): void;

  /** The task's own part of the stop: its subscriptions, timers and last save. */
  protected abstract releaseTask(): void;

  /** Whether the player, in its state now, must be stopped before it is disposed of. */
  protected abstract playerNeedsStop(): boolean;

  /** The line logged when stopping the player fails, before the error. */
  protected abstract readonly stopFailedText: string;

  /** Reporting, the spoken-audio session, and following it and the player's errors. */
  protected async startSession(onPosition: (seconds: number) => void): Promise<void> {
    void BackgroundAudioHelper.initBackgroundAudioHelper();
    await this.session.configureForSpokenAudio();
    this.otherSubscriptions.push(
      ...followAudioSession(this.session, this.player, this),
      this.player.onError((error) => void this.reportError(error)),
      this.player.onPosition(onPosition),
    );
  }

  async onStop(): Promise<void> {
    await this.stop();
  }

  async onTaskRemoved(): Promise<void> {
    await this.stop();
  }

  async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  onCustomAction(name: string, argument: unknown): Promise<unknown> {
    return handleCustomAction(this, name, argument);
  }

  async setPitch(pitch: number): Promise<void> {
    await this.player.setPitch(pitch);
  }

  getPitch(): number {
    return this.player.pitch;
  }

  async _seekRelative(offset: number): Promise<void> {
    await this.player.seek(clampToItem(this.player.position + offset, this.mediaItem));
  }

  async reportError(error: unknown): Promise<void> {
    await BackgroundAudioHelper.reportToSentry(error, this.mediaItem?.id);
    await this.stop({ forceStop: true });
  }

  /** Runs once; later calls wait for the first. */
  stop(options: { forceStop?: boolean } = {}): Promise<void> {
    this.stopping ??= this.stopSequence(options.forceStop ?? false);
    return this.stopping;
  }

  private async stopSequence(forceStop: boolean): Promise<void> {
    this.releaseTask();
    for (const unsubscribe of this.otherSubscriptions) unsubscribe();
    this.otherSubscriptions = [];
    if (this.playerNeedsStop()) {
      try {
        await withTimeout(this.player.stop(), playerStopLimitMs);
      } catch (error) {
        log.info(`${this.stopFailedText}${String(error)}`);
      }
    }
    try {
      await withTimeout(this.player.dispose(), playerStopLimitMs);
    } catch (error) {
      log.info(String(error));
    }
    try {
      this._broadcastState({ forceStop });
    } catch (error) {
      log.info(String(error));
    }
    this.host.taskEnded();
  }
}
