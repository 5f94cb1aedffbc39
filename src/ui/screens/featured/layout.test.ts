import { isRefreshPull, pullOffset } from '#/ui/components/pullDistance';

import { bigCellPlaceholderHeight, panelRowHeight } from './layout';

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
