/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chunksUsingSharedChunk,
  pointLazyImportsAtSharedChunk,
  sharedChunkAddress,
} from './sharedChunk';

const folder = '_expo/static/js/web';
const shared = `/${folder}/__common-abc123.js`;

// A small build in Metro's form: the entry lazily imports 20 (its own chunk) and 31 (in the
// shared chunk, so without a chunk of its own); chunk A uses the shared module 30, B does not.
const chunks: Record<string, string> = {
  'index-1.js': [
    '__d(function(g,r,i,a,m,e,d){r(d[0])},1,[2]);',
    `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths);r(d[1])(d[2],d.paths)},2,{"0":20,"1":3,"2":31,"paths":{"20":"/${folder}/A-1.js"}});`,
    '__d(function(g,r,i,a,m,e,d){},3,[]);',
  ].join('\n'),
  '__common-abc123.js': [
    '__d(function(g,r,i,a,m,e,d){},30,[3]);',
    '__d(function(g,r,i,a,m,e,d){r(d[0])},31,[30]);',
  ].join('\n'),
  'A-1.js': '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},20,[30,3]);',
  'B-1.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},40,{"0":3,"paths":{}});',
  'C-1.js': 'webpackJsonp(["unreadable"]);\n__d(function(g,r,i,a,m,e,d){},50,[3]',
};

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'vok-chunks-'));
  mkdirSync(path.join(dist, folder), { recursive: true });
  for (const [file, code] of Object.entries(chunks)) {
    writeFileSync(path.join(dist, folder, file), code);
  }
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

it('finds the shared chunk among the page’s scripts', () => {
  expect(sharedChunkAddress([`/${folder}/index-1.js`, shared])).toBe(shared);
  expect(sharedChunkAddress([`/${folder}/index-1.js`])).toBeUndefined();
});

it('gives a lazily imported module of the shared chunk the shared chunk’s address, and keeps the rest', () => {
  expect(pointLazyImportsAtSharedChunk(dist, shared)).toBe(1);
  const entry = readFileSync(path.join(dist, folder, 'index-1.js'), 'utf8').split('\n');
  expect(entry[1]).toMatch(
    new RegExp(
      `,2,\\{"0":20,"1":3,"2":31,"paths":\\{"20":"/${folder}/A-1.js","31":"${shared}"\\}\\}\\);$`,
    ),
  );
  expect(entry[0]).toBe(chunks['index-1.js'].split('\n')[0]);
  expect(readFileSync(path.join(dist, folder, 'B-1.js'), 'utf8')).toBe(chunks['B-1.js']);
  // Run again, nothing more to give.
  expect(pointLazyImportsAtSharedChunk(dist, shared)).toBe(0);
});

it('names the chunks that use the shared chunk’s modules, and any it cannot read whole', () => {
  expect(chunksUsingSharedChunk(dist, shared).sort()).toEqual([
    `/${folder}/A-1.js`,
    `/${folder}/C-1.js`,
  ]);
});

it('refuses a shared chunk that is not there', () => {
  expect(() => chunksUsingSharedChunk(dist, `/${folder}/__common-0.js`)).toThrow(/no chunk/);
});
