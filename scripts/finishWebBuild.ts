/**
 * Completes `expo export` of the web app: `tsx scripts/finishWebBuild.ts dist`. Adds the
 * decoding worker, the subset icon font (declared in the page, preloaded, `font-display: swap`
 * so it never holds text back), the app shell's service worker, and brotli and gzip copies of
 * the text files for the web server; and the page's first paint (firstFrame/prerender.ts). Writes `.complete` last, which `npm start` compares with
 * the sources to decide whether to build again.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import subsetFont from 'subset-font';

import { writeServiceWorker } from '../src/platform/appShell/buildServiceWorker';
import { buildDecodeWorker } from '../src/platform/backgroundDecoding/buildWorker';
import { ICON_FONT_FAMILY, iconGlyphs } from '../src/ui/components/iconGlyphs';

import { withFirstFrame } from './firstFrame/prerender';
import { pointLazyImportsAtSharedChunk, sharedChunkAddress } from './firstFrame/sharedChunk';

const root = path.resolve(__dirname, '..');
const ICON_FAMILY_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico|ttf|webmanifest)$/;

/** Writes the icon font with only the app's glyphs; gives its address, named by its content. */
export async function writeIconFont(distDir: string): Promise<string> {
  const text = String.fromCodePoint(...Object.values(iconGlyphs));
  const font = await subsetFont(readFileSync(ICON_FAMILY_FONT), text, { targetFormat: 'woff2' });
  const hash = createHash('sha256').update(font).digest('hex').slice(0, 20);
  const relative = `assets/fonts/${ICON_FONT_FAMILY}.${hash}.woff2`;
  mkdirSync(path.join(distDir, 'assets/fonts'), { recursive: true });
  writeFileSync(path.join(distDir, relative), font);
  return `/${relative}`;
}

/** The page with the icon font declared and preloaded. */
export function withIconFont(html: string, fontUrl: string): string {
  const declaration =
    `<link rel="preload" href="${fontUrl}" as="font" type="font/woff2" crossorigin>` +
    `<style>@font-face{font-family:${ICON_FONT_FAMILY};src:url(${fontUrl}) format("woff2");` +
    `font-display:swap}</style>`;
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  return html.replace('</head>', `${declaration}</head>`);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Brotli (best) and gzip copies beside every text file worth compressing. */
export function precompress(distDir: string): void {
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size <= 1024) continue;
    const body = readFileSync(file);
    const quality = file.endsWith('.map') ? 5 : 11;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: quality,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export async function finishWebBuild(distDir: string): Promise<void> {
  await buildDecodeWorker(path.join(distDir, 'decode-worker.js'));
  const page = path.join(distDir, 'index.html');
  const html = withIconFont(readFileSync(page, 'utf8'), await writeIconFont(distDir));
  const shared = sharedChunkAddress([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  if (shared !== undefined) pointLazyImportsAtSharedChunk(distDir, shared);
  writeFileSync(page, await withFirstFrame(html, root, distDir));
  await writeServiceWorker(distDir);
  precompress(distDir);
  writeFileSync(path.join(distDir, '.complete'), new Date().toISOString());
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
