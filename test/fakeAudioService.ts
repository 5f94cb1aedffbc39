import { Emitter } from '#/lib/emitter';
import type {
  AudioCustomEvent,
  AudioService,
  AudioServiceSettings,
  AudioTaskName,
  MediaItem,
  PlaybackState,
} from '#/platform/audioService/types';

export type FakeCall = { command: string; args: unknown[] };

/**
 * The background audio service as the UI sees it, without a task: it records every command and
 * publishes what a test tells it to, through the same streams as the real one.
 */
export class FakeAudioService implements AudioService {
  readonly calls: FakeCall[] = [];
  /** What the task answers to custom actions; absent names answer undefined. */
  readonly answers = new Map<string, unknown>();
  /** Set to make the next `start` throw at once. */
  failNextStart: Error | undefined;

  private isRunning = false;
  private lastState: PlaybackState | undefined;
  private lastItem: MediaItem | undefined;
  private lastQueue: MediaItem[] = [];

  readonly playbackStateStream = new Emitter<PlaybackState>();
  readonly mediaItemStream = new Emitter<MediaItem | undefined>();
  readonly queueStream = new Emitter<MediaItem[]>();
  readonly customEventStream = new Emitter<AudioCustomEvent>();
  readonly runningStream = new Emitter<boolean>();

  get running() {
    return this.isRunning;
  }
  get playbackState() {
    return this.lastState;
  }
  get mediaItem() {
    return this.lastItem;
  }
  get queue() {
    return this.lastQueue;
  }

  /** The names of the commands received, in order. */
  commands(): string[] {
    return this.calls.map((call) => call.command);
  }

  argsOf(command: string): unknown[][] {
    return this.calls.filter((call) => call.command === command).map((call) => call.args);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.failNextStart = undefined;
    this.isRunning = false;
    this.lastState = undefined;
    this.lastItem = undefined;
    this.lastQueue = [];
  }

  // ---- what the task would publish ----
  setRunning(running: boolean): void {
    this.isRunning = running;
    this.runningStream.emit(running);
  }
  publishState(state: Partial<PlaybackState>): PlaybackState {
    const full: PlaybackState = {
      processingState: 'ready',
      playing: false,
      controls: [],
      systemActions: [],
      position: 0,
      updateTime: Date.now(),
      bufferedPosition: 0,
      speed: 1,
      ...state,
    };
    this.lastState = full;
    this.playbackStateStream.emit(full);
    return full;
  }
  publishItem(item: MediaItem | undefined): void {
    this.lastItem = item;
    this.mediaItemStream.emit(item);
  }
  publishQueue(queue: MediaItem[]): void {
    this.lastQueue = queue;
    this.queueStream.emit(queue);
  }

  /** The tasks start-up registered; the fake runs none of them. */
  registeredTasks: readonly AudioTaskName[] = [];
  registerTasks(tasks: Record<AudioTaskName, unknown>): void {
    this.registeredTasks = Object.keys(tasks) as AudioTaskName[];
  }

  // ---- commands ----
  private record(command: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ command, args });
    return Promise.resolve();
  }

  start(task: AudioTaskName, settings: AudioServiceSettings): Promise<boolean> {
    this.calls.push({ command: 'start', args: [task, settings] });
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    if (this.isRunning) return Promise.resolve(false);
    this.setRunning(true);
    return Promise.resolve(true);
  }
  play() {
    return this.record('play');
  }
  pause() {
    return this.record('pause');
  }
  seek(seconds: number) {
    return this.record('seek', seconds);
  }
  fastForward() {
    return this.record('fastForward');
  }
  rewind() {
    return this.record('rewind');
  }
  seekForward(begin: boolean) {
    return this.record('seekForward', begin);
  }
  seekBackward(begin: boolean) {
    return this.record('seekBackward', begin);
  }
  skipToNext() {
    return this.record('skipToNext');
  }
  skipToPrevious() {
    return this.record('skipToPrevious');
  }
  skipToQueueItem(id: string) {
    return this.record('skipToQueueItem', id);
  }
  setSpeed(speed: number) {
    return this.record('setSpeed', speed);
  }
  updateQueue(items: MediaItem[]) {
    return this.record('updateQueue', items);
  }
  customAction(name: string, argument?: unknown): Promise<unknown> {
    this.calls.push({
      command: 'customAction',
      args: argument === undefined ? [name] : [name, argument],
    });
    return Promise.resolve(this.answers.get(name));
  }
  async stop(): Promise<void> {
    this.calls.push({ command: 'stop', args: [] });
    if (this.isRunning) this.setRunning(false);
  }
}
