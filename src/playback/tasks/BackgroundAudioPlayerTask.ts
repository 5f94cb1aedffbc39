/*
 * Plays a queue of recorded episodes as one player sequence and sends their progress to the host.
 * A queue update stores the items, picks the one marked `start`, loads every address and plays;
 * after that the player's events decide which entry is current and when the task ends. Saves,
 * broadcasts and skips all read `index`, and the first two also `position`, so an episode has to
 * be saved before these move on to the next. Play starts a 15-second save interval, while a pause,
 * a skip, a hidden host and the stop save directly. Held seek buttons run a stepping loop of their
 * own.
 */
import { Channel } from '#/content/models/Channel';
import { Format } from '#/content/models/Format';
import type { Unsubscribe } from '#/lib/emitter';
import type { AudioPlayer, PlayerEvent } from '#/platform/audioService/player';
import type { AudioProcessingState, AudioTask, MediaItem } from '#/platform/audioService/types';
import { Downloads } from '#/state/downloads/Downloads';
import { Playing } from '#/content/models/Playing';

import { AudioTaskBase, clampToItem } from './AudioTaskBase';
import {
  fastForwardIntervalSeconds,
  mapPlayerState,
  mediaControls,
  rewindIntervalSeconds,
} from './controls';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

const saveIntervalMs = 15_000;
const microsecondsPerSecond = 1_000_000;

/** Seeks in steps while a seek button is held. */
export class Seeker {
  running = false;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private wake: (() => void) | undefined;

  constructor(
    readonly player: AudioPlayer,
    readonly positionInterval: number,
    readonly stepInterval: number,
    readonly mediaItem: MediaItem | undefined,
  ) {}

  /**
   * Repeats a seek and a wait until `stop` is called. With an interval of -10 and the player at 4,
   * the target of -6 is clamped to 0.
   */
  async start(): Promise<void> {
    this.running = true;
    while (this.running) {
      await this.player.seek(
        clampToItem(this.player.position + this.positionInterval, this.mediaItem),
      );
      // `stop` may have been called during the seek; without this check the loop would still set a
      // timer and wait out one more step.
      if (!this.running) break;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        this.stepTimer = setTimeout(resolve, this.stepInterval * 1000);
      });
    }
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
    // The cleared timer can no longer resolve the wait, so this does; otherwise `start` would stay
    // pending for good.
    this.wake?.();
    this.wake = undefined;
  }
}

export { clampToItem };

/** Plays recorded episodes: the queue as one sequence, with save events for the progress store. */
export class BackgroundAudioPlayerTask extends AudioTaskBase implements AudioTask {
  eventSubscription: Unsubscribe | undefined;
  queue: MediaItem[] = [];
  index = 0;
  /** Seconds. */
  position = 0;
  /** Seconds, as the player reports it. */
  duration = 0;
  startPosition = 0;
  hasBeenReady = false;
  skipState: 'skippingToNext' | 'skippingToPrevious' | undefined;
  seeker: Seeker | undefined;
  saveTimer: ReturnType<typeof setInterval> | undefined;
  sleepTimer: ReturnType<typeof setTimeout> | undefined;
  sleepTimerMinutes = -1;
  stopAtEndOfEpisode = false;
  protected readonly stopFailedText = 'Could not stop player: ';

  get mediaItem(): MediaItem | undefined {
    return this.index >= 0 && this.index < this.queue.length ? this.queue[this.index] : undefined;
  }

  async onStart(): Promise<void> {
    await this.startSession((seconds) => {
      this.position = seconds < 0 ? 0 : seconds;
    });
    this.eventSubscription = this.player.onEvent((event) => {
      this._onPlayerEvent(event).catch((error: unknown) => log.info(String(error)));
    });
  }

