import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most: number, key = 'Tab') {
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((node) => node === document.activeElement)) return presses + 1;
  }
  throw new Error(`not reached in ${most} ${key} presses`);
}

/** Whether the focus is inside `container`. */
function focusIsIn(container: Locator) {
  return container.evaluate((node) => node.contains(document.activeElement));
}

test.describe('with the keyboard alone', () => {
  test('the tab bar comes early, is one Tab stop, and the arrow keys switch tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const television = page.getByRole('tab', { name: 'Sjónvarp', exact: true });
    // The settings button, then the tab bar.
    expect(await tabTo(page, television, 4)).toBeLessThanOrEqual(3);
    const ring = await television.evaluate((node) => getComputedStyle(node).outlineStyle);
    expect(ring).toBe('solid');

    await page.keyboard.press('ArrowRight');
    const radio = page.getByRole('tab', { name: 'Útvarp', exact: true });
    await expect(radio).toBeFocused();
    await expect(radio).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('banner').getByRole('heading')).toHaveText('Útvarp');

    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Leit', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(television).toBeFocused();
    await expect(television).toHaveAttribute('aria-selected', 'true');

    // One Tab leaves the bar for the page.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        return active?.closest('[role="tablist"]') ? active.getAttribute('aria-label') : null;
      }),
    ).toBeNull();
  });

  test('a pushed screen takes the focus to its heading and Back gives it to the opener', async ({
    page,
    checkAccessibility,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const settings = page.getByRole('button', { name: 'Stillingar', exact: true });
    await tabTo(page, settings, 3);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Stillingar', level: 1 });
    await expect(heading).toBeFocused();
    // A heading is no control: it takes the focus without drawing the ring.
    expect(await heading.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
    await expect(page).toHaveTitle(/Stillingar/);
    await checkAccessibility(page);

    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Til baka' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(settings).toBeFocused();
  });

  test('the PIN dialog takes the focus, keeps Tab inside, and Escape gives it back', async ({
    page,
  }) => {
    await page.goto('/stillingar');
    await expect(page.getByRole('heading', { name: 'Stillingar', level: 1 })).toBeVisible();
    const group = page.getByRole('button', { name: 'Barnalæsing' });
    await tabTo(page, group, 40);
    await page.keyboard.press('Enter');
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    const lock = page.getByRole('switch', { name: 'Virkja barnalæsingu' });
    await tabTo(page, lock, 3);
    await page.keyboard.press('Space');

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Veldu PIN' })).toBeVisible();
    await expect(dialog.getByRole('textbox')).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsIn(dialog), `after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(lock).toBeFocused();
    await expect(lock).not.toBeChecked();
  });

  test('a programme opens from a row; its video plays, pauses, seeks and closes by keys', async ({
    page,
    checkAccessibility,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    const tile = page.getByTestId('row-tile').first();
    const title = (await tile.getAttribute('aria-label'))!;
    await tabTo(page, tile, 12);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeFocused();

    const picture = page.getByTestId('play-picture');
    await tabTo(page, picture, 3);
    await expect(picture).toHaveAccessibleName(/^Spila: \S/);
    await page.keyboard.press('Enter');
    const player = page.getByTestId('tv-player');
    const video = player.locator('video');
    const state = () =>
      video.evaluate((element: HTMLVideoElement) => ({
        time: element.currentTime,
        paused: element.paused,
        fullScreen: document.fullscreenElement !== null,
      }));
    await expect.poll(async () => (await state()).time, { timeout: 15_000 }).toBeGreaterThan(1);
    expect((await state()).fullScreen).toBe(true);

    // Hidden controls are out of the keyboard's reach; a key brings them back, Tab lands on one.
    await expect(page.getByTestId('video-controls')).toBeHidden();
    await expect(player.getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(player.getByRole('button', { name: 'Pása' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await state()).paused).toBe(true);
    await expect(player.getByRole('button', { name: 'Spila' })).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(player.getByRole('slider', { name: 'Staða í spilun' })).toBeFocused();
    const before = (await state()).time;
    await page.keyboard.press('ArrowRight');
    // The bar moves in whole seconds.
    await expect
      .poll(async () => (await state()).time)
      .toBeGreaterThanOrEqual(Math.trunc(before) + 9.5);

    // In full screen "Til baka" lies over the picture, a real control before the others.
    const back = player.getByRole('button', { name: 'Til baka' });
    await tabTo(page, back, 3, 'Shift+Tab');
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThan(40);
    expect(box.height).toBeGreaterThan(40);
    await checkAccessibility(page);

    // Escape leaves full screen, then the player, and the focus is back on the picture.
    await page.keyboard.press('Escape');
    await expect(player.getByRole('button', { name: 'Fullur skjár' })).toBeVisible();
    expect((await state()).fullScreen).toBe(false);
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    await expect(picture).toBeFocused();
  });

  test('the radio player opens, seeks, pauses and closes by keys', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Sjónvarp', exact: true }), 3);
    await page.keyboard.press('ArrowRight');
    const hero = page.getByTestId('hero').locator('visible=true');
    await expect(hero).toBeVisible();
    await tabTo(page, hero, 3);
    await page.keyboard.press('Enter');
    const picture = page.getByTestId('play-picture');
    await tabTo(page, picture, 3);
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toBeFocused();
    const position = page.getByTestId('radio-position');
    const seconds = async () =>
      (await position.innerText()).split(':').reduce((total, part) => total * 60 + Number(part), 0);
    await expect.poll(seconds, { timeout: 10_000 }).toBeGreaterThan(0);
    const slider = page.getByRole('slider', { name: 'Staða í spilun' });
    await tabTo(page, slider, 4);
    const before = await seconds();
    await page.keyboard.press('ArrowRight');
    await expect.poll(seconds).toBeGreaterThanOrEqual(before + 10);

    // The control row's button (the artwork plays and pauses too).
    const pause = page.getByRole('main').getByRole('button', { name: 'Pása' }).last();
    await tabTo(page, pause, 4);
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('main').getByRole('button', { name: 'Spila' }).last(),
    ).toBeFocused();

    // The options sheet takes the focus, keeps it, and gives it back to its button.
    const options = page.getByRole('button', { name: 'Fleiri stillingar' });
    await tabTo(page, options, 8, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Fleiri stillingar' });
    await expect(sheet).toBeVisible();
    expect(await focusIsIn(sheet)).toBe(true);
    for (let presses = 0; presses < 6; presses++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(sheet)).toBe(true);
    }
    await tabTo(page, sheet.getByRole('button', { name: 'Loka' }), 6);
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(options).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toHaveCount(0);
    await expect(picture).toBeFocused();
  });

  test('search: type, reach a result, open it, and come back to it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('hero')).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Sjónvarp', exact: true }), 3);
    await page.keyboard.press('End');
    const field = page.getByRole('textbox', { name: 'Leita að' });
    await expect(field).toBeVisible();
    await tabTo(page, field, 3);
    await page.keyboard.type('Mánadagar');
    await page.keyboard.press('Enter');
    const result = page.getByTestId('search-result').first();
    await expect(result).toContainText('Mánadagar');

    await tabTo(page, result, 5);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Mánadagar', level: 1 })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(result).toBeFocused();
  });

  test('the schedule steps a day each way and the arrow keys choose a channel', async ({
    page,
  }) => {
    await page.goto('/dagskra');
    const date = page.getByTestId('schedule-date');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    const today = await date.innerText();

    await tabTo(page, page.getByRole('button', { name: 'Fara áfram um 1 dag' }), 8);
    await page.keyboard.press('Enter');
    await expect(date).not.toHaveText(today);
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Fara til baka um 1 dag' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(date).toHaveText(today);

    // The channels are one Tab stop; the arrows move and choose, the day stays.
    const vok = page.getByRole('tab', { name: 'VÓK', exact: true });
    await tabTo(page, vok, 4);
    await page.keyboard.press('ArrowRight');
    const second = page.getByRole('tab', { name: 'VÓK 2', exact: true });
    await expect(second).toBeFocused();
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(date).toHaveText(today);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role') === 'tab')).toBe(
      false,
    );

    // The month grid is one Tab stop, the shown day; an arrow moves a day, Enter picks it.
    await tabTo(page, page.getByRole('button', { name: 'Opna dagatal' }), 3, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('schedule-calendar')).toBeVisible();
    const activeDay = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    for (let presses = 0; presses < 5 && !(await activeDay()).includes('.day_'); presses++) {
      await page.keyboard.press('Tab');
    }
    const shownDay = (await activeDay()).split('.day_')[1]!;
    expect(shownDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.keyboard.press('ArrowRight');
    const nextDay = new Date(Date.parse(shownDay) + 86_400_000).toISOString().slice(0, 10);
    expect(await activeDay()).toBe(`schedule-calendar.day_${nextDay}`);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('schedule-calendar')).toBeHidden();
    await expect(date).not.toHaveText(today);
  });

  test('an episode row’s menu opens with the context-menu key and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/');
    const hero = page.getByTestId('hero').locator('visible=true');
    await expect(hero).toBeVisible();
    await tabTo(page, hero, 4);
    await page.keyboard.press('Enter');
    const row = page.getByTestId('episode-tile').nth(1);
    await expect(row).toBeVisible();
    await tabTo(page, row, 6);

    await page.keyboard.press('Shift+F10');
    const sheet = page.getByRole('dialog');
    const played = sheet.getByRole('button', { name: 'Merkja spilað' });
    await expect(played).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(row.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  });
});
