import { config } from '#/app/config';
import { reportUncaughtError } from '#/app/errors';
import { asJsonObject, DecodeError, isJsonObject, type JsonObject } from '#/lib/decode';
import { tlsSocket } from '#/platform/tlsSocket';
import type { TlsSocket, TlsSocketPlatform } from '#/platform/tlsSocket/types';

import {
  type CastChannel,
  type CastPayload,
  ConnectionChannel,
  kConnectionNamespace,
  HeartbeatChannel,
  MediaChannel,
  ReceiverChannel,
} from './CastChannel';
import { CastLogger } from './CastLogger';
import type { CastMedia } from './CastMedia';
import { CastMediaStatus } from './CastMediaStatus';
import { decodeEnvelope, FrameReader } from './CastMessageCodec';
import { CastSession } from './CastSession';
import { CastStream } from './CastStream';

/** What the sender needs of a receiver: where it listens. */
export type CastDeviceAddress = {
  readonly host: string;
  readonly port: number;
};

export type CastSenderOptions = {
  /** The TLS socket of the platform unless given (tests and tools pass Node's). */
  socketPlatform?: TlsSocketPlatform;
  /** The Cast application to launch; the configured receiver unless given. */
  receiverAppId?: string;
};

const kConnectTimeoutMs = 10_000;
/** How long a re-join waits for the saved session's first media status. */
const kRejoinTimeoutMs = 10_000;
const kHeartbeatIntervalMs = 5_000;
const kLostHeartbeatMs = 11_000;
const kStatusPollMs = 1_000;
const kJoinWaitMs = 100;
const kPlatformReceiverId = 'receiver-0';

type Timer = ReturnType<typeof setTimeout>;

/** The receiver's answers that refuse a launch or a load. */
export type CastRefusalType = 'LAUNCH_ERROR' | 'LOAD_FAILED' | 'LOAD_CANCELLED' | 'INVALID_REQUEST';

const kRefusalTypes: readonly string[] = [
  'LAUNCH_ERROR',
  'LOAD_FAILED',
  'LOAD_CANCELLED',
  'INVALID_REQUEST',
] satisfies CastRefusalType[];

/** A launch or load that the receiver refused; the request it answered is over. */
export type CastRefusal = {
  type: CastRefusalType;
  request: 'launch' | 'load';
  /** The receiver's "reason", when it gave one. */
  reason?: string;
  /** The item whose load was refused. */
  media?: CastMedia;
};

/**
 * The sender side of one Cast V2 link to one receiver: heartbeat, launching and joining the
 * receiver application, a queue of media to load, and playback commands. A disposed sender is
 * not used again.
 */
export class CastSender {
  socket?: TlsSocket;
  connectionChannel?: ConnectionChannel;
  heartbeatChannel?: HeartbeatChannel;
  receiverChannel?: ReceiverChannel;
  mediaChannel?: MediaChannel;
  castSession?: CastSession;
  connectionDidClose = false;
  statusPollTimer?: Timer;
  _contentQueue: CastMedia[] = [];
  currentCastMedia?: CastMedia;
  /** Local time (ms) of the last PONG. */
  lastPong?: number;

  readonly castSessionController = new CastStream<CastSession>();
  readonly castMediaStatusController = new CastStream<CastMediaStatus>();
  /** Only true is sent: the heartbeat was lost. */
  readonly heartbeatController = new CastStream<boolean>();
  /** Refused launches and loads. */
  readonly refusalController = new CastStream<CastRefusal>();

  private readonly log = new CastLogger('CastSender');
  private readonly socketPlatform: TlsSocketPlatform;
  private readonly receiverAppId: string;
  private heartbeatTimer?: Timer;
  private frameReader?: FrameReader;
  /** Request ids of the LAUNCH and the LOAD still waiting for their answer. */
  private pendingLaunchId?: number;
  private pendingLoadId?: number;