  private async _onPlayerEvent(event: PlayerEvent): Promise<void> {
    if (this.stopping) return;
    if (event.state === 'idle' && !this.hasBeenReady) return;
    if (event.state === 'completed') {
      await this.stop();
      return;
    }
    if (event.state === 'ready') {
      this.hasBeenReady = true;
      this.skipState = undefined;
    }
    if (event.currentIndex !== this.index) {
      // Saved while `index` and `position` still belong to the episode being left; after the
      // assignments below, the save would name the new episode at 0. The end-of-episode stop also
      // comes before `index` moves, so the save made by the stop names the old episode too.
      this.sendCustomEventSave();
      if (this.stopAtEndOfEpisode) {
        await this.stop();
        return;
      }
      this.index = event.currentIndex;
      this.position = 0;
      this.setMediaItem();
    }
    if (event.duration !== this.duration && event.duration !== 0) {
      this.duration = event.duration;
      this.setMediaItem();
    }
    this._broadcastState();
  }

  async onUpdateQueue(items: MediaItem[]): Promise<void> {
    if (items.length === 0) {
      await this.stop();
      return;
    }
    this.host.setQueue(items);
    this.queue = [...items];
    await this.preparePlay();
  }

  async preparePlay(): Promise<void> {
    try {
      // This is a place in the queue, not the programme's episode index. `buildQueue` puts the
      // last episode first, so with five allowed episodes and episode 1 chosen, the mark is on
      // entry 3. Without a mark, entry 0 plays.
      const start = this.queue.findIndex((item) => item.extras?.start === true);
      this.index = start === -1 ? 0 : start;
      const playFrom = this.queue[this.index].extras?.playFrom;
      this.startPosition = typeof playFrom === 'number' && playFrom > 0 ? playFrom : 0;
      this.position = this.startPosition;
      this.setMediaItem();
      // A downloaded episode plays from the device; its item keeps the episode's address.
      await this.player.load(
        this.queue.map((item) => Downloads.shared.playableAddress(item.id) ?? item.id),
        this.index,
        this.startPosition,
      );
      await this.onPlay();
    } catch (error) {
      await this.reportError(error);
    }
  }

  async onPlay(): Promise<void> {
    this.setSaveTimer();
    await this.player.play();
  }

  async onPause(): Promise<void> {
    // The interval ends with the pause, so this save is what keeps the seconds heard since its
    // last run.
    this.sendCustomEventSave();
    this.cancelSaveTimer();
    await this.player.pause();
  }

  /** The page or app is going away: keep what was heard since the last periodic save. */
  async onHostHidden(): Promise<void> {
    this.sendCustomEventSave();
  }

  async onSeek(seconds: number): Promise<void> {
    this.position = seconds;
    await this.player.seek(seconds);
  }

  async onFastForward(): Promise<void> {
    await this._seekRelative(fastForwardIntervalSeconds);
  }

  async onRewind(): Promise<void> {
    await this._seekRelative(-rewindIntervalSeconds);
  }

