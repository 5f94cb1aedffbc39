/** What a screen's focus keeping needs of the platform. */
export type FocusTarget<T> = {
  /** Gives the keyboard and the screen reader's focus to a node; false when it would not take it. */
  focus(node: T): boolean;
  /** Whether a node is still drawn on this screen, so it can take the focus back. */
  isOnScreen(node: T): boolean;
};

/**
 * Where the focus goes when a screen comes to the front: back to the control that left it
 * when the user returns to the screen, otherwise to the screen's heading. A heading that is
 * drawn later (a screen whose code is still loading, a page that shows a placeholder first)
 * takes the focus when it arrives, as long as the screen is still in front; so does a new
 * heading drawn in place of the control that had the focus.
 */
export class ScreenFocus<T> {
  private heading: T | null = null;
  private lastFocused: T | null = null;
  private inFront = false;
  private pending = false;

  constructor(private readonly target: FocusTarget<T>) {}

  /**
   * The screen came to the front. The app's first screen leaves the focus where the platform
   * puts it on a fresh start (`moveFocus` false).
   */
  shown(moveFocus = true): void {
    // Told twice (the screen's own check and the navigator's event) it moves the focus once.
    if (this.inFront) return;
    this.inFront = true;
    this.pending = moveFocus;
    this.move();
  }

  /** Another screen came in front of this one. */
  hidden(): void {
    this.inFront = false;
    this.pending = false;
  }

  /** A control on this screen took the focus; it is the one to give it back to. */
  focused(node: T): void {
    this.lastFocused = node;
  }

  /** The screen's heading was drawn (a node) or went away (null). */
  setHeading(node: T | null): void {
    if (node === null) {
      this.heading = null;
      return;
    }
    this.heading = node;
    // The screen redrew itself (a new page of it, a placeholder replaced) and the control that
    // had the focus went with it: the new heading takes the focus.
    const back = this.lastFocused;
    if (this.inFront && back !== null && !this.target.isOnScreen(back)) {
      this.lastFocused = null;
      this.pending = true;
    }
    this.move();
  }

  private move(): void {
    if (!this.pending) return;
    const back = this.lastFocused;
    if (back !== null && this.target.isOnScreen(back) && this.target.focus(back)) {
      this.pending = false;
    } else if (this.heading !== null && this.target.focus(this.heading)) {
      this.pending = false;
    }
  }
}
