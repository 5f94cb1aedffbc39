/*
 * Plays one live radio channel as a background task and lets the listener move back within the
 * stream's window. `onStart` sets up the subscriptions; `onUpdateQueue` then loads the first item,
 * starts the schedule if the window is long enough, and plays. Player reports and seeks both write
 * `livePosition`; the schedule reads it through a callback, and its events change the title sent
 * to the host. `atLiveEdge` decides whether the next play jumps to live or carries on from an
 * earlier point.
 */
import type { Unsubscribe } from '#/lib/emitter';
import type { AudioTaskContext } from '#/platform/audioService/player';
import type { AudioProcessingState, AudioTask, MediaItem } from '#/platform/audioService/types';

import { AudioTaskBase } from './AudioTaskBase';
import { mapPlayerState, mediaControls, rewindIntervalSeconds } from './controls';
import { LiveSchedule, type ScheduleFetcher } from './LiveSchedule';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

/** Positions in seconds of the live window. */
export const liveWindow = {
  initialPosition: 7_200,
  scheduleWindowLength: 7_215,
  liveEdge: 7_176,
  atEdgeFrom: 7_160,
  trackedFrom: 7_100,
} as const;

const pauseSleepMinutes = 60;

/** Plays a live radio channel, rewindable within its window, its title following the schedule. */
export class BackgroundAudioPlayerDirectTask extends AudioTaskBase implements AudioTask {
  readonly liveSchedule: LiveSchedule;

  mediaItem: MediaItem | undefined;
  livePosition: number = liveWindow.initialPosition;
  /**
   * Set by `onSeek` and read by `onPlay`; it begins true, so the first play after loading seeks to
   * the live edge.
   */
  atLiveEdge = true;
  started = false;
  sleepTimer: ReturnType<typeof setTimeout> | undefined;
  sleepTimerMinutes = -1;
  eventSubscription: Unsubscribe | undefined;
  stateSubscription: Unsubscribe | undefined;
  scheduleSubscription: Unsubscribe | undefined;
  /** Seconds, from the player's last playback event. */
  private eventPosition = 0;
  protected readonly stopFailedText = 'Could not stop audio player error: ';

  constructor(context: AudioTaskContext, fetchSchedule?: ScheduleFetcher) {
    super(context);
    this.liveSchedule = new LiveSchedule(() => this.livePosition, fetchSchedule);
  }

  async onStart(): Promise<void> {
    await this.startSession((seconds) => {
      // A report of 0 or a non-finite number is dropped, so the last usable position stays in
      // place for the schedule; a negative one becomes 0.
      if (seconds !== 0 && Number.isFinite(seconds)) this.livePosition = Math.max(0, seconds);
    });
    this.setEventSubscription();
    this.stateSubscription = this.player.onEvent((event) => {
      if (event.state === 'completed') void this.stop();
    });
    this.eventSubscription = this.player.onEvent((event) => {
      // Idle is passed on only after a loading or ready event has set `started`, so a player that
      // has not begun yet is not broadcast. Events that arrive once a stop is under way are
      // dropped.
      if (this.stopping || (event.state === 'idle' && !this.started)) return;
      if (event.state === 'loading' || event.state === 'ready') this.started = true;
      this.eventPosition = event.position;
      try {
        this._broadcastState();
      } catch (error) {
        log.info(String(error));
      }
    });
  }

  setEventSubscription(): void {
    this.scheduleSubscription = this.liveSchedule.scheduleEvents.listen((event) => {
      const item = this.mediaItem;
      if (item === undefined || !item.title || item.title === event.title) return;
      this.mediaItem = { ...item, title: event.title, artUri: event.image };
      this.host.setMediaItem(this.mediaItem);
    });
  }

