/**
 * Draws the web app's icons into public/ from the logo: `npx tsx scripts/makeWebIcons.ts`.
 * The results are committed; run it again only when the logo changes. The logo sits in the
 * middle 60 % of the square, inside the safe zone of maskable icons.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
const logo = readFileSync(path.join(root, 'assets/images/StartupSkel.png')).toString('base64');
const canvas = '#191B1E';

/** A Windows icon file holding PNG images (allowed since Windows Vista, read by every browser). */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((png) => png.data)]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  const draw = async (size: number, logoShare: number): Promise<Buffer> => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;background:${canvas};display:flex;` +
        `align-items:center;justify-content:center"><img style="width:${logoShare * 100}%" ` +
        `src="data:image/png;base64,${logo}"></body>`,
    );
    return page.screenshot({ type: 'png' });
  };
  for (const size of [192, 512]) {
    writeFileSync(path.join(root, `public/icon-${size}.png`), await draw(size, 0.6));
  }
  writeFileSync(path.join(root, 'public/apple-touch-icon.png'), await draw(180, 0.7));
  const small: { size: number; data: Buffer }[] = [];
  for (const size of [16, 32, 48]) small.push({ size, data: await draw(size, 0.9) });
  writeFileSync(path.join(root, 'public/favicon.ico'), icoOf(small));
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
