/**
 * The television front page in Chromium against the demo service on 127.0.0.1: from navigation
 * to the page drawn with its hero tile, Largest Contentful Paint, and the longest main-thread
 * task after the first paint. Medians of several cold loads (a new browser context each).
 */
import { marksOnceSet, median, openApp, withAppInChromium } from './browser';
import type { Figure } from './run';

const loads = 7;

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

type PageMarks = {
  hero: number;
  lcp: number;
  firstPaint: number;
  tasks: { start: number; duration: number }[];
};

export function run(): Promise<Figure[]> {
  return withAppInChromium(async (browser, origin) => {
    const drawn: number[] = [];
    const lcp: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < loads; i++) {
      const page = await openApp(browser, origin, observePage);
      try {
        await marksOnceSet(page, 'hero');
        // Let LCP and trailing tasks settle before reading them.
        await page.waitForTimeout(1500);
        const marks = await page.evaluate(
          () => (window as unknown as { __bench: PageMarks }).__bench,
        );
        drawn.push(marks.hero);
        lcp.push(marks.lcp);
        const afterPaint = marks.tasks.filter((task) => task.start >= marks.firstPaint);
        longest.push(Math.max(0, ...afterPaint.map((task) => task.duration)));
      } finally {
        await page.context().close();
      }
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
  });
}
