import type { JsonObject } from '#/lib/decode';

import {
  kConnectionNamespace,
  kHeartbeatNamespace,
  kMediaNamespace,
  kReceiverNamespace,
} from '../CastChannel';
import type { ReceivedMessage, SimulatedLink } from './CastReceiverSimulator';

export type RefusalType = 'LOAD_FAILED' | 'LOAD_CANCELLED' | 'INVALID_REQUEST';

export type SimulatedReceiverOptions = {
  /** Seconds of an on-demand item, by its address; 600 unless told. */
  mediaDuration?: (contentUrl: string) => number;
  /** Refuses the launch with LAUNCH_ERROR. */
  refuseLaunch?: boolean;
  /** Refuses a load with the type given, or plays it (undefined). */
  refuseLoad?: (media: JsonObject) => RefusalType | undefined;
  /** Receiver time (seconds) at which a live stream's seekable window starts when loaded. */
  liveWindowStart?: number;
  /** Called with a line for each thing that happens, for tools that print it. */
  log?: (line: string) => void;
};

type Media = {
  mediaSessionId: number;
  media: JsonObject;
  live: boolean;
  duration: number;
  playerState: 'PLAYING' | 'PAUSED' | 'IDLE';
  idleReason?: 'FINISHED' | 'CANCELLED';
  /** Position (s) at `since`; it advances while playing. */
  position: number;
  since: number;
  activeTrackIds: number[];
  /** Receiver time (s) at which the live window started, at load. */
  windowStart: number;
  loadedAt: number;
};

const kLiveWindow = 7200;

/**
 * A Cast receiver's behaviour, enough for a sender to cast through it: it answers PINGs,
 * launches one application, loads media whose time advances with the clock (fake timers
 * included), reports FINISHED at the end, keeps a live seekable window, and refuses what it is
 * told to refuse. The application session outlives a link, so a sender can re-join it.
 * Set `silent` to have it stop answering anything.
 */
export class SimulatedReceiver {
  silent = false;
  readonly volume = { level: 1, muted: false };
  application?: { appId: string; sessionId: string; transportId: string };
  private current?: Media;
  private nextMediaSessionId = 1;
  private nextApplication = 1;

  constructor(private readonly options: SimulatedReceiverOptions = {}) {}

  /** Attaches to a link (the simulator's `onLink`). */
  readonly attach = (link: SimulatedLink): void => {
    link.onMessage((message) => {
      if (!this.silent) this.handle(link, message);
    });
  };

  /** The media as it stands now, for tests. */
  get media(): Readonly<Media> | undefined {
    this.advance();
    return this.current;
  }

