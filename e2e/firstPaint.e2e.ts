/**
 * The page's first paint, before and as the app's script takes over: the first frame drawn into
 * index.html at build time (the home shell, or on a first run the onboarding), the front page
 * asked for from the page's head, and the app adopting both.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const frontPage = /\/panels\/programs\/featured\/tv(\/highres)?$/;

/** The page as it is before any of the app's script has run: every script file is refused. */
async function withoutAppScript(page: Page) {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

/** Errors the page reports: a failed hydration is one (React reports it as uncaught). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

const artworkOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((box) => getComputedStyle(box).backgroundImage);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('before the app’s script runs', () => {
  test('the page shows the home shell on the front page’s skeleton, styled, and asks for the front page and its hero', async ({
    page,
    checkAccessibility,
  }) => {
    await withoutAppScript(page);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Sjónvarp', level: 1 })).toBeVisible();
    for (const name of ['Sjónvarp', 'Útvarp', 'Beint', 'Dagskrá', 'Leit']) {
      await expect(tab(page, name)).toBeVisible();
    }
    await expect(tab(page, 'Sjónvarp')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Stillingar' })).toBeVisible();
    await expect(page.getByTestId('front-page-skeleton')).toBeVisible();
    // Styled from the page's own sheet: the tab bar lies along the window's foot.
    const viewport = page.viewportSize()!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
    expect(bar.width).toBeCloseTo(viewport.width, 0);

    // Asked for by the page's head alone, and the hero's artwork once the answer named it.
    await expect.poll(() => requests.filter((path) => frontPage.test(path)).length).toBe(1);
    await expect
      .poll(() => requests.some((path) => /\.(jpe?g|png|webp|svg)$/.test(path)))
      .toBe(true);
    // The skeleton's hero box shows the artwork the answer named.
    await expect
      .poll(() =>
        page
          .getByTestId('front-page-skeleton-hero')
          .evaluate((box) => getComputedStyle(box).backgroundImage),
      )
      .toMatch(/^url\("http/);
    await checkAccessibility(page);
  });

  test('the skeleton’s rows show their tiles’ artwork, but not where saved progress puts a row of its own under the hero', async ({
    page,
  }) => {
    await withoutAppScript(page);
    await page.goto('/');
    await expect.poll(() => artworkOf(page, 'front-page-skeleton-tile-0-0')).toMatch(/^url\("http/);
    expect(await artworkOf(page, 'front-page-skeleton-tile-1-0')).toMatch(/^url\("http/);

    await page.evaluate(() => localStorage.setItem('vok:ProgramKey:1007', 's:{}'));
    await page.reload();
    await expect.poll(() => artworkOf(page, 'front-page-skeleton-hero')).toMatch(/^url\("http/);
    expect(await artworkOf(page, 'front-page-skeleton-tile-0-0')).toBe('none');
  });

  test.describe('on a first run', () => {
    test.use({ firstRunDone: false });

    test('the page shows the onboarding’s first page instead', async ({
      page,
      checkAccessibility,
    }) => {
      await withoutAppScript(page);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Áfram' })).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
      await checkAccessibility(page);
    });
  });
});

test.describe('as the app takes over', () => {
  test('it adopts the first frame without a hydration error, takes the early answer, and nothing moves', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (frontPage.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    // Where the tab bar and the title are the moment the page is parsed, before the app runs.
    await page.addInitScript(() => {
      const places: Record<string, string> = {};
      (window as unknown as { firstPlaces: typeof places }).firstPlaces = places;
      document.addEventListener('DOMContentLoaded', () => {
        for (const selector of ['[role="tablist"]', 'h1']) {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          if (box) places[selector] = `${box.x},${box.y},${box.width},${box.height}`;
        }
      });
      // The first row's tiles as the first frame draws them, their artwork included.
      const tiles: Record<number, string> = {};
      (window as unknown as { firstTiles: typeof tiles }).firstTiles = tiles;
      const watch = () => {
        for (const index of [0, 1]) {
          const tile = document.querySelector(
            `#first-frame [data-testid="front-page-skeleton-tile-0-${index}"]`,
          );
          const artwork = tile && /^url\("(.*)"\)$/.exec(getComputedStyle(tile).backgroundImage);
          if (tile && artwork) {
            const box = tile.getBoundingClientRect();
            tiles[index] ??= `${artwork[1]} ${box.x},${box.y},${box.width},${box.height}`;
          }
        }
        if (
          document.getElementById('first-frame') ||
          !document.getElementById('root')?.children.length
        )
          requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    await expect(page.getByTestId('first-frame-home')).toHaveCount(0);

    expect(asked).toHaveLength(1);
    const before = await page.evaluate(
      () => (window as unknown as { firstPlaces: Record<string, string> }).firstPlaces,
    );
    expect(Object.keys(before)).toHaveLength(2);
    for (const [selector, place] of Object.entries(before)) {
      const box = (await page.locator(selector).boundingBox())!;
      expect(`${box.x},${box.y},${box.width},${box.height}`, selector).toBe(place);
    }
    // The first row's pictures are where the first frame drew them, and the same.
    const tiles = page.getByTestId('panel-row').first().getByTestId('custom-image-picture');
    for (const index of [0, 1]) {
      const picture = tiles.nth(index);
      await expect(picture).toBeVisible();
      const place = await picture.evaluate((image) => {
        const box = image.getBoundingClientRect();
        return `${(image as HTMLImageElement).src} ${box.x},${box.y},${box.width},${box.height}`;
      });
      expect(place).toBe(
        (await page.evaluate(
          (tile) => (window as unknown as { firstTiles: Record<string, string> }).firstTiles[tile],
          index,
        )) ?? 'not drawn by the first frame',
      );
    }
    // The app answers: a tab switch works.
    await tab(page, 'Útvarp').click();
    await expect(page).toHaveURL(/\/utvarp$/);
    expect(errors).toEqual([]);
  });

  test.describe('on a first run', () => {
    test.use({ firstRunDone: false });

    test('the onboarding drawn by the page becomes the app’s own, without a hydration error', async ({
      page,
      checkAccessibility,
    }) => {
      const errors = pageErrors(page);
      await page.goto('/');
      await expect(page.getByTestId('first-frame-onboard')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
      await page.getByRole('button', { name: 'Áfram' }).click();
      await expect(page.getByTestId('onboard-welcome')).toHaveCount(0);
      await checkAccessibility(page);
      expect(errors).toEqual([]);
    });

    test('a page of the onboarding reached before the app took over is where the app goes on', async ({
      page,
    }) => {
      const errors = pageErrors(page);
      // Start-up waits for the front page: held, the app stays behind the page's first frame.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(frontPage, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      const frame = page.getByTestId('first-frame-onboard');
      // Once its code is there, the page's own onboarding answers.
      await expect(async () => {
        await frame.getByRole('button', { name: 'Áfram' }).click({ timeout: 1000 });
        await expect(frame.getByRole('heading', { name: 'Persónuvernd' })).toBeVisible({
          timeout: 1000,
        });
      }).toPass();
      release();
      await expect(frame).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Persónuvernd' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Hafna' })).toBeFocused();
      await expect(page.getByTestId('onboard-dots')).toHaveAttribute('aria-label', 'Skref 2 af 3');
      await page.getByRole('button', { name: 'Samþykkja' }).click();
      await page.getByRole('button', { name: 'Loka' }).click();
      await expect(page.getByTestId('hero')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
