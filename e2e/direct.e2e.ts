import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { goToBackgroundAndBack } from './lifecycle';

type OnAirEntry = {
  title: string;
  image: string;
  panels: { title: string; events: { title: string; image: string }[] }[];
};

const channels = [
  ['VÓK', 'vok'],
  ['VÓK 2', 'vok2'],
  ['Ýma 1', 'yma1'],
  ['Ýma 2', 'yma2'],
  ['Valsó', 'valso'],
] as const;

/** What a card shows for the service's entry: the title, or what comes next on an idle channel. */
function shown(entry: OnAirEntry): { title: string; image: string } {
  if (entry.title !== '') return { title: entry.title, image: entry.image };
  const next = entry.panels.find((panel) => panel.title === 'Næst')!.events[0];
  return { title: `Næst: ${next.title}`, image: next.image };
}

async function onAirNow(request: APIRequestContext, origin: string) {
  const answer = await request.get(`${origin}/api/on_air/all`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, OnAirEntry>;
}

async function openLivePage(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Beint' }).click();
  await expect(page.getByRole('heading', { name: 'Beint', exact: true })).toBeVisible();
}

const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `Spila stöð ${name}`, exact: true });

async function onAirRequests(request: APIRequestContext, origin: string): Promise<number> {
  const received: { path: string }[] = await (await request.get(`${origin}/demo/received`)).json();
  return received.filter((r) => r.path.endsWith('/on_air/all')).length;
}

test.describe('live channels page', () => {
  test('each card shows what its channel has on air now, with its picture', async ({
    page,
    origin,
    request,
    checkAccessibility,
  }) => {
    await openLivePage(page);
    const onAir = await onAirNow(request, origin);
    for (const [name, key] of channels) {
      const expected = shown(onAir[key]);
      // The button lies over the card it names; the on-air line describes it.
      const drawn = card(page, name).locator('xpath=..');
      await expect(drawn).toContainText(name);
      await expect(drawn).toContainText(expected.title);
      // With the broadcast's times after the title, when it is on air.
      await expect(card(page, name)).toHaveAccessibleDescription(
        new RegExp(
          `^${expected.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\d\\d:\\d\\d–\\d\\d:\\d\\d)?$`,
        ),
      );
      await expect(drawn.locator(`img[src="${expected.image}"]`)).toHaveCount(1);
    }
    await checkAccessibility(page);
  });

  test('pulling the grid down and returning to the foreground fetch the on-air data again', async ({
    page,
    origin,
    request,
  }) => {
    // The worker's service keeps the requests of earlier tests; this page's count from nothing.
    await request.delete(`${origin}/demo/received`);
    await openLivePage(page);
    await expect(card(page, 'VÓK')).toBeVisible();
    // Start-up asks for the on-air data, and the page asks again after its first frame: both
    // have reached the service before the count starts, or a late one would count as the pull's.
    await expect.poll(() => onAirRequests(request, origin)).toBe(2);
    await request.delete(`${origin}/demo/received`);

    const box = (await card(page, 'VÓK').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 20);
    await page.mouse.up();
    await expect.poll(() => onAirRequests(request, origin)).toBe(1);

    await goToBackgroundAndBack(page);
    await expect.poll(() => onAirRequests(request, origin)).toBe(2);
    await expect(card(page, 'Valsó')).toBeVisible();
  });

  for (const [width, columns] of [
    [300, 1],
    [412, 2],
    [1024, 3],
  ] as const) {
    test(`a window ${width} wide shows ${columns} column(s)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openLivePage(page);
      const tops = await Promise.all(
        channels.map(async ([name]) => (await card(page, name).boundingBox())!.y),
      );
      expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
    });
  }

  test('the grid keeps its place when the user leaves the tab and comes back', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 520 });
    await openLivePage(page);
    const grid = page.getByTestId('direct-grid');
    await expect(card(page, 'Valsó')).toBeAttached();
    // The page's scroll element carries the list's own scrollTo, so the offset is set directly.
    await grid.evaluate((node) => {
      node.scrollTop = 180;
    });
    await expect.poll(() => grid.evaluate((node) => node.scrollTop)).toBe(180);

    await page.getByRole('tab', { name: 'Sjónvarp' }).click();
    await page.getByRole('tab', { name: 'Beint' }).click();
    await expect(grid).toBeVisible();
    await expect.poll(() => grid.evaluate((node) => node.scrollTop)).toBe(180);
  });
});
