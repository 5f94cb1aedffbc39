/**
 * The parental PIN's digest: PBKDF2-SHA256 at the iterations a new digest gets and at the most
 * a stored digest may ask for, in JavaScript (@noble/hashes, as the app derived it before) and
 * through WebCrypto, in Node and in Chromium. `node --jitless` stands in for Hermes, which has
 * no JIT: it shows what the JavaScript path would cost on a phone's UI thread.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { keyDerivation } from '../src/platform/keyDerivation/index.web';
import { maxPinIterations } from '../src/state/pinBound';

import { median } from './browser';
import type { Figure } from './run';

const rounds = 5;
const pinIterations = keyDerivation.pbkdf2Sha256Iterations;
const password = new TextEncoder().encode('1234');
const salt = new Uint8Array(16).fill(7);

async function msPerDigest(derive: () => unknown): Promise<number> {
  await derive();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await derive();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Without a JIT a whole digest takes seconds: a tenth of the iterations, scaled up. */
function jitlessMsPerDigest(iterations: number): number {
  const sample = Math.round(iterations / 10);
  const url = (name: string) => pathToFileURL(require.resolve(`@noble/hashes/${name}`)).href;
  const script = `
    import { pbkdf2 } from ${JSON.stringify(url('pbkdf2.js'))};
    import { sha256 } from ${JSON.stringify(url('sha2.js'))};
    const salt = new Uint8Array(16).fill(7);
    pbkdf2(sha256, '1234', salt, { c: 100, dkLen: 32 });
    const started = performance.now();
    pbkdf2(sha256, '1234', salt, { c: ${sample}, dkLen: 32 });
    console.log(performance.now() - started);
  `;
  const output = execFileSync(
    process.execPath,
    ['--jitless', '--no-warnings', '--input-type=module', '-e', script],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return (Number(output.trim()) * iterations) / sample;
}

/** WebCrypto needs a secure context: a page from 127.0.0.1 is one. */
async function chromiumMsPerDigest(iterationCounts: number[]): Promise<number[]> {
  const server = createServer((_, response) =>
    response.end('<!doctype html><title>PBKDF2</title>'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Page text, out of reach of the bundler's helpers.
    const script = `(async () => {
      const key = await crypto.subtle.importKey(
        'raw', new TextEncoder().encode('1234'), 'PBKDF2', false, ['deriveBits']);
      const salt = new Uint8Array(16).fill(7);
      const results = [];
      for (const iterations of ${JSON.stringify(iterationCounts)}) {
        const derive = () => crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
        await derive();
        const times = [];
        for (let round = 0; round < ${rounds}; round++) {
          const started = performance.now();
          await derive();
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        results.push(times[Math.floor(times.length / 2)]);
      }
      return results;
    })()`;
    return (await page.evaluate(script)) as number[];
  } finally {
    await browser.close();
    server.close();
  }
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const counts = [pinIterations, maxPinIterations];
  const inChromium = await chromiumMsPerDigest(counts);
  for (const [index, iterations] of counts.entries()) {
    const label = `${iterations.toLocaleString('en')} iterations`;
    const noble = await msPerDigest(() =>
      pbkdf2(sha256, password, salt, { c: iterations, dkLen: 32 }),
    );
    const webCrypto = await msPerDigest(() =>
      keyDerivation.pbkdf2Sha256(password, salt, iterations, 32),
    );
    figures.push(
      { name: `${label}: JavaScript (noble), Node`, value: noble, unit: 'ms per digest' },
      {
        name: `${label}: JavaScript (noble), node --jitless`,
        value: jitlessMsPerDigest(iterations),
        unit: 'ms per digest',
      },
      { name: `${label}: WebCrypto, Node`, value: webCrypto, unit: 'ms per digest' },
      { name: `${label}: WebCrypto, Chromium`, value: inChromium[index], unit: 'ms per digest' },
    );
  }
  return figures;
}
