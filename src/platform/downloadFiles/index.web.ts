import { kDownloadsCacheName } from './cacheName';
import { rangeTransfer } from './rangeTransfer';
import {
  DownloadFileError,
  isStorageFullError,
  type DownloadFiles,
  type FetchOptions,
  type StorageUsage,
} from './types';

function openCache(): Promise<Cache> {
  return caches.open(kDownloadsCacheName);
}

/** The cache when something was ever kept; reading never makes an empty one. */
async function existingCache(): Promise<Cache | undefined> {
  return (await caches.has(kDownloadsCacheName)) ? openCache() : undefined;
}

async function sizeOf(response: Response | undefined): Promise<number | undefined> {
  if (response === undefined) return undefined;
  const length = response.headers.get('content-length');
  if (length !== null && /^\d+$/.test(length)) return Number(length);
  return (await response.blob()).size;
}

/** Room left in the origin's share of the disk; undefined when the browser does not say. */
async function roomLeft(): Promise<number | undefined> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
  return estimate.quota - estimate.usage;
}

/**
 * The bytes are held in memory until the last one has arrived and then put in the cache in one
 * step, so the cache only ever holds whole files.
 */
async function fetchFile(url: string, options: FetchOptions = {}): Promise<number> {
  let chunks: Uint8Array[] = [];
  const sink = {
    async write(chunk: Uint8Array) {
      chunks.push(chunk);
    },
    async reset() {
      chunks = [];
    },
  };
  const { size, contentType } = await rangeTransfer(url, sink, options);
  const room = await roomLeft();
  if (room !== undefined && room < size) throw new DownloadFileError({ kind: 'full' });
  const body = new Blob(chunks as BlobPart[], { type: contentType ?? 'application/octet-stream' });
  chunks = [];
  try {
    const cache = await openCache();
    await cache.put(
      url,
      new Response(body, {
        headers: {
          'content-type': body.type,
          'content-length': String(size),
          'accept-ranges': 'bytes',
        },
      }),
    );
  } catch (error) {
    await existingCache()
      .then((cache) => cache?.delete(url))
      .catch(() => false);
    if (isStorageFullError(error)) throw new DownloadFileError({ kind: 'full' });
    throw error;
  }
  return size;
}

export const downloadFiles = {
  // Cache Storage and service workers exist in secure contexts only (https, localhost).
  available: typeof caches !== 'undefined' && typeof navigator.serviceWorker !== 'undefined',
  fetch: fetchFile,
  async size(url) {
    return sizeOf(await (await existingCache())?.match(url));
  },
  async remove(url) {
    await (await existingCache())?.delete(url);
  },
  async keptUrls() {
    const cache = await existingCache();
    return cache ? (await cache.keys()).map((request) => request.url) : [];
  },
  async retainOnly(urls) {
    const keep = new Set(urls);
    const cache = await existingCache();
    if (cache === undefined) return;
    for (const request of await cache.keys()) {
      if (!keep.has(request.url)) await cache.delete(request);
    }
  },
  playableAddress: (url) => url,
  async usage(): Promise<StorageUsage | undefined> {
    if (navigator.storage?.estimate === undefined) return undefined;
    const [estimate, persisted] = await Promise.all([
      navigator.storage.estimate(),
      navigator.storage.persisted?.() ?? Promise.resolve(false),
    ]);
    return { used: estimate.usage ?? 0, quota: estimate.quota, persisted };
  },
  async persist() {
    if (navigator.storage?.persist === undefined) return false;
    return navigator.storage.persist().catch(() => false);
  },
} satisfies DownloadFiles;
