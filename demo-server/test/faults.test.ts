import { get } from 'node:http';

import { catalogueFor } from '../src/catalogue';
import { parseArgs, UsageError } from '../src/main';
import { useDemoServer } from '../../test/demoServer';
import { getJson, startWithClock } from './helpers';
import { request } from './http';

const waits: { ms: number; release: () => void }[] = [];
const server = useDemoServer({
  now: '2026-12-19T12:00:00Z',
  wait: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
});
afterEach(() => server.setFaults(undefined));

const featured = () => `${server.services.contentApi}/programs/featured/tv`;

describe('per-request faults', () => {
  it.each([
    ['header', (fault: string) => request(featured(), { headers: { 'x-demo-fault': fault } })],
    [
      'query parameter',
      (fault: string) => request(`${featured()}?demo_fault=${encodeURIComponent(fault)}`),
    ],
  ])('a status code through the %s', async (_, send) => {
    const res = await send('status=503');
    expect(res.status).toBe(503);
    expect((await res.json()).error).toContain('503');
  });

  it('malformed JSON answers 200 with a body that does not parse', async () => {
    const res = await request(featured(), { headers: { 'x-demo-fault': 'malformed' } });
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.body.toString())).toThrow();
  });

  it('a closed connection gives no answer at all', async () => {
    await expect(request(featured(), { headers: { 'x-demo-fault': 'close' } })).rejects.toThrow();
  });

  it('a delay holds the answer until the wait is over', async () => {
    let answered = false;
    const pending = request(featured(), { headers: { 'x-demo-fault': 'delay=2000' } }).then(
      (res) => {
        answered = true;
        return res;
      },
    );
    while (waits.length === 0) await new Promise((r) => setImmediate(r));
    const held = waits.shift()!;
    expect(held.ms).toBe(2000);
    expect(answered).toBe(false);
    held.release();
    expect((await pending).status).toBe(200);
  });

  it.each([
    ['an unknown fault', 'explode'],
    ['a status out of range', 'status=99'],
    ['a delay that is not a number', 'delay=soon'],
    ['an unknown service', 'status=500,service=mail'],
    ['a second value after the first', 'status=503=1'],
    ['a value on a flag', 'malformed=1'],
    ['an empty service in the list', 'status=500,service=api++geo'],
    ['the same fault twice', 'status=503,status=500'],
  ])('refuses %s with 400', async (_, fault) => {
    const res = await request(featured(), { headers: { 'x-demo-fault': fault } });
    expect(res.status).toBe(400);
  });
});

describe('cut: a media answer broken off at a byte of the file', () => {
  /** Bytes that arrive before the connection closes, and whether the answer was whole. */
  function receive(
    url: string,
    range?: string,
  ): Promise<{ status: number; bytes: number; whole: boolean }> {
    return new Promise((resolve, reject) => {
      const req = get(url, { headers: range ? { range } : {} }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('error', () => {});
        res.on('close', () => resolve({ status: res.statusCode ?? 0, bytes, whole: res.complete }));
      });
      req.on('error', reject);
    });
  }

  async function mediaAddress(): Promise<string> {
    const program = catalogueFor('2026-12-19').programs.find(
      (p) => p.episodes[0].media === 'radio-a',
    );
    if (!program) throw new Error('no MP3 episode in the catalogue');
    return `${server.origin}/media/vod/${program.id}-${program.episodes[0].id}/radio-a.mp3`;
  }

  it('stops an answer at that byte, and answers a range from it whole', async () => {
    const url = await mediaAddress();
    server.setFaults('cut=50000');
    expect(await receive(url)).toEqual({ status: 200, bytes: 50_000, whole: false });
    expect(await receive(url, 'bytes=20000-')).toEqual({
      status: 206,
      bytes: 30_000,
      whole: false,
    });
    const rest = await receive(url, 'bytes=50000-');
    expect(rest).toMatchObject({ status: 206, whole: true });
    expect(rest.bytes).toBeGreaterThan(100_000);
  });

  it('leaves the JSON services alone', async () => {
    server.setFaults('cut=10');
    const res = await request(`${server.services.contentApi}/programs/featured/radio`);
    expect(res.status).toBe(200);
  });
});