  constructor(
    readonly device: CastDeviceAddress,
    options: CastSenderOptions = {},
  ) {
    this.socketPlatform = options.socketPlatform ?? tlsSocket;
    this.receiverAppId = options.receiverAppId ?? config.castReceiverAppId;
  }

  /** True when the TLS link stands. */
  async connect(): Promise<boolean> {
    this.connectionDidClose = false;
    if (!this.castSession) {
      const number = Math.floor(Math.random() * 99999);
      this.castSession = new CastSession(`client-${number}`, kPlatformReceiverId, false);
    }
    const socket = await this._createSocket();
    if (!socket) {
      this.log.severe('Could not create socket');
      return false;
    }
    if (this.connectionChannel) this._send(this.connectionChannel, { type: 'CONNECT' });
    this._heartbeatTick();
    return true;
  }

  launch(): void {
    if (this.receiverChannel) {
      this.pendingLaunchId = this._send(this.receiverChannel, {
        type: 'LAUNCH',
        appId: this.receiverAppId,
      });
    }
  }

  /** Replaces the queue; once joined, its head replaces whatever plays. */
  loadPlaylist(list: readonly CastMedia[]): void {
    this._contentQueue = [...list];
    if (this.mediaChannel) this._handleContentQueue(true);
  }

  play(): void {
    this.log.info('PLAY');
    this._castMediaAction('PLAY');
  }

  pause(): void {
    this.log.info('PAUSE');
    this._castMediaAction('PAUSE');
  }

  togglePause(): void {
    const status = this.castSession?.castMediaStatus;
    if (status?.isPlaying) this.pause();
    else if (status?.isPaused) this.play();
  }

  stop(): void {
    this._castMediaAction('STOP');
  }

  /** Seconds in the receiver's media time. */
  seek(seconds: number): void {
    this._castMediaAction('SEEK', { currentTime: seconds });
  }

  /** 0 to 1; a level above 1 is sent as 1. */
  setVolume(level: number): void {
    if (!this.receiverChannel) return;
    this._send(this.receiverChannel, {
      type: 'SET_VOLUME',
      volume: { level: level > 1 ? 1 : level },
    });
  }

  subtitlesOn(trackId: number): void {
    this._castMediaAction('EDIT_TRACKS_INFO', { activeTrackIds: [trackId] });
  }

  subtitlesOff(): void {
    this._castMediaAction('EDIT_TRACKS_INFO', { activeTrackIds: [] });
  }

  async disconnect(): Promise<boolean> {
    const status = this.castSession?.castMediaStatus;
    if (this.connectionChannel && status) {
      this._send(this.connectionChannel, { type: 'CLOSE', sessionId: status.sessionId });
    }
    // Closed gracefully, so that the CLOSE just written still reaches the receiver.
    this.socket?.close();
    this._dispose();
    this.connectionDidClose = true;
    return true;
  }

  /** Re-joins a saved application session without a LAUNCH; true once it sent a media status. */
  async reconnect(destinationId: string, sourceId: string): Promise<boolean> {
    this.castSession = new CastSession(sourceId, destinationId, false);
    if (!(await this.connect())) return false;
    const socket = this.socket;
    if (!socket) return false;
    this.mediaChannel = new MediaChannel(socket, sourceId, destinationId);
    this._send(this.mediaChannel, { type: 'GET_STATUS' });
    const session = (await this._waitForMediaStatus()) ? this.castSession : undefined;
    if (!session) {
      // A peer that only answers PINGs, or a session the receiver no longer knows: the link
      // is of no use to anyone.
      this.dispose();
      return false;
    }
    this.log.fine('reconnecting successful!');
    try {
      this.castSessionController.add(session);
    } catch (error) {
      this.log.severe(
        'Could not add the CastSession to the CastSession Stream Controller: events will not be triggered',
      );
      this.log.severe(error);
      this.log.info(`Closed? ${this.castSessionController.isClosed}`);
    }
    // A first status with an empty list joins the session but leaves no status to pass on.
    if (session.castMediaStatus) this._addMediaStatus(session.castMediaStatus);
    return true;
  }

