import { KeyedQueue } from '#/lib/KeyedQueue';

import type { RecordLocks } from './types';

// Tabs of the same origin share localStorage, so a lock of this tab alone is not enough: each
// task also holds the Web Lock of its name, which every tab of the origin waits for in turn.
// Where the Web Locks API is missing (older browsers), the tab's own queue is all there is.
const queue = new KeyedQueue();

function lockManager(): LockManager | undefined {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
}

export const recordLocks = {
  run: (name, task) =>
    queue.run(name, () => {
      const locks = lockManager();
      return locks ? locks.request(`vok:${name}`, async () => task()) : task();
    }),
  settled: (name) => queue.settled(name),
  get pending() {
    return queue.size;
  },
} satisfies RecordLocks;
