import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most: number, key = 'Tab') {
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((node) => node === document.activeElement)) return presses + 1;
  }
  throw new Error(`not reached in ${most} ${key} presses`);
}

/** Whether the focus is inside `container`. */
function focusIsIn(container: Locator) {
  return container.evaluate((node) => node.contains(document.activeElement));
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

  test('a pushed screen takes the focus to its heading and Back gives it to the opener', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const settings = page.getByRole('button', { name: 'Stillingar', exact: true });
    await tabTo(page, settings, 3);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Stillingar', level: 1 })).toBeFocused();
    await expect(page).toHaveTitle(/Stillingar/);
    await checkAccessibility(page);

    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Til baka' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(settings).toBeFocused();
  });

  test('the PIN dialog takes the focus, keeps Tab inside, and Escape gives it back', async ({
    page,
  }) => {
    await page.goto('/stillingar');
    await expect(page.getByRole('heading', { name: 'Stillingar', level: 1 })).toBeVisible();
    const group = page.getByRole('button', { name: 'Barnalæsing' });
    await tabTo(page, group, 40);
    await page.keyboard.press('Enter');
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    const lock = page.getByRole('switch', { name: 'Virkja barnalæsingu' });
    await tabTo(page, lock, 3);
    await page.keyboard.press('Space');

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Veldu PIN' })).toBeVisible();
    await expect(dialog.getByRole('textbox')).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsIn(dialog), `after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(lock).toBeFocused();
    await expect(lock).not.toBeChecked();
  });
});
