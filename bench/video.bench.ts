/**
 * The video player in Chromium against the demo service on 127.0.0.1: from the tap on the play
 * picture (an on-demand television episode) or on a live television card to the first video
 * frame shown with the position past 0. Medians of several runs, each in a new browser context.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/src/server';
import { chromiumPath } from '../e2e/chromium';

import type { Figure } from './run';

const runs = 5;
const root = path.resolve(__dirname, '..');
// Someone else's rebuild of dist/ may be under way: a build of one's own can be named.
const distDir = path.resolve(root, process.env.BENCH_DIST_DIR ?? 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Page script, before the app: the moment of the tap (pointer down) and the first presented
// frame of any video element whose media time is past 0.
const observePage = `
  const marks = { tap: 0, frame: 0 };
  window.__bench = marks;
  window.addEventListener('pointerdown', () => { marks.tap = performance.now(); marks.frame = 0; }, true);
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    const onFrame = (now, metadata) => {
      if (marks.tap > 0 && marks.frame === 0 && metadata.mediaTime > 0) marks.frame = now;
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (this instanceof HTMLVideoElement) watch(this);
    return play.apply(this, args);
  };
`;

type Marks = { tap: number; frame: number };

async function timeToFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __bench: Marks }).__bench.frame > 0,
    null,
    { timeout: 20_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
  return marks.frame - marks.tap;
}

async function newPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: observePage });
  await page.goto(origin + '/');
  return page;
}

async function onDemandRun(browser: Browser, origin: string): Promise<number> {
  const page = await newPage(browser, origin);
  try {
    await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
    const hero = page.getByTestId('hero').locator('visible=true');
    await hero.click();
    const picture = page.getByTestId('play-picture');
    await picture.waitFor();
    return await timeToFrame(page, () => picture.click());
  } finally {
    await page.context().close();
  }
}

async function liveRun(browser: Browser, origin: string): Promise<number> {
  const page = await newPage(browser, origin);
  try {
    await page.getByRole('tab', { name: 'Beint', exact: true }).click();
    const card = page.getByRole('button', { name: 'Spila stöð VÓK', exact: true });
    await card.waitFor();
    return await timeToFrame(page, () => card.click());
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<Figure[]> {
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
  const onDemand: number[] = [];
  const live: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      onDemand.push(await onDemandRun(browser, demo.origin));
      live.push(await liveRun(browser, demo.origin));
    }
  } finally {
    await browser.close();
    await demo.close();
  }
  const onDemandMs = median(onDemand);
  const liveMs = median(live);
  return [
    {
      name: 'tap to first on-demand video frame (median)',
      value: onDemandMs,
      unit: 'ms',
      goal: 'at most 1000',
      met: onDemandMs <= 1000,
    },
    {
      name: 'tap to first live video frame (median)',
      value: liveMs,
      unit: 'ms',
      goal: 'at most 2000',
      met: liveMs <= 2000,
    },
  ];
}
