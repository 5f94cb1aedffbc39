import { isRefreshPull, pullOffset } from '#/ui/components/pullDistance';

import {
  artworkAspect,
  bigCellPlaceholderHeight,
  lineHeight,
  heroLayout,
  kDesktopGutter,
  panelRowHeight,
  rowLayout,
} from './layout';
import { pageOffset, rowEnds } from './RowPager';

describe('front page layout', () => {
  it.each([
    ['960x artwork on a wide screen', 'https://x/img/p/1-960x540.svg', 1080, 540],
    [
      '960x artwork on a narrow screen is capped by 16:9 of the width',
      'https://x/img/p/1-960x540.svg',
      400,
      225,
    ],
    ['other artwork', 'https://x/img/p/1-480x270.svg', 1080, 270],
    ['other artwork on a narrow screen', 'https://x/img/p/1-480x270.svg', 320, 180],
    ['no artwork', '', 1080, 270],
  ])('hero placeholder: %s', (_, url, width, height) => {
    expect(bigCellPlaceholderHeight(url, width)).toBe(height);
  });

  it.each([
    ['portrait', 'android', 280],
    ['portrait', 'ios', 283],
    ['portrait', 'web', 280],
    ['normal', 'ios', 132],
    [undefined, 'android', 132],
  ] as const)('a %s row on %s is %d high', (style, os, height) => {
    expect(panelRowHeight(style, os)).toBe(height);
  });

  it.each([
    [0, 0, false],
    [69, 34.5, false],
    [70, 35, true],
    [400, 100, true],
  ])('a pull of %d moves the indicator %d and refreshes: %s', (dragged, offset, refreshes) => {
    expect(pullOffset(dragged)).toBe(offset);
    expect(isRefreshPull(dragged)).toBe(refreshes);
  });
});

describe('front page layout by window width', () => {
  // Each row is as high as its tiles with their whole title line (132 and 280 would cut it).
  it.each([
    ['a phone keeps the tiles of a phone', 412, 'normal', 1, 170, 140],
    ['a phone, portrait', 412, 'portrait', 1, 170, 299],
    ['a phone with the largest text size', 412, 'normal', 2, 170, 160],
    ['a tablet grows the tiles a little', 900, 'normal', 1, 191, 152],
  ])('%s', (_, width, style, fontScale, tileWidth, rowHeight) => {
    const layout = rowLayout(width, style, 'android', fontScale);
    expect([layout.tileWidth, layout.rowHeight, layout.gutter]).toEqual([tileWidth, rowHeight, 0]);
    expect(layout.rowHeight).toBeGreaterThanOrEqual(
      20 + layout.imageHeight + 4 + lineHeight(layout.titleSize * fontScale),
    );
  });

  it.each([
    [1280, 'normal', 5],
    [1440, 'normal', 5],
    [1920, 'normal', 6],
    [1440, 'portrait', 7],
    [1920, 'portrait', 8],
  ])('a %d px window fits whole tiles of a %s row between its gutters', (width, style, perPage) => {
    const { tileWidth, gutter, imageHeight, rowHeight } = rowLayout(width, style, 'web');
    expect(gutter).toBe(kDesktopGutter);
    const page = perPage * tileWidth + (perPage - 1) * 10;
    expect(page).toBeLessThanOrEqual(width - 2 * gutter);
    expect(page + tileWidth + 10).toBeGreaterThan(width - 2 * gutter);
    // Room for the picture, its title and the gaps above and below.
    expect(rowHeight).toBeGreaterThanOrEqual(imageHeight + 4 + 20 + 20);
  });

  it.each([
    ['the size in the address', 'https://x/img/e/1/2-960x540.svg', 16 / 9],
    ['the last size in the address', 'https://x/1200x750/p-480x300.jpg', 1.6],
    ['16:9 without one', 'https://x/img/p/1.jpg', 16 / 9],
    ['16:9 for a zero size', 'https://x/img/p/1-0x0.jpg', 16 / 9],
  ])('artwork aspect: %s', (_, url, aspect) => {
    expect(artworkAspect(url)).toBeCloseTo(aspect);
  });

  it('keeps the phone hero of the placeholder rule', () => {
    const url = 'https://x/1-960x540.svg';
    const hero = heroLayout(url, 16 / 9, 412, 860);
    expect(hero.imageHeight).toBeCloseTo(bigCellPlaceholderHeight(url, 412));
    expect(hero.imageWidth).toBeCloseTo(412);
    expect(hero.beside).toBe(false);
  });

  it.each([
    ['a tablet centres artwork that would be higher than it is drawn for', 1100, 900, 16 / 9],
    ['a 1440 px window', 1440, 900, 16 / 9],
    ['a 1920 px window', 1920, 1080, 16 / 9],
    ['a 16:10 picture on a 1920 px window', 1920, 1080, 1.6],
    ['a low desktop window', 1440, 500, 16 / 9],
  ])('the hero keeps its artwork whole: %s', (_, width, height, aspect) => {
    const hero = heroLayout('https://x/1-960x540.svg', aspect, width, height);
    expect(hero.imageWidth / hero.imageHeight).toBeCloseTo(aspect);
    expect(hero.imageWidth).toBeLessThanOrEqual(width - 2 * hero.gutter);
    if (hero.beside) expect(hero.imageHeight).toBeLessThanOrEqual(Math.max(270, height - 272));
    else expect(hero.imageHeight).toBeLessThanOrEqual(540);
  });
});

describe('paging a row', () => {
  // Tiles 238 apart in a 1280 px row with gutters of 48, five a page: ten tiles end at 1186.
  const row = (offset: number, tiles = 10) => ({
    offset,
    content: tiles * 238 + 86,
    visible: 1280,
  });
  it.each([
    ['on from the start by a page', 0, 20, 1, 1190],
    ['on from part-way through a tile lands on a tile edge', 100, 20, 1, 1190],
    ['on, no farther than the end', 0, 10, 1, 1186],
    ['back from the end to the start', 1186, 10, -1, 0],
    ['back from part-way along by a page', 2380, 20, -1, 1190],
    ['back from less than a page stops at the start', 238, 20, -1, 0],
  ] as const)('%s', (_, offset, tiles, direction, expected) => {
    expect(pageOffset(row(offset, tiles), 238, 48, direction)).toBe(expected);
  });

  it.each([
    ['the start', 0, true, false],
    ['between', 500, false, false],
    ['the end', 1186, false, true],
  ])('at %s', (_, offset, atStart, atEnd) => {
    expect(rowEnds(row(offset))).toEqual({ atStart, atEnd });
  });

  it('a row shorter than its width has both ends at once', () => {
    expect(rowEnds({ offset: 0, content: 900, visible: 1280 })).toEqual({
      atStart: true,
      atEnd: true,
    });
  });
});
