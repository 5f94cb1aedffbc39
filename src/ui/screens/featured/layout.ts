import { useEffect, useState } from 'react';

import { whenIdle } from '#/lib/idle';
import { platformOS, type OperatingSystem } from '#/platform/os';
import {
  artworkAspect,
  kDesktopGutter,
  kDesktopMinWidth,
  kTabletMinWidth,
} from '#/ui/components/windowLayout';

/** The hero tile's placeholder: 540 high for "960x" artwork, else 270, at most 16:9 of the width. */
export function bigCellPlaceholderHeight(imageUrl: string, screenWidth: number): number {
  return Math.min(heroNaturalHeight(imageUrl), screenWidth * 0.5625);
}

/** How high the hero's artwork is drawn for: 540 for "960x" artwork, else 270. */
function heroNaturalHeight(imageUrl: string): number {
  return imageUrl.includes('960x') ? 540 : 270;
}

export function panelRowHeight(displayStyle: string | undefined, os = platformOS()): number {
  if (displayStyle === 'portrait') return os === 'ios' ? 283 : 280;
  return 132;
}

export const kTileWidth = 170;
export const kHeroPanelTitle = 'Hlaðborð-big';

export { artworkAspect, kDesktopGutter, kDesktopMinWidth, kTabletMinWidth };

/** The gap between two tiles of a row (each tile has 5 on either side). */
export const kTileGap = 10;

export type RowLayout = {
  tileWidth: number;
  /** The height of a tile's picture. */
  imageHeight: number;
  rowHeight: number;
  /** Space left and right of the row's first and last tiles and of its header. */
  gutter: number;
  titleSize: number;
};

/**
 * A row's tiles for the width it has. Phones keep 170-wide tiles; tablets grow them gently; a
 * desktop window gives the row side gutters and fits a whole number of tiles between them (five,
 * or six from 1600 wide; portrait rows two more), so a page of tiles is never cut at its edge.
 */
export function rowLayout(
  width: number,
  displayStyle: string | undefined,
  os: OperatingSystem = platformOS(),
  fontScale = 1,
): RowLayout {
  const stated = statedRowLayout(width, displayStyle, os);
  // The row is never lower than its tiles: the gaps of 10 above and below, the picture, the
  // title's gap of 4 and its whole line at the user's text size (descenders included).
  const needed = Math.ceil(
    10 + stated.imageHeight + 4 + lineHeight(stated.titleSize * fontScale) + 10,
  );
  return { ...stated, rowHeight: Math.max(stated.rowHeight, needed) };
}

/** The height of one line of a tile's text in the given type size. */
export function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.4);
}

function statedRowLayout(
  width: number,
  displayStyle: string | undefined,
  os: OperatingSystem,
): RowLayout {
  const portrait = displayStyle === 'portrait';
  const aspect = portrait ? 2 / 3 : 16 / 9;
  const phoneHeight = panelRowHeight(displayStyle, os);
  if (width < kTabletMinWidth) {
    return {
      tileWidth: kTileWidth,
      imageHeight: kTileWidth / aspect,
      rowHeight: phoneHeight,
      gutter: 0,
      titleSize: 14,
    };
  }
  if (width < kDesktopMinWidth) {
    const tileWidth = Math.round(
      kTileWidth + (30 * (width - kTabletMinWidth)) / (kDesktopMinWidth - kTabletMinWidth),
    );
    return {
      tileWidth,
      imageHeight: tileWidth / aspect,
      rowHeight: Math.ceil(phoneHeight + (tileWidth - kTileWidth) / aspect),
      gutter: 0,
      titleSize: 14,
    };
  }
  const gutter = kDesktopGutter;
  const perPage = (width < 1600 ? 5 : 6) + (portrait ? 2 : 0);
  const tileWidth = Math.floor((width - 2 * gutter - (perPage - 1) * kTileGap) / perPage);
  const imageHeight = tileWidth / aspect;
  // The gaps of 10 above and below, the title's gap of 4 and its line in the larger type.
  const rowHeight = Math.ceil(10 + imageHeight + 4 + 22 + 10);
  return { tileWidth, imageHeight, rowHeight, gutter, titleSize: 16 };
}

export type HeroLayout = {
  imageWidth: number;
  imageHeight: number;
  /** A desktop window puts the texts beside the picture, not under it. */
  beside: boolean;
  gutter: number;
};

/**
 * The hero's picture, always at its artwork's aspect so none of it is cut. On phones and tablets
 * it spans the width, at most as high as the artwork is drawn for (540 or 270; a wider window
 * centres it). A desktop window gives it about three fifths of the width beside its texts, no
 * higher than leaves room for the first row below it.
 */
export function heroLayout(
  imageUrl: string,
  aspect: number,
  width: number,
  windowHeight: number,
): HeroLayout {
  if (width < kDesktopMinWidth) {
    const imageHeight = Math.min(heroNaturalHeight(imageUrl), width / aspect);
    return { imageWidth: imageHeight * aspect, imageHeight, beside: false, gutter: 0 };
  }
  const gutter = kDesktopGutter;
  const maxHeight = Math.max(270, Math.min(720, windowHeight - 272));
  const imageWidth = Math.min((width - 2 * gutter) * 0.62, maxHeight * aspect);
  return { imageWidth, imageHeight: imageWidth / aspect, beside: true, gutter };
}

/** How far past the window the front page's lists draw ahead, in pixels: the phones' own 250. */
export const kDrawDistance = 250;

/**
 * The draw distance of one of the front page's lists: none for its first draw, so that draw
 * holds only what the window shows, and `kDrawDistance` from the next idle moment. (The
 * browser's own default of 500 drew twice the rows and tiles that can be seen.) Each list
 * widens in an idle callback of its own, so the rows and tiles beyond the window come in small
 * pieces after the first paint rather than in one long task with it.
 */
export function useDrawDistance(): number {
  const [distance, setDistance] = useState(0);
  useEffect(() => whenIdle(() => setDistance(kDrawDistance)), []);
  return distance;
}
