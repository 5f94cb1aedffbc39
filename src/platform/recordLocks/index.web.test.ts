import { recordLocks } from './index.web';

// The origin's lock manager as the tabs see it: exclusive locks granted in turn, and the names
// of those held.
class FakeLockManager {
  private readonly tails = new Map<string, Promise<unknown>>();
  readonly held = new Set<string>();
  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    });
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
  async query() {
    return { held: [...this.held].map((name) => ({ name })) };
  }
}

const events = new EventTarget();
const scope = globalThis as unknown as {
  navigator?: unknown;
  addEventListener?: unknown;
  removeEventListener?: unknown;
};
const saved = { ...scope };
let locks: FakeLockManager;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  locks = new FakeLockManager();
  scope.navigator = { locks };
  scope.addEventListener = events.addEventListener.bind(events);
  scope.removeEventListener = events.removeEventListener.bind(events);
  localStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(scope, saved);
});

/** Another tab's write of mark `n` reaching this tab's copy of the store. */
function arrives(n: number) {
  localStorage.setItem('vok-written:ProgramKey:7', String(n));
  events.dispatchEvent(new Event('storage'));
}

describe('record locks across browser tabs', () => {
  it("waits until this tab's store shows the last holder's writes before the task reads", async () => {
    // Another tab held the record last and left mark 3, which this tab's store has not seen yet.
    localStorage.setItem('vok-written:ProgramKey:7', '2');
    void locks.request('vok:ProgramKey:7#3', () => new Promise(() => {}));
    const task = jest.fn(() => 'read');
    const result = recordLocks.run('ProgramKey:7', task);
    await jest.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();

    arrives(3);
    await expect(result).resolves.toBe('read');
    // It leaves the next mark in the store and as a lock for the other tabs to see.
    expect(localStorage.getItem('vok-written:ProgramKey:7')).toBe('4');
    expect(locks.held).toContain('vok:ProgramKey:7#4');
    await jest.advanceTimersByTimeAsync(5000);
    expect(locks.held).not.toContain('vok:ProgramKey:7#4');
  });

  it('goes on after a while when the mark never arrives (its writer closed mid-way)', async () => {
    void locks.request('vok:ProgramKey:7#9', () => new Promise(() => {}));
    const task = jest.fn(() => 'read');
    const result = recordLocks.run('ProgramKey:7', task);
    await jest.advanceTimersByTimeAsync(4900);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe('read');
    expect(localStorage.getItem('vok-written:ProgramKey:7')).toBe('10');
  });

  it('starts at once when the store is already up to date, and keeps its marks out of the records', async () => {
    localStorage.setItem('vok-written:ProgramKey:7', '5');
    const task = jest.fn(() => 'read');
    await expect(recordLocks.run('ProgramKey:7', task)).resolves.toBe('read');
    expect(localStorage.getItem('vok-written:ProgramKey:7')).toBe('6');
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    expect(keys).toEqual(['vok-written:ProgramKey:7']);
  });
});
