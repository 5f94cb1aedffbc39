import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The web build's version is the app config's: 3.1.0.
const remoteConfigAnswered = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/demo/remote-config'));

test.describe('update prompts from the remote configuration', () => {
  test('a newer version offers the update, which can be put off', async ({
    page,
    setRemoteConfig,
    checkAccessibility,
  }) => {
    await setRemoteConfig({ update_app_version_ios: '3.2.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Ný uppfærsla!' });
    await expect(dialog.getByText('Má bjóða þér að uppfæra í nýjustu útgafu?')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Hætta við', 'Uppfæra']);
    await checkAccessibility(page);
    await dialog.getByRole('button', { name: 'Hætta við' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('hero')).toBeVisible();
  });

  test('a minimum above the installed version forces the update to the store page', async ({
    page,
    context,
    origin,
    setRemoteConfig,
  }) => {
    await setRemoteConfig({
      update_app_version_ios: '3.2.0',
      force_update_app_version_ios: '3.1.1',
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Eldri útgáfa' });
    await expect(dialog.getByText(/sem ekki er stuðningur fyrir/)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Uppfæra']);
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Uppfæra' }).click();
    await expect(await store).toHaveURL(`${origin}/demo/store/ios`);
    await expect(dialog).toBeHidden();
  });

  test('a configuration that answers 503 offers nothing and the app opens', async ({
    page,
    setRemoteConfig,
  }) => {
    await setRemoteConfig({ force_update_app_version_ios: '9.0' }, 'status=503');
    const answered = remoteConfigAnswered(page);
    await page.goto('/');
    expect((await answered).status()).toBe(503);
    await expect(page.getByTestId('hero')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an unreachable configuration offers nothing and the app opens', async ({
    page,
    setRemoteConfig,
  }) => {
    await setRemoteConfig({ force_update_app_version_ios: '9.0' }, 'close');
    const failed = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().endsWith('/demo/remote-config'),
    });
    await page.goto('/');
    await failed;
    await expect(page.getByTestId('hero')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a version that does not parse shows no dialog and no error', async ({
    page,
    setRemoteConfig,
  }) => {
    await setRemoteConfig({ update_app_version_ios: 'nýjust', force_update_app_version_ios: '9' });
    const answered = remoteConfigAnswered(page);
    await page.goto('/');
    await answered;
    await expect(page.getByTestId('hero')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the installed web app offers the three live radio channels as shortcuts', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const address = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(address!)).json();
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: 'Ýma 1 í beinni', url: '/utvarp/beint/yma1' }),
    expect.objectContaining({ name: 'Ýma 2 í beinni', url: '/utvarp/beint/yma2' }),
    expect.objectContaining({ name: 'Valsó í beinni', url: '/utvarp/beint/yma3' }),
  ]);
  for (const shortcut of manifest.shortcuts as { url: string }[]) {
    const answer = await request.get(shortcut.url);
    expect(answer.ok(), shortcut.url).toBe(true);
    expect(answer.headers()['content-type']).toContain('text/html');
  }
});

/**
 * The page draws the onboarding's first page before the app's script has run; a key or a tap
 * reaches it once the app has taken the page over.
 */
const appHasTakenOver = (page: Page) =>
  expect(page.getByTestId('first-frame-onboard')).toHaveCount(0);

test.describe('onboarding', () => {
  test.use({ firstRunDone: false });

  test('runs on the first start only; declined consent stays declined', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await appHasTakenOver(page);
    await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
    // The web has no battery optimisation, receiver discovery or push: three pages are left out.
    await expect(page.getByTestId('onboard-dots')).toHaveAttribute('aria-label', 'Skref 1 af 3');
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Áfram' }).click();

    await expect(page.getByRole('heading', { name: 'Persónuvernd' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Persónuverndaryfirlýsing VÓK' })).toBeVisible();
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Hafna' }).click();
    // Stored at once, before the end.
    expect(await page.evaluate(() => localStorage.getItem('vok:gatherData'))).toBe('b:false');

    // Leaving before the end starts the walk-through over.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
    await page.getByRole('button', { name: 'Áfram' }).click();
    await page.getByRole('button', { name: 'Hafna' }).click();

    await expect(page.getByRole('heading', { name: 'Klappað og klárt' })).toBeVisible();
    await expect(page.getByTestId('onboard-dots')).toHaveAttribute('aria-label', 'Skref 3 af 3');
    await page.getByRole('button', { name: 'Loka' }).click();
    await expect(page.getByTestId('hero')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('vok:firstRun'))).toBe('b:false');

    await page.reload();
    await expect(page.getByTestId('hero')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Stillingar' }).click();
    await expect(
      page.getByRole('switch', { name: 'Senda villutilkynningar og notkunarupplýsingar' }),
    ).not.toBeChecked();
  });

  test('accepting stores the consent and is kept after the end', async ({ page }) => {
    await page.goto('/');
    await appHasTakenOver(page);
    await page.getByRole('button', { name: 'Áfram' }).click();
    await page.getByRole('button', { name: 'Samþykkja' }).click();
    await page.getByRole('button', { name: 'Loka' }).click();
    await expect(page.getByTestId('hero')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('vok:gatherData'))).toBe('b:true');
  });

  test('works with the keyboard alone', async ({ page }) => {
    await page.goto('/');
    await appHasTakenOver(page);
    await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
    await page.getByRole('button', { name: 'Áfram' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Persónuvernd' })).toBeVisible();
    // Focus moves to the new page's first button.
    await expect(page.getByRole('button', { name: 'Hafna' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Klappað og klárt' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('hero')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('vok:gatherData'))).toBe('b:true');
  });
});
