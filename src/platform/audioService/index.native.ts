import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from 'expo-audio';
import { AppState } from 'react-native';

import { Emitter } from '#/lib/emitter';

import type { AudioPlayer, AudioSession, PlayerEvent, PlayerState, SystemControls } from './player';
import { createAudioService, type SystemCommand } from './runtime';
import type { AudioService, AudioServiceSettings } from './types';

const statusIntervalMs = 1_000;
const loadLimitMs = 30_000;

/**
 * expo-audio's player over a list of addresses played one after another. Live streams count
 * positions from the start of the window: duration minus the distance from live.
 */
export class ExpoAudioPlayer implements AudioPlayer {
  readonly native: ExpoPlayer = createAudioPlayer(null, {
    updateInterval: statusIntervalMs,
    keepAudioSessionActive: true,
  });
  private urls: string[] = [];
  private index = 0;
  private status: AudioStatus | undefined;
  private completed = false;
  private lastError: string | null = null;
  private readonly events = new Emitter<PlayerEvent>();
  private readonly positions = new Emitter<number>();
  private readonly errors = new Emitter<Error>();
  private readonly subscription = this.native.addListener('playbackStatusUpdate', (status) =>
    this._onStatus(status),
  );
  // expo-audio keeps pitch with the speed or lets it follow the speed; it has no pitch of its own.
  readonly canSetPitch = false;
  readonly pitch = 1;

  get state(): PlayerState {
    if (this.completed) return 'completed';
    const status = this.status;
    if (status === undefined || this.urls.length === 0) return 'idle';
    if (!status.isLoaded) return 'loading';
    return status.isBuffering ? 'buffering' : 'ready';
  }
  get playing(): boolean {
    return this.native.playing;
  }
  get currentIndex(): number {
    return this.index;
  }
  private get isLive(): boolean {
    return this.status?.isLive === true;
  }
  get duration(): number {
    const duration = this.native.duration;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  }
  get position(): number {
    if (this.isLive && this.status?.currentOffsetFromLive != null) {
      return Math.max(0, this.duration - this.status.currentOffsetFromLive);
    }
    return Math.max(0, this.native.currentTime);
  }
  get bufferedPosition(): number {
    return 0;
  }
  get speed(): number {
    return this.native.playbackRate;
  }

  async load(urls: string[], index: number, startSeconds: number): Promise<number> {
    this.urls = [...urls];
    await this._open(index, startSeconds);
    return this.duration;
  }

  private async _open(index: number, startSeconds: number): Promise<void> {
    this.index = index;
    this.completed = false;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error('Load timed out')), loadLimitMs);
      const finish = (error?: Error) => {
        clearTimeout(timer);
        stopLoaded();
        stopError();
        if (error) reject(error);
        else resolve();
      };
      const stopLoaded = this.events.listen((event) => {
        if (event.state === 'ready' || event.state === 'buffering') finish();
      });
      const stopError = this.errors.listen(finish);
    });
    this.native.replace({ uri: this.urls[index] });
    await loaded;
    if (startSeconds > 0) await this.native.seekTo(startSeconds);
  }

  async play(): Promise<void> {
    this.native.play();
  }
  async pause(): Promise<void> {
    this.native.pause();
  }
  async seek(seconds: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index) {
      const wasPlaying = this.playing;
      await this._open(index, seconds);
      if (wasPlaying) this.native.play();
      return;
    }
    const target = this.isLive
      ? seconds -
        this.duration +
        this.native.currentTime +
        (this.status?.currentOffsetFromLive ?? 0)
      : seconds;
    await this.native.seekTo(Math.max(0, target));
  }
  async stop(): Promise<void> {
    this.native.pause();
    this.urls = [];
    this._emit();
  }
  async dispose(): Promise<void> {
    this.subscription.remove();
    this.native.clearLockScreenControls();
    this.native.remove();
  }
  async setSpeed(speed: number): Promise<void> {
    if (Number.isFinite(speed) && speed > 0) this.native.setPlaybackRate(speed);
  }
  async setPitch(): Promise<void> {}

  onEvent(listener: (event: PlayerEvent) => void) {
    return this.events.listen(listener);
  }
  onPosition(listener: (seconds: number) => void) {
    return this.positions.listen(listener);
  }
  onError(listener: (error: Error) => void) {
    return this.errors.listen(listener);
  }

  private _onStatus(status: AudioStatus): void {
    this.status = status;
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      this.errors.emit(new Error(status.error));
    }
    if (status.didJustFinish) {
      if (this.index + 1 < this.urls.length) {
        void this._open(this.index + 1, 0).then(() => this.native.play());
      } else {
        this.completed = true;
      }
    }
    this.positions.emit(this.position);
    this._emit();
  }

  private _emit(): void {
    this.events.emit({
      state: this.state,
      playing: this.playing,
      currentIndex: this.index,
      duration: this.duration,
      position: this.position,
    });
  }
}

/**
 * expo-audio offers neither interruption nor becoming-noisy events: with `doNotMix` the system
 * pauses the player itself, and nothing resumes it afterwards.
 */
export const phoneSession: AudioSession = {
  async configureForSpokenAudio() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    });
    await setIsAudioActiveAsync(true);
  },
  onInterruption: () => () => {},
  onBecomingNoisy: () => () => {},
};

/**
 * The lock screen and notification through expo-audio: title, artist, album and artwork, and
 * seek buttons. It draws its own buttons; the task's list of controls cannot be passed on.
 */
export function lockScreenControls(
  player: AudioPlayer,
  _settings: AudioServiceSettings,
  _dispatch: (command: SystemCommand) => void,
): SystemControls {
  const native = (player as ExpoAudioPlayer).native;
  let active = false;
  let shown = '';
  return {
    update(item, state) {
      if (item === undefined) return;
      const metadata = {
        title: item.title,
        artist: item.artist ?? '',
        albumTitle: item.album,
        artworkUrl: item.artUri,
      };
      const key = JSON.stringify(metadata);
      if (!active) {
        active = true;
        native.setActiveForLockScreen(true, metadata, {
          showSeekForward: true,
          showSeekBackward: true,
          isLiveStream: state?.liveWindowLength !== undefined,
        });
      } else if (key !== shown) {
        native.updateLockScreenMetadata(metadata);
      }
      shown = key;
    },
    release() {
      if (active) native.setActiveForLockScreen(false);
      active = false;
    },
  };
}

const service = createAudioService({
  createPlayer: () => new ExpoAudioPlayer(),
  session: phoneSession,
  createSystemControls: lockScreenControls,
});

// Going to the background keeps what was heard since the last periodic save.
AppState.addEventListener('change', (state) => {
  if (state === 'background' && service.running) void service.hostHidden();
});

export const audioService = service satisfies AudioService;
