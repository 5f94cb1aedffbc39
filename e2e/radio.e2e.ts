import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, pageNow, test } from './fixtures';
import { positionOf, seconds, seekOnAndPause } from './radioPosition';

async function openRadioProgramme(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Útvarp', exact: true }).click();
  const hero = page.getByTestId('hero').locator('visible=true');
  await expect(hero).toBeVisible();
  const title = (await hero.getAttribute('aria-label'))!;
  await hero.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return title;
}

function player(page: Page): Locator {
  return page.getByRole('heading', { name: 'Í spilun', level: 1 });
}

/** The titles of the schedule's events that run at some moment of the last few minutes. */
async function titlesOnAirRecently(
  request: APIRequestContext,
  origin: string,
  channel: string,
  now: number,
) {
  const titles = new Set<string>();
  for (const offsetDays of [-1, 0]) {
    const day = new Date(now + offsetDays * 86_400_000).toISOString().slice(0, 10);
    const answer = await request.get(`${origin}/api/schedule/${channel}/${day}`);
    const { events } = (await answer.json()) as {
      events: { title: string; scheduled_time: string; duration: number }[];
    };
    for (const event of events) {
      const start = Date.parse(event.scheduled_time);
      const end = start + event.duration * 1000;
      if (start <= now + 10_000 && end >= now - 300_000) titles.add(event.title);
    }
  }
  return titles;
}

test.describe('radio', () => {
  test('an episode plays from the info panel, with the mini player, skips, sleep time and resume', async ({
    page,
    checkAccessibility,
  }) => {
    test.setTimeout(90_000);
    const title = await openRadioProgramme(page);
    await page.getByTestId('play-picture').click();

    // The player opens at once and the episode starts.
    await expect(player(page)).toBeVisible();
    await expect(page.getByTestId('radio-title')).toHaveText(title);
    await expect(page.getByRole('button', { name: 'Pása' }).last()).toBeVisible();
    const first = await positionOf(page);
    await expect.poll(() => positionOf(page), { timeout: 10_000 }).toBeGreaterThan(first + 1);
    await checkAccessibility(page);

    // Back on the panel: the mini player carries the title and opens the player again.
    await page.getByRole('button', { name: 'Til baka' }).click();
    const mini = page.getByTestId('mini-player').locator('visible=true');
    await expect(mini.getByTestId('mini-player-title')).toHaveText(title);
    await mini.getByTestId('mini-player-open').click();
    await expect(player(page)).toBeVisible();

    // 10 s forward.
    const before = await positionOf(page);
    await page.getByRole('button', { name: 'Hoppa áfram' }).click();
    await expect
      .poll(() => positionOf(page), { timeout: 5_000 })
      .toBeGreaterThanOrEqual(before + 10);

    // A sleep time, shown as chosen when the sheet opens again.
    await page.getByRole('button', { name: 'Fleiri stillingar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Svefntími' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Við lok þáttar' })).toBeVisible();
    await sheet.getByRole('button', { name: '30 mín.' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fleiri stillingar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Svefntími' }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: '30 mín.' }).getByTestId('option-check'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Far enough in to be kept (45 s and more) and well before the end (the hero's episode is
    // 60 or 90 s long, and one played to its end starts over), then pause: the pause saves.
    const duration = seconds(await page.getByTestId('radio-duration').innerText());
    const paused = await seekOnAndPause(page);

    await page.reload();
    await openRadioProgramme(page);
    const bar = page.getByTestId('play-picture').getByRole('progressbar');
    await expect(bar).toBeVisible();
    const percent = Number(await bar.getAttribute('aria-valuenow'));
    expect(percent).toBeGreaterThanOrEqual(Math.floor(((paused - 3) / duration) * 100));

    // Playing again starts where it was paused.
    await page.getByTestId('play-picture').click();
    await expect(player(page)).toBeVisible();
    await expect
      .poll(() => positionOf(page), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(paused - 2);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test(`a live channel shows the time heard, the live dot and the programme on air at ${viewport.width} px`, async ({
      page,
      origin,
      request,
      checkAccessibility,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Beint', exact: true }).click();
      await page.getByRole('button', { name: 'Spila stöð Ýma 1', exact: true }).click();
      await expect(player(page)).toBeVisible();

      // The time of day heard: within a minute of the clock (the stream runs a little behind).
      const position = page.getByTestId('radio-position');
      await expect(position).toHaveText(/^\d\d:\d\d:\d\d$/, { timeout: 15_000 });
      await expect(page.getByRole('img', { name: 'Í beinni' })).toBeVisible({ timeout: 15_000 });
      const heard = seconds(await position.innerText());
      const clock = ((await pageNow(page)) / 1000) % 86_400;
      const behind = (clock - heard + 86_400) % 86_400;
      expect(behind).toBeLessThan(60);

      // The title follows the schedule.
      const titles = await titlesOnAirRecently(request, origin, 'yma1', await pageNow(page));
      await expect
        .poll(async () => titles.has(await page.getByTestId('radio-title').innerText()), {
          timeout: 15_000,
        })
        .toBe(true);
      await checkAccessibility(page);

      // A few minutes back: no longer live.
      await expect(page.getByRole('button', { name: 'Fyrri þáttur' })).toHaveCount(0);
      const slider = page.getByRole('slider', { name: 'Staða í spilun' });
      await slider.focus();
      for (let i = 0; i < 18; i++) await page.keyboard.press('ArrowLeft');
      // It says how far behind, and its marker takes it back to live.
      const backToLive = page.getByRole('button', { name: 'Aftur í beina útsendingu' });
      await expect(backToLive).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('radio-behind-live')).toHaveText(/^\d+:\d\d á eftir beinni$/);
      await checkAccessibility(page);
      await backToLive.click();
      await expect(page.getByRole('img', { name: 'Í beinni' })).toBeVisible({ timeout: 10_000 });

      // And back to live with "next".
      await slider.focus();
      for (let i = 0; i < 18; i++) await page.keyboard.press('ArrowLeft');
      await expect(backToLive).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Næsti þáttur' }).click();
      await expect(page.getByRole('img', { name: 'Í beinni' })).toBeVisible({ timeout: 10_000 });
    });
  }
});
