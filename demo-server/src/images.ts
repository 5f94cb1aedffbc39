/**
 * Generated artwork: an SVG of the requested size showing a title on a colour taken from the
 * title, so every programme has a recognisable, stable picture without any image files.
 */
import { seeded } from './random';

export const MIN_IMAGE_SIDE = 16;
export const MAX_IMAGE_SIDE = 2400;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into at most three lines that fit roughly `perLine` characters. */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

export function svgImage(width: number, height: number, title: string, subtitle = ''): string {
  const rng = seeded('colour', title);
  const hue = rng.int(0, 359);
  const background = `hsl(${hue}, 45%, 32%)`;
  const accent = `hsl(${(hue + 40) % 360}, 60%, 55%)`;
  const fontSize = Math.max(8, Math.round(Math.min(width / 12, height / 6)));
  const lines = wrap(title, Math.max(8, Math.floor(width / (fontSize * 0.6))));
  const lineHeight = Math.round(fontSize * 1.2);
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(top + i * lineHeight)}" dominant-baseline="middle" text-anchor="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  const sub = subtitle
    ? `<text x="50%" y="${Math.round(height - fontSize)}" text-anchor="middle" font-size="${Math.round(fontSize * 0.55)}">${escapeXml(subtitle)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(title)}</title>` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<rect y="${Math.round(height * 0.86)}" width="100%" height="${Math.round(height * 0.14)}" fill="${accent}" opacity="0.5"/>` +
    `<g fill="#ffffff" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${fontSize}">${text}${sub}</g>` +
    `</svg>`
  );
}
