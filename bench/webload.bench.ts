/**
 * The web app's first load and its responses, in Chromium against the demo service on
 * 127.0.0.1: the bytes sent before the front page is drawn, by kind; what each script chunk
 * is made of (from the source maps); and, at 4× CPU slowdown, the time from a tap to the next
 * paint for a tab switch and for opening a programme, and the layout shift when a player opens.
 */
import type { CDPSession, Page } from 'playwright-core';

import { bundleReport } from './bundleReport';
import { median, returningUserScript, withAppInChromium } from './browser';
import type { Figure } from './run';

const loads = 3;
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

// Page script: Event Timing entries (tap to next paint) and layout shifts, kept in __bench.
// It starts as after a finished first run, so the onboarding stays away.
const observePage = `
  ${returningUserScript}
  const marks = { events: [], shift: 0, hero: 0 };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'pointerup' || entry.name === 'click' || entry.name === 'pointerdown')
        marks.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const watch = () => {
    const images = document.querySelectorAll('[data-testid="hero"] img');
    if ([...images].some((image) => image.complete && image.naturalWidth > 0)) marks.hero = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

type Marks = {
  events: { name: string; start: number; duration: number }[];
  shift: number;
  hero: number;
};
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

/** Bytes on the wire by kind until the front page's hero is drawn. */
async function firstLoad(page: Page, cdp: CDPSession, origin: string) {
  const kinds = new Map<string, string>();
  const bytes = new Map<string, number>();
  let drawn = false;
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (drawn) return;
    const kind = (kinds.get(event.requestId) ?? 'Other').toLowerCase();
    bytes.set(kind, (bytes.get(kind) ?? 0) + event.encodedDataLength);
  });
  await cdp.send('Network.enable');
  await page.goto(origin + '/');
  await page.waitForFunction(
    () => (window as unknown as { __bench: Marks }).__bench.hero > 0,
    undefined,
    { timeout: 30_000 },
  );
  drawn = true;
  return bytes;
}

/** Longest tap-to-paint of the events after `since`. */
async function interaction(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(500);
  const { events } = await marks(page);
  return Math.max(0, ...events.filter((e) => e.start >= since).map((e) => e.duration));
}

export function run(): Promise<Figure[]> {
  return withAppInChromium(async (browser, origin) => {
    const script: number[] = [];
    const total: number[] = [];
    const byKind = new Map<string, number[]>();
    const tabSwitch: number[] = [];
    const openProgramme: number[] = [];
    const playerShift: number[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: observePage });
        const cdp = await context.newCDPSession(page);
        const bytes = await firstLoad(page, cdp, origin);
        for (const [kind, value] of bytes) byKind.set(kind, [...(byKind.get(kind) ?? []), value]);
        script.push(bytes.get('script') ?? 0);
        total.push([...bytes.values()].reduce((a, b) => a + b, 0));

        // Let the idle preloading of the screens finish, then slow the CPU as a phone's.
        await page.waitForTimeout(3000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        let since = await page.evaluate(() => performance.now());
        await page.getByRole('tab', { name: 'Beint', exact: true }).click();
        tabSwitch.push(await interaction(page, since));
        await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
        await page.waitForTimeout(500);

        since = await page.evaluate(() => performance.now());
        await page.getByTestId('hero').locator('visible=true').click();
        openProgramme.push(await interaction(page, since));

        // The player opening: the shift from the info panel's play to the playing video.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const before = (await marks(page)).shift;
        const play = page.getByRole('button', { name: /Spila/ }).first();
        if (await play.isVisible().catch(() => false)) {
          await play.click();
          await page.waitForTimeout(2500);
          playerShift.push((await marks(page)).shift - before);
        }
      } finally {
        await context.close();
      }
    }
    const figures: Figure[] = [
      {
        name: 'script before the front page is drawn (compressed)',
        value: kb(median(script)),
        unit: 'KB',
        goal: 'at most 200',
        met: median(script) <= 200 * 1024,
      },
      {
        name: 'all bytes before the front page is drawn',
        value: kb(median(total)),
        unit: 'KB',
        goal: 'at most 300',
        met: median(total) <= 300 * 1024,
      },
    ];
    for (const [kind, values] of [...byKind].sort()) {
      figures.push({ name: `  of which ${kind}`, value: kb(median(values)), unit: 'KB' });
    }
    figures.push(
      {
        name: 'tab switch, tap to next paint, 4× CPU (median)',
        value: Math.round(median(tabSwitch)),
        unit: 'ms',
        goal: 'at most 100',
        met: median(tabSwitch) <= 100,
      },
      {
        name: 'opening a programme, tap to next paint, 4× CPU (median)',
        value: Math.round(median(openProgramme)),
        unit: 'ms',
        goal: 'at most 100',
        met: median(openProgramme) <= 100,
      },
    );
    if (playerShift.length > 0) {
      figures.push({
        name: 'layout shift when the player opens (median)',
        value: median(playerShift),
        unit: '',
        goal: 'at most 0.01',
        met: median(playerShift) <= 0.01,
      });
    }
    // The bundle report: each chunk as sent, and the largest parts of the first one.
    const chunks = bundleReport(process.env.BENCH_DIST_DIR ?? 'dist');
    for (const chunk of chunks) {
      figures.push({ name: `chunk ${chunk.file}`, value: kb(chunk.brotliBytes), unit: 'KB br' });
    }
    const entry = chunks.find((chunk) => chunk.file.startsWith('index-'));
    for (const { origin: part, bytes } of entry?.origins.slice(0, 12) ?? []) {
      figures.push({ name: `  entry chunk: ${part}`, value: kb(bytes), unit: 'KB raw' });
    }
    return figures;
  });
}
