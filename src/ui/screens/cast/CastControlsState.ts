import type { ChromecastInfo } from '#/cast/ChromecastInfo';
import type { Unsubscribe } from '#/lib/emitter';
import { Observable } from '#/lib/observable';

/** After a release the slider keeps the released position this long while the receiver follows. */
export const kSeekHoldMs = 3_000;

/**
 * The cast player page's position and length, following the session controller's streams, and
 * the slider's drag: while dragging, and for 3 s after the last release, the shown position is
 * the slider's.
 */
export class CastControlsState extends Observable {
  /** Seconds. */
  position = 0;
  duration = 0;
  isSeeking = false;
  dragPosition = 0;
  private seekToFalseTimer?: ReturnType<typeof setTimeout>;
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly info: ChromecastInfo) {
    super();
  }

  /** Made after the first frame; ended by `close`. */
  listen(): void {
    this.subscriptions = [
      this.info.positionStream.listen((value) => {
        this.position = value;
        this.notifyListeners();
      }),
      this.info.durationStream.listen((value) => {
        if (value < 0) return;
        this.duration = value;
        this.notifyListeners();
      }),
    ];
  }

  close(): void {
    clearTimeout(this.seekToFalseTimer);
    this.seekToFalseTimer = undefined;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private syncedVersion = -1;

  /**
   * On every redraw the controller's own values are taken over (once per change of the
   * controller; the streams move them in between).
   */
  sync(version: number): void {
    if (version === this.syncedVersion) return;
    this.syncedVersion = version;
    this.position = this.info.position;
    this.duration = this.info.isLive ? this.info.seekWindow : this.info.duration;
  }

  /** The position the page shows. */
  get shownPosition(): number {
    return this.isSeeking ? this.dragPosition : Math.min(this.position, this.duration);
  }

  dragStart(): void {
    this.isSeeking = true;
    this.notifyListeners();
  }

  drag(value: number): void {
    this.dragPosition = Math.trunc(value);
    this.notifyListeners();
  }

  release(value: number): void {
    clearTimeout(this.seekToFalseTimer);
    this.seekToFalseTimer = setTimeout(() => {
      this.seekToFalseTimer = undefined;
      this.isSeeking = false;
      this.notifyListeners();
    }, kSeekHoldMs);
    this.info.seek(value);
  }
}
