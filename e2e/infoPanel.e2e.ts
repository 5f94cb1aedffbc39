import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

function tiles(page: Page) {
  return page.getByTestId('episode-tile');
}

function currentTile(page: Page) {
  return page.locator('[data-testid="episode-tile"][aria-current="true"]');
}

/** The first time a programme is starred, the app asks for a rating; this closes that. */
async function closeReviewPrompt(page: Page) {
  const prompt = page.getByRole('dialog', { name: 'Hvernig líkar þér VÓK appið?' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Loka' }).click();
  await expect(prompt).toBeHidden();
}

test.describe('programme info panel', () => {
  test('opens from the hero, switches episodes, and a star puts it on "Mínir þættir"', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    const hero = page.getByTestId('hero');
    await expect(hero).toBeVisible();
    const title = (await hero.getAttribute('aria-label'))!;
    await hero.click();

    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Allir þættir' })).toBeVisible();
    expect(await tiles(page).count()).toBeGreaterThan(1);
    await expect(currentTile(page)).toHaveCount(1);
    await checkAccessibility(page);

    // Another episode: its row becomes the current one and its title shows in the details.
    const other = page.locator('[data-testid="episode-tile"]:not([aria-current="true"])').last();
    const otherTitle = (await other.getAttribute('aria-label'))!;
    await other.click();
    await expect(currentTile(page)).toHaveAttribute('aria-label', otherTitle);
    await expect(page.getByText(otherTitle, { exact: true }).first()).toBeVisible();

    const star = page.getByRole('button', { name: 'Stjörnumerkja' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await closeReviewPrompt(page);
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(hero).toBeVisible();
    const headings = page.getByRole('heading').locator('visible=true');
    // After the page title: the hero is the first row, so "Mínir þættir" is the second heading.
    await expect(headings.nth(2)).toHaveAccessibleName('Mínir þættir');
    const myRow = headings.nth(2).locator('xpath=..');
    await expect(myRow.getByRole('link', { name: title, exact: true })).toBeVisible();
  });

  test('a tile opens its programme; the episode menu marks it played and unplayed', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const row = page.getByRole('heading').nth(1).locator('xpath=..');
    const tile = row.getByTestId('row-tile').first();
    const title = (await tile.getAttribute('aria-label'))!;
    await tile.click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();

    const picture = page.getByTestId('play-picture');
    await expect(picture).toBeVisible();
    await expect(picture.getByRole('progressbar')).toHaveCount(0);
    await currentTile(page).click({ delay: 800 });
    const menu = page.getByRole('dialog');
    await expect(menu.getByRole('button', { name: 'Merkja spilað' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Loka' })).toBeVisible();
    await checkAccessibility(page);
    await menu.getByRole('button', { name: 'Merkja spilað' }).click();
    await expect(menu).toBeHidden();
    await expect(picture.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expect(currentTile(page).getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '100',
    );

    await picture.click({ delay: 800 });
    await page.getByRole('dialog').getByRole('button', { name: 'Merkja óspilað' }).click();
    await expect(picture.getByRole('progressbar')).toHaveCount(0);
  });

  test('a sideways mouse drag over the details swipes between episodes; a vertical one does not', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('hero').click();
    await expect(currentTile(page)).toHaveCount(1);
    const first = (await currentTile(page).getAttribute('aria-label'))!;
    const picture = page.locator('[data-testid^="image-"]').locator('visible=true').first();
    const box = (await picture.boundingBox())!;
    const drag = async (dx: number, dy: number) => {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 6; step++)
        await page.mouse.move(x + (dx * step) / 6, y + (dy * step) / 6);
      await page.mouse.up();
    };

    // A swipe to the left is the next episode in the list, to the right the one before.
    const labels = await tiles(page).evaluateAll((all) =>
      all.map((t) => t.getAttribute('aria-label')),
    );
    const at = labels.indexOf(first);
    const forward = at < labels.length - 1;
    await drag(0, 120);
    await expect(currentTile(page)).toHaveAttribute('aria-label', first);
    await drag(forward ? -150 : 150, 0);
    await expect(currentTile(page)).toHaveAttribute(
      'aria-label',
      labels[forward ? at + 1 : at - 1]!,
    );
    await drag(forward ? 150 : -150, 0);
    await expect(currentTile(page)).toHaveAttribute('aria-label', first);
  });
});
