import {
  asJsonObject,
  DecodeError,
  type JsonObject,
  readBool,
  readInt,
  readOptionalNumber,
  readString,
} from '#/lib/decode';
import { nativeIosPlayer } from '#/platform/nativeIosPlayer';

/** A duration or position from the player, in whole seconds; what is not a finite number is 0. */
function wholeSeconds(json: JsonObject, key: string): number {
  const seconds = readOptionalNumber(json, key) ?? 0.0;
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** One report of the native iOS player: progress, the end of the item, or an error. */
export class AVPlayerMessage {
  constructor(
    readonly url: string = '',
    readonly programTitle: string = '',
    readonly episodeTitle: string = '',
    readonly programId: number = 0,
    readonly episodeId: string = '',
    /** Whole seconds. */
    readonly position: number = 0,
    /** Whole seconds. */
    readonly duration: number = 0,
    readonly finished: boolean = false,
    readonly errorMessage: string = '',
  ) {}

  /** Missing keys take their defaults; a value of the wrong kind fails the whole report. */
  static fromMap(value: unknown): AVPlayerMessage {
    const map = asJsonObject(value, 'AVPlayerMessage');
    return new AVPlayerMessage(
      readString(map, 'url', ''),
      readString(map, 'programTitle', ''),
      readString(map, 'episodeTitle', ''),
      readInt(map, 'programId', 0),
      readString(map, 'episodeId', ''),
      wholeSeconds(map, 'position'),
      wholeSeconds(map, 'duration'),
      readBool(map, 'finished', false),
      readString(map, 'errorMessage', ''),
    );
  }
}

export type AVPlayerMessageCallback = (message: AVPlayerMessage) => void | Promise<void>;

let shared: AvplayerNativePlugin | undefined;

/**
 * The app's side of the native iOS player: starting and stopping it, the AirPlay route picker,
 * and its reports, each handed to the callback as an `AVPlayerMessage`.
 */
export class AvplayerNativePlugin {
  private readonly unsubscribe: () => void;

  /** Listens to the player's reports until `dispose`. */
  constructor(private readonly onMessage: AVPlayerMessageCallback) {
    this.unsubscribe = nativeIosPlayer.addPlayingListener((event) => this._onEvent(event));
  }

  /**
   * The one instance of the app, listening for the rest of its life; later calls return it.
   * Undefined when the player's module is missing from the build (the reason is logged).
   */
  static createShared(onMessage: AVPlayerMessageCallback): AvplayerNativePlugin | undefined {
    if (shared) return shared;
    try {
      shared = new AvplayerNativePlugin(onMessage);
    } catch (error) {
      console.log('Native player channel not started: ' + String(error));
    }
    return shared;
  }

  static get shared(): AvplayerNativePlugin | undefined {
    return shared;
  }

  /**
   * Plays `url` in the system player from `playFrom` whole seconds; resolves when the player
   * closes. Live streams (`isDirect`) start at their live edge and are never saved.
   */
  static runPlayer(
    url: string,
    programTitle: string,
    episodeTitle: string,
    programId: number,
    episodeId: string,
    playFrom: number,
    isDirect: boolean,
  ): Promise<boolean> {
    return nativeIosPlayer.startPlaying({
      url,
      programTitle,
      episodeTitle,
      programId,
      episodeId,
      playFrom,
      isDirect,
    });
  }

  static stopPlayer(): Promise<boolean> {
    return nativeIosPlayer.stopPlaying();
  }

  static routePicker(): Promise<boolean> {
    return nativeIosPlayer.routePicker();
  }

  dispose(): void {
    this.unsubscribe();
    if (shared === this) shared = undefined;
  }

  _onEvent(event: unknown): void {
    let message: AVPlayerMessage;
    try {
      message = AVPlayerMessage.fromMap(event);
    } catch (error) {
      const reason = error instanceof DecodeError ? error.message : String(error);
      console.log('Native player report dropped: ' + reason);
      return;
    }
    try {
      void Promise.resolve(this.onMessage(message)).catch((error: unknown) =>
        console.log('Native player report failed: ' + String(error)),
      );
    } catch (error) {
      console.log('Native player report failed: ' + String(error));
    }
  }
}
