import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { positionOf, seekOnAndPause } from './radioPosition';

type ApiEpisode = { id: string; title: string; file: string };
type ApiProgram = { id: number; title: string; slug: string; episodes: ApiEpisode[] };

/** A radio programme of the front page with a playable episode after its newest one. */
async function radioEpisode(request: APIRequestContext, origin: string) {
  const featured = (await (await request.get(`${origin}/api/programs/featured/radio`)).json()) as {
    panels: { programs: { id: number }[] }[];
  };
  for (const { id } of featured.panels.flatMap((panel) => panel.programs)) {
    const program = (await (
      await request.get(`${origin}/api/programs/program/${id}/all`)
    ).json()) as ApiProgram;
    const episode = program.episodes[1];
    if (episode && episode.file !== '' && episode.title !== program.title) {
      return { program, episode };
    }
  }
  throw new Error('no radio programme with a playable second episode');
}

test('an episode played half way is offered under the hero after a reload, and resumes', async ({
  page,
  request,
  origin,
  checkAccessibility,
}) => {
  test.setTimeout(90_000);
  const { program, episode } = await radioEpisode(request, origin);
  const address = `/utvarp/spila/${program.slug}/${program.id}/${episode.id}`;

  // Play the episode past 45 s (what is kept) and well before its end, then pause: that saves.
  await page.goto(address);
  await expect(page.getByRole('heading', { name: program.title, level: 1 })).toBeVisible();
  await page.getByTestId('play-picture').click();
  const slider = page.getByRole('slider', { name: 'Staða í spilun' });
  await expect(slider).toBeVisible();
  await expect.poll(() => positionOf(page)).toBeGreaterThan(0);
  const paused = await seekOnAndPause(page);

  // After a reload the radio front page offers it, in the row directly under the hero.
  await page.goto('/utvarp');
  const row = page.getByTestId('resume-row').locator('visible=true');
  await expect(row).toBeVisible();
  // First of the rows in the page's order too, which the keyboard and screen readers follow.
  await expect(page.getByRole('heading', { level: 2 }).locator('visible=true').first()).toHaveText(
    'Halda áfram',
  );
  const hero = (await page.getByTestId('hero').locator('visible=true').boundingBox())!;
  expect((await row.boundingBox())!.y).toBeGreaterThanOrEqual(hero.y + hero.height - 1);
  const tile = row.getByTestId('resume-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toHaveAccessibleName(`${program.title} ${episode.title}`);
  await expect(tile.getByTestId('progress-bar')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/);
  await checkAccessibility(page);

  // Television has nothing to continue.
  await page.getByRole('tab', { name: 'Sjónvarp', exact: true }).click();
  await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
  await expect(page.getByTestId('resume-row').locator('visible=true')).toHaveCount(0);

  // The tile opens the programme at that episode, under the episode's own address.
  await page.getByRole('tab', { name: 'Útvarp', exact: true }).click();
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  const selected = page.locator('[data-testid="episode-tile"][aria-current="true"]');
  await expect(selected).toHaveAccessibleName(episode.title);

  // The address survives a reload, and the play picture resumes where the episode was paused.
  await page.reload();
  await expect(selected).toHaveAccessibleName(episode.title);
  await expect(page.getByTestId('play-picture').getByRole('progressbar')).toBeVisible();
  await page.getByTestId('play-picture').click();
  await expect(page.getByTestId('radio-title')).toHaveText(program.title);
  await expect.poll(() => positionOf(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(paused - 2);

  // Once the history is cleared there is nothing to continue.
  await page.getByRole('button', { name: 'Pása' }).last().click();
  await page.goto('/utvarp');
  await expect(row).toBeVisible();
  await page.getByRole('button', { name: 'Stillingar' }).click();
  await page.getByRole('button', { name: 'Hreinsa spilunarupplýsingar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hreinsa gögn' }).click();
  await page.getByRole('button', { name: 'Til baka' }).click();
  await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
  await expect(row).toHaveCount(0);
});