  async onUpdateQueue(items: MediaItem[]): Promise<void> {
    if (items.length === 0) {
      await this.stop();
      return;
    }
    try {
      this.mediaItem = items[0];
      let duration: number;
      try {
        duration = await this.player.load([this.mediaItem.id], 0, 0);
      } catch (error) {
        await this.reportError(error);
        return;
      }
      // Only a window longer than 7,100 seconds gets a schedule: 7,200 starts it, 0 does not. It
      // is not awaited, so playback does not wait for it.
      if (duration > liveWindow.trackedFrom) {
        void this.liveSchedule.initSchedule(this.mediaItem.album);
      }
      // The negated test catches NaN as well as 0; both give 7,176.
      if (!(duration > 0)) duration = liveWindow.liveEdge;
      this.mediaItem = { ...this.mediaItem, duration };
      this.host.setMediaItem(this.mediaItem);
      await this.onPlay();
    } catch (error) {
      log.info(String(error));
      await this.stop();
    }
  }

  async onPlay(): Promise<void> {
    // A listener who paused at live returns to live, not to the moment of the pause. After a seek
    // to 3,000 the flag is false and this jump is left out.
    if (this.atLiveEdge) await this.onSkipToNext();
    this.liveSchedule.refresh();
    this.cancelSleepTimer();
    await this.player.play();
  }

  async onPause(): Promise<void> {
    // A paused stream does not hold the task for ever: after 60 minutes it stops, unless `onPlay`
    // cancels the timer first.
    this.setSleepTimer(pauseSleepMinutes);
    await this.player.pause();
  }

  /** Live radio keeps no position. */
  async onHostHidden(): Promise<void> {}

  async onSeek(seconds: number): Promise<void> {
    // Anything from 7,160 counts as live: after a seek to 7,170 the next play jumps to 7,176,
    // after one to 7,000 it does not.
    this.atLiveEdge = seconds >= liveWindow.atEdgeFrom;
    // Must be set before the refresh, because the schedule reads this field through the
    // constructor's callback.
    this.livePosition = seconds;
    this.liveSchedule.refresh();
    await this.player.seek(seconds);
  }

  /** Jumps to live. */
  async onSkipToNext(): Promise<void> {
    try {
      await this.onSeek(liveWindow.liveEdge);
    } catch (error) {
      log.info(String(error));
      await this.stop();
    }
  }

  async onRewind(): Promise<void> {
    await this._seekRelative(-rewindIntervalSeconds);
  }

  async onFastForward(): Promise<void> {}
  async onSeekForward(): Promise<void> {}
  async onSeekBackward(): Promise<void> {}
  async onSkipToPrevious(): Promise<void> {}
  async onSkipToQueueItem(): Promise<void> {}

  /** 0 stops almost at once: there is no end of an episode on live radio. */
  setSleepTimer(minutes: number): void {
    this.cancelSleepTimer();
    this.sleepTimerMinutes = minutes;
    if (minutes === -1) return;
    this.sleepTimer = setTimeout(() => void this.stop(), minutes * 60_000);
  }

  /** The minutes stay as they were, so the sleep sheet still shows the last choice. */
  cancelSleepTimer(): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
  }

  _broadcastState({ forceStop = false }: { forceStop?: boolean } = {}): void {
    const playing = this.player.playing;
    this.host.setPlaybackState({
      controls: [
        mediaControls.rewind,
        playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.skipNext,
      ],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      processingState: forceStop ? 'stopped' : this._getProcessingState(),
      playing,
      position: this.eventPosition,
      updateTime: Date.now(),
      bufferedPosition: this.player.bufferedPosition || 0,
      speed: this.player.speed,
      queueIndex: 0,
      liveWindowLength: this.player.duration || this.mediaItem?.duration || liveWindow.liveEdge,
    });
  }

  _getProcessingState(): AudioProcessingState {
    return mapPlayerState(this.player.state);
  }

  /**
   * Runs before the player is stopped and disposed of, so events caused by that no longer reach
   * these listeners.
   */
  protected releaseTask(): void {
    for (const unsubscribe of [
      this.scheduleSubscription,
      this.eventSubscription,
      this.stateSubscription,
    ]) {
      unsubscribe?.();
    }
    this.scheduleSubscription = this.eventSubscription = this.stateSubscription = undefined;
    this.cancelSleepTimer();
    this.liveSchedule.disposeSchedule();
  }

  protected playerNeedsStop(): boolean {
    return this.player.state !== 'idle';
  }
}
