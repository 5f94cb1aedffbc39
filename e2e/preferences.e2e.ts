import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openPreferences(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Stillingar' }).click();
  await expect(page.getByRole('heading', { name: 'Stillingar' })).toBeVisible();
}

function dialog(page: Page) {
  return page.getByRole('dialog');
}

async function enterPin(page: Page, pin: string) {
  await dialog(page).getByRole('textbox').fill(pin);
  await dialog(page).getByRole('button', { name: 'Virkja' }).click();
}

test.describe('preferences', () => {
  test('opens from the settings button with every section, and goes back', async ({
    page,
    checkAccessibility,
  }) => {
    await openPreferences(page);
    for (const heading of ['Sjónvarp', 'Útvarp', 'Viðmót', 'Um appið', 'Persónuvernd']) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Mínir þættir' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: /^Útgáfa \S+/ })).toBeVisible();
    // Neither the Android-only nor the iOS-only row in a browser.
    await expect(page.getByRole('switch', { name: 'Texti sjálfvalinn' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Chromecast leyfi fyrir leit' })).toHaveCount(0);
    await checkAccessibility(page);

    // One click is one change, whether on the switch or on its label.
    const hide = page.getByRole('switch', { name: 'Fela óaðgengilegt efni' });
    await hide.click();
    await expect(hide).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('vok:hideInaccessible'))).toBe('b:true');
    await page.getByText('Fela óaðgengilegt efni', { exact: true }).click();
    await expect(hide).not.toBeChecked();

    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByRole('heading', { name: 'Sjónvarp' })).toBeVisible();
  });

  test('sets a parental PIN, refuses a wrong one, and removes it with the right one', async ({
    page,
    checkAccessibility,
  }) => {
    await openPreferences(page);
    const group = page.getByRole('button', { name: 'Barnalæsing' });
    await group.click();
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    const lock = page.getByRole('switch', { name: 'Virkja barnalæsingu' });
    await expect(lock).not.toBeChecked();

    await lock.click();
    await expect(dialog(page).getByRole('heading', { name: 'Veldu PIN' })).toBeVisible();
    await checkAccessibility(page);
    await enterPin(page, '0-42');
    await expect(dialog(page)).toContainText('Nýtt PIN er: 042.');
    await dialog(page).getByRole('button', { name: 'Loka' }).click();
    await expect(lock).toBeChecked();
    const stored = await page.evaluate(() => localStorage.getItem('vok:parentalPass'));
    expect(stored).toMatch(/^s:pbkdf2-sha256\$/);

    // While the lock is on, the age limits can only become stricter.
    await page.getByRole('switch', { name: 'Loka á bannað innan 16' }).click();
    await expect(dialog(page)).toContainText('Ekki er hægt að breyta þessari stillingu');
    await dialog(page).getByRole('button', { name: 'Loka' }).click();

    await lock.click();
    await expect(dialog(page).getByRole('heading', { name: 'Aflæstu með PIN' })).toBeVisible();
    await enterPin(page, '9999');
    await expect(dialog(page).getByRole('heading', { name: 'Rangt PIN númer' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Loka' }).click();
    await expect(lock).toBeChecked();

    await lock.click();
    await enterPin(page, '0042');
    await expect(dialog(page)).toHaveCount(0);
    await expect(lock).not.toBeChecked();

    // The lock stays off after a reload, which keeps the preferences open.
    await page.reload();
    await expect(page).toHaveURL(/\/stillingar$/);
    await page.getByRole('button', { name: 'Barnalæsing' }).click();
    await expect(page.getByRole('switch', { name: 'Virkja barnalæsingu' })).not.toBeChecked();
  });

  test('television starred page is empty when nothing is starred', async ({
    page,
    checkAccessibility,
  }) => {
    await openPreferences(page);
    await page.getByRole('button', { name: 'Mínir þættir' }).first().click();
    await expect(page.getByRole('heading', { name: 'Mínir þættir' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fjarlæga þátt' })).toHaveCount(0);
    await checkAccessibility(page);
  });

  test('a stored star is listed and can be removed', async ({ page, checkAccessibility }) => {
    const starred = {
      starredTV: [{ title: 'Prófunarþáttur', id: 9001, imageHref: '' }],
      starredRadio: [],
    };
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vok:starredPrograms', 's:' + value);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(starred));
    await openPreferences(page);
    await page.getByRole('button', { name: 'Mínir þættir' }).first().click();
    await expect(page.getByText('Prófunarþáttur')).toBeVisible();
    await checkAccessibility(page);

    await page.getByRole('button', { name: 'Fjarlæga þátt' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Staðfesting' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Fjarlæga' }).click();
    await expect(page.getByText('Prófunarþáttur')).toHaveCount(0);

    const stored = await page.evaluate(() => localStorage.getItem('vok:starredPrograms'));
    expect(JSON.parse(stored!.slice(2)).starredTV).toEqual([]);
  });
});
