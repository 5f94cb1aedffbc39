import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { useDemoServer } from '../../test/demoServer';
import { getJson } from './helpers';
import { request } from './http';

const INDEX = '<!doctype html><title>VÓK app</title>';
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
const BIG_SCRIPT = 'export const text = "Hlaðborð";\n'.repeat(200);
const FONT = Buffer.alloc(4096, 7);
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-web-'));
  mkdirSync(join(root, 'dist', '_expo'), { recursive: true });
  mkdirSync(join(root, 'dist', 'img'));
  writeFileSync(join(root, 'dist', 'index.html'), INDEX);
  writeFileSync(join(root, 'dist', '_expo', 'app.js'), 'console.log("app");');
  writeFileSync(join(root, 'dist', '_expo', HASHED), BIG_SCRIPT);
  writeFileSync(join(root, 'dist', 'icons.0123456789abcdef0123.ttf'), FONT);
  writeFileSync(join(root, 'dist', 'pre.js'), BIG_SCRIPT);
  writeFileSync(join(root, 'dist', 'pre.js.br'), 'precompressed');
  writeFileSync(join(root, 'secret.txt'), 'outside the served folder');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const server = useDemoServer(() => ({ now: '2026-12-19T12:00:00Z', serveDir: join(root, 'dist') }));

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
    [
      'an app path with dots in its slug and ids',
      '/sjonvarp/spila/eldgos.2024/12/3.5/horfa',
      'text/html; charset=utf-8',
      INDEX,
    ],
    [
      'an app path ending in a dotted slug',
      '/utvarp/rod/vok.is',
      'text/html; charset=utf-8',
      INDEX,
    ],
    ['an unknown path, which the app routes', '/ekki/til', 'text/html; charset=utf-8', INDEX],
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

describe('web app files', () => {
  it.each([
    ['a hashed script', `/_expo/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['a hashed font', '/icons.0123456789abcdef0123.ttf', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app address', '/utvarp/beint/yma1', 'no-cache'],
    ['an unhashed file', '/_expo/app.js', 'no-cache'],
  ])('%s: caching and a second load answered with 304', async (_, path, cacheControl) => {
    const first = await request(server.origin + path);
    expect(first.headers.get('cache-control')).toBe(cacheControl);
    const etag = first.headers.get('etag');
    const lastModified = first.headers.get('last-modified');
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(new Date(lastModified!).getTime()).toBeGreaterThan(0);
    const validators: Record<string, string>[] = [
      { 'if-none-match': etag! },
      { 'if-none-match': `"other", W/${etag}` },
      { 'if-modified-since': lastModified! },
    ];
    for (const validator of validators) {
      const again = await request(server.origin + path, { headers: validator });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.get('etag')).toBe(etag);
    }
    const changed = await request(server.origin + path, { headers: { 'if-none-match': '"x"' } });
    expect(changed.status).toBe(200);
  });

  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', BIG_SCRIPT],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', BIG_SCRIPT],
    ['nothing when nothing is offered', '', null, BIG_SCRIPT],
    ['a font in brotli', 'br', 'br', FONT],
  ])('compresses: %s', async (_, acceptEncoding, encoding, original) => {
    const path = original === FONT ? '/icons.0123456789abcdef0123.ttf' : `/_expo/${HASHED}`;
    const res = await request(server.origin + path, {
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(decoded.equals(Buffer.from(original))).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.from(original).length / 4);
    // Each encoding is its own representation, with its own tag.
    const suffix = /-(br|gz)"$/.exec(res.headers.get('etag')!)?.[1];
    expect(suffix).toBe(encoding === 'gzip' ? 'gz' : (encoding ?? undefined));
  });

  it('sends the brotli file the build wrote beside a file', async () => {
    const res = await request(`${server.origin}/pre.js`, { headers: { 'accept-encoding': 'br' } });
    expect(res.body.toString()).toBe('precompressed');
  });

  it.each([
    ['a missing favicon', '/favicon.ico'],
    ['a missing script', '/_expo/static/js/web/index-ffffffffffffffffffffffff.js'],
    ['a missing script folder', '/_expo/static'],
    ['a missing file of a folder the build wrote', '/img/fallback'],
    ['a missing robots.txt', '/robots.txt'],
    ['a missing manifest', '/manifest.webmanifest'],
    ['a missing site map', '/sitemap.xml'],
    ['a missing picture under an app path', '/sjonvarp/mynd.PNG'],
    ['the site association file', '/.well-known/apple-app-site-association'],
    ['a file outside the folder', '/%2e%2e/secret.txt'],
  ])('answers %s with a 404 page, not the app', async (_, path) => {
    const res = await request(server.origin + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('VÓK app');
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
