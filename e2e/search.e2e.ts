import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function searchesReceived(request: APIRequestContext, origin: string): Promise<string[]> {
  const received: { path: string }[] = await (await request.get(`${origin}/demo/received`)).json();
  return received.map((r) => r.path).filter((path) => path.includes('/search/'));
}

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Leit', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Fréttir og fréttatengt' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Leita að' });
const results = (page: Page) => page.getByTestId('search-result');

test.describe('search', () => {
  // The worker's service is shared by the tests it runs: searches of earlier tests are not ours.
  test.beforeEach(async ({ request, origin }) => {
    await request.delete(`${origin}/demo/received`);
  });

  test('a search on Enter lists cleaned hits, and a hit opens its programme', async ({
    page,
    origin,
    request,
    checkAccessibility,
  }) => {
    await openSearch(page);
    await expect(page.getByRole('img', { name: 'Leita' })).toBeVisible();
    await checkAccessibility(page);

    await field(page).fill('Mánadagar');
    await expect(page.getByRole('button', { name: 'Hreinsa leit' })).toBeVisible();
    expect(await searchesReceived(request, origin)).toEqual([]);

    await field(page).press('Enter');
    await expect(results(page).first()).toBeVisible();
    expect(await searchesReceived(request, origin)).toHaveLength(1);
    // The hit's title comes as "Mánadagar<br><i>The Northern Harbour</i>".
    const first = results(page).first();
    await expect(first).toContainText('Mánadagar');
    await expect(first).toContainText('The Northern Harbour');
    await expect(first).not.toContainText('<');
    await expect(field(page)).not.toBeFocused();
    await checkAccessibility(page);

    await first.click();
    await expect(page.getByRole('heading', { name: 'Mánadagar', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(results(page).first()).toBeVisible();
  });

  test('another medium searches the same text again; no hits and clearing', async ({
    page,
    origin,
    request,
  }) => {
    await openSearch(page);
    await field(page).fill('zzzqqq');
    await field(page).press('Enter');
    await expect(page.getByText('Engar leitarniðurstöður fundust')).toBeVisible();

    await page.getByRole('tab', { name: 'Leita að efni í: Útvarp' }).click();
    await expect(page.getByRole('tab', { name: 'Leita að efni í: Útvarp' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect
      .poll(() => searchesReceived(request, origin))
      .toEqual([
        expect.stringContaining('/search/site_search/tv/'),
        expect.stringContaining('/search/site_search/radio/'),
      ]);
    await expect(page.getByText('Engar leitarniðurstöður fundust')).toBeVisible();

    await page.getByRole('button', { name: 'Hreinsa leit' }).click();
    await expect(field(page)).toHaveValue('');
    // The radio categories: "Samfélagið" is one of them, not of television.
    await expect(page.getByRole('link', { name: 'Samfélagið' })).toBeVisible();
  });

  test('a category opens its page of programmes, and a programme its info panel', async ({
    page,
    checkAccessibility,
  }) => {
    await openSearch(page);
    await page.getByRole('link', { name: 'Heimildarmyndir' }).click();

    await expect(page.getByRole('heading', { name: 'Heimildarmyndir' })).toBeVisible();
    const programmes = page.getByTestId('category-program');
    await expect(programmes.first()).toBeVisible();
    await checkAccessibility(page);

    const title = (await programmes.first().getAttribute('aria-label'))!;
    await programmes.first().click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByRole('heading', { name: 'Heimildarmyndir' })).toBeVisible();
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByRole('link', { name: 'Heimildarmyndir' })).toBeVisible();
  });

  test('an empty category says so', async ({ page }) => {
    await openSearch(page);
    await page.getByRole('link', { name: 'Væntanlegt' }).click();
    await expect(page.getByText('Engar niðurstöður fundust')).toBeVisible();
  });
});
