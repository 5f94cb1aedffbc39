/**
 * Draws the phone app's icons and launch-screen logo into assets/app/ from the wordmark
 * assets/brand/logo.svg: `npx tsx scripts/makeAppIcons.ts`. The results are committed; run it
 * again only when the artwork changes.
 *
 * - ios-icon.png: 1024×1024, opaque (the App Store refuses icons with an alpha channel);
 * - android-foreground.png / android-background.png: the two layers of the adaptive icon, 432 px
 *   (108 dp at xxxhdpi), the logo inside the middle 66 dp that every launcher mask keeps;
 * - splash-logo.png: the wordmark alone on a transparent ground for the launch screen.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

const root = path.resolve(__dirname, '..');
const logo = path.join(root, 'assets/brand/logo.svg');
const out = path.join(root, 'assets/app');
export const kGround = '#191B1E';

/** The wordmark rendered `width` pixels wide (the artwork is 3:1). */
function wordmark(width: number): Promise<Buffer> {
  return sharp(logo, { density: (72 * width) / 180 })
    .resize(width)
    .png()
    .toBuffer();
}

async function square(size: number, logoWidth: number, ground: string | null): Promise<Sharp> {
  const background = ground ?? { r: 0, g: 0, b: 0, alpha: 0 };
  return sharp({ create: { width: size, height: size, channels: 4, background } }).composite([
    { input: await wordmark(logoWidth), gravity: 'center' },
  ]);
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  // The logo takes 60 % of the iOS icon, clear of the rounded corners.
  await (
    await square(1024, 614, kGround)
  )
    .flatten({ background: kGround })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, 'ios-icon.png'));
  // 66 dp of 108 is the safe zone: the 3:1 logo spans 60 dp of it.
  await (
    await square(432, 240, null)
  )
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, 'android-foreground.png'));
  await sharp({ create: { width: 432, height: 432, channels: 3, background: kGround } })
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, 'android-background.png'));
  await sharp(await wordmark(600))
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, 'splash-logo.png'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
