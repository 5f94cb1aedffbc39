/** From a tap to playback under way, for an on-demand episode and a live channel. */
import type { Browser, Page } from 'playwright-core';

import { marksOnceSet, median, openApp, withAppInChromium } from './browser';
import type { Figure } from './run';

const runs = 5;

export type TapToPlayback = {
  /** Page script that sets `__bench.tap` on pointer down and `__bench[mark]` once playing. */
  pageScript: string;
  mark: string;
  /** The front-page tab whose hero episode is played on demand. */
  onDemandTab: string;
  /** The accessible name of the live card tapped. */
  liveCard: string;
  onDemand: { name: string; goalMs: number };
  live: { name: string; goalMs: number };
};

async function timed(page: Page, mark: string, tap: () => Promise<void>): Promise<number> {
  await tap();
  const marks = await marksOnceSet(page, mark);
  return marks[mark] - marks.tap;
}

async function inNewPage(
  browser: Browser,
  origin: string,
  bench: TapToPlayback,
  run: (page: Page) => Promise<number>,
): Promise<number> {
  const page = await openApp(browser, origin, bench.pageScript);
  try {
    return await run(page);
  } finally {
    await page.context().close();
  }
}

function figure(name: string, values: number[], goalMs: number): Figure {
  const value = median(values);
  return { name, value, unit: 'ms', goal: `at most ${goalMs}`, met: value <= goalMs };
}

export function measureTapToPlayback(bench: TapToPlayback): Promise<Figure[]> {
  return withAppInChromium(async (browser, origin) => {
    const onDemand: number[] = [];
    const live: number[] = [];
    for (let i = 0; i < runs; i++) {
      onDemand.push(
        await inNewPage(browser, origin, bench, async (page) => {
          await page.getByRole('tab', { name: bench.onDemandTab, exact: true }).click();
          await page.getByTestId('hero').locator('visible=true').click();
          const picture = page.getByTestId('play-picture');
          await picture.waitFor();
          return timed(page, bench.mark, () => picture.click());
        }),
      );
      live.push(
        await inNewPage(browser, origin, bench, async (page) => {
          await page.getByRole('tab', { name: 'Beint', exact: true }).click();
          const card = page.getByRole('button', { name: bench.liveCard, exact: true });
          await card.waitFor();
          return timed(page, bench.mark, () => card.click());
        }),
      );
    }
    return [
      figure(bench.onDemand.name, onDemand, bench.onDemand.goalMs),
      figure(bench.live.name, live, bench.live.goalMs),
    ];
  });
}
