import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The words of the demo episodes' twelve cues, each shown for 2.5 s of every 5 s.
const cueTexts = readFileSync(path.join(__dirname, '../demo-server/media/vod/tv-a.vtt'), 'utf8')
  .split(/\r?\n\r?\n/)
  .map((block) => block.split(/\r?\n/))
  .filter((lines) => lines.some((line) => line.includes('-->')))
  .map((lines) => lines.slice(lines.findIndex((line) => line.includes('-->')) + 1).join('\n'));

function video(page: Page): Locator {
  return page.getByTestId('tv-player').locator('video');
}

async function videoState(page: Page) {
  return video(page).evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    rate: element.playbackRate,
    paused: element.paused,
  }));
}

const timeOf = async (page: Page) => (await videoState(page)).time;

/** The controls hide while the video plays; a mouse move over the player brings them back. */
async function reveal(page: Page) {
  const box = (await page.getByTestId('tv-player').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.move(box.x + box.width / 2 + 5, box.y + box.height / 3);
  await expect(page.getByTestId('video-controls')).toBeVisible();
}

async function chooseOption(page: Page, option: string) {
  await reveal(page);
  await page.getByRole('button', { name: 'Fleiri stillingar' }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

test.describe('video player', () => {
  test('a television episode plays from the info panel with subtitles, seeks, speed and its saved position', async ({
    page,
    checkAccessibility,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
    const hero = page.getByTestId('hero').locator('visible=true');
    const title = (await hero.getAttribute('aria-label'))!;
    await hero.click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Framvinda' })).toHaveCount(0);
    await page.getByTestId('play-picture').click();

    // The player opens and the video advances.
    await expect(page.getByTestId('tv-player')).toBeVisible();
    await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(1);

    // A caption of the episode appears, as text.
    const caption = page.getByTestId('video-caption');
    await expect(caption).toBeVisible({ timeout: 10_000 });
    expect(cueTexts).toContain(await caption.innerText());

    // Space pauses, so the 60 s episode does not end under the test.
    await page.keyboard.press(' ');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await reveal(page);
    await checkAccessibility(page);

    // The seek bar jumps where it is clicked; the caption of that moment shows.
    const slider = page.getByRole('slider', { name: 'Staða í spilun' });
    const bar = (await slider.boundingBox())!;
    await slider.click({ position: { x: 8 + (bar.width - 16) * 0.6, y: bar.height / 2 } });
    await expect.poll(() => timeOf(page)).toBeGreaterThanOrEqual(35);
    await expect.poll(() => timeOf(page)).toBeLessThan(37.5);
    await expect(caption).toHaveText('þrjátíu og fimm');

    // "Texti" hides it, and shows it again.
    await chooseOption(page, 'Texti');
    await expect(caption).toHaveCount(0);
    await chooseOption(page, 'Texti');
    await expect(caption).toHaveText('þrjátíu og fimm');

    // Speed.
    await chooseOption(page, 'Afspilunarhraði');
    await page.getByRole('button', { name: '1.5', exact: true }).click();
    await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);

    // The arrow key seeks 10 s on.
    const before = await timeOf(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => timeOf(page)).toBeGreaterThanOrEqual(before + 9.5);

    // Back on the info panel the episode shows how far it was watched.
    await reveal(page);
    await page.getByRole('button', { name: 'Til baka' }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    const progress = page.getByTestId('play-picture').getByRole('progressbar');
    await expect(progress).toBeVisible();
    const percent = Number(await progress.getAttribute('aria-valuenow'));
    expect(percent).toBeGreaterThan(70);
    expect(percent).toBeLessThan(85);
  });

  test('a live television channel plays from the live page', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Beint', exact: true }).click();
    await page.getByRole('button', { name: 'Spila stöð VÓK', exact: true }).click();
    await expect(page.getByTestId('tv-player')).toBeVisible();
    await expect.poll(() => timeOf(page), { timeout: 15_000 }).toBeGreaterThan(0);
    const first = await timeOf(page);
    await expect.poll(() => timeOf(page), { timeout: 10_000 }).toBeGreaterThan(first + 1);
    await expect(page.getByTestId('video-error')).toHaveCount(0);
    await reveal(page);
    await checkAccessibility(page);
  });
});
