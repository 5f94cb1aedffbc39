import { BaseVideoController } from '#/platform/videoPlayer/BaseVideoController';
import type { Caption, VideoValue } from '#/platform/videoPlayer/types';

/** A player whose every report a test makes by hand; times in seconds. */
export class FakeVideoController extends BaseVideoController {
  readonly seeks: number[] = [];
  plays = 0;
  /** What the platform offers; a test switches it. */
  pictureInPictureAvailable = true;
  /** Whether the platform grants the next request for the corner window. */
  grantsPictureInPicture = true;
  pictureInPictureRequests = 0;
  pictureInPictureHandOvers = 0;
  isDisposed = false;
  private finishInit: (() => void) | undefined;
  private failInit: ((error: Error) => void) | undefined;
  private readonly initialized = new Promise<void>((resolve, reject) => {
    this.finishInit = resolve;
    this.failInit = reject;
  });

  initialize(): Promise<void> {
    return this.initialized;
  }

  /** The media has loaded. */
  ready(duration: number): void {
    this.report({ initialized: true, duration });
    this.finishInit?.();
  }

  fail(description: string): void {
    this.report({ errorDescription: description, isPlaying: false });
    this.failInit?.(new Error(description));
  }

  async play(): Promise<void> {
    this.plays += 1;
    this.report({ isPlaying: true });
  }

  pause(): void {
    this.report({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.report({ position: seconds });
  }

  setSpeed(speed: number): void {
    this.report({ speed });
  }

  async enterPictureInPicture(): Promise<boolean> {
    this.pictureInPictureRequests += 1;
    if (!this.pictureInPictureAvailable || !this.grantsPictureInPicture) return false;
    this.report({ isPictureInPicture: true });
    return true;
  }

  async exitPictureInPicture(): Promise<void> {
    this.report({ isPictureInPicture: false });
  }

  handOverPictureInPicture(): void {
    this.pictureInPictureHandOvers += 1;
  }

  /** Subtitles as if fetched from the episode's file. */
  subtitles(cues: readonly Caption[]): void {
    this.useCues(cues);
  }

  report(changes: Partial<VideoValue>): void {
    this.update(changes);
  }

  get listenerCount(): number {
    return (this as unknown as { listeners: Set<unknown> }).listeners.size;
  }

  dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}
