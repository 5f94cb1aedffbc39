import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contrastRatio } from '#/lib/contrast';

import { kMinimumContrast, kStateColors, kThemeColorPairs, kVokDarkTheme } from './theme';

describe('contrast ratio', () => {
  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['a grey on white just short of 4.5', '#777777', '#FFFFFF', 4.48],
    ['half-transparent white on the page', 'rgba(255,255,255,0.5)', '#191B1E', 5.19],
    ['the mid-fade frame of a row title', '#8B8C8E', '#26282B', 4.39],
  ])('%s', (_, foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
  });
});

describe('every state colour pair of the theme meets WCAG AA', () => {
  const rows = kThemeColorPairs.map(
    (pair) =>
      [
        pair.name,
        pair,
        contrastRatio(pair.foreground, pair.background, kVokDarkTheme.scaffoldBackgroundColor),
      ] as const,
  );

  it.each(rows)('%s', (_, pair, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(kMinimumContrast[pair.kind]);
  });

  it('the page draws its focus ring in the theme colour', () => {
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const ring = /:focus-visible\s*{\s*outline:\s*2px solid (#[0-9a-f]{6})/i.exec(html)?.[1];
    expect(ring?.toUpperCase()).toBe(kStateColors.focusRing.toUpperCase());
  });
});
