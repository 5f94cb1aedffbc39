import { createLogger } from '#/core/logger';
import { Observable } from '#/lib/observable';
import { audioService } from '#/platform/audioService';
import type { AudioInfo } from '#/playback/AudioInfo';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { MediaHandler } from '#/playback/MediaHandler';
import { showOptionsSheet } from '#/ui/dialogs';

import { rateChoices, seekHoldMs, sleepChoices } from '#/ui/components/radioPlayerRules';

const log = createLogger('ui/radioPlayer');

/** What the player needs of its navigator. */
export type RadioPlayerNavigation = { canGoBack(): boolean; goBack(): void };

/**
 * The full-screen radio player's state: the clock the shown position runs on between the audio
 * task's updates (advanced once a second while playing), the slider while it is dragged and for
 * a moment after, and closing the player when the audio stops. The page only draws it.
 */
export class RadioPlayerState extends Observable {
  /** The time the shown position is read at. */
  now = Date.now();
  /** The slider is held, or was let go of a moment ago: it shows `seekPosition`. */
  seeking = false;
  seekPosition = 0;
  private open = false;
  private closing = false;
  private seekHold: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly audioInfo: AudioInfo,
    private readonly navigation: RadioPlayerNavigation,
  ) {
    super();
  }

  /** While the page is shown; gives the stop. */
  start(): () => void {
    this.open = true;
    const tick = setInterval(() => this.refresh(), 1000);
    let unlisten: (() => void) | undefined;
    const afterFirstFrame = requestAnimationFrame(() => {
      unlisten = this.audioInfo.subscribe(() => this.closeIfStopped());
      this.refresh(true);
    });
    return () => {
      this.open = false;
      clearInterval(tick);
      this.clearSeekHold();
      cancelAnimationFrame(afterFirstFrame);
      unlisten?.();
    };
  }

  /** The position shown: the slider's while seeking, else the player's at `now`. */
  get shownPosition(): number {
    const duration = this.audioInfo.duration ?? 0;
    return this.seeking
      ? this.seekPosition
      : Math.min(duration, this.audioInfo.positionAt(this.now));
  }

  slideStart(): void {
    this.clearSeekHold();
    this.seeking = true;
    this.notifyListeners();
  }

  slide(value: number): void {
    this.seekPosition = Math.trunc(value);
    this.notifyListeners();
  }

  /** Seeks there, and keeps showing the slider's place until the player has caught up. */
  slideEnd(value: number): void {
    this.seekPosition = Math.trunc(value);
    this.notifyListeners();
    void MediaHandler.seek(value);
    this.clearSeekHold();
    this.seekHold = setTimeout(() => {
      this.seekHold = undefined;
      this.seeking = false;
      if (this.open) this.notifyListeners();
    }, seekHoldMs(this.audioInfo.isDirect));
  }

  playPause(): void {
    void MediaHandler.playPause();
  }

  previous(): void {
    void MediaHandler.skipToPrevious();
  }

  next(): void {
    void MediaHandler.skipToNext();
  }

  async chooseSleepTimer(): Promise<void> {
    const currentTimer = await MediaHandler.getSleepTimer();
    const choice = await showOptionsSheet(
      'Svefntími',
      sleepChoices(this.audioInfo.isDirect),
      currentTimer,
    );
    if (choice !== undefined) MediaHandler.setSleepTimer(choice);
  }

  async chooseSpeed(): Promise<void> {
    const speed = audioService.playbackState?.speed ?? 1;
    const choice = await showOptionsSheet('Afspilunarhraði', rateChoices(), speed);
    if (choice !== undefined) void MediaHandler.setSpeed(choice);
  }

  async choosePitch(): Promise<void> {
    const pitch = await MediaHandler.getPitch();
    const choice = await showOptionsSheet('Tónhæð', rateChoices(), pitch);
    if (choice !== undefined) MediaHandler.setPitch(choice);
  }

  /** The system's AirPlay route picker (iOS). */
  openRoutePicker(): void {
    AvplayerNativePlugin.routePicker().catch((error: unknown) =>
      log.info('Airplay route picker error: ' + String(error)),
    );
  }

  private refresh(force = false): void {
    if ((this.audioInfo.playbackState.playing || force) && this.open && !this.seeking) {
      this.now = Date.now();
      this.notifyListeners();
    }
  }

  private closeIfStopped(): void {
    const state = this.audioInfo.playbackState.processingState;
    if (state !== 'stopped' && state !== 'completed') return;
    if (!this.navigation.canGoBack() || !this.open || this.closing) return;
    this.closing = true;
    this.navigation.goBack();
  }

  private clearSeekHold(): void {
    if (this.seekHold !== undefined) clearTimeout(this.seekHold);
    this.seekHold = undefined;
  }
}
