import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** "mm:ss" or "hh:mm:ss" as whole seconds. */
export function seconds(text: string): number {
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** Where the radio player is, in whole seconds, as it shows it. */
export async function positionOf(page: Page): Promise<number> {
  return seconds(await page.getByTestId('radio-position').innerText());
}

/**
 * Seeks the playing radio episode on from the keyboard (10 s a press) until it is at least at
 * `least` seconds, then pauses, which saves the position. Gives the paused position.
 */
export async function seekOnAndPause(page: Page, least = 46): Promise<number> {
  await page.getByRole('slider', { name: 'Staða í spilun' }).focus();
  for (let at = await positionOf(page); at < least;) {
    await page.keyboard.press('ArrowRight');
    const from = at;
    await expect.poll(async () => (at = await positionOf(page))).toBeGreaterThanOrEqual(from + 9);
  }
  await page.getByRole('button', { name: 'Pása' }).last().click();
  await expect(page.getByRole('button', { name: 'Spila' }).last()).toBeVisible();
  return positionOf(page);
}
