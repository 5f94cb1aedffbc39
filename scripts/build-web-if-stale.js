// Builds the web app unless dist/ holds a finished build newer than every file it is built
// from. Values from the environment (EXPO_PUBLIC_*) are not files: after changing one, run
// `npm run build:web` yourself.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const SOURCES = ['src', 'assets', 'public', 'modules', 'scripts', 'plugins'];
const FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
];
const SKIP = new Set(['node_modules', 'android', 'ios', 'build', '.gradle']);

/** The newest modification time under `target`, or 0 when it is not there. */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (!SKIP.has(entry)) latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** Whether `root`/dist holds a finished build (its `.complete` stamp) newer than its sources. */
function webBuildIsFresh(root) {
  const builtAt = newest(path.join(root, 'dist', '.complete'));
  const sources = Math.max(...[...SOURCES, ...FILES].map((name) => newest(path.join(root, name))));
  return builtAt > sources;
}

module.exports = { webBuildIsFresh };

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  if (webBuildIsFresh(root)) {
    console.log('The web build in dist/ is newer than its sources: using it.');
  } else {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
}
