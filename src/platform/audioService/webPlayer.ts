import type HlsPlayer from 'hls.js';

import { Emitter } from '#/lib/emitter';
import { isHlsAddress, loadHls } from '#/platform/hls/loadHls';

import type { AudioPlayer, PlayerEvent, PlayerState } from './player';

const eventIntervalMs = 1_000;

// Chromium plays HLS itself, but a live stream's `seekable` is empty there and seeks are lost:
// live streams go through hls.js.
function mediaErrorText(audio: HTMLAudioElement): string {
  const error = audio.error;
  return error ? `MediaError ${error.code}: ${error.message}` : 'MediaError';
}

/**
 * An `HTMLAudioElement` that plays a list of addresses one after another; HLS through hls.js.
 * On a live stream positions count from the start of `seekable`, so the live edge is near the
 * window's length.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private hls: HlsPlayer | undefined;
  private urls: string[] = [];
  private index = 0;
  private _state: PlayerState = 'idle';
  private lastEventAt = 0;
  private readonly events = new Emitter<PlayerEvent>();
  private readonly positions = new Emitter<number>();
  private readonly errors = new Emitter<Error>();
  private readonly removers: (() => void)[] = [];
  readonly canSetPitch = false;

  constructor() {
    this.audio.preload = 'auto';
    const on = (name: string, listener: () => void) => {
      this.audio.addEventListener(name, listener);
      this.removers.push(() => this.audio.removeEventListener(name, listener));
    };
    on('loadstart', () => this._setState('loading'));
    on('waiting', () => this._setState('buffering'));
    on('canplay', () => this._setState('ready'));
    on('playing', () => this._setState('ready'));
    on('play', () => this._emit());
    on('pause', () => this._emit());
    on('durationchange', () => this._emit());
    on('ratechange', () => this._emit());
    on('timeupdate', () => {
      this.positions.emit(this.position);
      if (Date.now() - this.lastEventAt >= eventIntervalMs) this._emit();
    });
    on('ended', () => {
      if (this.index + 1 < this.urls.length) {
        void this._open(this.index + 1, 0).then(() => this.audio.play());
      } else {
        this._setState('completed');
      }
    });
    on('error', () => {
      if (this.audio.getAttribute('src')) this.errors.emit(new Error(mediaErrorText(this.audio)));
    });
  }

  get state(): PlayerState {
    return this._state;
  }
  get playing(): boolean {
    return !this.audio.paused && this._state !== 'completed';
  }
  get currentIndex(): number {
    return this.index;
  }
  private get isLive(): boolean {
    return this.audio.duration === Infinity || this.hls !== undefined;
  }
  private get windowStart(): number {
    return this.isLive && this.audio.seekable.length > 0 ? this.audio.seekable.start(0) : 0;
  }
  get position(): number {
    return Math.max(0, this.audio.currentTime - this.windowStart);
  }
  get bufferedPosition(): number {
    const ranges = this.audio.buffered;
    return ranges.length > 0 ? Math.max(0, ranges.end(ranges.length - 1) - this.windowStart) : 0;
  }
  get duration(): number {
    if (this.isLive) {
      const ranges = this.audio.seekable;
      return ranges.length > 0 ? ranges.end(ranges.length - 1) - ranges.start(0) : 0;
    }
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }
  get speed(): number {
    return this.audio.playbackRate;
  }
  get pitch(): number {
    return 1;
  }

  async load(urls: string[], index: number, startSeconds: number): Promise<number> {
    this.urls = [...urls];
    await this._open(index, startSeconds);
    return this.duration;
  }

  private async _open(index: number, startSeconds: number): Promise<void> {
    this.index = index;
    this._detachHls();
    const url = this.urls[index];
    const LiveStreams = isHlsAddress(url) ? await loadHls() : undefined;
    // A newer load started while hls.js was being fetched: that one plays.
    if (this.index !== index || this.urls[index] !== url) return;
    const canPlay = this._whenCanPlay();
    if (LiveStreams) {
      const hls = new LiveStreams({ liveDurationInfinity: true });
      this.hls = hls;
      hls.on(LiveStreams.Events.ERROR, (_, data) => {
        if (data.fatal) this.errors.emit(new Error(`${data.type}: ${data.details}`));
      });
      hls.loadSource(url);
      hls.attachMedia(this.audio);
    } else {
      this.audio.src = url;
      this.audio.load();
    }
    this._emit();
    await canPlay;
    if (startSeconds > 0) await this.seek(startSeconds);
  }

  private _whenCanPlay(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('canplay', ready);
        this.audio.removeEventListener('error', mediaFailed);
        unsubscribe();
      };
      const ready = () => {
        done();
        resolve();
      };
      const failed = (error?: Error) => {
        done();
        reject(error ?? new Error(mediaErrorText(this.audio)));
      };
      const mediaFailed = () => failed();
      const unsubscribe = this.errors.listen(failed);
      this.audio.addEventListener('canplay', ready);
      this.audio.addEventListener('error', mediaFailed);
    });
  }

  async play(): Promise<void> {
    if (this._state === 'completed') return;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async seek(seconds: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index) {
      const wasPlaying = this.playing;
      await this._open(index, seconds);
      if (wasPlaying) await this.audio.play();
      return;
    }
    if (this._state === 'completed') this._setState('ready');
    this.audio.currentTime = this.windowStart + Math.max(0, seconds);
    this._emit();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this._detachHls();
    this.audio.removeAttribute('src');
    this.audio.load();
    this._setState('idle');
  }

  async dispose(): Promise<void> {
    this._detachHls();
    for (const remove of this.removers.splice(0)) remove();
  }

  async setSpeed(speed: number): Promise<void> {
    if (Number.isFinite(speed) && speed > 0) this.audio.playbackRate = speed;
  }

  /** Browsers only keep or drop pitch together with the speed. */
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

  private _detachHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
  }

  private _setState(state: PlayerState): void {
    this._state = state;
    this._emit();
  }

  private _emit(): void {
    this.lastEventAt = Date.now();
    this.events.emit({
      state: this._state,
      playing: this.playing,
      currentIndex: this.index,
      duration: this.duration,
      position: this.position,
    });
  }
}
