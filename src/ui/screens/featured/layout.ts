import { platformOS } from '#/platform/os';

/** The hero tile's placeholder: 540 high for "960x" artwork, else 270, at most 16:9 of the width. */
export function bigCellPlaceholderHeight(imageUrl: string, screenWidth: number): number {
  const natural = imageUrl.includes('960x') ? 540 : 270;
  return Math.min(natural, screenWidth * 0.5625);
}

export function panelRowHeight(displayStyle: string | undefined, os = platformOS()): number {
  if (displayStyle === 'portrait') return os === 'ios' ? 283 : 280;
  return 132;
}

export const kTileWidth = 170;
export const kHeroPanelTitle = 'Hlaðborð-big';