  handlePong(): void {
    this.lastPong = Date.now();
  }

  /** Ends the link at once, without a word to the receiver: socket, timers and streams. */
  dispose(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.destroy();
    this._dispose();
    this.heartbeatController.close();
    this.connectionDidClose = true;
  }

  async _createSocket(): Promise<TlsSocket | undefined> {
    if (this.socket) return this.socket;
    try {
      const { host, port } = this.device;
      this.log.fine(`Connecting to ${host}:${port}`);
      const socket = await this.socketPlatform.connect({
        host,
        port,
        timeoutMs: kConnectTimeoutMs,
      });
      const session = this.castSession;
      if (!session || this.connectionDidClose) {
        // Disconnected while the connection was being made.
        socket.destroy();
        return undefined;
      }
      this.socket = socket;
      this.frameReader = new FrameReader();
      const destination = session.destinationId ?? kPlatformReceiverId;
      this.connectionChannel = new ConnectionChannel(socket, session.sourceId, destination);
      this.heartbeatChannel = new HeartbeatChannel(socket, session.sourceId, destination);
      this.receiverChannel = new ReceiverChannel(socket, session.sourceId, destination);
      socket.onData((chunk) => this._receive(socket, chunk));
      socket.onError((error) => reportUncaughtError(error));
      socket.onClose(() => {
        if (socket !== this.socket) return;
        this.socket = undefined;
        this._dispose();
        // Lets a pending re-join give up instead of waiting for a link that is gone.
        this.connectionDidClose = true;
        // The receiver ended the link: the controller hears it as a lost one at once.
        this.heartbeatController.add(true);
      });
      return socket;
    } catch (error) {
      this.log.fine(error);
      return undefined;
    }
  }

  _heartbeatTick(): void {
    // One loop per sender, however often connect runs.
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    if (!this.heartbeatChannel) return;
    this._send(this.heartbeatChannel, { type: 'PING' });
    if (this.lastPong !== undefined && Date.now() - this.lastPong > kLostHeartbeatMs) {
      this.heartbeatController.add(true);
    }
    this.heartbeatTimer = setTimeout(() => this._heartbeatTick(), kHeartbeatIntervalMs);
  }

