import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Marks the element the wheel scrolled, so it can be read again after the tab switch. */
async function markScrolled(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrolled = [...document.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollTop > 0);
    if (!scrolled) return 0;
    scrolled.dataset.scrolledList = 'true';
    return scrolled.scrollTop;
  });
}

async function scrollTopOfMarked(page: Page): Promise<number> {
  return page
    .locator('[data-scrolled-list="true"]')
    .evaluate((element) => (element as HTMLElement).scrollTop);
}

async function switchTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
  await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('tab pages', () => {
  test('the front page keeps its scroll position over a tab switch', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    // The radio page has a hero of its own: this is the television one.
    const label = (await page.getByTestId('hero').getAttribute('aria-label'))!;
    const hero = page.locator(`[data-testid="hero"][aria-label="${label}"]`);
    const box = (await hero.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await expect.poll(() => markScrolled(page)).toBeGreaterThanOrEqual(900);
    await expect(hero).not.toBeInViewport();

    await switchTab(page, 'Útvarp');
    await expect(page.getByTestId('hero').locator('visible=true')).toBeInViewport();
    // The television page, out of sight, is out of reach of the keyboard and screen readers.
    await checkAccessibility(page);
    await switchTab(page, 'Sjónvarp');
    expect(await scrollTopOfMarked(page)).toBeGreaterThanOrEqual(900);
    await expect(hero).not.toBeInViewport();
    await expect(page.locator('[data-scrolled-list="true"]')).toBeVisible();
  });

  test('after a start with the content service failing, coming back to a page fetches it', async ({
    page,
    setFaults,
    request,
    origin,
    checkAccessibility,
  }) => {
    await setFaults('status=503,service=api+panels');
    await page.goto('/');
    // A failed request is said as such, not as an empty page.
    await expect(page.getByText('Ekkert samband náðist við netþjón')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reyna aftur' })).toBeVisible();
    await switchTab(page, 'Leit');
    await expect(page.getByText('Ekki náðist samband við netþjón.')).toBeVisible();
    await checkAccessibility(page);

    await request.delete(`${origin}/demo/faults`);
    await switchTab(page, 'Sjónvarp');
    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
    await switchTab(page, 'Leit');
    await expect(page.getByRole('link', { name: 'Fréttir og fréttatengt' })).toBeVisible();
  });

  test('a schedule that failed to load is asked for again when its tab is shown again', async ({
    page,
    setFaults,
    request,
    origin,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    await setFaults('status=503,service=api');
    await switchTab(page, 'Dagskrá');
    const dialog = page.getByRole('dialog', { name: 'Ekkert netsamband?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Loka' }).click();
    await expect(page.getByTestId('schedule-row')).toHaveCount(0);

    await request.delete(`${origin}/demo/faults`);
    await switchTab(page, 'Beint');
    await switchTab(page, 'Dagskrá');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
  });
});
