/*
 * Runs the web app in a real browser at two window sizes and checks what a visitor meets there:
 * link addresses, keyboard movement, layout, failed and slow requests, offline use, the child
 * lock, the player's options sheet and the onboarding. A loop registers the same tests for both
 * sizes, and a flag taken from the window's width picks the branch where the layouts differ. The
 * tests steer the demo service through fixtures: faults are set before the page load that should
 * meet them, and deleted before the retry that should succeed. Locators are looked up afresh at
 * each use, so one made early still works after a navigation or a change of state.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A phone held upright (touch) and a desktop window (mouse). */
const kSizes = [
  { name: 'a phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'a desktop window', viewport: { width: 1440, height: 900 }, hasTouch: false },
] as const;

/** The first tile of the first programme row (the hero is the page's first panel). */
const firstTile = (page: Page) =>
  page.getByTestId('panel-row').first().getByTestId('row-tile').first();

/** The column every tile's title text sits in, against the box its row lets it draw in. */
async function clippedTitles(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be plain data. That is why titles come back as strings and not as elements.
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const row of document.querySelectorAll('[data-testid="panel-row"]')) {
      // Takes the first descendant in document order that scrolls sideways. Its bottom edge is the
      // limit for the tiles, since a box that scrolls on one axis also clips on the other.
      const scroller = [...row.querySelectorAll<HTMLElement>('*')].find(
        (node) =>
          getComputedStyle(node).overflowX === 'auto' ||
          getComputedStyle(node).overflowX === 'scroll',
      );
      // A row with no sideways scroller has no edge to compare with, so it adds nothing to the
      // result, not even for a title with a low line height.
      if (!scroller) continue;
      const bottom = scroller.getBoundingClientRect().bottom;
      for (const tile of row.querySelectorAll<HTMLElement>('[data-testid="row-tile"]')) {
        // Text blocks come in document order and the last one is taken as the title. A tile that
        // gains a text block after its title would have that block measured instead.
        const texts = [...tile.querySelectorAll<HTMLElement>('div[dir="auto"]')];
        const title = texts[texts.length - 1];
        if (!title) continue;
        const style = getComputedStyle(title);
        const box = title.getBoundingClientRect();
        // The line box holds the type with its descenders, and the row shows the whole line.
        const tooLow = parseFloat(style.lineHeight) < parseFloat(style.fontSize) * 1.2;
        // Either test marks a title as cut. A 16 px font needs a line height of at least 19.2 px,
        // and a box may pass the scroller's bottom by half a pixel to allow for fractional layout.
        // A line height of "normal" parses to NaN, which makes the first comparison false and
        // leaves only the box test.
        if (tooLow || box.bottom > bottom + 0.5) cut.push(title.textContent ?? '');
      }
    }
    return cut;
  });
}