  async onSeekForward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, 1);
  }

  async onSeekBackward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, -1);
  }

  async onSkipToNext(): Promise<void> {
    await this._skipBy(1);
  }

  async onSkipToPrevious(): Promise<void> {
    await this._skipBy(-1);
  }

  private async _skipBy(step: number): Promise<void> {
    const current = this.mediaItem;
    if (current === undefined) return;
    const target = this.queue.findIndex((item) => item.id === current.id) + step;
    // There is no wrapping: "previous" on entry 0 gives -1 and is ignored, as is "next" on the
    // last entry.
    if (target < 0 || target >= this.queue.length) return;
    await this.onSkipToQueueItem(this.queue[target].id);
  }

  async onSkipToQueueItem(id: string): Promise<void> {
    this.sendCustomEventSave();
    const found = this.queue.findIndex((item) => item.id === id);
    if (found === -1) return;
    // `index` is not changed here; it follows the player's event in `_onPlayerEvent`. Until a
    // ready event clears it, `skipState` is broadcast in place of the player's own state.
    this.skipState = found > this.index ? 'skippingToNext' : 'skippingToPrevious';
    await this.player.seek(0, found);
  }

  sendCustomEventSave(): void {
    const item = this.mediaItem;
    // An item with no duration, or one under a second, is not saved. Times go out as whole
    // microseconds: 12.5 seconds becomes 12,500,000.
    if (item === undefined || (item.duration ?? 0) < 1) return;
    const playing = new Playing({
      title: item.title,
      episodeTitle: item.artist ?? '',
      channel: Channel.vok,
      imageHref: item.artUri ?? '',
      mediaHref: item.id,
      position: Math.trunc(this.position * microsecondsPerSecond),
      duration: Math.trunc((item.duration ?? 0) * microsecondsPerSecond),
      vistad: new Date(),
      programId: item.extras?.programId ?? 0,
      episodeId: item.extras?.episodeId ?? '',
      format: Format.radio,
    });
    this.host.sendCustomEvent({ kind: 'save', playing: playing.toJson() });
  }

  setSaveTimer(): void {
    // A second play without a pause in between would otherwise leave two intervals running, with
    // only the later one still cancellable.
    this.cancelSaveTimer();
    this.saveTimer = setInterval(() => this.timerSaveFunction(), saveIntervalMs);
  }

  cancelSaveTimer(): void {
    clearInterval(this.saveTimer);
    this.saveTimer = undefined;
  }

  timerSaveFunction(): void {
    // The periodic save is skipped while paused, before the player has reported a duration, and at
    // position 0.
    if (this.player.playing && this.duration !== 0 && this.position !== 0) {
      this.sendCustomEventSave();
    }
  }

  setMediaItem(): void {
    if (this.queue.length === 0 || this.mediaItem === undefined) return;
    if (this.duration !== 0) {
      this.queue[this.index] = { ...this.queue[this.index], duration: this.duration };
    }
    this.host.setMediaItem(this.mediaItem);
  }

  setSleepTimer(minutes: number): void {
    this.cancelSleepTimer();
    this.sleepTimerMinutes = minutes;
    if (minutes === -1) return;
    // 0 means the end of the current episode: no timer runs, and `_onPlayerEvent` stops the task
    // when the player changes entry. A value of 30 sets a timer of 1,800,000 ms instead.
    if (minutes === 0) {
      this.stopAtEndOfEpisode = true;
      return;
    }
    this.sleepTimer = setTimeout(() => void this.stop(), minutes * 60_000);
  }

  cancelSleepTimer(): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    this.stopAtEndOfEpisode = false;
  }

  _seekContinuously(begin: boolean, direction: 1 | -1): void {
    // The old loop is stopped in either case, so two never seek against each other, and releasing
    // the button needs nothing more.
    this.seeker?.stop();
    this.seeker = undefined;
    if (!begin) return;
    const seeker = new Seeker(this.player, direction * 10, 1, this.mediaItem);
    this.seeker = seeker;
    seeker.start().catch((error: unknown) => log.info(String(error)));
  }

  _broadcastState({ forceStop = false }: { forceStop?: boolean } = {}): void {
    const playing = this.player.playing;
    this.host.setPlaybackState({
      controls: [
        mediaControls.rewind,
        playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.forward,
      ],
      systemActions: ['seekTo', 'seekForward', 'seekBackward', 'skipToNext', 'skipToPrevious'],
      processingState: forceStop ? 'stopped' : this._getProcessingState(),
      playing,
      position: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.player.bufferedPosition,
      speed: this.player.speed,
      queueIndex: this.index,
    });
  }

  _getProcessingState(): AudioProcessingState {
    return this.skipState ?? mapPlayerState(this.player.state);
  }

  protected releaseTask(): void {
    // The save comes first and in its own try: a failure there must not keep the timers and the
    // seek loop from being stopped.
    try {
      this.sendCustomEventSave();
    } catch (error) {
      log.info(`Could not save playing in background: ${String(error)}`);
    }
    this.eventSubscription?.();
    this.eventSubscription = undefined;
    this.cancelSaveTimer();
    this.cancelSleepTimer();
    this.seeker?.stop();
    this.seeker = undefined;
  }

  protected playerNeedsStop(): boolean {
    // A completed player goes straight to being disposed of, without the stop and its time limit.
    return this.player.state !== 'idle' && this.player.state !== 'completed';
  }
}
