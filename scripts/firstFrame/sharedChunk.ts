/**
 * The web build's shared chunk (`__common`: modules that two or more lazily loaded parts of the
 * app use, and the entry does not) is loaded after the page's first paint rather than before the
 * app can start (see loaderScript.ts). Every lazily loaded chunk then waits for it; and a lazily
 * imported module that lives in the shared chunk itself, which Metro gives no chunk of its own
 * to load, is given the shared chunk's address to load it from.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const kChunkFolder = '_expo/static/js/web';
/** A module's definition ends its line: `},<id>,{<dependency map, with "paths">});`. */
const kDefinitionEnd = /\},(\d+),(\{[^{}]*"paths":\{[^{}]*\}\})\);?$/;

/** The shared chunk's address in the page, if the build made one. */
export function sharedChunkAddress(sources: readonly string[]): string | undefined {
  return sources.find((source) => /\/__common-[0-9a-f]+\.js$/.test(source));
}

/** The ids of the modules a chunk defines. */
function definedModules(code: string): Set<number> {
  return new Set([...code.matchAll(/\},(\d+),[[{]/g)].map((match) => Number(match[1])));
}

/** The ids of the modules a chunk's modules depend on, and how many definitions were read (`},<id>,[deps]` or `},<id>,{map}`). */
function dependencies(code: string): { ids: number[]; read: number } {
  const ids: number[] = [];
  let read = 0;
  for (const [, list, map] of code.matchAll(
    /\},\d+,(?:\[([\d,]*)\]|(\{[^{}]*(?:\{[^{}]*\})?\}))\);?$/gm,
  )) {
    read++;
    if (list !== undefined) ids.push(...list.split(',').filter(Boolean).map(Number));
    else {
      const parsed = JSON.parse(map!) as Record<string, unknown>;
      for (const [key, value] of Object.entries(parsed)) {
        if (key !== 'paths' && typeof value === 'number') ids.push(value);
      }
    }
  }
  return { ids, read };
}

/** The addresses of the chunks whose modules use modules of the shared chunk. */
export function chunksUsingSharedChunk(distDir: string, sharedAddress: string): string[] {
  const folder = path.join(distDir, kChunkFolder);
  const files = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const read = (file: string) => readFileSync(path.join(folder, file), 'utf8');
  const shared = files.find((file) => `/${kChunkFolder}/${file}` === sharedAddress);
  if (shared === undefined) throw new Error(`no chunk at ${sharedAddress}`);
  const inShared = definedModules(read(shared));
  return files
    .filter((file) => file !== shared && !file.startsWith('index-'))
    .filter((file) => {
      const { ids, read: ended } = dependencies(read(file));
      // A chunk not read whole counts as one that uses it.
      return ended < definedModules(read(file)).size || ids.some((id) => inShared.has(id));
    })
    .map((file) => `/${kChunkFolder}/${file}`);
}

/**
 * Gives every lazy import of a module in the shared chunk that has no chunk of its own the
 * shared chunk's address, in every chunk of the build. Gives how many it gave.
 */
export function pointLazyImportsAtSharedChunk(distDir: string, sharedAddress: string): number {
  const folder = path.join(distDir, kChunkFolder);
  const files = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const shared = files.find((file) => `/${kChunkFolder}/${file}` === sharedAddress);
  if (shared === undefined) throw new Error(`no chunk at ${sharedAddress}`);
  const inShared = definedModules(readFileSync(path.join(folder, shared), 'utf8'));
  let given = 0;
  for (const file of files) {
    const full = path.join(folder, file);
    const lines = readFileSync(full, 'utf8').split('\n');
    let changed = false;
    lines.forEach((line, index) => {
      if (!line.includes('d.paths')) return;
      const end = kDefinitionEnd.exec(line);
      if (!end) throw new Error(`${file}: a lazy import in a module of unknown shape`);
      const map = JSON.parse(end[2]) as Record<string, number> & { paths: Record<string, string> };
      for (const [, slot] of line.matchAll(/\(d\[(\d+)\],d\.paths/g)) {
        const target = map[slot];
        if (typeof target !== 'number') throw new Error(`${file}: lazy import ${slot} unknown`);
        if (map.paths[target] === undefined && inShared.has(target)) {
          map.paths[target] = sharedAddress;
          given++;
          changed = true;
        }
      }
      lines[index] = line.slice(0, end.index) + `},${end[1]},${JSON.stringify(map)});`;
    });
    if (changed) writeFileSync(full, lines.join('\n'));
  }
  return given;
}
