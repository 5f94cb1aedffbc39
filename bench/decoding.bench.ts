/**
 * Decoding the front page: the panels decoder against plain JSON.parse of the same ~2 MB text,
 * and, in Chromium, how long the UI thread is blocked when the decoding runs on it and when it
 * runs on the decoding worker.
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { webBundleOptions } from '../src/platform/backgroundDecoding/buildWorker';

import { median } from './browser';
import type { Sample, Way } from './decoding.page';
import { frontPageText } from './frontPage';
import type { Figure } from './run';

const ratioGoal = 1.4;
const rounds = 15;
const browserRounds = 9;

function timed(action: () => unknown): number {
  const started = performance.now();
  action();
  return performance.now() - started;
}

type DecodingModules = typeof import('./decoding.node');

/**
 * The app's modules reach react-native, which Node cannot load, so Node runs them bundled the
 * way the web build resolves them.
 */
async function loadDecoding(): Promise<DecodingModules> {
  const result = await build({
    ...webBundleOptions(),
    platform: 'node',
    format: 'cjs',
    minify: false,
    write: false,
    entryPoints: [path.join(__dirname, 'decoding.node.ts')],
  });
  const directory = mkdtempSync(path.join(tmpdir(), 'vok-bench-'));
  try {
    const file = path.join(directory, 'decoding.cjs');
    writeFileSync(file, result.outputFiles[0].text);
    return createRequire(__filename)(file) as DecodingModules;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** The decoder and JSON.parse take turns, so both see the same warm-up and machine load. */
async function nodeFigures(text: string): Promise<Figure[]> {
  const { panelsJob, recordClasses, packForTransfer, reviveTransferred } = await loadDecoding();
  const outcome = panelsJob.decode(text);
  if (outcome.value === undefined || outcome.failure) {
    throw new Error(`the generated front page does not decode: ${outcome.failure?.line}`);
  }
  for (let round = 0; round < 3; round++) {
    panelsJob.decode(text);
    JSON.parse(text);
  }
  const decodeMs: number[] = [];
  const parseMs: number[] = [];
  const carryMs: number[] = [];
  const reviveMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    decodeMs.push(timed(() => panelsJob.decode(text)));
    parseMs.push(timed(() => JSON.parse(text)));
    const packed = packForTransfer(panelsJob.decode(text), recordClasses);
    let cloned = packed;
    carryMs.push(timed(() => (cloned = structuredClone(packed))));
    reviveMs.push(timed(() => reviveTransferred(cloned, recordClasses)));
  }
  const ratio = median(decodeMs) / median(parseMs);
  return [
    { name: 'front page size', value: Buffer.byteLength(text) / 1e6, unit: 'MB' },
    { name: 'Node: panels decoder', value: median(decodeMs), unit: 'ms' },
    { name: 'Node: JSON.parse', value: median(parseMs), unit: 'ms' },
    {
      name: 'Node: decoder / JSON.parse',
      value: ratio,
      unit: '×',
      goal: `at most ${ratioGoal}`,
      met: ratio <= ratioGoal,
    },
    { name: 'Node: structured clone of the packed records', value: median(carryMs), unit: 'ms' },
    { name: 'Node: reviving the cloned records', value: median(reviveMs), unit: 'ms' },
  ];
}

async function bundles(): Promise<{ page: string; worker: string }> {
  const options = { ...webBundleOptions(), write: false } as const;
  const [page, worker] = await Promise.all([
    build({ ...options, entryPoints: [path.join(__dirname, 'decoding.page.ts')] }),
    build({
      ...options,
      entryPoints: [path.join(__dirname, '../src/platform/backgroundDecoding/worker.web.ts')],
    }),
  ]);
  return { page: page.outputFiles[0].text, worker: worker.outputFiles[0].text };
}

function serve(files: Record<string, { type: string; body: string }>): Promise<Server> {
  const server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function browserFigures(text: string): Promise<Figure[]> {
  const { page: pageScript, worker } = await bundles();
  const server = await serve({
    '/': {
      type: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>',
    },
    '/page.js': { type: 'text/javascript', body: pageScript },
    '/decode-worker.js': { type: 'text/javascript', body: worker },
    '/front-page.json': { type: 'application/json', body: text },
    '/favicon.ico': { type: 'image/x-icon', body: '' },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    page.on('pageerror', (error) => warnings.push(String(error)));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'decodingBench' in window);

    const measure = (way: Way) =>
      page.evaluate(
        (chosen) =>
          (
            window as unknown as { decodingBench: { measure(way: Way): Promise<Sample> } }
          ).decodingBench.measure(chosen),
        way,
      );
    const samples: Record<Way, Sample[]> = { here: [], worker: [] };
    for (let round = 0; round < browserRounds + 2; round++) {
      for (const way of ['here', 'worker'] as const) {
        const sample = await measure(way);
        if (round >= 2) samples[way].push(sample);
      }
    }

    // The figures only mean something if the worker really decoded and its records work.
    if (warnings.length > 0) throw new Error(`the page reported: ${warnings.join(' | ')}`);
    const reference = samples.here[0];
    for (const sample of [...samples.here, ...samples.worker]) {
      if (
        !sample.recordsHaveMethods ||
        sample.panels !== 21 ||
        sample.digest !== reference.digest
      ) {
        throw new Error('the two ways did not give the same working records');
      }
    }

    const figure = (way: Way, name: string, pick: (sample: Sample) => number): Figure => ({
      name: `Chromium, ${way === 'here' ? 'on the UI thread' : 'on the worker'}: ${name}`,
      value: median(samples[way].map(pick)),
      unit: 'ms',
    });
    return (['here', 'worker'] as const).flatMap((way) => [
      figure(way, 'UI thread blocked', (sample) => sample.blockedMs),
      figure(way, 'longest block', (sample) => sample.longestMs),
      figure(way, 'long tasks', (sample) => sample.longTasksMs),
      figure(way, 'until the records are there', (sample) => sample.latencyMs),
    ]);
  } finally {
    await browser.close();
    server.close();
  }
}

export async function run(): Promise<Figure[]> {
  const text = frontPageText();
  return [...(await nodeFigures(text)), ...(await browserFigures(text))];
}
