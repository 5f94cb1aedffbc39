import { reportUncaughtError } from '#/core/errors';
import type { Unsubscribe } from '#/lib/emitter';

export class StreamClosedError extends Error {
  constructor() {
    super('Cannot add an event after the stream was closed');
    this.name = 'StreamClosedError';
  }
}

/**
 * A broadcast stream whose listeners get each event after the step that added it has
 * finished (on a later microtask), so a listener never runs in the middle of the sender's work.
 * Adding to a closed stream throws.
 */
export class CastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: T): void {
    if (this.closed) throw new StreamClosedError();
    // Promise jobs, not queueMicrotask: Jest's fake timers leave promises alone. Whoever
    // listens when the event is delivered gets it, so a listener added by an earlier event of
    // the same step does too.
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    });
  }

  /** Events added before the close are still delivered. */
  close(): void {
    this.closed = true;
  }
}
