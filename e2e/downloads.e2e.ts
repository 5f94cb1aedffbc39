import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { positionOf, seekOnAndPause } from './radioPosition';

function player(page: Page): Locator {
  return page.getByRole('heading', { name: 'Í spilun', level: 1 });
}

/** The selected episode's download control, under its titles (the rows have their own). */
function control(page: Page): Locator {
  return page.getByTestId('download-control').first();
}

/** The app with its service worker in control, so kept files can be played from it. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function openRadioHero(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Útvarp', exact: true }).click();
  const hero = page.getByTestId('hero').locator('visible=true');
  await expect(hero).toBeVisible();
  const title = (await hero.getAttribute('aria-label'))!;
  await hero.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return title;
}

async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await caches.open('vok-downloads')).keys()).map((request) => request.url),
  );
}

/** A radio programme of the "Síðustu forvöð" row: its episodes are available for days only. */
async function expiringProgramme(request: APIRequestContext, origin: string) {
  const answer = await request.get(`${origin}/api/programs/featured/radio`);
  const { panels } = (await answer.json()) as {
    panels: {
      title: string;
      programs: { id: number; slug: string; title: string; episodes: { file_expires: string }[] }[];
    }[];
  };
  const program = panels.find((panel) => panel.title === 'Síðustu forvöð')?.programs[0];
  if (!program) throw new Error('the radio front page has no "Síðustu forvöð" row');
  return program;
}

test.describe('downloads', () => {
  test('a downloaded episode plays offline from the start, seeks and resumes from the Niðurhal page', async ({
    page,
    context,
    checkAccessibility,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    const title = await openRadioHero(page);

    await control(page).getByRole('button', { name: 'Sækja' }).click();
    await expect(control(page)).toContainText('Sótt', { timeout: 20_000 });
    await expect(control(page).getByRole('button', { name: 'Eyða niðurhali' })).toBeVisible();
    expect(await keptFiles(page)).toHaveLength(1);
    await checkAccessibility(page);

    await context.setOffline(true);
    await page.getByTestId('play-picture').click();
    await expect(player(page)).toBeVisible();
    await expect(page.getByTestId('radio-title')).toHaveText(title);
    // From the start, and on: the file comes from the device.
    expect(await positionOf(page)).toBeLessThan(3);
    await expect.poll(() => positionOf(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

    // Seeks are answered from the kept copy too; far enough in to be kept as a position.
    const paused = await seekOnAndPause(page);

    // A reload without a network: the shell opens, and the Niðurhal page plays the episode on.
    await page.goto('/stillingar/nidurhal');
    await expect(page.getByRole('heading', { name: 'Niðurhal', level: 1 })).toBeVisible();
    const row = page.getByTestId('download-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(title);
    await expect(row).toContainText(/\d+ kB/);
    await expect(page.getByTestId('downloads-usage')).toContainText('Notað: ');
    await checkAccessibility(page);
    await row.getByRole('button', { name: `Spila ${title}`, exact: false }).click();
    await expect(player(page)).toBeVisible();
    await expect
      .poll(() => positionOf(page), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(paused - 2);
    await expect.poll(() => positionOf(page), { timeout: 10_000 }).toBeGreaterThan(paused);

    // Removing it from the page leaves nothing kept.
    await page.getByRole('button', { name: 'Til baka' }).click();
    await page.getByTestId('download-row').getByRole('button', { name: 'Eyða niðurhali' }).click();
    await expect(page.getByTestId('download-row')).toHaveCount(0);
    await expect(page.getByText('Engir þættir hafa verið sóttir.', { exact: false })).toBeVisible();
    expect(await keptFiles(page)).toEqual([]);
    await checkAccessibility(page);
  });

  test('a download broken off by the network is picked up, and a failed one completes when tried again', async ({
    page,
    origin,
    request,
    setFaults,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await openRadioHero(page);

    // Cut partway: the download goes on from the byte where it broke.
    await request.delete(`${origin}/demo/received`);
    await setFaults('cut=100000');
    await control(page).getByRole('button', { name: 'Sækja' }).click();
    await expect(control(page)).toContainText('Sótt', { timeout: 20_000 });
    const received = (await (await request.get(`${origin}/demo/received`)).json()) as {
      service: string;
      headers: Record<string, string>;
    }[];
    const ranges = received.filter((r) => r.service === 'media').map((r) => r.headers.range);
    expect(ranges).toContain('bytes=100000-');
    await control(page).getByRole('button', { name: 'Eyða niðurhali' }).click();
    await expect(control(page).getByRole('button', { name: 'Sækja' })).toBeVisible();

    // No media at all: a clear message, nothing kept; then it comes when tried again.
    await setFaults('close,service=media');
    await control(page).getByRole('button', { name: 'Sækja' }).click();
    await expect(control(page).getByRole('alert')).toHaveText(
      'Niðurhalið rofnaði. Reyndu aftur þegar samband er komið á.',
    );
    expect(await keptFiles(page)).toEqual([]);
    await setFaults('');
    await control(page).getByRole('button', { name: 'Sækja' }).click();
    await expect(control(page)).toContainText('Sótt', { timeout: 20_000 });
    expect(await keptFiles(page)).toHaveLength(1);
  });

  test('a download goes when its episode stops being available while the app runs', async ({
    page,
    origin,
    request,
  }) => {
    test.setTimeout(90_000);
    const program = await expiringProgramme(request, origin);
    const until = Date.parse(program.episodes[0].file_expires);
    await page.clock.install();
    await openApp(page, `/utvarp/spila/${program.slug}/${program.id}`);
    await expect(page.getByRole('heading', { name: program.title, level: 1 })).toBeVisible();
    await expect(page.getByText('Aðgengilegt til: ', { exact: false }).first()).toBeVisible();

    await control(page).getByRole('button', { name: 'Sækja' }).click();
    await expect(control(page)).toContainText('Sótt', { timeout: 20_000 });

    // Past the end of its availability: the next check removes it, and it cannot be had again.
    await page.clock.fastForward(until - Date.now() + 120_000);
    await expect(control(page)).toHaveCount(0);
    await expect.poll(() => keptFiles(page)).toEqual([]);
    await page.getByRole('button', { name: 'Til baka' }).click();
    await page.goto('/stillingar/nidurhal');
    await expect(page.getByTestId('download-row')).toHaveCount(0);
  });
});
