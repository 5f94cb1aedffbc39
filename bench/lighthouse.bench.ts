/**
 * Lighthouse 12 on the web app served by the demo service on 127.0.0.1, in Debian's chromium:
 * the phone (Lighthouse's simulated mobile: slow 4G, 4× CPU) and the desktop presets, three
 * cold runs each, medians of the four category scores, of FCP, LCP, TBT and CLS, and of the
 * bytes of the first load by kind. `BENCH_ORIGIN` measures a service already running there;
 * `BENCH_LIGHTHOUSE_REPORTS` names a folder to keep each run's full report in (JSON), for a
 * look at what the main thread did.
 */
import { launch } from 'chrome-launcher';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startDemoServer } from '../demo-server/src/server';
import { chromiumPath } from '../e2e/chromium';
import { chromium } from 'playwright-core';

import { median, returningUserScript } from './browser';
import type { Figure } from './run';

const runs = 3;
const root = path.resolve(__dirname, '..');
const distDir = path.resolve(root, process.env.BENCH_DIST_DIR ?? 'dist');

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { resourceType: string; transferSize: number }[] };
    }
  >;
  runtimeError?: { message: string };
};

type Goal = { goal: string; met: (value: number) => boolean };
const atLeast = (limit: number): Goal => ({ goal: `at least ${limit}`, met: (v) => v >= limit });
const atMost = (limit: number): Goal => ({ goal: `at most ${limit}`, met: (v) => v <= limit });

const CATEGORIES = [
  ['performance', 'performance score'],
  ['accessibility', 'accessibility score'],
  ['best-practices', 'best practices score'],
  ['seo', 'SEO score'],
] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['cumulative-layout-shift', 'cumulative layout shift', ''],
] as const;
const KINDS = ['document', 'script', 'font', 'stylesheet', 'image', 'other', 'total'] as const;

const GOALS: Record<'mobile' | 'desktop', Record<string, Goal>> = {
  mobile: {
    performance: atLeast(95),
    accessibility: atLeast(100),
    'best-practices': atLeast(100),
    seo: atLeast(100),
    'first-contentful-paint': atMost(1800),
    'largest-contentful-paint': atMost(2000),
    'total-blocking-time': atMost(150),
    'cumulative-layout-shift': atMost(0.01),
  },
  desktop: {
    performance: atLeast(98),
    accessibility: atLeast(100),
    'best-practices': atLeast(100),
    seo: atLeast(100),
  },
};

async function audit(url: string, formFactor: 'mobile' | 'desktop'): Promise<Lhr> {
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    await startAsReturningUser(chrome.port, url);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map(([id]) => id),
      },
      formFactor === 'desktop' ? desktopConfig : undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as Lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Stores the finished first run in the new browser's profile, so the audit measures the front
 * page a returning user opens rather than the onboarding. Lighthouse keeps local storage
 * between its own steps; the page used here loads none of the app (no service worker, no
 * cached script).
 */
async function startAsReturningUser(port: number, url: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(new URL('/robots.txt', url).href);
    await page.evaluate(returningUserScript);
    await page.close();
  } finally {
    await browser.close();
  }
}

function figuresOf(formFactor: 'mobile' | 'desktop', reports: Lhr[]): Figure[] {
  const figures: Figure[] = [];
  const add = (id: string, name: string, unit: string, values: number[]) => {
    const value = median(values);
    const goal = GOALS[formFactor][id];
    figures.push({
      name: `${formFactor}: ${name}`,
      value: unit === 'ms' ? Math.round(value) : value,
      unit,
      ...(goal ? { goal: goal.goal, met: goal.met(value) } : {}),
    });
  };
  for (const [id, name] of CATEGORIES) {
    add(
      id,
      name,
      '',
      reports.map((lhr) => Math.round((lhr.categories[id]?.score ?? 0) * 100)),
    );
  }
  for (const [id, name, unit] of METRICS) {
    add(
      id,
      name,
      unit,
      reports.map((lhr) => lhr.audits[id]?.numericValue ?? Number.NaN),
    );
  }
  for (const kind of KINDS) {
    const bytes = reports.map(
      (lhr) =>
        lhr.audits['resource-summary']?.details?.items?.find((item) => item.resourceType === kind)
          ?.transferSize ?? 0,
    );
    add(
      `bytes-${kind}`,
      `first load, ${kind}`,
      'KB',
      bytes.map((b) => Math.round(b / 1024)),
    );
  }
  return figures;
}

export async function run(): Promise<Figure[]> {
  let origin = process.env.BENCH_ORIGIN;
  let close = async () => {};
  if (!origin) {
    if (!existsSync(path.join(distDir, 'index.html'))) {
      throw new Error(`no web build in ${distDir}: run npm run build:web first`);
    }
    const demo = await startDemoServer({ port: 0, host: '127.0.0.1', serveDir: distDir });
    origin = demo.origin;
    close = () => demo.close();
  }
  try {
    const figures: Figure[] = [];
    for (const formFactor of ['mobile', 'desktop'] as const) {
      const reports: Lhr[] = [];
      for (let i = 0; i < runs; i++) reports.push(await audit(`${origin}/`, formFactor));
      const keep = process.env.BENCH_LIGHTHOUSE_REPORTS;
      if (keep) {
        mkdirSync(keep, { recursive: true });
        reports.forEach((lhr, i) =>
          writeFileSync(path.join(keep, `${formFactor}-${i + 1}.json`), JSON.stringify(lhr)),
        );
      }
      figures.push(...figuresOf(formFactor, reports));
    }
    return figures;
  } finally {
    await close();
  }
}
