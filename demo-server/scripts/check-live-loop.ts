/**
 * Checks a live loop folder (init.mp4 + 0..7.m4s) right after generation: every loop must hold
 * exactly 48 s of samples per track and each segment must start where the previous one ended,
 * otherwise the served timeline has a gap or an overlap at every loop join.
 * Usage: tsx check-live-loop.ts DIR [DIR...]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readFragment, readInit } from '../src/fmp4';

const LOOP_SECONDS = 48;
let failed = false;

for (const dir of process.argv.slice(2)) {
  const init = readInit(readFileSync(join(dir, 'init.mp4')));
  for (const track of init) {
    let expectedStart: bigint | undefined;
    let total = 0;
    let first: bigint | undefined;
    for (let k = 0; k < 8; k++) {
      const fragments = readFragment(readFileSync(join(dir, `${k}.m4s`)), init).filter(
        (f) => f.trackId === track.trackId,
      );
      for (const f of fragments) {
        first ??= f.baseMediaDecodeTime;
        if (expectedStart !== undefined && f.baseMediaDecodeTime !== expectedStart) {
          console.error(`${dir} track ${track.trackId}: segment ${k} starts at a gap`);
          failed = true;
        }
        expectedStart = f.baseMediaDecodeTime + BigInt(f.duration);
        total += f.duration;
      }
    }
    const want = LOOP_SECONDS * track.timescale;
    const line = `${dir} track ${track.trackId}: ${total}/${track.timescale} s from ${first}`;
    if (total !== want) {
      console.error(`${line}: expected ${want}`);
      failed = true;
    } else {
      console.log(line);
    }
  }
}
process.exit(failed ? 1 : 0);
