import { Emitter } from '#/lib/emitter';
import type {
  AudioPlayer,
  AudioSession,
  AudioTaskContext,
  PlayerEvent,
  PlayerState,
} from '#/platform/audioService/player';
import type {
  AudioCustomEvent,
  AudioTaskHost,
  MediaItem,
  PlaybackState,
} from '#/platform/audioService/types';

/** A player that does what it is told at once and reports it as a real one would. */
export class FakePlayer implements AudioPlayer {
  state: PlayerState = 'idle';
  playing = false;
  currentIndex = 0;
  position = 0;
  bufferedPosition = 0;
  duration = 0;
  speed = 1;
  pitch = 1;
  readonly canSetPitch = true;
  /** What `load` answers: the starting source's length, or the live window's. */
  loadDuration = 600;
  loaded: { urls: string[]; index: number; startSeconds: number } | undefined;
  seeks: { seconds: number; index?: number }[] = [];
  disposed = false;
  readonly events = new Emitter<PlayerEvent>();
  readonly positions = new Emitter<number>();
  readonly errors = new Emitter<Error>();

  async load(urls: string[], index: number, startSeconds: number): Promise<number> {
    this.loaded = { urls, index, startSeconds };
    this.currentIndex = index;
    this.position = startSeconds;
    this.report({ state: 'loading' });
    this.report({ state: 'ready', duration: this.loadDuration });
    return this.loadDuration;
  }
  async play() {
    this.report({ playing: true });
  }
  async pause() {
    this.report({ playing: false });
  }
  async seek(seconds: number, index?: number) {
    this.seeks.push(index === undefined ? { seconds } : { seconds, index });
    this.position = seconds;
  }
  async stop() {
    this.report({ state: 'idle', playing: false });
  }
  async dispose() {
    this.disposed = true;
  }
  async setSpeed(speed: number) {
    this.speed = speed;
  }
  async setPitch(pitch: number) {
    this.pitch = pitch;
  }
  onEvent(listener: (event: PlayerEvent) => void) {
    return this.events.listen(listener);
  }
  onPosition(listener: (seconds: number) => void) {
    return this.positions.listen(listener);
  }
  onError(listener: (error: Error) => void) {
    return this.errors.listen(listener);
  }

  /** Changes what the player reports and sends the playback event. */
  report(change: Partial<PlayerEvent>): void {
    if (change.state !== undefined) this.state = change.state;
    if (change.playing !== undefined) this.playing = change.playing;
    if (change.currentIndex !== undefined) this.currentIndex = change.currentIndex;
    if (change.duration !== undefined) this.duration = change.duration;
    if (change.position !== undefined) this.position = change.position;
    this.events.emit({
      state: this.state,
      playing: this.playing,
      currentIndex: this.currentIndex,
      duration: this.duration,
      position: this.position,
    });
  }

  /** A position update, as the player sends while playing. */
  moveTo(seconds: number): void {
    this.position = seconds;
    this.positions.emit(seconds);
  }
}

export class FakeHost implements AudioTaskHost {
  states: PlaybackState[] = [];
  items: (MediaItem | undefined)[] = [];
  queues: MediaItem[][] = [];
  saves: AudioCustomEvent[] = [];
  ended = false;
  setPlaybackState(state: PlaybackState) {
    this.states.push(state);
  }
  setMediaItem(item: MediaItem | undefined) {
    this.items.push(item);
  }
  setQueue(items: MediaItem[]) {
    this.queues.push(items);
  }
  sendCustomEvent(event: AudioCustomEvent) {
    this.saves.push(event);
  }
  taskEnded() {
    this.ended = true;
  }
  get lastState(): PlaybackState | undefined {
    return this.states[this.states.length - 1];
  }
  get lastItem(): MediaItem | undefined {
    return this.items[this.items.length - 1];
  }
}

export const silentSession: AudioSession = {
  async configureForSpokenAudio() {},
  onInterruption: () => () => {},
  onBecomingNoisy: () => () => {},
};

export function fakeContext(): AudioTaskContext & { host: FakeHost; player: FakePlayer } {
  return { host: new FakeHost(), player: new FakePlayer(), session: silentSession };
}

export function episodeItem(n: number, extras: MediaItem['extras'] = {}): MediaItem {
  return {
    id: `http://127.0.0.1/media/vod/ep${n}.mp3`,
    album: 'Ýma 1',
    title: 'Þáttur',
    artist: `Episode ${n}`,
    duration: 600,
    artUri: `http://127.0.0.1/img/ep${n}.jpg`,
    playable: true,
    extras: { programId: 7, episodeId: `e${n}`, start: false, playFrom: 0, ...extras },
  };
}

/** Lets promise continuations run without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
