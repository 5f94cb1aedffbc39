import { findDecodeJob, panelsJob } from '#/content/decodeJobs';
import { Panel, Program } from '#/content/models';
import { recordClasses } from '#/content/revive';

import { createRuntimeDecoding, type DecodingRuntime } from './nativeDecoding';
import { answerDecodeRequest, type DecodeReply } from './protocol';

const frontPage = JSON.stringify({
  panels: [
    {
      title: 'Nýtt',
      programs: [
        { id: 1, title: 'A' },
        { id: 2, title: 'B', episodes: [{ id: 'e' }] },
      ],
    },
    { title: 'Fréttir', programs: [{ id: 3 }] },
  ],
});

/** A second runtime as the worklet one behaves: its own decoders, answers carried by copy. */
const copyingRuntime = (): DecodingRuntime => ({
  decode: async (request) =>
    structuredClone(answerDecodeRequest(request, findDecodeJob, recordClasses)) as DecodeReply[],
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('decoding on a second runtime', () => {
  it('gives back the same working records as decoding here', async () => {
    const uiDecode = jest.fn(panelsJob.decode);
    const decoding = createRuntimeDecoding(copyingRuntime, recordClasses);
    const outcome = await decoding.run({ ...panelsJob, decode: uiDecode }, frontPage);

    const panels = outcome.value!;
    expect(uiDecode).not.toHaveBeenCalled();
    expect(panels.map((panel) => panel.title)).toEqual(['Hlaðborð-big', 'Nýtt', 'Fréttir']);
    expect(panels[0]).toBeInstanceOf(Panel);
    expect(panels[0].isExpired()).toBe(false);
    expect(panels[1].programs[0]).toBeInstanceOf(Program);
    expect(panels[1].programs[0].getEpisode(0)?.id).toBe('e');
    const strip = (list: Panel[]) => list.map(({ fetchedAt, ...rest }) => rest);
    expect(strip(panels)).toStrictEqual(strip(panelsJob.decode(frontPage).value!));
  });

  it('keeps the failure that comes with a decoder result', async () => {
    const decoding = createRuntimeDecoding(copyingRuntime, recordClasses);
    const outcome = await decoding.run(panelsJob, '{"panels": 3}');
    expect(outcome.value).toBeUndefined();
    expect(outcome.failure?.line).toMatch(/^JSON Villa í Panels: /);
  });
});

describe('falling back to this runtime', () => {
  const failingRuntimes: [string, () => DecodingRuntime | undefined][] = [
    ['there is no second runtime', () => undefined],
    [
      'the runtime cannot be created',
      () => {
        throw new Error('no worklets');
      },
    ],
    ['the runtime fails the call', () => ({ decode: () => Promise.reject(new Error('lost')) })],
    [
      'the runtime has no decoder of that name',
      () => ({ decode: async (request) => [{ id: request.id, error: 'no decoder named panels' }] }),
    ],
    ['the answer ends early', () => ({ decode: async () => [] })],
  ];

  it.each(failingRuntimes)('decodes here when %s', async (_, startRuntime) => {
    const uiDecode = jest.fn(panelsJob.decode);
    const decoding = createRuntimeDecoding(startRuntime, recordClasses);
    const outcome = await decoding.run({ ...panelsJob, decode: uiDecode }, frontPage);
    expect(uiDecode).toHaveBeenCalledTimes(1);
    expect(outcome.value?.[1].programs[0].getEpisode(0)).toBeDefined();
  });

  it('decodes after the delivering callback has returned, not inside it', async () => {
    const decoding = createRuntimeDecoding(() => undefined, recordClasses);
    const order: string[] = [];
    const result = decoding.run({ name: 'n', decode: () => order.push('decoded') }, '');
    order.push('callback returned');
    await result;
    expect(order).toEqual(['callback returned', 'decoded']);
  });

  it('stops using a runtime that failed once', async () => {
    const decode = jest.fn(() => Promise.reject(new Error('lost')));
    const decoding = createRuntimeDecoding(() => ({ decode }), recordClasses);
    await decoding.run(panelsJob, frontPage);
    await decoding.run(panelsJob, frontPage);
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
