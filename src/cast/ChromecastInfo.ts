import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';
import { Emitter, type Unsubscribe } from '#/lib/emitter';
import { Observable } from '#/lib/observable';
import type { DiscoveryChannels } from '#/platform/discovery/types';
import { errorReporter } from '#/platform/errorReporter';
import { preferences } from '#/platform/preferences';
import type { TlsSocketPlatform } from '#/platform/tlsSocket/types';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';

import { CastDevice } from './CastDevice';
import type { CastMedia } from './CastMedia';
import type { CastMediaStatus } from './CastMediaStatus';
import type { CastRefusal, CastSender } from './CastSender';
import type { CastSession } from './CastSession';
import { MdnsDiscoveryPlugin } from './MdnsDiscoveryPlugin';
import type { ServiceInfo } from './ServiceInfo';
import { createLogger } from '#/core/logger';

const log = createLogger('cast');

export enum CastState {
  none = 'none',
  found = 'found',
  connected = 'connected',
  playing = 'playing',
  paused = 'paused',
}

export function castStateText(state: CastState): string {
  return `CastState.${state}`;
}

/** The joined session, kept for a re-join after the link was lost. */
export const kCastSessionKeys = {
  host: 'cast_session_host',
  port: 'cast_session_port',
  deviceName: 'cast_session_device_name',
  deviceType: 'cast_session_device_type',
  senderId: 'cast_session_sender_id',
  destinationId: 'cast_session_destination_id',
} as const;

const kDefaultCastPort = 8009;
const kTwoHours = 7200;
/** A live position closer than this to the shown one is not worth a jump on screen. */
const kLivePositionTolerance = 10;
const microsecondsPerSecond = 1_000_000;

/** Re-joins after a lost heartbeat: the first at once, then after about 1, 2, 4 … seconds. */
export const kRejoinAttempts = 5;
const kRejoinFirstDelayMs = 1_000;
const kRejoinMaxDelayMs = 30_000;

/** A message for the user, shown in the common alert dialog. */
export type CastAlert = { title: string; message: string };

export const kRefusalTitle = 'Villa';
export const kLaunchRefusedText = 'Ekki tókst að opna spilarann á Chromecast tækinu.';
export const kLoadRefusedText = 'Chromecast tækið gat ekki spilað efnið.';

/** What the cast button of an app bar does in the current state; absent: no button. */
export type CastIcon =
  | { kind: 'connected'; tooltip: 'Aftengjast chromecast'; onPress: () => Promise<void> }
  | { kind: 'cast'; tooltip: 'Chromecast' };

export type ChromecastInfoOptions = {
  discovery?: DiscoveryChannels;
  /** The TLS socket of the platform unless given (tests and tools pass Node's). */
  socketPlatform?: TlsSocketPlatform;
  receiverAppId?: string;
  /** Where "CastError: " reports go; the error reporter unless given. */
  report?: (message: string) => Promise<void>;
  /** 0 to 1, for the re-join jitter. */
  random?: () => number;
};

type Timer = ReturnType<typeof setTimeout>;

