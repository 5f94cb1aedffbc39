/**
 * The web page's first paint: the app's first frames drawn at build time (the home shell on
 * the front page's skeleton, and the onboarding's first page), each in a template, with the
 * style sheet they need; a script in the head that asks for the front page before the app's
 * script has arrived; and one right after the root that puts this run's frame into it before
 * the first paint, for the app to hydrate.
 */
import { build, type Plugin } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBundleOptions } from '../../src/platform/backgroundDecoding/buildWorker';
import {
  firstFrameTemplateId,
  type FirstFrameKind,
} from '../../src/platform/earlyRequests/pageScript';

type Renderer = typeof import('./render');

/** A PNG's size, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is no PNG`);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** Pictures as Metro's web build gives them: entries of the asset registry. */
function exportedAssets(root: string): Plugin {
  return {
    name: 'exported-assets',
    setup(bundle) {
      bundle.onLoad({ filter: /\.png$/ }, (args) => {
        const relative = path.relative(root, args.path);
        const { dir, name } = path.parse(relative);
        const { width, height } = pngSize(args.path);
        const asset = {
          __packager_asset: true,
          httpServerLocation: `/assets/${dir.split(path.sep).join('/')}`,
          width,
          height,
          scales: [1],
          name,
          type: 'png',
        };
        return {
          contents:
            `module.exports = require('react-native-web/dist/modules/AssetRegistry')` +
            `.registerAsset(${JSON.stringify(asset)});`,
          loader: 'js',
          resolveDir: path.dirname(args.path),
        };
      });
    },
  };
}

async function loadRenderer(root: string): Promise<Renderer> {
  const options = webBundleOptions();
  const result = await build({
    ...options,
    platform: 'node',
    format: 'cjs',
    minify: false,
    write: false,
    conditions: ['node', 'import', 'require', 'default'],
    define: { ...options.define, 'process.env.EXPO_OS': '"web"' },
    plugins: [...(options.plugins ?? []), exportedAssets(root)],
    entryPoints: [path.join(__dirname, 'render.tsx')],
    // Some packages ship JSX in plain .js files.
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  const directory = mkdtempSync(path.join(tmpdir(), 'vok-first-frame-'));
  try {
    const file = path.join(directory, 'render.cjs');
    writeFileSync(file, result.outputFiles[0].text);
    return createRequire(path.join(root, 'package.json'))(file) as Renderer;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** One of the page's own scripts, for inlining. */
async function pageScript(file: string): Promise<string> {
  const result = await build({
    ...webBundleOptions(),
    define: {
      ...webBundleOptions().define,
      PANELS_URL: JSON.stringify(process.env.EXPO_PUBLIC_PANELS_URL ?? ''),
    },
    entryPoints: [path.join(__dirname, file)],
    write: false,
  });
  const text = result.outputFiles[0].text.trim();
  if (text.includes('</script')) throw new Error(`${file} cannot be inlined`);
  return text;
}

export async function withFirstFrame(html: string, root: string): Promise<string> {
  const renderer = await loadRenderer(root);
  const frames: Record<FirstFrameKind, string> = {
    home: await renderer.renderFirstFrame('home'),
    onboard: await renderer.renderFirstFrame('onboard'),
  };
  const styles = renderer.styleElement();
  const [head, body] = await Promise.all([
    pageScript('headScript.ts'),
    pageScript('bodyScript.ts'),
  ]);
  const emptyRoot = '<div id="root"></div>';
  if (!html.includes('<head>') || !html.includes('</head>') || !html.includes(emptyRoot)) {
    throw new Error('the page has no head or no empty root');
  }
  const templates = (Object.keys(frames) as FirstFrameKind[])
    .map((kind) => `<template id="${firstFrameTemplateId(kind)}">${frames[kind]}</template>`)
    .join('');
  return (
    html
      // First in the head, where react-native-web puts its sheet: the page's own rules follow it.
      .replace('<head>', `<head>${styles}`)
      .replace('</head>', `<script>${head}</script></head>`)
      .replace(emptyRoot, `${emptyRoot}${templates}<script>${body}</script>`)
  );
}
