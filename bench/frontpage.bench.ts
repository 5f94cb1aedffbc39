/**
 * The television front page in Chromium against the demo service on 127.0.0.1: from navigation
 * to the page drawn with its hero tile, Largest Contentful Paint, and the longest main-thread
 * task after the first paint. Medians of several cold loads (a new browser context each).
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo-server/src/server';
import { chromiumPath } from '../e2e/chromium';

import type { Figure } from './run';

const loads = 7;
const root = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs in the page before the app: notes when the hero's picture is drawn, and collects LCP and
// long tasks. Kept as page script text, out of reach of the bundler's helpers.
const observePage = `
  const marks = { hero: 0, lcp: 0, firstPaint: 0, tasks: [] };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Checked every frame: the picture may be replaced while it fades in.
  const watch = () => {
    const images = document.querySelectorAll('[data-testid="hero"] img');
    if ([...images].some((image) => image.complete && image.naturalWidth > 0)) marks.hero = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

export async function run(): Promise<Figure[]> {
  if (!existsSync(path.join(root, 'dist/index.html'))) {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  const demo = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    serveDir: path.join(root, 'dist'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const drawn: number[] = [];
  const lcp: number[] = [];
  const longest: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript({ content: observePage });
      await page.goto(demo.origin + '/');
      await page.waitForFunction(
        () => (window as unknown as { __bench: { hero: number } }).__bench.hero > 0,
        null,
        {
          timeout: 20_000,
        },
      );
      // Let LCP and trailing tasks settle before reading them.
      await page.waitForTimeout(1500);
      const marks = await page.evaluate(
        () =>
          (
            window as unknown as {
              __bench: {
                hero: number;
                lcp: number;
                firstPaint: number;
                tasks: { start: number; duration: number }[];
              };
            }
          ).__bench,
      );
      drawn.push(marks.hero);
      lcp.push(marks.lcp);
      longest.push(
        Math.max(
          0,
          ...marks.tasks.filter((t) => t.start >= marks.firstPaint).map((t) => t.duration),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await demo.close();
  }
  const heroMs = median(drawn);
  const lcpMs = median(lcp);
  const taskMs = median(longest);
  return [
    {
      name: 'front page drawn with its hero (median)',
      value: heroMs,
      unit: 'ms',
      goal: 'at most 1000',
      met: heroMs <= 1000,
    },
    {
      name: 'largest contentful paint (median)',
      value: lcpMs,
      unit: 'ms',
      goal: 'at most 1200',
      met: lcpMs <= 1200,
    },
    {
      name: 'longest task after first paint (median)',
      value: taskMs,
      unit: 'ms',
      goal: 'at most 200',
      met: taskMs <= 200,
    },
  ];
}
