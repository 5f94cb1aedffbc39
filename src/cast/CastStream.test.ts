import { reportUncaughtError } from '#/core/errors';

import { CastStream, StreamClosedError } from './CastStream';

jest.mock('#/core/errors', () => ({ reportUncaughtError: jest.fn() }));

const delivered = () => new Promise<void>((resolve) => process.nextTick(resolve));

describe('CastStream', () => {
  it('delivers after the adding step, to whoever listens by then, and past a failing listener', async () => {
    const stream = new CastStream<number>();
    const seen: string[] = [];
    stream.listen(() => {
      throw new Error('listener fault');
    });
    stream.listen((value) => seen.push(`first ${value}`));
    stream.add(1);
    stream.listen((value) => seen.push(`late ${value}`));
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(['first 1', 'late 1']);
    expect(reportUncaughtError).toHaveBeenCalledWith(new Error('listener fault'));
  });

  it('refuses events once closed, and still delivers the ones added before', async () => {
    const stream = new CastStream<number>();
    const seen: number[] = [];
    const stop = stream.listen((value) => seen.push(value));
    stream.add(1);
    stream.close();
    expect(stream.isClosed).toBe(true);
    expect(() => stream.add(2)).toThrow(StreamClosedError);
    await delivered();
    expect(seen).toEqual([1]);
    stop();
  });
});
