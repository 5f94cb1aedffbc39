/**
 * Builds the decoding worker script for the web app: `tsx src/platform/backgroundDecoding/
 * buildWorker.ts dist` after `expo export` writes `dist/decode-worker.js`. Metro's web export
 * makes one bundle for the page and has no worker entry points, so the worker is bundled on
 * its own with esbuild from the same sources.
 */
import { build, type BuildOptions, type Plugin } from 'esbuild';
import path from 'node:path';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/backgroundDecoding');

const root = path.resolve(__dirname, '../../..');

// esbuild reads a leading "#" as a package.json subpath import, so the app's alias needs a hand.
const appAlias: Plugin = {
  name: 'app-alias',
  setup(bundle) {
    bundle.onResolve({ filter: /^#\// }, (args) =>
      bundle.resolve(`./src/${args.path.slice(2)}`, { resolveDir: root, kind: args.kind }),
    );
  },
};

/** Bundling app modules for a browser the way Metro's web build resolves them. */
export function webBundleOptions(): BuildOptions {
  const inlined: Record<string, string> = {
    'process.env.NODE_ENV': JSON.stringify('production'),
    'process.env.EXPO_BASE_URL': JSON.stringify(process.env.EXPO_BASE_URL ?? ''),
  };
  // Metro inlines EXPO_PUBLIC_* at build time; the worker must see the same values.
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) inlined[`process.env.${name}`] = JSON.stringify(value);
  }
  return {
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    minify: true,
    // The app's tsconfig holds only type-checking options and the alias handled below.
    tsconfigRaw: '{}',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { ...inlined, 'process.env': '{}', __DEV__: 'false', global: 'globalThis' },
    plugins: [appAlias],
    logLevel: 'warning',
  };
}

export async function buildDecodeWorker(outfile: string): Promise<void> {
  await build({
    ...webBundleOptions(),
    entryPoints: [path.join(__dirname, 'worker.web.ts')],
    outfile,
  });
}

if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? 'dist');
  buildDecodeWorker(path.join(outputDir, 'decode-worker.js')).catch((error: unknown) => {
    log.error(error);
    process.exit(1);
  });
}
