import type { Page } from '@playwright/test';

import { expect, pageNow, test } from './fixtures';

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

/** The video player's controls hide while it plays; a mouse move brings them back. */
async function showControls(page: Page) {
  const box = (await page.getByTestId('tv-player').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 3);
  await expect(page.getByTestId('video-controls')).toHaveCSS('opacity', '1');
}

async function leavePlayer(page: Page) {
  await showControls(page);
  await page.getByTestId('tv-player').getByRole('button', { name: 'Til baka' }).click();
  await expect(page.getByTestId('tv-player')).toHaveCount(0);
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

    // A new load of the shared address rebuilds the panel from the content API, asking for
    // the programme once, as a tap does.
    await page.goto('about:blank');
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/programs/program/')) asked.push(pathname);
    });
    await page.goto(address);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Allir þættir' })).toBeVisible();
    await expect(page).toHaveTitle(`${title} · VÓK`);
    await checkAccessibility(page);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).toEqual([...new Set(asked)]);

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

  test("a live radio address opens the channel's player, ready to start with a tap", async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/utvarp/beint/yma1');
    await expect(page.getByRole('heading', { name: 'Ýma 1', level: 1 })).toBeVisible();
    const ready = page.getByRole('button', { name: 'Spila' });
    await expect(ready).toBeVisible();
    await checkAccessibility(page);
    // Nothing plays before the tap: a browser would refuse sound anyway.
    await expect(page.getByRole('heading', { name: 'Í spilun' })).toHaveCount(0);
    const entries = await page.evaluate(() => history.length);
    await ready.click();

    await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Í beinni' })).toBeVisible({ timeout: 15_000 });
    // The started player took the ready one's place, at the same address.
    expect(path(page)).toBe('/utvarp/beint/yma1');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect.poll(() => path(page)).toBe('/beint');
    await expect(page.getByRole('heading', { name: 'Beint' })).toBeVisible();
  });

  test('a live television address opens the video player, ready; a reload keeps it', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/sjonvarp/beint/vok2');
    await expect(page.getByRole('heading', { name: 'VÓK 2', level: 1 })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'VÓK 2', level: 1 })).toBeVisible();
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Spila' }).click();
    const video = page.getByTestId('tv-player').locator('video');
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    expect(path(page)).toBe('/sjonvarp/beint/vok2');
  });

  test("an episode's player address opened anew starts with a tap, from where it was left", async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    const title = await openHero(page);
    await expect(page).toHaveURL(kProgrammeAddress);
    const panel = page.url();
    const [programId, episodeId] = new URL(panel).pathname.split('/').slice(-2);
    // Half of the 60 s episode was watched before.
    await page.evaluate(
      ([id, episode]) =>
        localStorage.setItem(
          `vok:ProgramKey:${id}`,
          's:' +
            JSON.stringify({
              id: Number(id),
              title: 'x',
              episodesProgress: [
                {
                  episodeId: episode,
                  title: 'x',
                  position: 30,
                  duration: 60,
                  createdAt: Date.now(),
                },
              ],
            }),
        ),
      [programId!, episodeId!],
    );

    await page.goto(`${panel}/horfa`);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByTestId('tv-player')).toHaveCount(0);
    await checkAccessibility(page);
    await page.getByRole('button', { name: 'Spila' }).click();
    const video = page.getByTestId('tv-player').locator('video');
    const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await expect.poll(time, { timeout: 15_000 }).toBeGreaterThanOrEqual(29.5);
    expect(page.url()).toBe(`${panel}/horfa`);

    // Under the player is the programme's panel, as when it was opened from there.
    await page.keyboard.press(' ');
    await leavePlayer(page);
    await expect(page.getByRole('heading', { name: 'Allir þættir' })).toBeVisible();
    expect(page.url()).toBe(panel);
  });

  const kOpened = [
    ['an unknown address lands on the television front page', '/ekki/til', '/sjonvarp', 'Sjónvarp'],
    [
      'a schedule link of the site opens the schedule of radio; a day it does not keep gives today',
      '/utvarp/dagskra/2001-01-01',
      '/dagskra/yma1',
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

  test('the search is in the address: typing replaces it, and an opened address searches', async ({
    page,
    origin,
    request,
    checkAccessibility,
  }) => {
    await page.goto('/leit');
    const field = page.getByRole('textbox', { name: 'Leita að' });
    await expect(page.getByRole('link', { name: 'Fréttir og fréttatengt' })).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await field.pressSequentially('Mánadagar');
    await expect.poll(() => page.url()).toMatch(/\/leit\?q=M%C3%A1nadagar$/);
    // Typing adds no history: each letter replaced the address.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.getByRole('tab', { name: 'Leita að efni í: Útvarp' }).click();
    await expect.poll(() => page.url()).toMatch(/\/utvarp\/leit\?q=M%C3%A1nadagar$/);

    await page.reload();
    await expect(field).toHaveValue('Mánadagar');
    await expect(page.getByRole('tab', { name: 'Leita að efni í: Útvarp' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Engar leitarniðurstöður fundust')).toBeVisible();
    await checkAccessibility(page);

    // Back from another tab brings the search back as it was left.
    await page.getByTestId('tab-0').click();
    await expect(page).toHaveURL(/\/sjonvarp$/);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/utvarp/leit');
    await expect(field).toHaveValue('Mánadagar');

    // A shared address with any text in it searches just that text.
    await request.delete(`${origin}/demo/received`);
    await page.goto('/leit?q=M%C3%A1nadagar%20%26%2F..');
    await expect(field).toHaveValue('Mánadagar &/..');
    const received: { path: string }[] = await (
      await request.get(`${origin}/demo/received`)
    ).json();
    expect(received.map((r) => r.path).filter((p) => p.includes('/search/'))).toEqual([
      expect.stringMatching(/\/search\/site_search\/tv\/\?size=\d+&q=M%C3%A1nadagar%20%26%2F\.\.$/),
    ]);
  });

  /** The day the schedule opens on by the page's clock: until 06:00 UTC, the day before. */
  const openedDay = async (page: Page) => new Date((await pageNow(page)) - 6 * 60 * 60 * 1000);
  /** The start of the schedule's date text for a day near today, judged by the page's UTC date. */
  const dayWord = async (page: Page, date: Date) => {
    const utcDay = (at: Date) => Date.parse(at.toISOString().slice(0, 10));
    const today = new Date(await pageNow(page));
    const days = Math.round((utcDay(date) - utcDay(today)) / (24 * 60 * 60 * 1000));
    return new RegExp(`^${{ [-1]: 'í gær', 0: 'í dag', 1: 'á morgun' }[days]} `);
  };

  test('the schedule keeps its channel and day in the address', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/dagskra');
    const tomorrow = new Date((await openedDay(page)).getTime() + 24 * 60 * 60 * 1000);
    const day = tomorrow.toISOString().slice(0, 10);
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Fara áfram um 1 dag' }).click();
    await expect.poll(() => path(page)).toBe(`/dagskra/vok/${day}`);
    await page.getByRole('tab', { name: 'Ýma 1' }).click();
    await expect.poll(() => path(page)).toBe(`/dagskra/yma1/${day}`);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Ýma 1' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('schedule-date')).toHaveText(await dayWord(page, tomorrow));
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    await checkAccessibility(page);

    await page.getByRole('button', { name: 'Fara til baka um 1 dag' }).click();
    await expect.poll(() => path(page)).toBe('/dagskra/yma1');
    await page.getByTestId('tab-0').click();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/dagskra/yma1');
    await expect(page.getByTestId('schedule-date')).toHaveText(
      await dayWord(page, await openedDay(page)),
    );
  });

  for (const [opened, shown] of [
    ['/dagskra/bbc/2026-02-30', '/dagskra'],
    ['/dagskra/yma2/1999-12-31', '/dagskra/yma2'],
  ] as const) {
    test(`a schedule address that names no channel or day it keeps: ${opened}`, async ({
      page,
    }) => {
      await page.goto(opened);
      await expect(page.getByTestId('schedule-date')).toHaveText(
        await dayWord(page, await openedDay(page)),
      );
      await expect.poll(() => path(page)).toBe(shown);
    });
  }
});
