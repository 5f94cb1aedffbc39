/**
 * The web app's service worker: keeps the app shell (the page, its scripts, fonts and images
 * of one build) so the app opens without a network and then says it has no connection itself,
 * and plays the episodes the user downloaded from their kept copies, with ranges, so seeking
 * works offline. It answers nothing else: content, images of programmes, other media and the
 * services' answers go to the network as if it were not there, so nothing the app shows is ever
 * older than its own caching allows. Built into dist/sw.js with the build's file list
 * (buildServiceWorker.ts).
 */
import { kDownloadsCacheName } from '../downloadFiles/cacheName';
import { isAppAddress } from './appAddress';
import { byteRange } from './byteRange';

type ShellManifest = {
  /** Changes with any file of the build, so a new build installs a new worker. */
  version: string;
  /** Paths of the shell's files, the page ("/") first. */
  files: string[];
};

declare const SHELL: ShellManifest;

type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & {
  request: Request;
  preloadResponse: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
};
type WorkerScope = {
  location: Location;
  registration: { navigationPreload?: { enable(): Promise<void> } };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = 'vok-shell-';
const cacheName = CACHE_PREFIX + SHELL.version;
const shellFiles = new Set(SHELL.files);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // `no-cache`: the page and unhashed files are revalidated, never taken stale from the
      // HTTP cache into a new version's shell.
      await cache.addAll(SHELL.files.map((path) => new Request(path, { cache: 'no-cache' })));
      await scope.skipWaiting();
    })(),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
      await scope.registration.navigationPreload?.enable();
      await scope.clients.claim();
    })(),
  );
});

/** The page from the network while there is one (a new build shows at once), else the shell. */
async function navigate(event: FetchEvent): Promise<Response> {
  try {
    const preloaded = await event.preloadResponse;
    if (preloaded) return preloaded;
    return await fetch(event.request);
  } catch (error) {
    const shell = await caches.match('/', { cacheName });
    if (shell) return shell;
    throw error;
  }
}

/** A file of the shell from the cache; one missing there (an older shell) from the network. */
async function shellFile(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName })) ?? fetch(request);
}

/** A downloaded episode from its kept copy, the range the player asked for; else the network. */
async function downloadedMedia(request: Request): Promise<Response> {
  const kept = await caches.match(request.url, { cacheName: kDownloadsCacheName });
  if (kept === undefined) return fetch(request);
  const header = request.headers.get('range');
  if (header === null) return kept;
  const body = await kept.blob();
  const range = byteRange(header, body.size);
  const type = kept.headers.get('content-type') ?? body.type;
  if (range === undefined) return new Response(body, { headers: kept.headers });
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { 'content-range': `bytes */${body.size}` },
    });
  }
  return new Response(body.slice(range.start, range.end + 1, type), {
    status: 206,
    headers: {
      'content-type': type,
      'content-length': String(range.end - range.start + 1),
      'content-range': `bytes ${range.start}-${range.end}/${body.size}`,
      'accept-ranges': 'bytes',
    },
  });
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  // The audio element's requests, wherever the media lives; the app's own fetches (a download
  // under way among them) go to the network.
  if (request.destination === 'audio') {
    event.respondWith(downloadedMedia(request));
    return;
  }
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate') {
    // Only the app's own addresses; a file opened directly goes to the network as it is.
    if (isAppAddress(url.pathname)) event.respondWith(navigate(event));
    return;
  }
  if (shellFiles.has(url.pathname) && request.headers.get('range') === null) {
    event.respondWith(shellFile(request));
  }
});
