/** Widths from which a screen is laid out for a tablet and for a desktop window. */
export const kTabletMinWidth = 600;
export const kDesktopMinWidth = 1024;
/** A desktop window's side space around a screen's content. */
export const kDesktopGutter = 48;

/**
 * The columns of a programme grid: two on a phone, then about one for every 320 points, up to
 * six, so a cell keeps roughly a phone's size on a tablet or a desktop window.
 */
export function gridColumns(width: number): number {
  if (width < kTabletMinWidth) return 2;
  return Math.min(6, Math.max(3, Math.round(width / 320)));
}

/** The columns of a list that a desktop window lays out as a grid (search results, categories). */
export function desktopColumns(width: number): number {
  return Math.min(6, Math.max(3, Math.floor(width / 320)));
}

/** Space left and right of a grid whose cells have 8 around them. */
export function gridGutter(width: number): number {
  return width >= kDesktopMinWidth ? kDesktopGutter - 8 : 0;
}

/**
 * The artwork's width-to-height ratio as its address states it ("…-960x540.svg"), else 16:9.
 * The picture's own size replaces it once it has loaded.
 */
export function artworkAspect(imageUrl: string): number {
  const match = /(\d{2,5})x(\d{2,5})(?!.*\d+x\d+)/.exec(imageUrl);
  const width = Number(match?.[1]);
  const height = Number(match?.[2]);
  return width > 0 && height > 0 ? width / height : 16 / 9;
}
