import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

function video(page: Page): Locator {
  return page.getByTestId('tv-player').locator('video');
}

const timeOf = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Whether the player's own video is the one in the corner window. */
const inCorner = (page: Page) =>
  video(page).evaluate((element) => document.pictureInPictureElement === element);

/** The saved position, in whole seconds, of every episode in the progress store. */
function savedPositions(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('vok:ProgramKey:'))
      .flatMap((key) => {
        const record = JSON.parse(localStorage.getItem(key)!.slice('s:'.length)) as {
          episodesProgress: { position: number }[];
        };
        return record.episodesProgress.map((entry) => entry.position);
      }),
  );
}

/** Checked in the browser at run time: a headless Chromium may lack the API. */
async function skipWithoutPictureInPicture(page: Page) {
  const offered = await video(page).evaluate(
    (element: HTMLVideoElement) =>
      document.pictureInPictureEnabled === true && !element.disablePictureInPicture,
  );
  test.skip(
    !offered,
    'this Chromium offers no Picture-in-Picture API (document.pictureInPictureEnabled is false)',
  );
}

async function reveal(page: Page) {
  const box = (await page.getByTestId('tv-player').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 3);
  await expect(page.getByTestId('video-controls')).toBeVisible();
}

async function openOptions(page: Page) {
  await reveal(page);
  await page.getByRole('button', { name: 'Fleiri stillingar' }).click();
}

test('a television episode goes to the corner window and back, and its saves and its end go on there', async ({
  page,
  checkAccessibility,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
  const hero = page.getByTestId('hero').locator('visible=true');
  const title = (await hero.getAttribute('aria-label'))!;
  await hero.click();
  await page.getByTestId('play-picture').click();
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(1);

  await skipWithoutPictureInPicture(page);

  // A quarter speed gives the saves time while the 60 s episode plays out in the corner.
  await openOptions(page);
  await page.getByRole('button', { name: 'Afspilunarhraði', exact: true }).click();
  await page.getByRole('button', { name: '0.25', exact: true }).click();

  await openOptions(page);
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Mynd í mynd', exact: true }).click();
  await expect.poll(() => inCorner(page)).toBe(true);
  await expect(page.getByText('Spilast í mynd í mynd')).toBeVisible();

  // Past the 45 s a save needs; the 15 s saves store it while the picture is in the corner.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => timeOf(page)).toBeGreaterThan(48);
  await expect.poll(() => savedPositions(page), { timeout: 20_000 }).toEqual([expect.any(Number)]);
  const [saved] = await savedPositions(page);
  expect(saved).toBeGreaterThanOrEqual(48);
  expect(saved).toBeLessThan(60);
  expect(await inCorner(page)).toBe(true);

  // The row leads back, and into the corner again.
  await openOptions(page);
  await checkAccessibility(page);
  await page.getByRole('button', { name: 'Hætta í mynd í mynd', exact: true }).click();
  await expect.poll(() => inCorner(page)).toBe(false);
  await expect(page.getByText('Spilast í mynd í mynd')).toHaveCount(0);
  await openOptions(page);
  await page.getByRole('button', { name: 'Mynd í mynd', exact: true }).click();
  await expect.poll(() => inCorner(page)).toBe(true);

  // The end of the episode in the corner: back on the info panel, played, the corner closed.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(page.getByTestId('tv-player')).toHaveCount(0);
  expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  await expect.poll(() => savedPositions(page)).toEqual([60]);
});

test('a live channel goes to the corner window, and closing the player closes it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Beint', exact: true }).click();
  await page.getByRole('button', { name: 'Spila stöð VÓK', exact: true }).click();
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await skipWithoutPictureInPicture(page);

  await openOptions(page);
  await page.getByRole('button', { name: 'Mynd í mynd', exact: true }).click();
  await expect.poll(() => inCorner(page)).toBe(true);
  const first = await timeOf(page);
  await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(first + 1);

  await reveal(page);
  await page.getByRole('button', { name: 'Til baka' }).click();
  await expect(page.getByTestId('tv-player')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  expect(await savedPositions(page)).toEqual([]);
});

test('the next episode of one watched in the corner goes on in the corner', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
  await page.getByTestId('hero').locator('visible=true').click();
  // The second episode of the list: the first is the one after it.
  const second = page.getByTestId('episode-tile').nth(1);
  await second.click();
  await expect(second).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('play-picture').click();
  await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await skipWithoutPictureInPicture(page);

  await openOptions(page);
  await page.getByRole('button', { name: 'Mynd í mynd', exact: true }).click();
  await expect.poll(() => inCorner(page)).toBe(true);
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');

  // A new player opens and takes the corner window over; the ended episode's video is let go.
  await expect.poll(() => savedPositions(page)).toContain(60);
  await expect.poll(() => inCorner(page), { timeout: 15_000 }).toBe(true);
  await expect(page.getByText('Spilast í mynd í mynd')).toBeVisible();
  await expect.poll(() => page.locator('video').count()).toBe(1);
  await expect.poll(() => timeOf(page)).toBeGreaterThan(0.5);
  await expect(page.getByTestId('tv-player')).toHaveCount(1);
});
