import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Where the row's sideways scroller stands, and the farthest it can go. */
function rowScroll(row: Locator): Promise<{ left: number; end: number }> {
  return row.evaluate((node) => {
    const scroller = [...node.querySelectorAll('*')].find(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflowX !== 'hidden',
    );
    if (!scroller) throw new Error('the row does not scroll');
    return { left: scroller.scrollLeft, end: scroller.scrollWidth - scroller.clientWidth };
  });
}

const rowScrollLeft = async (row: Locator) => (await rowScroll(row)).left;

/** The first row with more tiles than a page of them, scrolled into view. */
async function longRow(page: Page): Promise<Locator> {
  const row = page.getByTestId('panel-row').nth(1);
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByTestId('row-tile').first()).toBeVisible();
  // Its scroller can move: how many tiles are in the document depends on how far ahead it draws.
  await expect.poll(async () => (await rowScroll(row)).end).toBeGreaterThan(0);
  return row;
}

for (const width of [1440, 1920]) {
  test.describe(`a ${width} px window`, () => {
    test.use({ viewport: { width, height: width === 1920 ? 1080 : 900 } });

    test('the hero shows its whole artwork at its aspect, beside its texts', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/');
      const picture = page.getByTestId('hero-picture').locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const shown = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        return {
          width: box.width,
          height: box.height,
          top: box.top,
          bottom: box.bottom,
          natural: img.naturalWidth / img.naturalHeight,
          windowHeight: innerHeight,
        };
      });
      expect(Math.abs(shown.height - shown.width / shown.natural)).toBeLessThanOrEqual(2);
      // The artwork's last line (its episode line) is on screen, below the top bar's tabs.
      const tabBar = (await page.getByRole('navigation').boundingBox())!;
      expect(shown.top).toBeGreaterThanOrEqual(tabBar.y + tabBar.height);
      expect(shown.bottom).toBeLessThanOrEqual(shown.windowHeight);
      expect(shown.width).toBeGreaterThan(width / 2);
      // The episode's line and the description stand beside the picture and describe its button.
      const about = await page.getByTestId('hero').getAttribute('aria-describedby');
      await expect(page.locator(`[id="${about}"]`)).toBeVisible();
      await checkAccessibility(page);
    });

    test('a row fits whole tiles between its gutters and pages with its buttons', async ({
      page,
    }) => {
      await page.goto('/');
      const row = await longRow(page);
      const tiles = row.getByTestId('row-tile');
      const first = (await tiles.nth(0).boundingBox())!;
      const second = (await tiles.nth(1).boundingBox())!;
      const stride = second.x - first.x;
      expect(first.width).toBeGreaterThan(200);
      const perPage = Math.floor((width - 2 * first.x + 10) / stride);
      expect(first.x + perPage * stride - 10).toBeLessThanOrEqual(width - first.x + 1);

      const next = row.getByRole('button', { name: 'Næsta', exact: true });
      const previous = row.getByRole('button', { name: 'Fyrri', exact: true });
      await page.mouse.move(5, 5);
      await expect(next).toHaveCSS('opacity', '0');
      await expect(previous).toHaveCount(0);
      await tiles.nth(2).hover();
      await expect(next).toHaveCSS('opacity', '1');

      await next.click();
      // A page of tiles on, or the row's end when less than a page is left.
      const { end } = await rowScroll(row);
      const paged = Math.min(end, perPage * stride);
      await expect
        .poll(async () => Math.abs((await rowScrollLeft(row)) - paged))
        .toBeLessThanOrEqual(2);
      await expect(previous).toBeVisible();
      if (paged >= end - 1) await expect(next).toHaveCount(0);

      await previous.click();
      await expect.poll(() => rowScrollLeft(row)).toBe(0);
      await expect(previous).toHaveCount(0);
      await expect(next).toHaveCSS('opacity', '1');
    });
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a row shows its buttons while the focus is inside it, and pages from the keyboard', async ({
    page,
  }) => {
    await page.goto('/');
    const row = await longRow(page);
    await page.mouse.move(5, 5);
    const next = row.getByRole('button', { name: 'Næsta', exact: true });
    await row.getByTestId('row-tile').first().focus();
    await expect(next).toHaveCSS('opacity', '1');
    const tiles = row.getByTestId('row-tile');
    const stride = (await tiles.nth(1).boundingBox())!.x - (await tiles.nth(0).boundingBox())!.x;
    await next.focus();
    // Each Enter moves the row on to a tile's edge, until its end takes the button away.
    for (let presses = 0; presses < 10 && (await next.count()) > 0; presses++) {
      const before = await rowScrollLeft(row);
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => {
          if ((await next.count()) === 0) return true;
          const left = await rowScrollLeft(row);
          return left > before && Math.abs(left / stride - Math.round(left / stride)) < 0.01;
        })
        .toBe(true);
    }
    // At the row's end the focus moves to "Fyrri", not to the page.
    await expect(row.getByRole('button', { name: 'Fyrri', exact: true })).toBeFocused();
  });

  test('the plain wheel over a row scrolls the page; a sideways wheel scrolls the row', async ({
    page,
  }) => {
    await page.goto('/');
    const row = await longRow(page);
    const box = (await row.getByTestId('row-tile').nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = (await row.boundingBox())!.y;
    await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await row.boundingBox())!.y).toBeLessThan(before - 100);
    expect(await rowScrollLeft(row)).toBe(0);

    const moved = (await row.getByTestId('row-tile').nth(1).boundingBox())!;
    await page.mouse.move(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await page.mouse.wheel(200, 0);
    await expect.poll(() => rowScrollLeft(row)).toBeGreaterThan(100);
  });
});

