import { useSyncExternalStore } from 'react';

/** State objects that screens observe: each change bumps the version and notifies listeners. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly version = (): number => this.changes;

  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useObserved<T extends Observable>(object: T): T {
  useSyncExternalStore(object.subscribe, object.version, object.version);
  return object;
}
