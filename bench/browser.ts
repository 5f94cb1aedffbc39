/** What the browser benchmarks share: the built app on the demo service, in Debian's chromium. */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/src/server';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
// Someone else's rebuild of dist/ may be under way: a build of one's own can be named.
const distDir = path.resolve(root, process.env.BENCH_DIST_DIR ?? 'dist');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `measure` with the web app served by a demo service on 127.0.0.1, and cleans up. */
export async function withAppInChromium<T>(
  measure: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', serveDir: distDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    return await measure(browser, demo.origin);
  } finally {
    await browser.close();
    await demo.close();
  }
}

/**
 * Page script that makes a new browser a returning user's: the first run is over (the stored
 * "firstRun" false, as the app stores it), so the onboarding does not cover the shell.
 */
export const returningUserScript =
  "if (localStorage.getItem('vok:firstRun') === null) localStorage.setItem('vok:firstRun', 'b:false');";

/**
 * A cold load of the app, as a returning user, in a new browser context, with `pageScript` run
 * before the app. The script is page text, out of reach of the bundler's helpers; it keeps its
 * marks in `window.__bench`.
 */
export async function openApp(browser: Browser, origin: string, pageScript: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: returningUserScript });
  await page.addInitScript({ content: pageScript });
  await page.goto(origin + '/');
  return page;
}

type Marks = Record<string, number>;

/** Waits until the page script has set `mark`, then gives all the marks. */
export async function marksOnceSet(page: Page, mark: string): Promise<Marks> {
  await page.waitForFunction(
    (name) => ((window as unknown as { __bench: Marks }).__bench[name] ?? 0) > 0,
    mark,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
}