function wholeSeconds(value: number): number {
  return Math.trunc(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cast session as the app sees it: discovery, one sender per connection, the state of the
 * receiver's media, progress saves of cast episodes and the re-join of a lost session.
 */
export class ChromecastInfo extends Observable {
  readonly mdnsPlugin: MdnsDiscoveryPlugin;
  services: ServiceInfo[] = [];
  castSender?: CastSender;
  mediaStatusSubscription?: Unsubscribe;
  sessionSubscription?: Unsubscribe;
  heartbeatSubscription?: Unsubscribe;

  title?: string;
  subtitle?: string;
  contentUrl?: string;
  imageUrl?: string;
  programId?: number;
  episodeId?: string;
  isLive = false;
  /** Seconds, from the start of the seekable window. */
  liveStart = 0;
  /** Text track name → track id, in the order the receiver lists them. */
  subtitlesTracks = new Map<string, number>();
  /** 0 to 1. */
  volume = 1.0;
  mediaSessionId?: number;

  /** Each new value of the `position` getter, in seconds. */
  readonly positionStream = new Emitter<number>();
  /** Each new length in seconds (`seekWindow` when live, else `duration`). */
  readonly durationStream = new Emitter<number>();
  /** Messages for the user: a receiver refused to launch or to play. */
  readonly alerts = new Emitter<CastAlert>();
  /** Each media status of the current session, after it has been handled. */
  readonly mediaStatusStream = new Emitter<CastMediaStatus>();

  private _state = CastState.none;
  private _duration = 0;
  private _position = 0;
  private _seekPosition = kTwoHours;
  private _seekWindow = kTwoHours;
  private refusalSubscription?: Unsubscribe;
  /** Bumped by every connect and disconnect: a re-join of an older session gives up. */
  private generation = 0;
  private rejoining = false;
  private rejoinWait?: { timer: Timer; resolve: (go: boolean) => void };
  private readonly options: ChromecastInfoOptions;

  constructor(options: ChromecastInfoOptions = {}) {
    super();
    this.options = options;
    log.info('Running chromecastinfo');
    this.mdnsPlugin = new MdnsDiscoveryPlugin(
      {
        onDiscovered: () => this.foundService(),
        onResolved: (info) => {
          if (this.services.some((service) => service.name === info.name)) return;
          this.services.push(info);
          this.notifyListeners();
        },
        onLost: (info) => {
          this.services = this.services.filter((service) => service.name !== info.name);
          if (this.services.length === 0) this.state = CastState.none;
          this.notifyListeners();
        },
      },
      options.discovery,
    );
  }

  // ---- state and display fields ----

  get state(): CastState {
    return this._state;
  }

  set state(value: CastState) {
    if (value === this._state) return;
    this._state = value;
    this.notifyListeners();
  }

  get isFound(): boolean {
    return this._state !== CastState.none;
  }

  /** Seconds: on demand never past `duration`; live never past `seekWindow`. */
  get position(): number {
    return this.isLive
      ? Math.min(this._seekPosition, this._seekWindow)
      : Math.min(this._position, this._duration);
  }

  set position(value: number) {
    this._position = Math.max(0, value);
    this.positionStream.emit(this.position);
  }

  get seekPosition(): number {
    return this._seekPosition;
  }

  set seekPosition(value: number) {
    this._seekPosition = Math.max(0, value);
    this.positionStream.emit(this.position);
  }

  get duration(): number {
    return this._duration;
  }

  set duration(value: number) {
    this._duration = value;
    this.durationStream.emit(this.length);
  }

  get seekWindow(): number {
    return this._seekWindow;
  }

  set seekWindow(value: number) {
    this._seekWindow = value;
    this.durationStream.emit(this.length);
  }

  private get length(): number {
    return this.isLive ? this._seekWindow : this._duration;
  }

  // ---- discovery ----

  startDiscovery(): Promise<void> {
    const started = this.mdnsPlugin.startDiscovery();
    log.info('starting discovery');
    return started;
  }

  stopDiscovery(): Promise<void> {
    const stopped = this.mdnsPlugin.stopDiscovery();
    this.services = [];
    log.info('stopping discovery');
    return stopped;
  }

  foundService(): void {
    if (this._state === CastState.none) this.state = CastState.found;
  }

  // ---- connecting ----

  async connectToDevice(device: CastDevice): Promise<void> {
    this._dropSender();
    const generation = this.generation;
    const sender = await this._newSender(device);
    if (generation !== this.generation) return;
    this.castSender = sender;
    const joined = sender.castSessionController.listen((session) => {
      if (session.isConnected) this._castSessionIsConnected(session);
    });
    const connected = await sender.connect();
    if (!connected || generation !== this.generation) {
      joined();
      if (this.castSender === sender) this.castSender = undefined;
      sender.dispose();
      return;
    }
    this.setListener();
    sender.launch();
  }

  /** Subscribes to the current sender's streams, replacing any earlier subscriptions. */
  setListener(): void {
    const sender = this.castSender;
    this._cancelSubscriptions();
    if (!sender) return;
    this.sessionSubscription = sender.castSessionController.listen((session) =>
      this._handleSessionData(session),
    );
    this.mediaStatusSubscription = sender.castMediaStatusController.listen((status) =>
      this._handleMediaData(status),
    );
    this.heartbeatSubscription = sender.heartbeatController.listen((lost) =>
      this._handleHeartbeatData(lost, sender),
    );
    this.refusalSubscription = sender.refusalController.listen((refusal) =>
      this._handleRefusal(refusal, sender),
    );
  }

  _castSessionIsConnected(session: CastSession): void {
    this.state = CastState.connected;
    const device = this.castSender?.device;
    if (!(device instanceof CastDevice)) return;
    preferences.set(kCastSessionKeys.host, device.host);
    preferences.set(kCastSessionKeys.port, device.port);
    preferences.set(kCastSessionKeys.deviceName, device.name);
    preferences.set(kCastSessionKeys.deviceType, device.type);
    preferences.set(kCastSessionKeys.senderId, session.sourceId);
    if (session.destinationId !== undefined) {
      preferences.set(kCastSessionKeys.destinationId, session.destinationId);
    }
  }

  _handleSessionData(session: CastSession): void {
    const volume = session.castMediaStatus?.volume;
    if (volume !== undefined) this.volume = volume;
  }

  // ---- media ----

  loadPlaylist(list: readonly CastMedia[]): void {
    this.castSender?.loadPlaylist(list);
  }

  playPause(): void {
    this.castSender?.togglePause();
  }

  stop(): void {
    this.castSender?.stop();
  }

  setVolume(level: number): void {
    this.castSender?.setVolume(level);
  }

  /** Remembers the level the user chose; sent with `setVolume`. */
  storeVolume(level: number): void {
    this.volume = level;
  }

  subtitlesOn(trackId: number): void {
    this.castSender?.subtitlesOn(trackId);
  }

  subtitlesOff(): void {
    this.castSender?.subtitlesOff();
  }

  /** Seconds from the start (live: of the seekable window). */
  seek(seconds: number): void {
    const sender = this.castSender;
    if (!sender) return;
    this.seekPosition = wholeSeconds(seconds);
    sender.seek(seconds + wholeSeconds(this.liveStart));
  }

  _handleMediaData(status: CastMediaStatus): void {
    if (status.hasError && this.contentUrl !== undefined) {
      this._report(`CastError: ${removeTokenFromNetUrl(this.contentUrl)}`);
    }
    if (status.isFinished || status.isCancelled) {
      this.saveData();
      this.clearData();
      this.state = CastState.connected;
    }
    if (status.isPlaying) {
      this.setDataFromMap(status);
      this.state = CastState.playing;
    }
    if (status.isPaused) {
      this.saveData();
      this.state = CastState.paused;
    }
    this.mediaStatusStream.emit(status);
  }

  setDataFromMap(status: CastMediaStatus): void {
    const shown = this._shownData();
    if (this.mediaSessionId !== status.sessionId) {
      this.saveData();
      this.clearData();
      this.mediaSessionId = status.sessionId;
      this.setSubtitlesTrack(status);
    }
    const media = status.media;
    const metadata = media?.['metadata'];
    const contentId = media?.['contentId'];
    if (
      isObject(metadata) &&
      typeof metadata['title'] === 'string' &&
      typeof contentId === 'string'
    ) {
      this.title = metadata['title'];
      this.subtitle = typeof metadata['subtitle'] === 'string' ? metadata['subtitle'] : undefined;
      this.contentUrl = typeof media?.['contentUrl'] === 'string' ? media['contentUrl'] : undefined;
      const images = metadata['images'];
      const first = Array.isArray(images) ? images[0] : undefined;
      this.imageUrl =
        isObject(first) && typeof first['url'] === 'string' ? first['url'] : undefined;
      const parts = contentId.split('/');
      const programId = Number.parseInt(parts[0], 10);
      this.programId = Number.isNaN(programId) ? undefined : programId;
      this.episodeId = parts.length > 1 ? parts[parts.length - 1] : '';
    }
    // Receivers send the media only in some statuses; without it the kind of stream stays.
    if (typeof media?.['streamType'] === 'string') this.isLive = media['streamType'] === 'LIVE';
    if (this.isLive) {
      this.seekWindow = wholeSeconds(status.liveOffsetEnd - status.liveOffsetStart);
      this.liveStart = status.liveOffsetStart;
      const candidate = wholeSeconds(status.position - status.liveOffsetStart);
      if (Math.abs(candidate - this.position) > kLivePositionTolerance) {
        this.seekPosition = candidate;
      }
    } else {
      if (typeof media?.['duration'] === 'number') this.duration = wholeSeconds(media['duration']);
      this.position = wholeSeconds(status.position);
    }
    // New titles or another kind of stream redraw the screens; positions go by the streams.
    if (this._shownData() !== shown) this.notifyListeners();
  }

  private _shownData(): string {
    return JSON.stringify([
      this.title,
      this.subtitle,
      this.imageUrl,
      this.isLive,
      [...this.subtitlesTracks],
    ]);
  }

  setSubtitlesTrack(status: CastMediaStatus): void {
    this.subtitlesTracks = new Map();
    try {
      const tracks = status.media?.['tracks'];
      if (!Array.isArray(tracks)) throw new Error('no tracks');
      for (const track of tracks) {
        if (!isObject(track) || track['type'] !== 'TEXT') continue;
        const name = track['name'];
        const trackId = track['trackId'];
        if (typeof name !== 'string' || typeof trackId !== 'number') continue;
        if (!this.subtitlesTracks.has(name)) this.subtitlesTracks.set(name, trackId);
      }
    } catch (error) {
      log.info(`Error við subtitles fetch: ${String(error)}`);
      this.subtitlesTracks = new Map();
    }
  }

  /** Saves where an on-demand episode stands; live streams have nothing to resume. */
  saveData(): Promise<void> {
    if (this.contentUrl === undefined || this.isLive || this.programId === undefined) {
      return Promise.resolve();
    }
    return NewCustomStorage.saveData(
      this._duration * microsecondsPerSecond,
      this.episodeId ?? '',
      this.subtitle ?? '',
      this.position * microsecondsPerSecond,
      this.programId,
      this.title ?? '',
    ).catch((error: unknown) => log.info(`Could not save cast progress: ${String(error)}`));
  }

  clearData(): void {
    this.title = undefined;
    this.subtitle = undefined;
    this.contentUrl = undefined;
    this.programId = undefined;
    this.episodeId = undefined;
    this.imageUrl = undefined;
    this._duration = 0;
    this._position = 0;
    this._seekPosition = kTwoHours;
    this._seekWindow = kTwoHours;
    this.liveStart = 0;
  }

  // ---- losing and ending the link ----

  _handleHeartbeatData(lost: boolean, sender: CastSender | undefined = this.castSender): void {
    log.info(`lost heartbeat: ${lost}`);
    // Only the current sender's loss counts; an older one is already disposed of.
    if (!lost || sender !== this.castSender) return;
    this.mediaStatusSubscription?.();
    this.sessionSubscription?.();
    this.mediaStatusSubscription = undefined;
    this.sessionSubscription = undefined;
    void this._rejoinAfterLoss();
  }

  /**
   * Re-joins the saved session after a loss, backing off between attempts and giving up after
   * a few; a connect or disconnect in between ends it.
   */
  private async _rejoinAfterLoss(): Promise<void> {
    if (this.rejoining) return;
    this.rejoining = true;
    const generation = this.generation;
    try {
      for (let attempt = 0; attempt < kRejoinAttempts; attempt++) {
        if (attempt > 0 && !(await this._waitBeforeRejoin(attempt))) return;
        if (generation !== this.generation) return;
        if (await this.reconnect()) return;
      }
      log.info(`Gave up re-joining the cast session after ${kRejoinAttempts} attempts`);
    } finally {
      this.rejoining = false;
    }
  }

  private _waitBeforeRejoin(attempt: number): Promise<boolean> {
    const base = Math.min(kRejoinMaxDelayMs, kRejoinFirstDelayMs * 2 ** (attempt - 1));
    const jitter = 0.8 + 0.4 * (this.options.random ?? Math.random)();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.rejoinWait = undefined;
        resolve(true);
      }, base * jitter);
      this.rejoinWait = { timer, resolve };
    });
  }

  private _cancelRejoin(): void {
    this.generation += 1;
    const wait = this.rejoinWait;
    this.rejoinWait = undefined;
    if (wait) {
      clearTimeout(wait.timer);
      wait.resolve(false);
    }
  }

  /** One re-join of the saved session; the state is left as it is. */
  async reconnect(): Promise<boolean> {
    const host = readString(kCastSessionKeys.host);
    const name = readString(kCastSessionKeys.deviceName);
    const type = readString(kCastSessionKeys.deviceType);
    const senderId = readString(kCastSessionKeys.senderId);
    const destinationId = readString(kCastSessionKeys.destinationId);
    if (!host || name === undefined || type === undefined || !senderId || !destinationId) {
      return false;
    }
    const port = readPort(kCastSessionKeys.port);
    // Whatever is left of the previous link goes first: one heartbeat, one poll.
    this._disposeSender();
    const device = new CastDevice(host, name, port, type, undefined, {
      socketPlatform: this.options.socketPlatform,
      lookUpDisplayName: false,
    });
    const generation = this.generation;
    const sender = await this._newSender(device);
    // A connect or disconnect while the sender was loading: this re-join is over.
    if (generation !== this.generation) return false;
    this.castSender = sender;
    const sessions = sender.castSessionController.listen((session) => {
      if (session.isConnected) this._castSessionIsConnected(session);
      this.setListener();
    });
    const rejoined = await sender.reconnect(destinationId, senderId);
    if (rejoined && this.castSender === sender) return true;
    sessions();
    sender.dispose();
    if (this.castSender === sender) {
      this._cancelSubscriptions();
      this.castSender = undefined;
    }
    return false;
  }

  async disconnect(): Promise<void> {
    this._cancelRejoin();
    const sender = this.castSender;
    this.castSender = undefined;
    this._cancelSubscriptions();
    if (sender) await sender.disconnect();
    this.state = CastState.found;
  }

  /** The app bar's cast button for the current state. */
  castIcon(): CastIcon | undefined {
    switch (this._state) {
      case CastState.connected:
      case CastState.playing:
      case CastState.paused:
        return {
          kind: 'connected',
          tooltip: 'Aftengjast chromecast',
          onPress: () => this.disconnect(),
        };
      case CastState.found:
        return { kind: 'cast', tooltip: 'Chromecast' };
      default:
        return undefined;
    }
  }

  private _handleRefusal(refusal: CastRefusal, sender: CastSender): void {
    if (sender !== this.castSender) return;
    const address = refusal.media?.contentUrl ?? this.contentUrl;
    const detail = [refusal.type, refusal.reason].filter(Boolean).join(' ');
    this._report(`CastError: ${address ? `${removeTokenFromNetUrl(address)} ` : ''}${detail}`);
    this.alerts.emit({
      title: kRefusalTitle,
      message: refusal.request === 'launch' ? kLaunchRefusedText : kLoadRefusedText,
    });
    if (refusal.request === 'launch') {
      // No receiver application to join: the link is of no use, and the user may pick again.
      this._dropSender();
    }
  }

  // Loaded on the first connection, so that a browser, which never connects, never fetches the
  // sender and its protocol-buffer codec.
  private async _newSender(device: CastDevice): Promise<CastSender> {
    const { CastSender } = await import('./CastSender');
    return new CastSender(device, {
      socketPlatform: this.options.socketPlatform,
      receiverAppId: this.options.receiverAppId,
    });
  }

  private _cancelSubscriptions(): void {
    this.mediaStatusSubscription?.();
    this.sessionSubscription?.();
    this.heartbeatSubscription?.();
    this.refusalSubscription?.();
    this.mediaStatusSubscription = undefined;
    this.sessionSubscription = undefined;
    this.heartbeatSubscription = undefined;
    this.refusalSubscription = undefined;
  }

  /** Ends the current sender's link and every subscription to it. */
  private _disposeSender(): void {
    this._cancelSubscriptions();
    this.castSender?.dispose();
    this.castSender = undefined;
  }

  /** As `_disposeSender`, and any re-join under way gives up. */
  private _dropSender(): void {
    this._cancelRejoin();
    this._disposeSender();
  }

  private _report(message: string): void {
    const report = this.options.report ?? ((text: string) => errorReporter.captureMessage(text));
    report(message).catch((error: unknown) => {
      log.info(`Cannot report to sentry error: ${String(error)}`);
    });
  }
}

/** A stored value of the wrong kind is reported and read as missing. */
function readString(key: string): string | undefined {
  try {
    return preferences.getString(key);
  } catch (error) {
    log.info(`Stored ${key} is damaged: ${String(error)}`);
    return undefined;
  }
}

function readPort(key: string): number {
  try {
    const port = preferences.getNumber(key);
    if (port !== undefined && Number.isInteger(port) && port > 0 && port < 65536) return port;
  } catch (error) {
    log.info(`Stored ${key} is damaged: ${String(error)}`);
  }
  return kDefaultCastPort;
}
