import { KeyedQueue } from './KeyedQueue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('KeyedQueue', () => {
  it('runs one key in order, other keys freely, and forgets settled keys', async () => {
    const queue = new KeyedQueue();
    const events: string[] = [];
    const first = deferred();

    const a1 = queue.run('a', async () => {
      events.push('a1 start');
      await first.promise;
      events.push('a1 end');
    });
    const a2 = queue.run('a', () => events.push('a2'));
    const b = queue.run('b', () => events.push('b'));
    expect(events).toEqual(['a1 start', 'b']);
    expect(queue.size).toBe(2);

    first.resolve();
    await Promise.all([a1, a2, b]);
    expect(events).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
    await Promise.resolve();
    expect(queue.size).toBe(0);
  });

  it('goes on after a failed task and hands each caller its own result', async () => {
    const queue = new KeyedQueue();
    const failed = queue.run('a', () => {
      throw new Error('no');
    });
    const next = queue.run('a', async () => 42);
    await expect(failed).rejects.toThrow('no');
    await expect(next).resolves.toBe(42);
  });
});
