/**
 * The web app as a web server delivers it: its split code, the app shell's service worker
 * (offline start, update on a new build), HTTP revalidation, and the files an installable app
 * needs. Tests that stop or change the service run one of their own on a copy of the build.
 */
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/src/server';
import { writeServiceWorker } from '../src/platform/appShell/buildServiceWorker';
import { expect, test } from './fixtures';

const distDir = path.resolve(__dirname, '..', process.env.E2E_DIST_DIR ?? 'dist');

/** A copy of the build served by a service of the test's own, so the test may change or stop it. */
async function ownService(): Promise<{ dir: string; server: DemoServer; stop(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vok-web-'));
  cpSync(distDir, dir, { recursive: true });
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', serveDir: dir });
  let stopped = false;
  return {
    dir,
    server,
    async stop() {
      if (!stopped) await server.close();
      stopped = true;
    },
  };
}

/** A browser context of the test's own, starting as after a finished first run. */
async function appContext(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options);
  await context.addInitScript(() => {
    if (localStorage.getItem('vok:firstRun') === null)
      localStorage.setItem('vok:firstRun', 'b:false');
  });
  return context;
}

/** Waits until the shell's worker controls the page and has stored a shell; gives its cache. */
async function shellInstalled(page: Page): Promise<string> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const names = await page.evaluate(() => caches.keys());
  expect(names).toHaveLength(1);
  return names[0];
}

test.describe('split code', () => {
  test('each screen fetched on first use opens, and icons come from the subset font', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();

    for (const tab of ['Beint', 'Dagskrá', 'Leit']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();

    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();

    // A row's title opens the row's page; the settings, the starred page and a programme.
    // Heading 0 is the top bar's title, the others the rows'.
    const rowTitle = page.getByRole('heading').locator('visible=true').nth(1);
    const title = (await rowTitle.textContent())!;
    await rowTitle.click();
    await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
    const back = page.getByRole('button', { name: 'Til baka' }).locator('visible=true');
    await back.click();
    await page.getByRole('button', { name: 'Stillingar' }).click();
    await expect(page.getByRole('heading', { name: 'Stillingar' })).toBeVisible();
    await page.getByRole('button', { name: 'Mínir þættir' }).first().click();
    await expect(page.getByRole('heading', { name: 'Mínir þættir' })).toBeVisible();
    await back.click();
    await back.click();
    await page.getByTestId('hero').locator('visible=true').click();
    await expect(back).toBeVisible();

    const chunks = requested.filter((p) => p.startsWith('/_expo/static/js/web/'));
    for (const screen of [
      'DirectPage',
      'SchedulePage',
      'SearchPage',
      'PanelPage',
      'PreferencesPage',
      'StarredProgramsPage',
      'InfoPanel',
    ]) {
      expect(chunks.some((p) => p.includes(`/${screen}-`))).toBe(true);
    }
    expect(requested.filter((p) => /MaterialCommunityIcons|\.ttf$/.test(p))).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('24px vok-icons'))).toBe(true);
  });
});

test.describe('service worker', () => {
  test('opens the app without a network, with its own no-connection state', async ({ browser }) => {
    const own = await ownService();
    const context = await appContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(own.server.origin + '/');
      await expect(page.getByTestId('hero')).toBeVisible();
      await shellInstalled(page);

      await own.stop();
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Sjónvarp', exact: true })).toBeVisible();
      await expect(page.getByText('Ekkert samband náðist við netþjón')).toBeVisible();
      // A screen split from the first load opens from the shell too, and says it is offline.
      await page.getByRole('tab', { name: 'Leit', exact: true }).click();
      await expect(page.getByText('Ekki náðist samband við netþjón.')).toBeVisible();
      // Addresses whose last segment holds a dot are the app's too, not files.
      for (const address of [
        '/sjonvarp/spila/eldgos/1018/3.5',
        '/sjonvarp/rod/nytt.og.ahugavert',
      ]) {
        const answer = await page.goto(own.server.origin + address);
        expect(answer?.ok()).toBe(true);
        await expect(page.locator('#root')).not.toBeEmpty();
      }
    } finally {
      await context.close();
      await own.stop();
      rmSync(own.dir, { recursive: true, force: true });
    }
  });

  test('a new build replaces the stored shell', async ({ browser }) => {
    const own = await ownService();
    const context = await appContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(own.server.origin + '/');
      const first = await shellInstalled(page);

      const index = path.join(own.dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'),
      );
      await writeServiceWorker(own.dir);
      await page.reload();
      // The new shell is stored and the old one deleted; the new worker first fetches the whole
      // shell, which takes a while when the browser tests run side by side.
      await expect
        .poll(
          async () => {
            const names = await page.evaluate(() => caches.keys());
            return names.length === 1 && names[0] !== first;
          },
          { timeout: 30_000 },
        )
        .toBe(true);

      await own.stop();
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
      await expect(page.getByRole('tab', { name: 'Sjónvarp', exact: true })).toBeVisible();
    } finally {
      await context.close();
      await own.stop();
      rmSync(own.dir, { recursive: true, force: true });
    }
  });
});

test.describe('serving', () => {
  test('a second load revalidates the page and takes hashed files from the cache', async ({
    browser,
  }) => {
    const own = await ownService();
    // Without the worker, so what is seen is the browser's own HTTP cache.
    const context = await appContext(browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(own.server.origin + '/');
      await expect(page.getByTestId('hero')).toBeVisible();
      const scripts = own.server.received
        .map((request) => request.path)
        .filter((p) => p.startsWith('/_expo/static/js/web/index-'));
      expect(scripts).toHaveLength(1);
      own.server.clearRecords();

      await page.reload();
      await expect(page.getByTestId('hero')).toBeVisible();
      const again = own.server.received.filter((request) => request.service === 'web');
      const pageRequest = again.find((request) => request.path === '/');
      // The service answers that with 304 (its own tests show it).
      expect(pageRequest?.headers['if-none-match']).toMatch(/^"[\w-]+"$/);
      expect(again.map((request) => request.path)).not.toContain(scripts[0]);
    } finally {
      await context.close();
      await own.stop();
      rmSync(own.dir, { recursive: true, force: true });
    }
  });

  test('the manifest, its icons, the favicon and robots.txt are real files', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestResponse = await request.get(manifestUrl!);
    expect(manifestResponse.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({
      name: 'VÓK',
      start_url: '/',
      display: 'standalone',
      theme_color: '#191B1E',
      background_color: '#191B1E',
    });
    const sizes = new Set<string>();
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const response = await request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      // The PNG header's width and height are the size the manifest says.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      sizes.add(icon.sizes);
    }
    expect([...sizes].sort()).toEqual(['192x192', '512x512']);

    const favicon = await request.get('/favicon.ico');
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
    expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toBe('text/plain; charset=utf-8');
    expect(await robots.text()).toContain('User-agent');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBeTruthy();
    expect((await request.get('/assets/no-such-file.png')).status()).toBe(404);
  });
});
