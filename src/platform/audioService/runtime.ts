/**
 * The service's two sides in one runtime, joined only by plain messages: whatever crosses is
 * copied (structured clone), so a task never shares an object with the UI and would run unchanged
 * in a runtime of its own.
 */

import { Emitter } from '#/lib/emitter';

import type { AudioPlayer, AudioSession, AudioTaskFactory, SystemControls } from './player';
import type {
  AudioCustomEvent,
  AudioService,
  AudioServiceSettings,
  AudioTask,
  AudioTaskHost,
  AudioTaskName,
  MediaItem,
  PlaybackState,
} from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/audioService');

type Commands = {
  play: [];
  pause: [];
  stop: [];
  seek: [seconds: number];
  fastForward: [];
  rewind: [];
  seekForward: [begin: boolean];
  seekBackward: [begin: boolean];
  skipToNext: [];
  skipToPrevious: [];
  skipToQueueItem: [id: string];
  setSpeed: [speed: number];
  updateQueue: [items: MediaItem[]];
  customAction: [name: string, argument: unknown];
  hostHidden: [];
};

export type CommandMessage =
  | { type: 'start'; id: number; task: AudioTaskName; settings: AudioServiceSettings }
  | { [K in keyof Commands]: { type: K; id: number; args: Commands[K] } }[keyof Commands];

type CommandWithoutId = CommandMessage extends infer M
  ? M extends CommandMessage
    ? Omit<M, 'id'>
    : never
  : never;

export type TaskMessage =
  | { type: 'playbackState'; state: PlaybackState }
  | { type: 'mediaItem'; item: MediaItem | undefined }
  | { type: 'queue'; items: MediaItem[] }
  | { type: 'customEvent'; event: AudioCustomEvent }
  | { type: 'ended' }
  | { type: 'answer'; id: number; value?: unknown; error?: string };

/** What one platform supplies for each task run. */
export type AudioPlatform = {
  createPlayer(): AudioPlayer;
  session: AudioSession;
  /** `dispatch` delivers a control's command to the running task. */
  createSystemControls(
    player: AudioPlayer,
    settings: AudioServiceSettings,
    dispatch: (command: SystemCommand) => void,
  ): SystemControls;
};

export type SystemCommand =
  | { type: 'play' | 'pause' | 'stop' | 'fastForward' | 'rewind' }
  | { type: 'skipToNext' | 'skipToPrevious' }
  | { type: 'seek'; seconds: number };

/** Plain data only; JSON where the runtime has no structured clone (Hermes). */
export function copyAcross<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Delivery after the current synchronous work, as a message would arrive; never a timer. */
function deliver<T>(value: T, to: (value: T) => void): void {
  const copy = copyAcross(value);
  void Promise.resolve().then(() => to(copy));
}

const handlers: {
  [K in keyof Commands]: (task: AudioTask, ...args: Commands[K]) => Promise<unknown>;
} = {
  play: (task) => task.onPlay(),
  pause: (task) => task.onPause(),
  stop: (task) => task.onStop(),
  seek: (task, seconds) => task.onSeek(seconds),
  fastForward: (task) => task.onFastForward(),
  rewind: (task) => task.onRewind(),
  seekForward: (task, begin) => task.onSeekForward(begin),
  seekBackward: (task, begin) => task.onSeekBackward(begin),
  skipToNext: (task) => task.onSkipToNext(),
  skipToPrevious: (task) => task.onSkipToPrevious(),
  skipToQueueItem: (task, id) => task.onSkipToQueueItem(id),
  setSpeed: (task, speed) => task.onSetSpeed(speed),
  updateQueue: (task, items) => task.onUpdateQueue(items),
  customAction: (task, name, argument) => task.onCustomAction(name, argument),
  hostHidden: (task) => task.onHostHidden(),
};

/** The task's side: runs one task at a time and answers every command. */
export class AudioTaskRunner {
  private task: AudioTask | undefined;
  private entryPoints: Partial<Record<AudioTaskName, AudioTaskFactory>> = {};

  constructor(
    private readonly platform: AudioPlatform,
    private readonly post: (message: TaskMessage) => void,
  ) {}

  register(entryPoints: Record<AudioTaskName, AudioTaskFactory>): void {
    this.entryPoints = { ...entryPoints };
  }

  async receive(message: CommandMessage): Promise<void> {
    try {
      const value =
        message.type === 'start' ? await this._start(message) : await this._run(message);
      this.post({ type: 'answer', id: message.id, value });
    } catch (error) {
      this.post({ type: 'answer', id: message.id, error: String(error) });
    }
  }

  private async _start(message: Extract<CommandMessage, { type: 'start' }>): Promise<boolean> {
    if (this.task !== undefined) return false;
    const factory = Object.hasOwn(this.entryPoints, message.task)
      ? this.entryPoints[message.task]
      : undefined;
    if (factory === undefined) throw new Error(`Unknown audio task: ${String(message.task)}`);
    const player = this.platform.createPlayer();
    let item: MediaItem | undefined;
    let state: PlaybackState | undefined;
    let ended = false;
    const host: AudioTaskHost = {
      setPlaybackState: (value) => {
        state = value;
        controls.update(item, state);
        this.post({ type: 'playbackState', state: value });
      },
      setMediaItem: (value) => {
        item = value;
        controls.update(item, state);
        this.post({ type: 'mediaItem', item: value });
      },
      setQueue: (items) => this.post({ type: 'queue', items }),
      sendCustomEvent: (event) => this.post({ type: 'customEvent', event }),
      taskEnded: () => {
        if (ended) return;
        ended = true;
        if (this.task === task) this.task = undefined;
        controls.release();
        this.post({ type: 'ended' });
      },
    };
    const controls = this.platform.createSystemControls(player, message.settings, (command) => {
      if (this.task !== task) return;
      const run =
        command.type === 'seek' ? task.onSeek(command.seconds) : handlers[command.type](task);
      run.catch((error: unknown) => log.info(String(error)));
    });
    const task = factory({ host, player, session: this.platform.session });
    this.task = task;
    try {
      await task.onStart();
    } catch (error) {
      host.taskEnded();
      throw error;
    }
    return true;
  }

