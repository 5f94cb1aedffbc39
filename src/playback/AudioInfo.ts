import { useSharedState } from '#/core/SharedState';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import { Observable } from '#/lib/observable';
import type { Unsubscribe } from '#/lib/emitter';
import { audioService } from '#/platform/audioService';
import type {
  AudioCustomEvent,
  AudioService,
  MediaItem,
  PlaybackState,
} from '#/platform/audioService/types';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

export const kLoadingTitle = 'Sæki þátt';

/**
 * On live radio the task's position can jump by a few seconds between updates (window slides,
 * segment boundaries); smaller differences than this are not worth a jump on screen.
 */
const kLivePositionTolerance = 8;

export function clearedPlaybackState(now: number = Date.now()): PlaybackState {
  return {
    processingState: 'none',
    playing: false,
    controls: [],
    systemActions: [],
    position: 0,
    updateTime: now,
    bufferedPosition: 0,
    speed: 0,
  };
}

/** What the background audio service plays, as the screens see it. */
export class AudioInfo extends Observable {
  title = kLoadingTitle;
  album = '';
  artist = '';
  artworkUri: string | undefined = undefined;
  /** Seconds; undefined when the item has no known length. */
  duration: number | undefined = 0;
  playbackState: PlaybackState = clearedPlaybackState();

  private storedPosition = 0;
  private direct = false;
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly service: AudioService = audioService) {
    super();
    this._setListeners();
  }

  get isDirect(): boolean {
    return this.direct;
  }

  set isDirect(value: boolean) {
    this.direct = value;
    this.notifyListeners();
  }

  /**
   * The position to show, in seconds: on demand while playing it runs on between the task's
   * updates, but never past the item's end.
   */
  get position(): number {
    return this.positionAt(Date.now());
  }

  set position(value: number) {
    this.storedPosition = value;
    this.notifyListeners();
  }

  /** The position to show at the given time (milliseconds since the epoch). */
  positionAt(now: number): number {
    const duration = this.duration;
    if (duration === undefined) return 0;
    const state = this.playbackState;
    if (!this.direct && state.playing) {
      const elapsed = (now - state.updateTime) / 1000;
      const current = state.position + Math.max(0, elapsed) * state.speed;
      if (current <= duration) return current;
    }
    return Math.min(duration, this.storedPosition);
  }

  prepareForPlaying(): void {
    this.clear();
  }

  /** Back to the state before any playback; listeners hear of it with the next change. */
  clear(): void {
    this.title = kLoadingTitle;
    this.album = '';
    this.artist = '';
    this.artworkUri = undefined;
    this.storedPosition = 0;
    this.duration = 0;
    this.direct = false;
    this.playbackState = clearedPlaybackState();
  }

  setMediaItem(item: MediaItem): void {
    this.title = item.title;
    this.album = item.album;
    this.artist = item.artist ?? '';
    this.artworkUri = item.artUri;
    this.duration = item.duration;
    this.notifyListeners();
  }

  setPlaybackState(state: PlaybackState): void {
    this.playbackState = state;
    if (!this.direct || Math.abs(this.storedPosition - state.position) >= kLivePositionTolerance) {
      this.position = state.position;
    }
    this.notifyListeners();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private _setListeners(): void {
    this.subscriptions = [
      this.service.mediaItemStream.listen((item) => {
        if (item) this.setMediaItem(item);
      }),
      this.service.playbackStateStream.listen((state) => {
        if (state) this.setPlaybackState(state);
      }),
      this.service.customEventStream.listen((event) => {
        if (event) storeSaveEvent(event);
      }),
    ];
  }
}

/** The task cannot reach the progress store; it sends what it heard and the UI keeps it. */
function storeSaveEvent(event: AudioCustomEvent): void {
  try {
    if (event.kind !== 'save') throw new Error(`unknown custom event ${String(event.kind)}`);
    const playing = Playing.fromJson(event.playing);
    NewCustomStorage.savePlayingData(playing).catch((error: unknown) => {
      log.info('Error converting custom save event: ' + String(error));
    });
  } catch (error) {
    log.info('Error converting custom save event: ' + String(error));
  }
}

const createAudioInfo = () => new AudioInfo();

/**
 * The app's one `AudioInfo`, created the first time a screen asks. It does not subscribe the
 * caller: pass it to `useObserved` to be rebuilt on its changes.
 */
export function useAudioInfo(): AudioInfo {
  return useSharedState(createAudioInfo);
}
