/**
 * The exported web app's files, served the way a production web server would: content-hashed
 * files cached for a year, everything else revalidated with ETag and Last-Modified (304), text
 * and fonts compressed with brotli or gzip, every app path answered with the page, and a real
 * 404 for a file that is not there.
 */
import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { parseRange } from './media';

export type WebFileReply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const HTML = TYPES['.html'];
/** Text, and fonts that are not compressed already (woff and woff2 are). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
/**
 * Extensions of files: a missing path that ends in one is a missing file. An app address may
 * have a dot in a slug or id ("/sjonvarp/spila/eldgos.2024/12/3.5") and still gets the page.
 */
const FILE_EXTENSIONS = new Set([...Object.keys(TYPES), '.xml', '.br', '.gz']);
/** Folders that hold only files, whether or not the build made them. */
const FILE_FOLDERS = new Set(['_expo', 'assets', '.well-known']);

/** Metro and the build name files by their content: a run of 16 or more hex digits. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

type Entry = {
  mtimeMs: number;
  size: number;
  body: Buffer;
  hash: string;
  encoded: Partial<Record<Encoding, Buffer>>;
};

/** The encoding to send: brotli before gzip, each only when the client accepts it. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Whether the request's validators match, so a 304 answers it (RFC 9110, 13.2.2). */
function notModified(headers: IncomingHttpHeaders, hash: string, mtimeMs: number): boolean {
  const tags = headers['if-none-match'];
  if (tags !== undefined) {
    return tags.split(',').some((raw) => {
      const tag = raw.trim().replace(/^W\//, '');
      // The encoded forms carry a suffix on the same hash; all are the same content.
      return tag === '*' || tag.replace(/^"|"$/g, '').replace(/-(br|gz)$/, '') === hash;
    });
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

function notFoundPage(): WebFileReply {
  return {
    status: 404,
    headers: { 'content-type': HTML, 'cache-control': REVALIDATE },
    body: Buffer.from(
      '<!doctype html><html lang="is"><meta charset="utf-8"><title>Síða fannst ekki</title>' +
        '<h1>Síða fannst ekki</h1></html>',
    ),
  };
}

export type WebFiles = {
  /** Answers a GET or HEAD of `pathname` (already decoded) with the request's headers. */
  serve(pathname: string, headers: IncomingHttpHeaders): Promise<WebFileReply>;
};

export function webFiles(folder: string): WebFiles {
  const root = resolve(folder);
  // Files read and compressed once per version (size and modification time).
  const entries = new Map<string, Entry>();

  async function load(file: string, stat: Stats): Promise<Entry> {
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = await fs.readFile(file);
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const entry: Entry = { mtimeMs: stat.mtimeMs, size: stat.size, body, hash, encoded: {} };
    entries.set(file, entry);
    return entry;
  }

  async function encoded(file: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    const cached = entry.encoded[encoding];
    if (cached) return cached;
    // The build writes .br and .gz beside the large files; others are compressed here once.
    const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    const siblingStat = await fs.stat(sibling).catch(() => undefined);
    const result =
      siblingStat && siblingStat.mtimeMs >= entry.mtimeMs
        ? await fs.readFile(sibling)
        : encoding === 'br'
          ? brotliCompressSync(entry.body, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: entry.body.length > 256 * 1024 ? 5 : 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
              },
            })
          : gzipSync(entry.body, { level: 9 });
    entry.encoded[encoding] = result;
    return result;
  }

  async function fileReply(
    file: string,
    stat: Stats,
    headers: IncomingHttpHeaders,
    status = 200,
  ): Promise<WebFileReply> {
    const entry = await load(file, stat);
    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const base: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
      'last-modified': new Date(Math.floor(entry.mtimeMs / 1000) * 1000).toUTCString(),
      'accept-ranges': 'bytes',
    };
    if (compressible) base.vary = 'Accept-Encoding';
    if (status === 200 && notModified(headers, entry.hash, entry.mtimeMs)) {
      return { status: 304, headers: { ...base, etag: `"${entry.hash}"` }, body: Buffer.alloc(0) };
    }
    const range = headers.range ? parseRange(headers.range, entry.body.length) : undefined;
    if (range === 'unsatisfiable') {
      return {
        status: 416,
        headers: { ...base, 'content-range': `bytes */${entry.body.length}` },
        body: Buffer.alloc(0),
      };
    }
    if (range) {
      return {
        status: 206,
        headers: {
          ...base,
          etag: `"${entry.hash}"`,
          'content-range': `bytes ${range.start}-${range.end}/${entry.body.length}`,
        },
        body: entry.body.subarray(range.start, range.end + 1),
      };
    }
    const encoding =
      compressible && entry.body.length > 512
        ? chooseEncoding(headers['accept-encoding'] as string | undefined)
        : undefined;
    if (!encoding)
      return { status, headers: { ...base, etag: `"${entry.hash}"` }, body: entry.body };
    return {
      status,
      headers: {
        ...base,
        etag: `"${entry.hash}-${encoding === 'br' ? 'br' : 'gz'}"`,
        'content-encoding': encoding,
      },
      body: await encoded(file, entry, encoding),
    };
  }

  async function fileAt(path: string): Promise<{ file: string; stat: Stats } | undefined> {
    const stat = await fs.stat(path).catch(() => undefined);
    return stat?.isFile() ? { file: path, stat } : undefined;
  }

  /**
   * Whether a path that matched nothing names a file: one under a folder of files (one the build
   * wrote, or a known one) or one whose name ends in a file type. Every other path is one of the
   * app's own addresses, which the page itself routes.
   */
  async function namesFile(pathname: string): Promise<boolean> {
    const segments = pathname.split('/').filter((segment) => segment !== '');
    const [first] = segments;
    const last = segments[segments.length - 1];
    if (first === undefined || last === undefined) return false;
    if (FILE_FOLDERS.has(first)) return true;
    if (segments.length > 1) {
      const folder = await fs.stat(join(root, first)).catch(() => undefined);
      if (folder?.isDirectory()) return true;
    }
    return FILE_EXTENSIONS.has(extname(last).toLowerCase());
  }

  return {
    async serve(pathname, headers) {
      const target = resolve(root, '.' + pathname);
      // Paths that would leave the served folder are answered like any missing file.
      const inside = target === root || target.startsWith(root + sep);
      const found = inside
        ? ((await fileAt(target)) ?? (await fileAt(join(target, 'index.html'))))
        : undefined;
      if (found) return fileReply(found.file, found.stat, headers);
      if (!inside || (await namesFile(pathname))) return notFoundPage();
      const index = await fileAt(join(root, 'index.html'));
      if (!index) return notFoundPage();
      return fileReply(index.file, index.stat, headers);
    },
  };
}
