import {
  DecodeError,
  readOptionalBool,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readInt,
  type JsonObject,
} from '#/lib/decode';

const identity = (object: JsonObject) => object;

function offset(range: JsonObject | undefined, key: string): number {
  const value = range?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

type CastMediaStatusFields = {
  sessionId: number;
  nativeStatus: string | undefined;
  isFinished: boolean;
  isIdle: boolean;
  isPlaying: boolean;
  isPaused: boolean;
  isMuted: boolean;
  isLoading: boolean;
  isBuffering: boolean;
  isCancelled: boolean;
  hasError: boolean;
  volume: number | undefined;
  /** Seconds, in the receiver's media time. */
  position: number;
  media: JsonObject | undefined;
  liveSeekableRange: JsonObject | undefined;
};

/** One entry of a MEDIA_STATUS "status" list. */
export class CastMediaStatus {
  readonly sessionId: number;
  readonly nativeStatus: string | undefined;
  readonly isFinished: boolean;
  readonly isIdle: boolean;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  readonly isMuted: boolean;
  readonly isLoading: boolean;
  readonly isBuffering: boolean;
  readonly isCancelled: boolean;
  readonly hasError: boolean;
  readonly volume: number | undefined;
  readonly position: number;
  readonly media: JsonObject | undefined;
  readonly liveSeekableRange: JsonObject | undefined;

  constructor(fields: CastMediaStatusFields) {
    this.sessionId = fields.sessionId;
    this.nativeStatus = fields.nativeStatus;
    this.isFinished = fields.isFinished;
    this.isIdle = fields.isIdle;
    this.isPlaying = fields.isPlaying;
    this.isPaused = fields.isPaused;
    this.isMuted = fields.isMuted;
    this.isLoading = fields.isLoading;
    this.isBuffering = fields.isBuffering;
    this.isCancelled = fields.isCancelled;
    this.hasError = fields.hasError;
    this.volume = fields.volume;
    this.position = fields.position;
    this.media = fields.media;
    this.liveSeekableRange = fields.liveSeekableRange;
  }

  /**
   * Throws a DecodeError for an entry the sender cannot use: without a numeric "currentTime",
   * or with a present key of the wrong type.
   */
  static fromChromeCastMediaStatus(entry: JsonObject): CastMediaStatus {
    const playerState = readOptionalString(entry, 'playerState');
    const idleReason = entry['idleReason'];
    const isIdle = playerState === 'IDLE';
    const volume = readOptionalObject(entry, 'volume', identity);
    const position = readOptionalNumber(entry, 'currentTime');
    if (position === undefined) {
      throw new DecodeError("A media status without 'currentTime'");
    }
    return new CastMediaStatus({
      sessionId: readInt(entry, 'mediaSessionId', 0),
      nativeStatus: playerState,
      isFinished: isIdle && idleReason === 'FINISHED',
      isIdle,
      isPlaying: playerState === 'PLAYING',
      isPaused: playerState === 'PAUSED',
      isMuted: volume !== undefined && readOptionalBool(volume, 'muted') === true,
      isLoading: playerState === 'LOADING',
      isBuffering: playerState === 'BUFFERING',
      isCancelled: isIdle && idleReason === 'CANCELLED',
      hasError: isIdle && idleReason === 'ERROR',
      volume: volume !== undefined ? readOptionalNumber(volume, 'level') : undefined,
      position,
      media: readOptionalObject(entry, 'media', identity),
      liveSeekableRange: readOptionalObject(entry, 'liveSeekableRange', identity),
    });
  }

  /** Start of the live seekable window, seconds; 0 when unknown. */
  get liveOffsetStart(): number {
    return offset(this.liveSeekableRange, 'start');
  }

  /** End of the live seekable window, seconds; 0 when unknown. */
  get liveOffsetEnd(): number {
    return offset(this.liveSeekableRange, 'end');
  }

  /** For diagnostics. */
  toString(): string {
    return JSON.stringify({
      sessionId: this.sessionId,
      nativeStatus: this.nativeStatus ?? null,
      isFinished: this.isFinished,
      isIdle: this.isIdle,
      isPlaying: this.isPlaying,
      isPaused: this.isPaused,
      isMuted: this.isMuted,
      isLoading: this.isLoading,
      isBuffering: this.isBuffering,
      isCancelled: this.isCancelled,
      hasError: this.hasError,
      volume: this.volume ?? null,
      position: this.position,
      media: this.media ?? null,
      liveSeekableRange: this.liveSeekableRange ?? null,
    });
  }
}
