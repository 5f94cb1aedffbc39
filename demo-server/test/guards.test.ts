import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import { useDemoServer } from '../../test/demoServer';
import { getJson, startWithClock } from './helpers';
import { request } from './http';

const server = useDemoServer({ now: '2026-12-19T12:00:00Z' });
let port: string;

beforeAll(() => {
  port = new URL(server.origin).port;
});
afterEach(() => server.setFaults(undefined));

const channel = (host: string) =>
  request(`${server.services.geo}/channel/vok`, { headers: { host } });

/** An address of this machine that is not loopback, when it has one. */
function ownAddress(): string | undefined {
  const all = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return all.find((entry) => !entry.internal && entry.family === 'IPv4')?.address;
}

describe('Host', () => {
  it.each([
    ['localhost', () => `localhost:${port}`],
    ['a loopback address', () => `127.0.0.2:${port}`],
    ['the IPv6 loopback', () => `[::1]:${port}`],
    ["the Android emulator's name for this machine", () => '10.0.2.2:8080'],
    ['an address of this machine', () => (ownAddress() ? `${ownAddress()}:${port}` : '')],
  ])('answers %s and builds addresses from it', async (_, hostOf) => {
    const host = hostOf();
    if (!host) return; // a machine with loopback only
    const res = await channel(host);
    expect(res.status).toBe(200);
    expect((await res.json()).url).toMatch(new RegExp(`^http://${escape(host)}/media/live/vok/`));
  });

  it.each([
    ['a foreign name', 'attacker.example'],
    ['a foreign name on the right port', () => `attacker.example:${port}`],
    ['a name that only starts like localhost', 'localhost.attacker.example'],
    ['credentials before a foreign name', 'localhost@attacker.example'],
    ['a foreign address', '203.0.113.9'],
  ])('refuses %s with 421 on every service', async (_, hostOrFn) => {
    const host = typeof hostOrFn === 'function' ? hostOrFn() : hostOrFn;
    for (const path of ['/geo/channel/vok', '/api/on_air/all', '/demo/services.json', '/']) {
      const res = await request(server.origin + path, { headers: { host } });
      const body = await res.text();
      expect([path, res.status]).toEqual([path, 421]);
      // No address is ever built from the foreign name.
      expect(body).not.toContain('/media/');
      expect(JSON.parse(body).error).toContain('does not answer');
    }
  });

  it.each([
    ['a foreign name first', 'attacker.example'],
    ['a foreign name second', null],
  ])('refuses two Host headers, %s, with 400', async (_, first) => {
    const own = `127.0.0.1:${port}`;
    const hosts = first === null ? [own, 'attacker.example'] : [first, own];
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `GET /geo/channel/vok HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}` +
            'Connection: close\r\n\r\n',
        );
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toContain('/media/');
  });

  it('answers a public origin given at start with that origin, scheme included', async () => {
    const other = await startWithClock('2026-12-19T12:00:00Z', {
      publicOrigin: 'https://demo.example.org',
    });
    try {
      const res = await request(`${other.server.services.geo}/channel/vok2`, {
        headers: { host: 'demo.example.org' },
      });
      const json = await res.json();
      expect(json.url).toMatch(/^https:\/\/demo\.example\.org\/media\/live\/vok2\//);
      expect(json.switcher).toMatch(/^https:\/\/demo\.example\.org\/geo\/switcher\/vok2\//);
      const foreign = await request(`${other.server.origin}/geo/scope`, {
        headers: { host: 'other.example.org' },
      });
      expect(foreign.status).toBe(421);
    } finally {
      await other.server.close();
    }
  });
});

describe('test controls', () => {
  const faults = () => `${server.origin}/demo/faults`;

  it.each([
    ['a page of another origin', { origin: 'http://attacker.example' }],
    ['a page on another port of this host', { origin: 'http://127.0.0.1:1' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a cross-site request without Origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuse %s, with no CORS headers', async (_, headers) => {
    for (const method of ['GET', 'OPTIONS', 'DELETE']) {
      const res = await request(faults(), { method, headers });
      expect([method, res.status]).toEqual([method, 403]);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answer their own origin and requests from no page', async () => {
    server.setFaults('panels404');
    const own = await getJson(faults(), {
      method: 'DELETE',
      headers: { origin: server.origin, 'sec-fetch-site': 'same-origin' },
    });
    expect(own.status).toBe(200);
    expect(server.getFaults()).toEqual({});
    expect((await request(faults())).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('let a link from another site open the store pages', async () => {
    const res = await request(`${server.origin}/demo/store/android`, {
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['a text body, which a browser sends cross-site unasked', 'text/plain', '"status=500"', 415],
    ['a form body', 'application/x-www-form-urlencoded', 'status=500', 415],
    ['no content type', undefined, '"status=500"', 415],
    ['JSON that does not parse', 'application/json', 'status=500', 400],
  ])('refuse %s and keep the faults in force', async (_, type, body, status) => {
    server.setFaults('blocked');
    const res = await request(faults(), {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    });
    expect(res.status).toBe(status);
    expect(server.getFaults()).toEqual({ blocked: true });
  });

  it('take a JSON body with a charset', async () => {
    const res = await getJson(faults(), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '"status=503,service=geo"',
    });
    expect(res.status).toBe(200);
    expect(server.getFaults()).toEqual({ status: 503, services: ['geo'] });
  });

  it('never hand out recorded credentials', async () => {
    server.clearRecords();
    const key = 'VOKDEMOKEY0123456789abcdefghijklmnopqrst';
    await request(`${server.services.contentApi}/views`, {
      method: 'POST',
      headers: { 'x-api-key': key, authorization: 'Bearer abc', cookie: 'session=abc' },
      body: '{}',
    });
    const res = await request(`${server.origin}/demo/received`);
    expect(await res.text()).not.toMatch(new RegExp(`${key}|Bearer abc|session=abc`));
    const [entry] = await res.json();
    expect(entry.headers).toMatchObject({
      'x-api-key': '[redacted]',
      authorization: '[redacted]',
      cookie: '[redacted]',
    });
    // The test's own process still sees what was sent.
    expect(server.received[0].headers['x-api-key']).toBe(key);
  });
});

describe('oversized bodies', () => {
  /** POSTs `size` bytes and resolves with the answer, or rejects when the connection breaks. */
  function postBytes(
    url: string,
    size: number,
    agent: Agent,
  ): Promise<{ status: number; json: any }> {
    const target = new URL(url);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-api-key': 'VOKDEMOKEY0123456789abcdefghijklmnopqrst',
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      // Written in pieces as the socket takes them, as a real upload goes.
      const piece = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < size) {
          sent += piece.length;
          if (!req.write(piece)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
  }

  it.each([
    ['the test controls', () => `${server.origin}/demo/faults`],
    ['view reports', () => `${server.services.contentApi}/views`],
    ['the remote configuration', () => `${server.origin}/demo/remote-config`],
  ])('%s answer a clean 413 that the client reads', async (_, url) => {
    server.setFaults('blocked');
    // Kept-alive connections too: each answer leaves the connection fit for the next request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (const size of [4 << 20, 4 << 20, 32 << 20]) {
        const res = await postBytes(url(), size, agent);
        expect(res).toEqual({ status: 413, json: expect.objectContaining({ status: 413 }) });
      }
      expect((await getJson(`${server.origin}/demo/faults`)).json.text).toBe('blocked');
    } finally {
      agent.destroy();
    }
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