/** Whether any of the element is inside the window. */
const inWindow = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
};

test.describe('a row scrolled out of the page', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('is back at its offset when it comes into the page again', async ({ page }) => {
    await page.goto('/');
    const first = await longRow(page);
    const title = await first.getByRole('heading').innerText();
    const row = page
      .getByTestId('panel-row')
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    await row.getByTestId('row-tile').nth(2).hover();
    await row.getByRole('button', { name: 'Næsta', exact: true }).click();
    // Where the row comes to rest after its smooth scroll.
    let left = -1;
    await expect
      .poll(async () => {
        const now = await rowScrollLeft(row);
        const settled = now > 0 && now === left;
        left = now;
        return settled;
      })
      .toBe(true);

    // Far enough down that the row has left the window, then back up to it.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 900);
        return (await row.count()) === 1 && (await row.evaluate(inWindow));
      })
      .toBe(false);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -900);
        return (await row.count()) === 1 && (await row.evaluate(inWindow));
      })
      .toBe(true);
    await expect.poll(() => rowScrollLeft(row)).toBe(left);
  });
});

test.describe('rows without a mouse', () => {
  for (const [what, options] of [
    ['on a touch screen', { viewport: { width: 1440, height: 900 }, hasTouch: true }],
    ['at a phone width', { viewport: { width: 412, height: 860 } }],
  ] as const) {
    test.describe(what, () => {
      test.use(options);
      test('have no paging buttons', async ({ page }) => {
        await page.goto('/');
        const row = await longRow(page);
        await expect(row.getByTestId('row-tile').first()).toBeVisible();
        await expect(page.getByRole('button', { name: 'Næsta', exact: true })).toHaveCount(0);
        await expect(page.getByTestId('row-next')).toHaveCount(0);
      });
    });
  }
});

/**
 * The first `columns` cells stand side by side, together as wide as the page between its
 * gutters, and the next cell starts the row below.
 */
async function expectColumns(cells: Locator, columns: number, width: number) {
  await expect(cells.nth(columns)).toBeVisible();
  const boxes = await Promise.all(
    Array.from({ length: columns + 1 }, async (_, i) => (await cells.nth(i).boundingBox())!),
  );
  const [first] = boxes as [NonNullable<(typeof boxes)[number]>];
  for (const box of boxes.slice(1, columns)) expect(box.y).toBeCloseTo(first.y, 0);
  const last = boxes[columns - 1]!;
  expect(last.x + last.width - first.x).toBeGreaterThan(width - 2 * first.x - 2);
  expect(boxes[columns]!.y).toBeGreaterThan(first.y + first.height - 1);
}

test.describe('a row of programmes on its own page', () => {
  for (const [width, columns] of [
    [412, 2],
    [1440, 5],
  ] as const) {
    test(`fills ${columns} columns at ${width} px`, async ({ page, checkAccessibility }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/');
      await page.getByTestId('panel-row').nth(1).getByRole('heading').getByRole('link').click();
      const cells = page
        .getByRole('main')
        .getByRole('link', { name: /./ })
        .filter({ has: page.locator('img') });
      await expectColumns(cells, columns, width);
      await checkAccessibility(page);
    });
  }
});

test.describe('the search page in a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('sets the categories in four columns between the gutters, and a category in five', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/leit');
    const cells = page.getByTestId('category-cell');
    await expect(cells.nth(4)).toBeVisible();
    const [first, fourth, fifth] = await Promise.all(
      [0, 3, 4].map(async (i) => (await cells.nth(i).boundingBox())!),
    );
    expect(fourth!.y).toBeCloseTo(first!.y, 0);
    expect(fifth!.y).toBeGreaterThan(first!.y);
    // The grid spans the window between gutters of 40 or more.
    expect(first!.x).toBeGreaterThanOrEqual(40);
    expect(fourth!.x + fourth!.width).toBeLessThanOrEqual(1440 - 40);
    await checkAccessibility(page);

    // A category's programmes fill five columns between the gutters.
    await cells.first().click();
    await expectColumns(page.getByTestId('category-program'), 5, 1440);
    await checkAccessibility(page);
  });
});

test.describe('the radio player in a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('shows the whole artwork at its aspect', async ({ page, checkAccessibility }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Útvarp', exact: true }).click();
    const hero = page.getByTestId('hero').locator('visible=true');
    const title = (await hero.getAttribute('aria-label'))!;
    await hero.click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await page.getByTestId('play-picture').click();
    await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toBeVisible();
    const picture = page
      .getByTestId('radio-artwork')
      .locator('img[data-testid="custom-image-picture"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const shown = await page.getByTestId('radio-artwork').evaluate((card) => {
      const img = card.querySelector<HTMLImageElement>('img[data-testid="custom-image-picture"]')!;
      const box = card.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        natural: img.naturalWidth / img.naturalHeight,
      };
    });
    expect(Math.abs(shown.height - shown.width / shown.natural)).toBeLessThanOrEqual(2);
    expect(shown.width).toBeGreaterThan(560);
    await checkAccessibility(page);
  });
});