  /** Socket reads to frames; a bad frame is reported and the ones after it still handled. */
  private _receive(socket: TlsSocket, chunk: Uint8Array): void {
    const reader = this.frameReader;
    if (socket !== this.socket || !reader) return;
    for (const body of reader.push(chunk)) {
      if (socket !== this.socket) return;
      try {
        this._handleFrame(body);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
    if (reader.error && socket === this.socket) {
      // Nothing legitimate announces more than the protocol allows: drop the link rather than
      // buffer without end, and let the controller treat it as a lost link.
      this.log.severe(reader.error.message);
      this.socket = undefined;
      socket.destroy();
      this._dispose();
      this.connectionDidClose = true;
      this.heartbeatController.add(true);
    }
  }

  private _handleFrame(body: Uint8Array): void {
    const envelope = decodeEnvelope(body);
    const message = asJsonObject(JSON.parse(envelope.payloadUtf8), 'payloadUtf8');
    const type = message['type'];
    this.log.fine(type);
    if (typeof type === 'string' && kRefusalTypes.includes(type)) {
      this._handleRefusal(type as CastRefusalType, message);
      return;
    }
    switch (type) {
      case 'CLOSE':
        // Only a peer this sender holds a virtual connection with can end it.
        if (
          envelope.namespace !== kConnectionNamespace ||
          !this._isConnectedPeer(envelope.sourceId)
        ) {
          this.log.info(`CLOSE from ${envelope.sourceId} on ${envelope.namespace} ignored`);
          break;
        }
        this._dispose();
        this.connectionDidClose = true;
        break;
      case 'RECEIVER_STATUS':
        this._handleReceiverStatus(message);
        break;
      case 'MEDIA_STATUS':
        this._handleMediaStatus(message);
        break;
      case 'PONG':
        this.handlePong();
        break;
      default:
        // The receiver's own PING included: it gets no PONG.
        break;
    }
  }

  private _isConnectedPeer(sourceId: string): boolean {
    const session = this.castSession;
    return sourceId === kPlatformReceiverId || (!!session && sourceId === session.destinationId);
  }

  /** Ends the pending launch or load that the refusal answers; refusals of anything else are ignored. */
  private _handleRefusal(type: CastRefusalType, message: JsonObject): void {
    const requestId = message['requestId'];
    const reason = typeof message['reason'] === 'string' ? message['reason'] : undefined;
    const answers = (pending: number | undefined, kind: string) =>
      pending !== undefined && (type === kind || requestId === pending);
    let refusal: CastRefusal | undefined;
    if (
      type !== 'LOAD_FAILED' &&
      type !== 'LOAD_CANCELLED' &&
      answers(this.pendingLaunchId, 'LAUNCH_ERROR')
    ) {
      this.pendingLaunchId = undefined;
      refusal = { type, request: 'launch', reason };
    } else if (
      type !== 'LAUNCH_ERROR' &&
      answers(this.pendingLoadId, type === 'INVALID_REQUEST' ? '' : type)
    ) {
      this.pendingLoadId = undefined;
      // The rest of a refused playlist is not loaded behind the user's back later.
      refusal = { type, request: 'load', reason, media: this.currentCastMedia };
      this.currentCastMedia = undefined;
      this._contentQueue = [];
    }
    if (!refusal) return;
    this.log.severe(`${type} for the ${refusal.request}${reason ? `: ${reason}` : ''}`);
    if (!this.refusalController.isClosed) this.refusalController.add(refusal);
  }

  _handleReceiverStatus(message: JsonObject): void {
    this.log.fine(JSON.stringify(message));
    const session = this.castSession;
    const socket = this.socket;
    const status = message['status'];
    if (this.mediaChannel || !session || !socket || session.isConnected) return;
    if (!isJsonObject(status)) return;
    const applications = status['applications'];
    if (!Array.isArray(applications) || applications.length === 0) return;
    // The first application listed is joined, whatever its id.
    session.mergeWithChromeCastSessionMap(asJsonObject(applications[0], 'applications'));
    this.pendingLaunchId = undefined;
    const destination = session.destinationId ?? kPlatformReceiverId;
    this.connectionChannel = new ConnectionChannel(socket, session.sourceId, destination);
    this._send(this.connectionChannel, { type: 'CONNECT' });
    this.mediaChannel = new MediaChannel(socket, session.sourceId, destination);
    this._send(this.mediaChannel, { type: 'GET_STATUS' });
    try {
      this.castSessionController.add(session);
    } catch (error) {
      this.log.severe(
        'Could not add the CastSession to the CastSession Stream Controller: events will not be triggered',
      );
      this.log.severe(error);
    }
  }

  _handleMediaStatus(message: JsonObject): void {
    this.log.fine(`Handle media status: ${JSON.stringify(message)}`);
    const session = this.castSession;
    const list = message['status'];
    if (!session || list === undefined || list === null) return;
    if (!Array.isArray(list)) throw new DecodeError("A media status whose 'status' is no list");
    // Read before anything changes, so that an entry that cannot be read leaves no trace.
    const status =
      list.length > 0
        ? CastMediaStatus.fromChromeCastMediaStatus(asJsonObject(list[0], 'status'))
        : undefined;
    if (!session.isConnected) {
      session.isConnected = true;
      this._handleContentQueue();
    }
    if (!status) {
      this.log.fine('Media status is empty');
      if (!this.currentCastMedia && this._contentQueue.length > 0) {
        this.log.fine('no media is currently being casted, try to cast first in queue');
        this._handleContentQueue();
      }
      return;
    }
    session.castMediaStatus = status;
    this.log.fine(`Media status ${status}`);
    // The answer to the LOAD, or the loaded media playing: the load is no longer pending.
    if (message['requestId'] === this.pendingLoadId || !status.isIdle)
      this.pendingLoadId = undefined;
    if (status.isFinished) this._handleContentQueue();
    if (status.isPlaying) {
      clearTimeout(this.statusPollTimer);
      this.statusPollTimer = setTimeout(() => this._getMediaCurrentTime(), kStatusPollMs);
    } else if (status.isPaused) {
      clearTimeout(this.statusPollTimer);
      this.statusPollTimer = undefined;
    }
    this._addMediaStatus(status);
  }

  _getMediaCurrentTime(): void {
    this.statusPollTimer = undefined;
    if (this.mediaChannel && this.castSession?.castMediaStatus?.isPlaying) {
      this._send(this.mediaChannel, { type: 'GET_STATUS' });
    }
  }

  _handleContentQueue(forceNext = false): void {
    if (!this.mediaChannel || this._contentQueue.length === 0) return;
    const status = this.castSession?.castMediaStatus;
    if (status && !status.isFinished && !forceNext) return;
    const [next, ...rest] = this._contentQueue;
    this.currentCastMedia = next;
    this._contentQueue = rest;
    this.pendingLoadId = this._send(this.mediaChannel, next.toChromeCastMap());
  }

  /** Nothing goes out before the receiver has reported a media session, or after disposal. */
  _castMediaAction(type: string, payload: CastPayload = {}): void {
    const status = this.castSession?.castMediaStatus;
    if (!this.mediaChannel || !status) return;
    payload['mediaSessionId'] = status.sessionId;
    payload['type'] = type;
    this._send(this.mediaChannel, payload);
  }

  /** Closes the status streams, closes the socket and forgets the link. */
  _dispose(): void {
    this.castSessionController.close();
    this.castMediaStatusController.close();
    this.refusalController.close();
    const socket = this.socket;
    this.socket = undefined;
    // Graceful, so that whatever was just written (a CLOSE) still goes out; a socket that is
    // already gone ignores it.
    try {
      socket?.close();
    } catch (error) {
      this.log.fine(error);
    }
    this.frameReader = undefined;
    this.connectionChannel = undefined;
    this.heartbeatChannel = undefined;
    this.receiverChannel = undefined;
    this.mediaChannel = undefined;
    this.castSession = undefined;
    this._contentQueue = [];
    this.pendingLaunchId = undefined;
    this.pendingLoadId = undefined;
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    clearTimeout(this.statusPollTimer);
    this.statusPollTimer = undefined;
  }

  /** True once the session has answered; false when the link closes or after the time limit. */
  _waitForMediaStatus(): Promise<boolean> {
    const deadline = Date.now() + kRejoinTimeoutMs;
    return new Promise((resolve) => {
      const check = () => {
        if (this.castSession?.isConnected) resolve(true);
        else if (this.connectionDidClose || Date.now() >= deadline) resolve(false);
        else setTimeout(check, kJoinWaitMs);
      };
      setTimeout(check, kJoinWaitMs);
    });
  }

  private _addMediaStatus(status: CastMediaStatus): void {
    try {
      this.castMediaStatusController.add(status);
    } catch (error) {
      this.log.severe(
        'Could not add the CastMediaStatus to the CastSession Stream Controller: events will not be triggered',
      );
      this.log.severe(error);
      this.log.info(`Closed? ${this.castMediaStatusController.isClosed}`);
    }
  }

  /** Sends the map; the result is the request id it went out with. */
  private _send(channel: CastChannel, map: CastPayload): number {
    channel.sendMessage(map).catch(reportUncaughtError);
    return map['requestId'] as number;
  }
}
