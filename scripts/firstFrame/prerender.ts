/**
 * The web page's first paint: the app's first frames drawn at build time (the home shell on
 * the front page's skeleton, and the onboarding's first page), each in a template, with the
 * style sheet they need; a script in the head that asks for the front page and its artwork
 * before the app's script has arrived; one right after the root that puts this run's frame
 * into it before the first paint, for the app to hydrate; and one at the end that runs the
 * app's scripts, preloaded from the head, once the frame has shown its artwork.
 */
import { build, type Plugin } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBundleOptions } from '../../src/platform/backgroundDecoding/buildWorker';
import { chunksUsingSharedChunk, sharedChunkAddress } from './sharedChunk';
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

/**
 * Pictures as Metro's web build gives them: their address (named by a digest of their content,
 * as the build writes them under assets/) and size.
 */
function exportedAssets(root: string): Plugin {
  return {
    name: 'exported-assets',
    setup(bundle) {
      bundle.onLoad({ filter: /\.png$/ }, (args) => {
        const relative = path.relative(root, args.path);
        const { dir, name } = path.parse(relative);
        const { width, height } = pngSize(args.path);
        const digest = createHash('md5').update(readFileSync(args.path)).digest('hex');
        const uri = `/assets/${dir.split(path.sep).join('/')}/${name}.${digest}.png`;
        return {
          contents: `module.exports = ${JSON.stringify({ uri, width, height })};`,
          loader: 'js',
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
async function pageScript(file: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    ...webBundleOptions(),
    define: {
      ...webBundleOptions().define,
      PANELS_URL: JSON.stringify(process.env.EXPO_PUBLIC_PANELS_URL ?? ''),
      ...define,
    },
    entryPoints: [path.join(__dirname, file)],
    write: false,
  });
  const text = result.outputFiles[0].text.trim();
  if (text.includes('</script')) throw new Error(`${file} cannot be inlined`);
  return text;
}

const appScriptTag = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts, which the page loads as `defer` scripts, asked for from the head instead
 * and run by the loader script at the end of the body (`startAppScripts`).
 */
function appScripts(html: string): { html: string; sources: string[] } {
  const sources = [...html.matchAll(appScriptTag)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('the page loads no script of the app');
  if (sources.some((source) => !source.startsWith('/') || /["<>]/.test(source))) {
    throw new Error(`unexpected script address in ${sources.join(' ')}`);
  }
  return { html: html.replace(appScriptTag, ''), sources };
}

export async function withFirstFrame(page: string, root: string, distDir: string): Promise<string> {
  const { html, sources: all } = appScripts(page);
  // The shared chunk comes after the first paint (sharedChunk.ts).
  const shared = sharedChunkAddress(all);
  const sources = all.filter((source) => source !== shared);
  const sharedUsers = shared === undefined ? [] : chunksUsingSharedChunk(distDir, shared);
  const renderer = await loadRenderer(root);
  const frames: Record<FirstFrameKind, string> = {
    home: await renderer.renderFirstFrame('home'),
    onboard: await renderer.renderFirstFrame('onboard'),
  };
  const styles = renderer.styleElement();
  const [head, body, loader] = await Promise.all([
    pageScript('headScript.ts'),
    pageScript('bodyScript.ts'),
    pageScript('loaderScript.ts', {
      APP_SCRIPTS: JSON.stringify(sources),
      SHARED_SCRIPT: JSON.stringify(shared ?? ''),
      SHARED_USERS: JSON.stringify(sharedUsers),
    }),
  ]);
  const preloads = sources
    .map((source) => `<link rel="preload" as="script" fetchpriority="low" href="${source}">`)
    .join('');
  const emptyRoot = '<div id="root"></div>';
  if (
    !html.includes('<head>') ||
    !html.includes('</head>') ||
    !html.includes('</body>') ||
    !html.includes(emptyRoot)
  ) {
    throw new Error('the page has no head or no empty root');
  }
  const templates = (Object.keys(frames) as FirstFrameKind[])
    .map((kind) => `<template id="${firstFrameTemplateId(kind)}">${frames[kind]}</template>`)
    .join('');
  return (
    html
      // First in the head, where react-native-web puts its sheet: the page's own rules follow it.
      // (Functions, so that no `$` of the scripts is read as a replacement pattern.)
      .replace('<head>', () => `<head>${styles}`)
      .replace('</head>', () => `<script>${head}</script>${preloads}</head>`)
      .replace(emptyRoot, () => `${emptyRoot}${templates}<script>${body}</script>`)
      .replace('</body>', () => `<script>${loader}</script></body>`)
  );
}
