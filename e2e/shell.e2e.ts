import { expect, test } from './fixtures';
import { goToBackgroundAndBack } from './lifecycle';

const tabs = ['Sjónvarp', 'Útvarp', 'Beint', 'Dagskrá', 'Leit'];

test.describe('home shell', () => {
  test('opens on the television front page with the top bar, hero and rows', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sjónvarp' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Stillingar' })).toBeVisible();
    for (const title of tabs)
      await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Sjónvarp', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const hero = page.getByTestId('hero');
    await expect(hero).toBeVisible();
    await expect(hero.locator('img').first()).toHaveAttribute('src', /\/img\//);
    // Rows below the hero: at least two titled rows of tiles.
    await expect(page.getByRole('heading').nth(2)).toBeVisible();
    await checkAccessibility(page);
  });

  test('every tab switches the title and the selection; the front page keeps its rows', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    for (const title of [...tabs.slice(1), tabs[0]]) {
      await page.getByRole('tab', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
      await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    // Back on the first tab, the front page is the one it left, not a new one loading.
    await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
  });

  test('the radio front page has its own hero and rows', async ({ page, checkAccessibility }) => {
    await page.goto('/');
    const tvHero = await page.getByTestId('hero').getAttribute('aria-label');
    await page.getByRole('tab', { name: 'Útvarp', exact: true }).click();
    const radioHero = page.getByTestId('hero').locator('visible=true');
    await expect(radioHero).toBeVisible();
    expect(await radioHero.getAttribute('aria-label')).not.toBe(tvHero);
    await checkAccessibility(page);
  });

  test('pulling the front page down fetches the panels again', async ({
    page,
    origin,
    request,
  }) => {
    await page.goto('/');
    const hero = page.getByTestId('hero');
    await expect(hero).toBeVisible();
    await request.delete(`${origin}/demo/received`);

    const box = (await hero.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 20);
    await page.mouse.up();

    await expect
      .poll(async () => {
        const received: { path: string }[] = await (
          await request.get(`${origin}/demo/received`)
        ).json();
        return received.some((r) => r.path.includes('/programs/featured/tv'));
      })
      .toBe(true);
    await expect(hero).toBeVisible();
  });

  test('a row title opens its panel page, and back returns', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const rowTitle = page.getByRole('heading').nth(1);
    const name = (await rowTitle.textContent())!;
    await rowTitle.click();
    await expect(
      page.getByRole('heading', { name, exact: true }).locator('visible=true'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Til baka' })).toBeVisible();
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByTestId('hero')).toBeVisible();
  });

  test('returning to the foreground without the geo service shows the no-connection dialog', async ({
    page,
    setFaults,
    checkAccessibility,
  }) => {
    await setFaults('status=503,service=geo');
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    await goToBackgroundAndBack(page);
    const dialog = page.getByRole('dialog', { name: 'Ekkert netsamband?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Ekki næst samband við vefþjóna VÓK.');
    await checkAccessibility(page);
    await dialog.getByRole('button', { name: 'Loka' }).click();
    await expect(dialog).toBeHidden();
  });
});
