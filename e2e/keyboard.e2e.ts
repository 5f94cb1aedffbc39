import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, most: number) {
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return presses + 1;
  }
  throw new Error(`not reached in ${most} Tab presses`);
}

test.describe('with the keyboard alone', () => {
  test('the tab bar comes early, is one Tab stop, and the arrow keys switch tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const television = page.getByRole('tab', { name: 'Sjónvarp', exact: true });
    // The settings button, then the tab bar.
    expect(await tabTo(page, television, 4)).toBeLessThanOrEqual(3);
    const ring = await television.evaluate((node) => getComputedStyle(node).outlineStyle);
    expect(ring).toBe('solid');

    await page.keyboard.press('ArrowRight');
    const radio = page.getByRole('tab', { name: 'Útvarp', exact: true });
    await expect(radio).toBeFocused();
    await expect(radio).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('banner').getByRole('heading')).toHaveText('Útvarp');

    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Leit', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(television).toBeFocused();
    await expect(television).toHaveAttribute('aria-selected', 'true');

    // One Tab leaves the bar for the page.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        return active?.closest('[role="tablist"]') ? active.getAttribute('aria-label') : null;
      }),
    ).toBeNull();
  });
});