// The loop body runs while tests are being collected, so size and desktop are fixed for each
// registered group. The size's name in the group title keeps the two sets of tests apart.
for (const size of kSizes) {
  // 1440 gives true and 390 gives false. The limit is the width at which the tabs are expected to
  // move to the top bar.
  const desktop = size.viewport.width >= 1024;
  test.describe(`on ${size.name}`, () => {
    // The desktop entry has no isMobile field, so hasTouch, which both entries have, supplies the
    // value for both options.
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.hasTouch });

    test('tile titles are drawn whole, and tiles, row titles and grid cells are links', async ({
      page,
      context,
      checkAccessibility,
    }) => {
      await page.goto('/');
      const tile = firstTile(page);
      await expect(tile).toBeVisible();
      // An empty list also comes back when the page has no rows, so the wait for the first tile
      // above is what keeps this check from passing on a page still loading.
      expect(await clippedTitles(page)).toEqual([]);

      const href = (await tile.getAttribute('href'))!;
      // The pattern is anchored at both ends: one segment, then a number, as in
      // /sjonvarp/spila/eldgos/1018. Nothing may follow the number here, though the opened page's
      // address may be longer.
      expect(href).toMatch(/^\/sjonvarp\/spila\/[^/]+\/\d+$/);
      const header = page.getByTestId('panel-row').first().getByRole('heading').getByRole('link');
      expect(await header.getAttribute('href')).toMatch(/^\/sjonvarp\/rod\/[^/]+$/);
      await checkAccessibility(page);

      if (desktop) {
        // Ctrl+click leaves the app where it is and opens the programme in a tab of its own.
        const opened = context.waitForEvent('page');
        // The wait for the new page was started before this click. Started afterwards, it could
        // miss a tab that opens quickly and run until its timeout.
        await tile.click({ modifiers: ['ControlOrMeta'] });
        const other = await opened;
        await other.waitForLoadState();
        expect(new URL(other.url()).pathname).toBe(href);
        await other.close();
        // Checked after the new tab is closed, so it shows that the first page never left the
        // front page.
        expect(new URL(page.url()).pathname).toBe('/');
      }

      // A plain press opens it in the app, in the same page.
      const title = (await tile.getAttribute('aria-label'))!;
      await tile.click();
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      // The panel's address goes on to name the episode it shows.
      expect(new URL(page.url()).pathname.startsWith(href)).toBe(true);
      // The tab opened by the modified click is already closed, so a count of one holds for both
      // sizes and shows that the plain press opened no other.
      expect(context.pages()).toHaveLength(1);

      await page.goBack();
      await header.click();
      // The name pattern matches links with at least one character in their accessible name, so a
      // cell without a name is not picked up.
      const cells = page.getByRole('main').getByRole('link', { name: /./ });
      await expect(cells.first()).toBeVisible();
      expect(await cells.first().getAttribute('href')).toMatch(/^\/sjonvarp\/spila\//);
      await checkAccessibility(page);
    });

    test('arrow keys move between the tiles of a row; its paging buttons come after them', async ({
      page,
    }) => {
      await page.goto('/');
      const row = page.getByTestId('panel-row').first();
      const tiles = row.getByTestId('row-tile');
      // Focus is placed by script, so the key presses start from a known tile. By index it then
      // goes 0, 1, 2, 1 and, with Home, back to 0; Home is pressed on the second tile so that it
      // has somewhere to move.
      await tiles.first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(tiles.nth(1)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(tiles.nth(2)).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expect(tiles.nth(1)).toBeFocused();
      await page.keyboard.press('Home');
      await expect(tiles.first()).toBeFocused();
      if (desktop) {
        // A row with more tiles than a page of them.
        const long = page.getByTestId('panel-row').nth(1);
        await long.scrollIntoViewIfNeeded();
        await long.getByTestId('row-tile').first().hover();
        const next = long.getByRole('button', { name: 'Næsta', exact: true });
        await expect(next).toBeVisible();
        // In the document (so in the Tab order) after every tile of the row.
        const after = await next.evaluate((button) => {
          const all = button
            .closest('[data-testid="panel-row"]')!
            .querySelectorAll('[data-testid="row-tile"]');
          const last = all[all.length - 1]!;
          // The comparison returns a bit mask. The FOLLOWING bit is set when the button comes
          // after the last tile in the document, and masking ignores other bits; a button placed
          // before the tiles gives false.
          return Boolean(last.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING);
        });
        expect(after).toBe(true);
      }
    });

    test('the hero has a visible "Spila" in a desktop window, which plays at once', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/utvarp');
      // The filter leaves out copies that are in the document but not drawn; more than one match
      // would make the strict checks below fail.
      const hero = page.getByTestId('hero').locator('visible=true');
      await expect(hero).toBeVisible();
      expect(await hero.getAttribute('href')).toMatch(/^\/utvarp\/spila\//);
      const play = page.getByTestId('hero-play').locator('visible=true');
      // On a phone the test ends here: no drawn button may exist, and the playback steps below
      // need one.
      if (!desktop) {
        await expect(play).toHaveCount(0);
        return;
      }
      await expect(play).toContainText('Spila');
      await play.hover();
      await checkAccessibility(page);
      await play.click();
      await expect(page.getByRole('heading', { name: 'Í spilun', level: 1 })).toBeVisible();
      // A pause button shows that playback has been started. Media may need time to load, hence
      // the longer wait.
      await expect(page.getByRole('button', { name: 'Pása' }).last()).toBeVisible({
        timeout: 15_000,
      });
    });

    test('live cards show the broadcast’s times and how far it has run', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/beint');
      const card = page.getByTestId('direct-card-vok');
      await expect(card.getByTestId('direct-times')).toHaveText(/^\d\d:\d\d–\d\d:\d\d$/);
      // Divides the filled part's width by the track's, so 60 px in a 240 px track gives 0.25. A
      // track with no width and an empty fill gives NaN, which fails the comparisons below.
      const share = await card
        .getByTestId('direct-progress')
        .evaluate(
          (track) =>
            (track.firstElementChild as HTMLElement).getBoundingClientRect().width /
            track.getBoundingClientRect().width,
        );
      expect(share).toBeGreaterThanOrEqual(0);
      expect(share).toBeLessThanOrEqual(1);
      await checkAccessibility(page);
    });

    test('the downloads page counts only what is downloaded', async ({ page }) => {
      await page.goto('/stillingar/nidurhal');
      // With exact off, the sentence may be part of a longer text.
      await expect(
        page.getByText('Engir þættir hafa verið sóttir.', { exact: false }),
      ).toBeVisible();
      // The site's own storage (the app shell) is not said to be used by downloads.
      await expect(page.getByTestId('downloads-usage')).toHaveCount(0);
    });

    test('the tabs: a top bar beside the logo from 1024 px, a bottom bar on a phone', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/');
      // Measured once the app has taken over the page's first frame.
      await expect(page.getByTestId(/^first-frame-/)).toHaveCount(0);
      const tabs = page.getByRole('navigation').getByRole('tab');
      await expect(tabs).toHaveCount(5);
      // A bounding box is measured once, without retries, and is null for an element that isn't
      // drawn. The waits above must therefore come first, or the numbers could belong to a passing
      // layout.
      const bar = (await page.getByRole('navigation').boundingBox())!;
      const settings = (await page.getByRole('button', { name: 'Stillingar' }).boundingBox())!;
      if (desktop) {
        expect(bar.y).toBeLessThan(64);
        // The settings stand at the bar's end, after the tabs.
        expect(settings.x).toBeGreaterThan(bar.x + bar.width);
        const label = page.getByRole('tab', { name: 'Útvarp', exact: true }).getByText('Útvarp');
        expect(await label.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBe(
          16,
        );
        await page.getByRole('tab', { name: 'Útvarp', exact: true }).hover();
        await checkAccessibility(page);
      } else {
        // The bar must reach the bottom of the window with under 2 px to spare: on the 844 px
        // phone its lower edge has to lie below 842.
        expect(bar.y + bar.height).toBeGreaterThan(size.viewport.height - 2);
        expect(settings.y).toBeLessThan(64);
      }
    });

    test('search hits and categories are links, in columns on a desktop', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/leit');
      const category = page.getByRole('link', { name: 'Heimildarmyndir' });
      await expect(category).toHaveAttribute('href', '/sjonvarp/flokkur/heimildarmyndir');
      await page.goto('/leit?q=a');
      const hits = page.getByTestId('search-result');
      // A visible fourth hit means the first three exist as well, so they can be measured below
      // without a missing box.
      await expect(hits.nth(3)).toBeVisible();
      // A hit's address has a hyphen in the segment where a tile's address has its slug. The
      // pattern has no end anchor, so more may follow the number.
      expect(await hits.first().getAttribute('href')).toMatch(/^\/sjonvarp\/spila\/-\/\d+/);
      const boxes = await Promise.all(
        [0, 1, 2].map(async (i) => (await hits.nth(i).boundingBox())!),
      );
      if (desktop) {
        // Three or more columns: the first hits stand side by side.
        expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
        expect(boxes[2]!.y).toBeCloseTo(boxes[0]!.y, 0);
      } else {
        expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y);
      }
      await hits.first().hover();
      await checkAccessibility(page);
    });

    test('the schedule opens at what is on now; its rows are links', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/dagskra');
      const current = page.locator('[data-testid="schedule-row"][aria-current="true"]');
      // The locator is strict, so this also fails if two rows are marked as current. Nothing
      // scrolls before it: the page itself has to bring the row into view.
      await expect(current).toBeInViewport();
      expect(await current.getAttribute('href')).toMatch(/^\/sjonvarp\/spila\//);
      const descriptions = page.getByTestId('schedule-description');
      // On a desktop the description only has to be in the document, since the first one may be
      // scrolled out of view. On a phone it must not be rendered at all.
      if (desktop) await expect(descriptions.first()).toBeAttached();
      else await expect(descriptions).toHaveCount(0);
      await checkAccessibility(page);
    });

    test('a failed request says so and asks again; an empty starred page says it is empty', async ({
      page,
      setFaults,
      request,
      origin,
      checkAccessibility,
    }) => {
      await page.goto('/');
      // The row's address is read while the service still answers; once the faults are set there
      // would be no row to read it from.
      const slug = (await page
        .getByTestId('panel-row')
        .first()
        .getByRole('heading')
        .getByRole('link')
        .getAttribute('href'))!;
      // Must be set before the navigation below, which loads the app anew and so meets the
      // failures from its first request.
      await setFaults('status=503,service=api+panels');
      await page.goto(slug);
      // The front page under it failed too: the row's page is the last drawn.
      await expect(page.getByTestId('request-failed').last()).toContainText(
        'Ekkert samband náðist við netþjón',
      );
      // A failed request must not pass for an empty result, so the "no results" text has to be
      // absent while the failure is shown.
      await expect(page.getByText('Engar niðurstöður fundust')).toHaveCount(0);
      await checkAccessibility(page);
      // The faults go before the button is pressed, or the repeated request would fail too.
      await request.delete(`${origin}/demo/faults`);
      // Role locators skip what is hidden from assistive technology, and a click needs a single
      // match, so just one retry button may be exposed even with the front page underneath.
      await page.getByRole('button', { name: 'Reyna aftur' }).click();
      await expect(page.getByRole('main').getByRole('link', { name: /./ }).first()).toBeVisible();

      // The deletion above cleared the faults, so they are set again for the category page.
      await setFaults('status=503,service=api+panels');
      await page.goto('/sjonvarp/flokkur/heimildarmyndir');
      // The page's dialog says it too; closed, the page keeps saying it.
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect(page.getByTestId('request-failed').last()).toBeVisible();
      await request.delete(`${origin}/demo/faults`);
      await page.getByRole('button', { name: 'Reyna aftur' }).click();
      await expect(page.getByTestId('category-program').first()).toBeVisible();

      await page.goto('/sjonvarp/minir-thaettir');
      await expect(page.getByText('Hér eru engir þættir enn.')).toBeVisible();
      await checkAccessibility(page);
    });

    test('a front page that failed to load says so and loads again from its button', async ({
      page,
      setFaults,
      request,
      origin,
      checkAccessibility,
    }) => {
      await setFaults('status=503,service=api+panels');
      await page.goto('/');
      await expect(page.getByText('Ekkert samband náðist við netþjón')).toBeVisible();
      // The hint to pull down for data must not appear here; the way to load again is the button
      // pressed below.
      await expect(page.getByText('Dragðu niður til að sækja gögn.')).toHaveCount(0);
      await checkAccessibility(page);
      await request.delete(`${origin}/demo/faults`);
      await page.getByRole('button', { name: 'Reyna aftur' }).click();
      await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible();
    });

    test('skeleton rows stand in while a front page loads', async ({
      page,
      setFaults,
      checkAccessibility,
    }) => {
      // Holds the answers back so the skeleton stays long enough to be seen and to go through the
      // accessibility check before the content replaces it.
      await setFaults('delay=2500,service=api+panels');
      await page.goto('/utvarp');
      await expect(page.getByTestId('front-page-skeleton').locator('visible=true')).toBeVisible({
        timeout: 15_000,
      });
      await checkAccessibility(page);
      await expect(page.getByTestId('hero').locator('visible=true')).toBeVisible({
        timeout: 20_000,
      });
      // Checked only once the hero is drawn, so it proves that the skeleton gave way to the
      // content and does not stay beside it.
      await expect(page.getByTestId('front-page-skeleton').locator('visible=true')).toHaveCount(0);
    });

    test('without a network a notice leads to the downloads', async ({
      page,
      context,
      checkAccessibility,
    }) => {
      await page.goto('/');
      // The page has to be loaded before the network is cut. The absent notice on the next line
      // then shows that going offline is what brings it up.
      await expect(firstTile(page)).toBeVisible();
      await expect(page.getByTestId('offline-notice')).toHaveCount(0);
      await context.setOffline(true);
      const notice = page.getByTestId('offline-notice');
      await expect(notice).toContainText('Ekkert netsamband.');
      const link = notice.getByRole('link', { name: 'Opna niðurhal' });
      await expect(link).toHaveAttribute('href', '/stillingar/nidurhal');
      await checkAccessibility(page);
      await link.click();
      await expect(page.getByRole('heading', { name: 'Niðurhal', level: 1 })).toBeVisible();
      await context.setOffline(false);
      await page.goBack();
      await page.goBack();
      await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    });

    test('the lock hides the PIN, its age limits are idle while it is off; no device-only rows', async ({
      page,
      checkAccessibility,
    }) => {
      await page.goto('/stillingar');
      await expect(page.getByRole('switch', { name: 'Leyfa lárétt viðmót' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Gefa einkunn' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Barnalæsing' }).click();
      await expect(
        page.getByText('Aldursmörkin gilda aðeins á meðan barnalæsing er virk.'),
      ).toBeVisible();
      // Kept as a locator and used again after the lock is turned on, where the same switch must
      // have lost its idle mark.
      const limit = page.getByRole('switch', { name: 'Loka á bannað innan 12' });
      await expect(limit.getByTestId('switch-idle')).toBeVisible();
      await checkAccessibility(page);

      await page.getByRole('switch', { name: 'Virkja barnalæsingu' }).click();
      const pin = page.getByTestId('pin-input');
      // The password type makes the browser mask the digits as they are typed.
      await expect(pin).toHaveAttribute('type', 'password');
      await pin.fill('2468');
      await checkAccessibility(page);
      await pin.press('Enter');
      // Confirming the PIN brings up a dialog, which is dismissed by its first button before the
      // settings behind it are checked.
      await page.getByRole('dialog').getByRole('button').first().click();
      await expect(page.getByRole('switch', { name: 'Virkja barnalæsingu' })).toBeChecked();
      await expect(limit.getByTestId('switch-idle')).toHaveCount(0);
      await expect(
        page.getByText('Aldursmörkin gilda aðeins á meðan barnalæsing er virk.'),
      ).toHaveCount(0);
    });

    test('the video player’s options sheet keeps the focus inside until it is closed', async ({
      page,
      checkAccessibility,
    }) => {
      // Starting the video may use up to 15 seconds by itself, and the steps after it need time of
      // their own.
      test.setTimeout(60_000);
      await page.goto('/');
      await firstTile(page).click();
      await page.getByTestId('play-picture').focus();
      await page.keyboard.press('Enter');
      const player = page.getByTestId('tv-player');
      // Reads the playback position until it passes one second. A video element that exists but
      // does not advance would keep this waiting until it fails.
      await expect
        .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
          timeout: 15_000,
        })
        .toBeGreaterThan(1);
      await page.keyboard.press('Tab');
      const options = player.getByRole('button', { name: 'Fleiri stillingar' });
      await options.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Fleiri stillingar' });
      await expect(sheet).toBeVisible();
      // Goes forward five times and back twice, checking after each press, so a single step
      // outside the sheet is caught even if the next one returns to it. With nothing focused the
      // check gives false.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(
          await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))),
        ).toBe(true);
      }
      await checkAccessibility(page);
      await page.keyboard.press('Escape');
      // Escape closes the sheet alone; the player stays.
      await expect(sheet).toHaveCount(0);
      await expect(player).toBeVisible();
    });

    test('a channel tab of the schedule shows its tooltip to a mouse only', async ({ page }) => {
      await page.goto('/dagskra');
      const tab = page.getByRole('tab', { name: 'VÓK 2', exact: true });
      if (desktop) {
        await tab.hover();
        await expect(page.getByText('Skoða dagskrá fyrir VÓK 2')).toBeVisible();
      } else {
        // A tap needs a touch context, which the phone size sets up. Waiting for the tab to be
        // selected shows that the tap was handled before the tooltip's absence is checked.
        await tab.tap();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByText('Skoða dagskrá fyrir VÓK 2')).toHaveCount(0);
      }
    });
  });

  test.describe(`the first run on ${size.name}`, () => {
    // Same window as the group above, but with the first run still to be done, so the onboarding
    // stands in front of the requested page.
    test.use({
      viewport: size.viewport,
      hasTouch: size.hasTouch,
      isMobile: size.hasTouch,
      firstRunDone: false,
    });

    test('after the onboarding the app opens the address it was opened with', async ({
      page,
      request,
      origin,
      checkAccessibility,
    }) => {
      // Takes the programme from the service's own data, so the test holds no fixed id or title
      // that could drift from the demo content.
      const featured = (await (await request.get(`${origin}/api/programs/featured/tv`)).json()) as {
        panels: { programs: { id: number; slug: string; title: string }[] }[];
      };
      // The first programme of the second panel. A missing panel throws here, before any page is
      // opened.
      const program = featured.panels[1]!.programs[0]!;
      const address = `/sjonvarp/spila/${program.slug}/${program.id}`;
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Velkomin í VÓK appið' })).toBeVisible();
      // Each click waits for its button to appear, so the three steps have to come in this order:
      // continue, decline, close.
      await page.getByRole('button', { name: 'Áfram' }).click();
      await page.getByRole('button', { name: 'Hafna' }).click();
      await page.getByRole('button', { name: 'Loka' }).click();
      await expect(page.getByRole('heading', { name: program.title, level: 1 })).toBeVisible();
      // Compares only the start, because the page may add the episode to the address it was opened
      // with.
      expect(new URL(page.url()).pathname.startsWith(address)).toBe(true);
      await checkAccessibility(page);
    });
  });
}
