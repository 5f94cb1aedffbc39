const ignore = () => undefined;

/**
 * Runs tasks with the same key one after another, each once the one before has settled;
 * tasks with different keys run freely. A key is forgotten as soon as its last task settles.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  /** Keys with a task queued or running. */
  get size(): number {
    return this.tails.size;
  }

  /** Settles once every task queued for the key so far has settled. */
  settled(key: string): Promise<void> {
    return this.tails.get(key) ?? Promise.resolve();
  }

  run<T>(key: string, task: () => T | Promise<T>): Promise<T> {
    const previous = this.tails.get(key);
    // An idle key starts its task at once, so callers that do not wait still see it begun.
    const result = previous ? previous.then(task) : new Promise<T>((resolve) => resolve(task()));
    const tail = result.then(ignore, ignore);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
