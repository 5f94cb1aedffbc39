import { captionAt, loadCaptions } from './captions';
import {
  kInitialVideoValue,
  type Caption,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from './types';

type Changes = { -readonly [K in keyof VideoValue]?: VideoValue[K] };

/**
 * Listeners, the current value and side-loaded subtitles, shared by the platform players: each
 * of them reports its position and state through `update`, and the caption follows the position.
 */
export abstract class BaseVideoController implements VideoController {
  private current: VideoValue = kInitialVideoValue;
  private readonly listeners = new Set<() => void>();
  private cues: readonly Caption[] = [];
  protected disposed = false;

  constructor(readonly source: VideoSource) {}

  get value(): VideoValue {
    return this.current;
  }

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract seekTo(seconds: number): void;
  abstract setSpeed(speed: number): void;
  abstract get pictureInPictureAvailable(): boolean;
  abstract enterPictureInPicture(): Promise<boolean>;
  abstract exitPictureInPicture(): Promise<void>;
  abstract handOverPictureInPicture(): void;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Starts fetching the subtitles; the caption follows the position once they are in. */
  protected loadSubtitles(): void {
    const url = this.source.subtitleUrl;
    if (!url) return;
    void loadCaptions(url).then((cues) => this.useCues(cues));
  }

  protected useCues(cues: readonly Caption[]): void {
    if (this.disposed) return;
    this.cues = cues;
    this.update({});
  }

  protected update(changes: Changes): void {
    if (this.disposed) return;
    const next = { ...this.current, ...changes };
    next.caption = captionAt(this.cues, next.position);
    if (sameValue(this.current, next)) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (Object.keys(a) as (keyof VideoValue)[]).every((key) => a[key] === b[key]);
}
