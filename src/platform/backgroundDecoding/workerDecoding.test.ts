import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './protocol';
import type { DecodeJob } from './types';
import { createWorkerDecoding, type DecodeWorker } from './workerDecoding';

class Item {
  constructor(public title: string) {}
  shout() {
    return this.title.toUpperCase();
  }
}

type Outcome = { value: Item[] | undefined };

const decodeItems = (text: string): Outcome => ({
  value: (JSON.parse(text) as string[]).map((title) => new Item(title)),
});

// The worker has its own copy of each decoder; the UI side's copy runs only on a fallback.
const workerJobs: Record<string, DecodeJob<unknown>> = {
  items: { name: 'items', decode: decodeItems },
  stray: { name: 'stray', decode: () => ({ value: new (class Stray {})() }) },
};
const uiDecode = jest.fn(decodeItems);
const itemsJob: DecodeJob<Outcome> = { name: 'items', decode: uiDecode };

/** A worker that answers when told to, carrying messages by structured clone as browsers do. */
class FakeWorker implements DecodeWorker {
  onmessage: DecodeWorker['onmessage'] = null;
  onerror: DecodeWorker['onerror'] = null;
  onmessageerror: DecodeWorker['onmessageerror'] = null;
  inbox: DecodeRequest[] = [];
  terminated = false;
  constructor(private readonly classes = { Item }) {}
  postMessage(request: DecodeRequest) {
    this.inbox.push(structuredClone(request));
  }
  terminate() {
    this.terminated = true;
  }
  answer(order: 'in turn' | 'reversed' = 'in turn') {
    const requests = order === 'reversed' ? [...this.inbox].reverse() : this.inbox;
    this.inbox = [];
    for (const request of requests) {
      for (const reply of answerDecodeRequest(request, (name) => workerJobs[name], this.classes)) {
        this.onmessage?.({ data: structuredClone(reply) as DecodeReply });
      }
    }
  }
  failToStart() {
    this.onerror?.({ message: 'script not found' });
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  uiDecode.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function setUp(worker = new FakeWorker()) {
  const start = jest.fn(() => worker);
  return { worker, start, decoding: createWorkerDecoding(start, { Item }) };
}

describe('decoding on a worker', () => {
  it('decodes on the worker and gives back records with their methods', async () => {
    const { worker, start, decoding } = setUp();
    const result = decoding.run(itemsJob, '["a","b"]');
    worker.answer();
    const outcome = await result;

    expect(outcome.value?.map((item) => item.shout())).toEqual(['A', 'B']);
    expect(outcome.value?.[0]).toBeInstanceOf(Item);
    expect(uiDecode).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives each caller its own answer when the worker answers out of order', async () => {
    const { worker, start, decoding } = setUp();
    const first = decoding.run(itemsJob, '["first"]');
    const second = decoding.run(itemsJob, '["second"]');
    worker.answer('reversed');

    expect((await first).value?.[0].title).toBe('first');
    expect((await second).value?.[0].title).toBe('second');
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('falling back to the UI thread', () => {
  it('decodes here when no worker can be created, and does not try again', async () => {
    const start = jest.fn((): DecodeWorker => {
      throw new ReferenceError('Worker is not defined');
    });
    const decoding = createWorkerDecoding(start, { Item });

    expect((await decoding.run(itemsJob, '["x"]')).value?.[0].shout()).toBe('X');
    await decoding.run(itemsJob, '["y"]');
    expect(start).toHaveBeenCalledTimes(1);
    expect(uiDecode).toHaveBeenCalledTimes(2);
  });

  it('decodes the waiting jobs and all later ones here when the worker fails to start', async () => {
    const { worker, start, decoding } = setUp();
    const waiting = decoding.run(itemsJob, '["waiting"]');
    worker.failToStart();

    expect((await waiting).value?.[0].shout()).toBe('WAITING');
    expect(worker.terminated).toBe(true);
    expect((await decoding.run(itemsJob, '["later"]')).value?.[0].title).toBe('later');
    expect(worker.inbox).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the worker has no decoder of that name', { name: 'unknown', decode: decodeItems }],
    ['the worker cannot carry the result', { name: 'stray', decode: decodeItems }],
  ])('decodes one job here when %s, and keeps the worker', async (_, job) => {
    const { worker, decoding } = setUp();
    const fallback = jest.fn(job.decode);
    const result = decoding.run({ name: job.name, decode: fallback }, '["z"]');
    worker.answer();

    expect((await result).value?.[0].title).toBe('z');
    expect(fallback).toHaveBeenCalledTimes(1);
    const next = decoding.run(itemsJob, '["next"]');
    worker.answer();
    expect((await next).value?.[0].title).toBe('next');
    expect(uiDecode).not.toHaveBeenCalled();
  });

  it('decodes here when the worker names a record class this side does not know', async () => {
    // A worker script cached from a build whose records had other names.
    const { worker, decoding } = setUp(new FakeWorker({ Programme: Item } as never));
    const result = decoding.run(itemsJob, '["fresh"]');
    worker.answer();

    expect((await result).value?.[0]).toBeInstanceOf(Item);
    expect(uiDecode).toHaveBeenCalledTimes(1);
  });

  it('passes on an error the decoder itself throws', async () => {
    const decoding = createWorkerDecoding(() => {
      throw new Error('no worker');
    }, {});
    const broken = { name: 'broken', decode: () => JSON.parse('{') as unknown };
    await expect(decoding.run(broken, '')).rejects.toThrow(SyntaxError);
  });
});
