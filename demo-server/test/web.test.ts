import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { DemoServer } from '../src/server';
import { getJson, startWithClock } from './helpers';
import { request } from './http';

const INDEX = '<!doctype html><title>VÓK app</title>';
let root: string;
let server: DemoServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-web-'));
  mkdirSync(join(root, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), INDEX);
  writeFileSync(join(root, 'dist', '_expo', 'app.js'), 'console.log("app");');
  writeFileSync(join(root, 'secret.txt'), 'outside the served folder');
  ({ server } = await startWithClock('2026-12-19T12:00:00Z', { serveDir: join(root, 'dist') }));
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('web app', () => {
  it.each([
    ['the root', '/', 'text/html; charset=utf-8', INDEX],
    ['a file', '/_expo/app.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
    [
      'a web-site path of a programme',
      '/sjonvarp/spila/slug/12/34',
      'text/html; charset=utf-8',
      INDEX,
    ],
    ['a live channel path', '/utvarp/beint/yma1', 'text/html; charset=utf-8', INDEX],
  ])('serves %s', async (_, path, type, body) => {
    const res = await request(server.origin + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2E%2E/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
  ])('never serves a file outside the folder: %s', async (rawPath) => {
    const res = await request(server.origin, {}, rawPath);
    expect(await res.text()).not.toContain('outside');
  });

  it.each([
    ['the privacy statement', '/personuvernd', 'Persónuvernd'],
    ['the store pages', '/demo/store/ios', 'App Store'],
  ])('answers %s the app links to with a page of its own', async (_, path, text) => {
    const res = await request(server.origin + path);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(text);
  });

  it('names the services under its own origin', async () => {
    const { json } = await getJson(`${server.origin}/demo/services.json`);
    expect(json).toEqual({
      contentApi: `${server.origin}/api`,
      panels: `${server.origin}/panels`,
      geo: `${server.origin}/geo`,
      site: server.origin,
    });
  });
});

describe('HTTP details', () => {
  it('answers a CORS preflight for the headers the app sends', async () => {
    const res = await request(`${server.services.contentApi}/views`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'x-api-key,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-api-key');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-user-agent');
  });

  it('compresses JSON for clients that accept gzip', async () => {
    const path = `${server.services.contentApi}/programs/featured/radio`;
    const plain = await request(path);
    const zipped = await request(path, { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it.each([
    ['a closed range', 'bytes=0-99', 206, 'bytes 0-99/SIZE', 100],
    ['an open range', 'bytes=360000-', 206, 'bytes 360000-360482/SIZE', 483],
    ['a suffix range', 'bytes=-10', 206, 'bytes 360473-360482/SIZE', 10],
    ['a range past the end', 'bytes=999999-', 416, 'bytes */SIZE', 0],
    ['several ranges (whole file)', 'bytes=0-1,5-6', 200, null, 360483],
  ])('media: %s', async (_, range, status, contentRange, length) => {
    const { json } = await getJson(`${server.services.contentApi}/programs/program/2003/all`);
    const file: string = json.episodes.find((e: any) => e.file.endsWith('.mp3')).file;
    const res = await request(file, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange?.replace('SIZE', '360483') ?? null);
    expect(res.body.length).toBe(length);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
