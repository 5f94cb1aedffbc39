import { DecodeError } from '#/lib/decode';
import { AVPlayerMessage } from '#/content/models/AVPlayerMessage';
import { nativeIosPlayer } from '#/platform/nativeIosPlayer';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

export { AVPlayerMessage };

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
      log.info('Native player channel not started: ' + String(error));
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
      log.info('Native player report dropped: ' + reason);
      return;
    }
    try {
      void Promise.resolve(this.onMessage(message)).catch((error: unknown) =>
        log.info('Native player report failed: ' + String(error)),
      );
    } catch (error) {
      log.info('Native player report failed: ' + String(error));
    }
  }
}