  private async _run(message: Exclude<CommandMessage, { type: 'start' }>): Promise<unknown> {
    const task = this.task;
    if (task === undefined) return undefined;
    const handler = handlers[message.type] as (
      task: AudioTask,
      ...args: unknown[]
    ) => Promise<unknown>;
    return handler(task, ...message.args);
  }
}

/** The UI's side: commands out, the task's published values in, kept and streamed. */
export class AudioServiceClient implements AudioService {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private _running = false;
  private _playbackState: PlaybackState | undefined;
  private _mediaItem: MediaItem | undefined;
  private _queue: MediaItem[] = [];

  readonly playbackStateStream = new Emitter<PlaybackState>();
  readonly mediaItemStream = new Emitter<MediaItem | undefined>();
  readonly queueStream = new Emitter<MediaItem[]>();
  readonly customEventStream = new Emitter<AudioCustomEvent>();
  readonly runningStream = new Emitter<boolean>();

  constructor(
    private readonly send: (message: CommandMessage) => void,
    private readonly registerOnTaskSide: (tasks: Record<AudioTaskName, AudioTaskFactory>) => void,
  ) {}

  // Task factories are code, not data: they are handed to the task's side, never sent as a message.
  registerTasks(tasks: Record<AudioTaskName, AudioTaskFactory>): void {
    this.registerOnTaskSide(tasks);
  }

  get running(): boolean {
    return this._running;
  }
  get playbackState(): PlaybackState | undefined {
    return this._playbackState;
  }
  get mediaItem(): MediaItem | undefined {
    return this._mediaItem;
  }
  get queue(): MediaItem[] {
    return this._queue;
  }

  receive(message: TaskMessage): void {
    switch (message.type) {
      case 'playbackState':
        this._playbackState = message.state;
        this.playbackStateStream.emit(message.state);
        break;
      case 'mediaItem':
        this._mediaItem = message.item;
        this.mediaItemStream.emit(message.item);
        break;
      case 'queue':
        this._queue = message.items;
        this.queueStream.emit(message.items);
        break;
      case 'customEvent':
        this.customEventStream.emit(message.event);
        break;
      case 'ended':
        this._setRunning(false);
        break;
      case 'answer': {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error !== undefined) waiting?.reject(new Error(message.error));
        else waiting?.resolve(message.value);
        break;
      }
    }
  }

  private _setRunning(running: boolean): void {
    if (this._running === running) return;
    this._running = running;
    this.runningStream.emit(running);
  }

  private _request(message: CommandWithoutId): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ ...message, id } as CommandMessage);
    });
  }

  private _command<K extends keyof Commands>(type: K, ...args: Commands[K]): Promise<unknown> {
    if (!this._running) return Promise.resolve(undefined);
    return this._request({ type, args } as CommandWithoutId);
  }

  async start(task: AudioTaskName, settings: AudioServiceSettings): Promise<boolean> {
    if (this._running) return false;
    this._setRunning(true);
    try {
      const started = (await this._request({ type: 'start', task, settings })) === true;
      return started;
    } catch (error) {
      this._setRunning(false);
      throw error;
    }
  }

  async play(): Promise<void> {
    await this._command('play');
  }
  async pause(): Promise<void> {
    await this._command('pause');
  }
  async seek(seconds: number): Promise<void> {
    await this._command('seek', seconds);
  }
  async fastForward(): Promise<void> {
    await this._command('fastForward');
  }
  async rewind(): Promise<void> {
    await this._command('rewind');
  }
  async seekForward(begin: boolean): Promise<void> {
    await this._command('seekForward', begin);
  }
  async seekBackward(begin: boolean): Promise<void> {
    await this._command('seekBackward', begin);
  }
  async skipToNext(): Promise<void> {
    await this._command('skipToNext');
  }
  async skipToPrevious(): Promise<void> {
    await this._command('skipToPrevious');
  }
  async skipToQueueItem(id: string): Promise<void> {
    await this._command('skipToQueueItem', id);
  }
  async setSpeed(speed: number): Promise<void> {
    await this._command('setSpeed', speed);
  }
  async updateQueue(items: MediaItem[]): Promise<void> {
    await this._command('updateQueue', items);
  }
  customAction(name: string, argument?: unknown): Promise<unknown> {
    return this._command('customAction', name, argument);
  }
  async stop(): Promise<void> {
    await this._command('stop');
  }
  /** The page is hidden or the app went to the background. */
  async hostHidden(): Promise<void> {
    await this._command('hostHidden');
  }
}

/** Both sides, wired through copied messages; the tasks are registered before the first start. */
export function createAudioService(platform: AudioPlatform): AudioServiceClient {
  const client: AudioServiceClient = new AudioServiceClient(
    (message) => deliver(message, (copy) => void runner.receive(copy)),
    (tasks) => runner.register(tasks),
  );
  const runner = new AudioTaskRunner(platform, (message) =>
    deliver(message, (copy) => client.receive(copy)),
  );
  return client;
}
