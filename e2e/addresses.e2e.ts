import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const kProgrammeAddress = /\/sjonvarp\/spila\/[^/]+\/\d+\/[^/]+$/;

/** Opens the television hero's programme by clicking, as a user would; gives its title. */
async function openHero(page: Page): Promise<string> {
  const hero = page.getByTestId('hero').locator('visible=true');
  await expect(hero).toBeVisible();
  const title = (await hero.getAttribute('aria-label'))!;
  await hero.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return title;
}

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

test.describe('web addresses', () => {
  test('a programme address opened directly shows its info panel, and a reload keeps it', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Sjónvarp · VÓK');
    expect(path(page)).toBe('/');
    const title = await openHero(page);
    await expect(page).toHaveURL(kProgrammeAddress);
    await expect(page).toHaveTitle(`${title} · VÓK`);
    const address = page.url();

    // A new load of the shared address rebuilds the panel from the content API.
    await page.goto('about:blank');
    await page.goto(address);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Allir þættir' })).toBeVisible();
    await expect(page).toHaveTitle(`${title} · VÓK`);
    await checkAccessibility(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    expect(page.url()).toBe(address);

    // Back from a panel opened by its address goes to its front page, inside the app.
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
    await expect(page).toHaveURL(/\/sjonvarp$/);
  });

  test("Back and Forward move through the app's own tabs and screens", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
    await page.getByTestId('tab-1').click();
    await expect(page).toHaveURL(/\/utvarp$/);
    await expect(page.getByRole('heading', { name: 'Útvarp' })).toBeVisible();
    await page.getByTestId('tab-2').click();
    await expect(page).toHaveURL(/\/beint$/);
    await expect(page).toHaveTitle('Beint · VÓK');

    await page.goBack();
    await expect(page).toHaveURL(/\/utvarp$/);
    await expect(page.getByRole('heading', { name: 'Útvarp' })).toBeVisible();
    await page.goBack();
    // The first entry keeps the address the app was opened at.
    await expect.poll(() => path(page)).toBe('/');
    await expect(page.getByRole('heading', { name: 'Sjónvarp' })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/utvarp$/);
    await expect(page.getByRole('heading', { name: 'Útvarp' })).toBeVisible();

    await page.getByTestId('tab-0').click();
    const title = await openHero(page);
    await page.goBack();
    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page).toHaveURL(kProgrammeAddress);
  });

  test('a live radio address offers its channel, which starts with a tap', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/utvarp/beint/yma1');
    const offer = page.getByRole('dialog', { name: 'Ýma 1 í beinni' });
    await expect(offer).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Beint' })).toBeAttached();
    await checkAccessibility(page);
    await offer.getByRole('button', { name: 'Spila' }).click();

    await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Í beinni' })).toBeVisible({ timeout: 15_000 });
    // The player's own address names the channel it plays.
    await expect.poll(() => path(page)).toBe('/utvarp/beint/yma1');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/beint');
    await expect(offer).toBeHidden();
  });

  test('"Loka" leaves the live tab without starting anything', async ({ page }) => {
    await page.goto('/sjonvarp/beint/vok2');
    const offer = page.getByRole('dialog', { name: 'VÓK 2 í beinni' });
    await offer.getByRole('button', { name: 'Loka' }).click();
    await expect(offer).toBeHidden();
    await expect.poll(() => path(page)).toBe('/beint');
    await expect(page.getByRole('heading', { name: 'Í spilun' })).toHaveCount(0);
  });

  const kOpened = [
    ['an unknown address lands on the television front page', '/ekki/til', '/sjonvarp', 'Sjónvarp'],
    [
      'a schedule link of the site opens the schedule',
      '/utvarp/dagskra/2026-12-20',
      '/dagskra',
      'Dagskrá',
    ],
    ['the preferences have an address', '/stillingar', '/stillingar', 'Stillingar'],
  ] as const;
  for (const [name, opened, shown, heading] of kOpened) {
    test(name, async ({ page }) => {
      await page.goto(opened);
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expect.poll(() => path(page)).toBe(shown);
      await expect(page).toHaveTitle(`${heading} · VÓK`);
    });
  }
});
