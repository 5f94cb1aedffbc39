/**
 * Writes dist/sw.js, the app shell's service worker, for the build in a folder: the worker's
 * source with the build's shell files and a version drawn from their content.
 */
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Files the shell does without: maps, compressed copies, the worker itself, build notes. */
const NOT_SHELL = /(\.map|\.br|\.gz)$|^(sw\.js|metadata\.json|robots\.txt|index\.html)$|(^|\/)\./;

function filesUnder(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(folder, relative) : [relative];
  });
}

/** The shell's paths, the page first, and a version that changes when any of them changes. */
export function shellManifest(distDir: string): { version: string; files: string[] } {
  const relative = filesUnder(distDir)
    .filter((file) => !NOT_SHELL.test(file))
    .sort();
  const hash = createHash('sha256').update(readFileSync(path.join(distDir, 'index.html')));
  for (const file of relative) {
    hash.update(file).update(readFileSync(path.join(distDir, file)));
  }
  return {
    version: hash.digest('base64url').slice(0, 16),
    files: ['/', ...relative.map((file) => `/${file}`)],
  };
}

export async function writeServiceWorker(distDir: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'serviceWorker.ts')],
    outfile: path.join(distDir, 'sw.js'),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    tsconfigRaw: '{}',
    define: { SHELL: JSON.stringify(shellManifest(distDir)) },
    logLevel: 'warning',
  });
}
