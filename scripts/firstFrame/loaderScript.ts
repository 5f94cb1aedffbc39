// At the end of the body: runs the app's scripts once the first frame has shown its artwork,
// then registers the app shell's service worker, whose copying of the app's files then takes
// nothing from the page's start.
import {
  kFirstFrameArtworkKey,
  kFirstFrameAttribute,
  startAppScripts,
} from '#/platform/earlyRequests/pageScript';

declare const APP_SCRIPTS: string[];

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

if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  void ran.then(() => {
    if (document.readyState === 'complete') register();
    else addEventListener('load', register);
  });
}
