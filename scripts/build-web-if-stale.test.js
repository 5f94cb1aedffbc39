const { afterEach, beforeEach, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { webBuildIsFresh } = require('./build-web-if-stale');

describe('reusing the web build', () => {
  let root;
  const write = (relative, secondsAgo) => {
    const file = path.join(root, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'x');
    // The file and its folders, as if written then: a folder's time moves with its entries.
    const at = new Date(Date.now() - secondsAgo * 1000);
    for (let p = file; p.startsWith(root + path.sep); p = path.dirname(p)) fs.utimesSync(p, at, at);
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    write('src/ui/Page.tsx', 100);
    write('package-lock.json', 100);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a finished build newer than every source is reused', 'dist/.complete', 50, null, true],
    ['a build without its stamp (cut short) is not', 'dist/index.html', 50, null, false],
    ['a source changed after the build', 'dist/.complete', 50, 'src/ui/deep/New.tsx', false],
    ['the lock file changed after the build', 'dist/.complete', 50, 'package-lock.json', false],
  ])('%s', (_, built, builtSecondsAgo, changed, fresh) => {
    write(built, builtSecondsAgo);
    if (changed) write(changed, 10);
    expect(webBuildIsFresh(root)).toBe(fresh);
  });

  it('a source deleted after the build is not', () => {
    write('dist/.complete', 50);
    fs.rmSync(path.join(root, 'src/ui/Page.tsx'));
    expect(webBuildIsFresh(root)).toBe(false);
  });
});