  private now(): number {
    return Date.now() / 1000;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private handle(link: SimulatedLink, message: ReceivedMessage): void {
    const { payload, namespace } = message;
    const type = payload['type'];
    const reply = (ns: string, answer: JsonObject, sourceId: string) =>
      link.send(
        ns,
        { ...answer, requestId: payload['requestId'] ?? 0 },
        {
          sourceId,
          destinationId: message.sourceId,
        },
      );
    if (namespace === kHeartbeatNamespace && type === 'PING') {
      reply(kHeartbeatNamespace, { type: 'PONG' }, message.destinationId);
      return;
    }
    if (namespace === kConnectionNamespace) {
      this.log(`${type} from ${message.sourceId} to ${message.destinationId}`);
      return;
    }
    if (namespace === kReceiverNamespace) {
      this.handleReceiver(type, payload, (answer) =>
        reply(kReceiverNamespace, answer, 'receiver-0'),
      );
      return;
    }
    if (namespace === kMediaNamespace) {
      const app = this.application;
      if (!app || message.destinationId !== app.transportId) return;
      this.handleMedia(type, payload, (answer) => reply(kMediaNamespace, answer, app.transportId));
    }
  }

  private receiverStatus(): JsonObject {
    const app = this.application;
    return {
      type: 'RECEIVER_STATUS',
      status: {
        applications: app
          ? [
              {
                appId: app.appId,
                displayName: 'Default Media Receiver',
                sessionId: app.sessionId,
                transportId: app.transportId,
                namespaces: [{ name: kMediaNamespace }],
              },
            ]
          : [],
        volume: { ...this.volume },
      },
    };
  }

  private handleReceiver(type: unknown, payload: JsonObject, reply: (a: JsonObject) => void) {
    switch (type) {
      case 'LAUNCH':
        if (this.options.refuseLaunch) {
          this.log(`LAUNCH of ${String(payload['appId'])} refused`);
          reply({ type: 'LAUNCH_ERROR', reason: 'NOT_FOUND' });
          return;
        }
        if (!this.application || this.application.appId !== payload['appId']) {
          const n = this.nextApplication++;
          this.application = {
            appId: String(payload['appId']),
            sessionId: `session-${n}`,
            transportId: `web-${n}`,
          };
          this.current = undefined;
          this.log(`launched ${this.application.appId} as ${this.application.transportId}`);
        }
        reply(this.receiverStatus());
        return;
      case 'GET_STATUS':
        reply(this.receiverStatus());
        return;
      case 'SET_VOLUME': {
        const volume = payload['volume'] as JsonObject | undefined;
        if (typeof volume?.['level'] === 'number') this.volume.level = volume['level'];
        if (typeof volume?.['muted'] === 'boolean') this.volume.muted = volume['muted'];
        this.log(`volume ${this.volume.level}`);
        reply(this.receiverStatus());
        return;
      }
      default:
        return;
    }
  }

  private handleMedia(type: unknown, payload: JsonObject, reply: (a: JsonObject) => void) {
    if (type === 'GET_STATUS') {
      reply(this.mediaStatus());
      return;
    }
    if (type === 'LOAD') {
      this.load(payload, reply);
      return;
    }
    const media = this.current;
    if (!media || payload['mediaSessionId'] !== media.mediaSessionId) {
      reply({ type: 'INVALID_REQUEST', reason: 'INVALID_MEDIA_SESSION_ID' });
      return;
    }
    this.advance();
    switch (type) {
      case 'PLAY':
        if (media.playerState === 'PAUSED') this.setState(media, 'PLAYING');
        break;
      case 'PAUSE':
        if (media.playerState === 'PLAYING') this.setState(media, 'PAUSED');
        break;
      case 'SEEK': {
        const to = payload['currentTime'];
        if (typeof to !== 'number') {
          reply({ type: 'INVALID_REQUEST', reason: 'INVALID_PARAMS' });
          return;
        }
        media.position = this.clamp(media, to);
        media.since = this.now();
        break;
      }
      case 'STOP':
        media.playerState = 'IDLE';
        media.idleReason = 'CANCELLED';
        break;
      case 'EDIT_TRACKS_INFO': {
        const ids = payload['activeTrackIds'];
        media.activeTrackIds = Array.isArray(ids) ? ids.filter((id) => typeof id === 'number') : [];
        break;
      }
      default:
        reply({ type: 'INVALID_REQUEST', reason: 'INVALID_COMMAND' });
        return;
    }
    this.log(`${String(type)}: ${media.playerState} at ${media.position.toFixed(1)} s`);
    reply(this.mediaStatus());
  }

  private load(payload: JsonObject, reply: (a: JsonObject) => void): void {
    const media = payload['media'] as JsonObject | undefined;
    if (typeof media !== 'object' || media === null || typeof media['contentUrl'] !== 'string') {
      reply({ type: 'INVALID_REQUEST', reason: 'INVALID_PARAMS' });
      return;
    }
    const refusal = this.options.refuseLoad?.(media);
    if (refusal) {
      this.log(`LOAD of ${media['contentUrl']} refused: ${refusal}`);
      reply({ type: refusal });
      return;
    }
    const live = media['streamType'] === 'LIVE';
    const duration = live ? 0 : (this.options.mediaDuration?.(media['contentUrl']) ?? 600);
    const autoplay = payload['autoplay'] ?? payload['autoPlay'];
    const now = this.now();
    const loaded: Media = {
      mediaSessionId: this.nextMediaSessionId++,
      media: live ? media : { ...media, duration },
      live,
      duration,
      playerState: autoplay === false ? 'PAUSED' : 'PLAYING',
      position: 0,
      since: now,
      activeTrackIds: [],
      windowStart: this.options.liveWindowStart ?? 1000,
      loadedAt: now,
    };
    loaded.position = this.clamp(loaded, Number(payload['currentTime'] ?? 0));
    this.current = loaded;
    this.log(`LOAD ${media['contentUrl']}: media session ${loaded.mediaSessionId}`);
    reply(this.mediaStatus());
  }

  private liveRange(media: Media): { start: number; end: number } {
    const start = media.windowStart + (this.now() - media.loadedAt);
    return { start, end: start + kLiveWindow };
  }

  private clamp(media: Media, position: number): number {
    if (media.live) {
      const { start, end } = this.liveRange(media);
      return Math.min(Math.max(position, start), end);
    }
    return Math.min(Math.max(position, 0), media.duration);
  }

  private setState(media: Media, state: 'PLAYING' | 'PAUSED'): void {
    media.playerState = state;
    media.since = this.now();
  }

  /** Moves the position on to now; an item played to its end is FINISHED. */
  private advance(): void {
    const media = this.current;
    if (!media || media.playerState !== 'PLAYING') return;
    const now = this.now();
    media.position += now - media.since;
    media.since = now;
    if (media.live) {
      media.position = this.clamp(media, media.position);
    } else if (media.position >= media.duration) {
      media.position = media.duration;
      media.playerState = 'IDLE';
      media.idleReason = 'FINISHED';
      this.log(`finished media session ${media.mediaSessionId}`);
    }
  }

  private mediaStatus(): JsonObject {
    this.advance();
    const media = this.current;
    if (!media) return { type: 'MEDIA_STATUS', status: [] };
    const entry: JsonObject = {
      mediaSessionId: media.mediaSessionId,
      playbackRate: 1,
      playerState: media.playerState,
      currentTime: media.position,
      supportedMediaCommands: 15,
      volume: { ...this.volume },
      activeTrackIds: [...media.activeTrackIds],
      media: media.media,
    };
    if (media.idleReason) entry['idleReason'] = media.idleReason;
    if (media.live) entry['liveSeekableRange'] = this.liveRange(media);
    // An item that has ended is reported once; the receiver then has nothing loaded.
    if (media.playerState === 'IDLE') this.current = undefined;
    return { type: 'MEDIA_STATUS', status: [entry] };
  }
}
