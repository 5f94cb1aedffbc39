import { expect, test } from './fixtures';

// A browser has no multicast DNS and no raw TLS: no receiver is ever found, so no cast button
// shows anywhere, and everything else works as without casting.
test('on the web the cast button stays hidden and nothing breaks', async ({
  page,
  checkAccessibility,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const castButtons = page.getByRole('button', { name: /^(Chromecast|Aftengjast chromecast)$/ });

  await page.goto('/');
  await expect(page.getByTestId('hero')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stillingar' })).toBeVisible();
  await expect(castButtons).toHaveCount(0);
  await checkAccessibility(page);

  // The info panel's app bar has none either, and its episodes play in the browser's player.
  const tile = page.getByRole('heading').nth(1).locator('xpath=..').getByTestId('row-tile').first();
  const title = (await tile.getAttribute('aria-label'))!;
  await tile.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(page.getByTestId('episode-tile').first()).toBeVisible();
  await expect(castButtons).toHaveCount(0);
  await checkAccessibility(page);

  // Back on the shell, the live page is there as ever; the preferences have no iOS-only row.
  await page.getByRole('button', { name: 'Til baka' }).click();
  await page.getByRole('tab', { name: 'Beint' }).click();
  await expect(page.getByRole('heading', { name: 'Beint' })).toBeVisible();
  await expect(castButtons).toHaveCount(0);
  await page.getByRole('button', { name: 'Stillingar' }).click();
  await expect(page.getByRole('heading', { name: 'Stillingar', level: 1 })).toBeVisible();
  await expect(page.getByText('Chromecast leyfi fyrir leit')).toHaveCount(0);

  expect(errors).toEqual([]);
});
