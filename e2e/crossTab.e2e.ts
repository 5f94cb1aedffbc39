import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const playedBar = (page: Page, index: number) =>
  page.getByTestId('episode-tile').nth(index).locator('[role="progressbar"][aria-valuenow="100"]');

/** Opens the first programme of the front page's first row; yields its title. */
async function openFirstProgramme(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByTestId('hero')).toBeVisible();
  const tile = page.getByRole('heading').nth(1).locator('xpath=..').getByTestId('row-tile').first();
  const title = (await tile.getAttribute('aria-label'))!;
  await tile.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(page.getByTestId('episode-tile').nth(1)).toBeVisible();
  return title;
}

/** Long-presses an episode tile and waits for its menu. */
async function openMenu(page: Page, index: number) {
  await page.getByTestId('episode-tile').nth(index).click({ delay: 800 });
  const item = page.getByRole('dialog').getByRole('button', { name: 'Merkja spilað' });
  await expect(item).toBeVisible();
  return item;
}

test('two tabs marking episodes of one programme at the same moment keep both', async ({
  page,
  context,
}) => {
  const second = await context.newPage();
  const title = await openFirstProgramme(page);
  expect(await openFirstProgramme(second)).toBe(title);

  const [first, other] = [await openMenu(page, 0), await openMenu(second, 1)];
  await Promise.all([first.click(), other.click()]);
  await expect(playedBar(page, 0)).toHaveCount(1);
  await expect(playedBar(second, 1)).toHaveCount(1);

  // A fresh look at the store finds both.
  await openFirstProgramme(page);
  await expect(playedBar(page, 0)).toHaveCount(1);
  await expect(playedBar(page, 1)).toHaveCount(1);
  await second.close();
});
