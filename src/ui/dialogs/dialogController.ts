import type { ReactNode } from 'react';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/dialogs');

export type DialogKind = 'alert' | 'sheet';

/** Closes the dialog it was given to; the dialog's future completes with `value`. */
export type CloseDialog = (value?: unknown) => void;

export type DialogEntry = {
  readonly id: number;
  readonly kind: DialogKind;
  /** Read by screen readers (and on the web as the dialog's name). */
  readonly label: string;
  /** The value a dialog closes with when the back button or Escape dismisses it. */
  readonly dismissValue: unknown;
  readonly render: (close: CloseDialog) => ReactNode;
};

export type DialogHandle = {
  readonly result: Promise<unknown>;
  /** Closes the dialog, or cancels it if it has not opened yet. Later calls do nothing. */
  readonly close: CloseDialog;
  /** Closes the dialog and fails its future. */
  readonly fail: (error: unknown) => void;
};

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * The open dialogs, bottom to top, for the one `DialogHost` the root mounts. A dialog opens on
 * the next turn of the event loop, so a screen may ask for one while it is being built.
 */
export class DialogController {
  private entries: readonly DialogEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly openTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;
  private warnedNoHost = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  /** Called by `DialogHost` while it is mounted. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  open(
    kind: DialogKind,
    label: string,
    dismissValue: unknown,
    render: DialogEntry['render'],
  ): DialogHandle {
    const id = this.nextId++;
    const result = new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    const entry: DialogEntry = { id, kind, label, dismissValue, render };
    this.openTimers.set(
      id,
      setTimeout(() => {
        this.openTimers.delete(id);
        if (this.hosts === 0 && !this.warnedNoHost) {
          this.warnedNoHost = true;
          log.warn('A dialog was opened with no DialogHost mounted: ' + label);
        }
        this.setEntries([...this.entries, entry]);
      }, 0),
    );
    return {
      result,
      close: (value?: unknown) => this.close(id, value),
      fail: (error: unknown) => this.fail(id, error),
    };
  }

  close(id: number, value?: unknown): void {
    this.settle(id, (pending) => pending.resolve(value));
  }

  /** Closes the dialog and fails its future, for an action that threw. */
  fail(id: number, error: unknown): void {
    this.settle(id, (pending) => pending.reject(error));
  }

  /** The back button or Escape: the top dialog closes with its dismiss value. */
  dismissTop(): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id, top.dismissValue);
  }

  private settle(id: number, finish: (pending: Pending) => void): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    const timer = this.openTimers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.openTimers.delete(id);
    } else {
      this.setEntries(this.entries.filter((entry) => entry.id !== id));
    }
    finish(pending);
  }

  private setEntries(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogController = new DialogController();
