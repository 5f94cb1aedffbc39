/** An opaque or translucent sRGB colour; channels 0 to 255, alpha 0 to 1. */
export type Rgba = { r: number; g: number; b: number; a: number };

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA" and "rgb(…)" / "rgba(…)" texts. */
export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    const digits =
      hex[1]!.length === 3 ? [...hex[1]!].map((digit) => digit + digit).join('') : hex[1]!;
    const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return {
      r: channel(0),
      g: channel(2),
      b: channel(4),
      a: digits.length === 8 ? channel(6) / 255 : 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  throw new Error(`not a colour: ${text}`);
}

/** `top` drawn over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** WCAG 2 relative luminance of an opaque colour. */
export function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG 2 contrast ratio (1 to 21) of a foreground on a background, each of which may be
 * translucent: the background is first laid on `base`, the foreground then on the result.
 */
export function contrastRatio(foreground: string, background: string, base = '#000000'): number {
  const ground = over(parseColor(background), parseColor(base));
  const figure = over(parseColor(foreground), ground);
  const [lighter, darker] = [relativeLuminance(figure), relativeLuminance(ground)].sort(
    (x, y) => y - x,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}
