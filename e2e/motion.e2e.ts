import { expect, test } from './fixtures';

declare global {
  interface Window {
    __rowOpacity?: string[];
  }
}

// Notes each episode row's opacity in the moment it joins the page, before any frame is drawn.
const watchRows = () => {
  window.__rowOpacity = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const rows = node.matches('[data-testid="episode-tile"]')
          ? [node]
          : [...node.querySelectorAll('[data-testid="episode-tile"]')];
        for (const row of rows) {
          window.__rowOpacity!.push(getComputedStyle(row.parentElement!).opacity);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

const cases = [
  { motion: 'no-preference', says: 'fade in', rowOpacity: '0', fades: true },
  { motion: 'reduce', says: 'appear at once', rowOpacity: '1', fades: false },
] as const;

for (const { motion, says, rowOpacity, fades } of cases) {
  test.describe(`with prefers-reduced-motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test(`episode rows and artwork ${says}, and the settled panel passes the scan`, async ({
      page,
      checkAccessibility,
    }) => {
      await page.addInitScript(watchRows);
      await page.goto('/');
      const hero = page.getByTestId('hero');
      await expect(hero).toBeVisible();
      // The first row's pictures were in the page's first frame: they show at once either way.
      const drawnFirst = page
        .getByTestId('panel-row')
        .first()
        .getByTestId('custom-image-picture')
        .first();
      await expect(drawnFirst).toBeVisible();
      expect(await drawnFirst.evaluate((image) => getComputedStyle(image).transitionDuration)).toBe(
        '0s',
      );
      const title = (await hero.getAttribute('aria-label'))!;
      await hero.click();
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page.getByTestId('episode-tile').nth(1)).toBeVisible();

      const opacities = await page.evaluate(() => window.__rowOpacity!);
      expect(opacities.length).toBeGreaterThan(1);
      expect(new Set(opacities)).toEqual(new Set([rowOpacity]));

      const durations = await page
        .getByTestId('custom-image-picture')
        .evaluateAll((pictures) => pictures.map((p) => getComputedStyle(p).transitionDuration));
      expect(durations.length).toBeGreaterThan(0);
      // A picture the page had drawn already (the first frame's artwork) shows at once.
      const fading = durations.filter((duration) => duration !== '0s');
      if (fades) expect(fading.length).toBeGreaterThan(0);
      else expect(fading).toEqual([]);

      // Motion or none, the scan sees the panel as it ends up, also with the pointer on a row.
      await checkAccessibility(page);
    });
  });
}
