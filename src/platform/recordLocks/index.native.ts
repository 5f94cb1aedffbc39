import { KeyedQueue } from '#/lib/KeyedQueue';

import type { RecordLocks } from './types';

// One process holds the store on a phone, so the queue of that process is the whole lock.
const queue = new KeyedQueue();

export const recordLocks = {
  run: (name, task) => queue.run(name, task),
  settled: (name) => queue.settled(name),
  get pending() {
    return queue.size;
  },
} satisfies RecordLocks;
