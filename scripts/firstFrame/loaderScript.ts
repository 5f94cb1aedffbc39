// At the end of the body: runs the app's scripts once the first frame has shown its artwork,
// loads the build's shared chunk once the app has started, and registers the app shell's
// service worker; neither then takes anything from the page's start.
import {
  deferSharedChunk,
  kFirstFrameArtworkKey,
  kFirstFrameAttribute,
  kSharedChunkDelayMs,
  startAppScripts,
} from '#/platform/earlyRequests/pageScript';

declare const APP_SCRIPTS: string[];
declare const SHARED_SCRIPT: string;
declare const SHARED_USERS: string[];

const loadShared =
  SHARED_SCRIPT === '' ? undefined : deferSharedChunk(globalThis, SHARED_SCRIPT, SHARED_USERS);

// Only a home frame drawn into the root has artwork to wait for.
const drawn = document.getElementById('root')?.getAttribute(kFirstFrameAttribute) === 'home';
const ran = startAppScripts(
  document,
  APP_SCRIPTS,
  drawn ? (window as unknown as Record<string, unknown>)[kFirstFrameArtworkKey] : undefined,
  {
    now: () => performance.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    requestAnimationFrame: (run) => requestAnimationFrame(run),
    whenPainted(addresses, painted) {
      if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
      const wanted = addresses.map((address) => new URL(address, location.href).href);
      const observer = new PerformanceObserver((list) => {
        const entries = list.getEntries() as (PerformanceEntry & { url?: string })[];
        if (entries.some((entry) => wanted.includes(entry.url ?? ''))) {
          observer.disconnect();
          painted();
        }
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    },
  },
);

// A while after the app has started, at an idle moment, so that it takes nothing from the
// start-up's own requests (the app's lazily loaded code that needs it asks for it sooner).
void ran.then(() =>
  setTimeout(() => {
    const load = () => void loadShared?.().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else load();
  }, kSharedChunkDelayMs),
);

if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  void ran.then(() => {
    if (document.readyState === 'complete') register();
    else addEventListener('load', register);
  });
}