describe('service-specific faults', () => {
  it('panels404 takes down only the panels service', async () => {
    server.setFaults('panels404');
    expect((await request(`${server.services.panels}/programs/featured/tv/highres`)).status).toBe(
      404,
    );
    expect((await request(featured())).status).toBe(200);
  });

  it('blocked makes the scope check say the user is abroad', async () => {
    const { json } = await getJson(`${server.services.geo}/scope`, {
      headers: { 'x-demo-fault': 'blocked' },
    });
    expect(json.domestic).toBe(false);
  });

  it('noswitcher leaves the switched channels with their plain address', async () => {
    server.setFaults({ noswitcher: true });
    const { json } = await getJson(`${server.services.geo}/channel/vok2`);
    expect(json.switcher).toBeUndefined();
    expect((await request(json.url)).status).toBe(200);
  });

  it('a run-time fault limited to one service leaves the others answering', async () => {
    server.setFaults('status=503,service=geo');
    expect((await request(`${server.services.geo}/channel/vok`)).status).toBe(503);
    expect((await request(`${server.services.geo}/scope`)).status).toBe(503);
    expect((await request(featured())).status).toBe(200);
    server.setFaults({ close: true, services: ['geo'] });
    await expect(request(`${server.services.geo}/scope`)).rejects.toThrow();
    expect((await request(featured())).status).toBe(200);
  });
});

describe('POST /demo/faults', () => {
  const control = (method: string, body?: unknown) =>
    getJson(`${server.origin}/demo/faults`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });

  it('switches faults by text or JSON, and DELETE clears them', async () => {
    expect((await control('POST', 'status=500')).json.text).toBe('status=500');
    expect((await request(featured())).status).toBe(500);
    // The controls themselves never fail, or a test could not switch the fault off again.
    expect((await control('GET')).status).toBe(200);
    await control('POST', { blocked: true, services: ['api'] });
    expect((await request(featured())).status).toBe(200);
    expect((await getJson(`${server.services.geo}/scope`)).json.domestic).toBe(false);
    expect((await control('DELETE')).json.faults).toEqual({});
    expect((await getJson(`${server.services.geo}/scope`)).json.domestic).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a bad value', { status: 'often' }],
    ['a value of the wrong type', { status: { code: 500 } }],
    ['a second fault hidden in a key', { 'blocked,status=500': true }],
    ['a second fault hidden in a value', { delay: '10,status=500' }],
    ['a list that is no fault', ['status=500']],
  ])('refuses %s and keeps the faults in force', async (_, body) => {
    await control('POST', 'panels404');
    const res = await control('POST', body);
    expect(res.status).toBe(400);
    expect((await control('GET')).json.text).toBe('panels404');
  });
});

describe('faults from the start', () => {
  it('applies faults given at start to the JSON services but not to media', async () => {
    const other = await startWithClock('2026-12-19T12:00:00Z', { faults: 'status=502' });
    try {
      expect((await request(`${other.server.services.contentApi}/on_air/all`)).status).toBe(502);
      expect((await request(`${other.server.origin}/img/default-1200x750.svg`)).status).toBe(200);
    } finally {
      await other.server.close();
    }
  });

  it.each<[string, string[], Partial<ReturnType<typeof parseArgs>>]>([
    ['defaults', [], { port: 8080, host: '127.0.0.1', faults: '' }],
    ['port and folder', ['--port', '9001', '--serve', 'dist'], { port: 9001, serveDir: 'dist' }],
    ['inline values', ['--port=0', '--api-key=abc'], { port: 0, apiKey: 'abc' }],
    [
      'fault flags',
      ['--fault', 'delay=100', '--blocked', '--status', '503'],
      { faults: 'delay=100,blocked,status=503' },
    ],
    [
      'fault services',
      ['--close', '--fault-services', 'geo+panels'],
      { faults: 'close,service=geo+panels' },
    ],
  ])('command line: %s', (_, argv, expected) => {
    expect(parseArgs(argv, {})).toEqual(expect.objectContaining(expected));
  });

  it('takes the API key from DEMO_API_KEY unless the flag gives one', () => {
    expect(parseArgs([], { DEMO_API_KEY: 'env' }).apiKey).toBe('env');
    expect(parseArgs(['--api-key', 'flag'], { DEMO_API_KEY: 'env' }).apiKey).toBe('flag');
  });

  it.each([
    ['a bad port', ['--port', 'http']],
    ['a missing value', ['--serve']],
    ['an unknown flag', ['--verbose']],
    ['a bad fault', ['--fault', 'status=abc']],
  ])('command line: refuses %s', (_, argv) => {
    expect(() => parseArgs(argv, {})).toThrow(UsageError);
  });
});
