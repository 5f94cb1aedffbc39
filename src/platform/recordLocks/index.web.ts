import { KeyedQueue } from '#/lib/KeyedQueue';

import type { RecordLocks } from './types';

// Tabs of the same origin share localStorage, so a lock of this tab alone is not enough: each
// task also holds the Web Lock of its name, which every tab of the origin waits for in turn.
// Where the Web Locks API is missing (older browsers), the tab's own queue is all there is.
//
// A tab's copy of localStorage takes in another tab's writes only a little after they were
// made, so the lock alone does not let its next holder read what the last holder wrote. Each
// holder therefore leaves a numbered mark twice: in the store after its own writes, and as a
// lock it keeps for a while after letting go, which the lock manager shows every tab at once.
// The next holder waits until its store shows the newest such number before its task reads.
const queue = new KeyedQueue();

/** Outside the preferences' own "vok:" keys, so no record lists them. */
const kMarkPrefix = 'vok-written:';
/** How long a mark's lock is kept, and how long a holder waits at most for its store. */
const kMarkMs = 5000;

function lockManager(): LockManager | undefined {
  return (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
}

function storedMark(name: string): number {
  const mark = Number(globalThis.localStorage.getItem(kMarkPrefix + name));
  return Number.isSafeInteger(mark) && mark > 0 ? mark : 0;
}

async function newestHeldMark(locks: LockManager, name: string): Promise<number> {
  if (typeof locks.query !== 'function') return 0;
  const prefix = `vok:${name}#`;
  const { held = [] } = await locks.query();
  const marks = held
    .map((lock) => lock.name ?? '')
    .filter((lockName) => lockName.startsWith(prefix))
    .map((lockName) => Number(lockName.slice(prefix.length)))
    .filter((mark) => Number.isSafeInteger(mark));
  return Math.max(0, ...marks);
}

/** Settles once this tab's store shows `mark`, or after `kMarkMs` (a writer gone mid-way). */
function storeShows(name: string, mark: number): Promise<void> {
  if (storedMark(name) >= mark) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = () => {
      if (storedMark(name) >= mark) done();
    };
    const timer = setTimeout(done, kMarkMs);
    addEventListener('storage', onStorage);
  });
}

/** Leaves `mark` in the store and, until the other tabs have had time to see it, as a lock. */
async function leaveMark(locks: LockManager, name: string, mark: number): Promise<void> {
  try {
    globalThis.localStorage.setItem(kMarkPrefix + name, String(mark));
  } catch {
    // A full store: the task keeps its own outcome, and with no mark held nobody waits for one.
    return;
  }
  if (typeof locks.query !== 'function') return;
  await new Promise<void>((granted) => {
    void locks.request(`vok:${name}#${mark}`, () => {
      granted();
      return new Promise((release) => setTimeout(release, kMarkMs));
    });
  });
}

export const recordLocks = {
  run: (name, task) =>
    queue.run(name, () => {
      const locks = lockManager();
      if (!locks) return task();
      return locks.request(`vok:${name}`, async () => {
        const newest = await newestHeldMark(locks, name);
        await storeShows(name, newest);
        try {
          return await task();
        } finally {
          await leaveMark(locks, name, Math.max(newest, storedMark(name)) + 1);
        }
      });
    }),
  settled: (name) => queue.settled(name),
  get pending() {
    return queue.size;
  },
} satisfies RecordLocks;
