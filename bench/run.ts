/**
 * `npm run bench`: runs the `run()` of every bench/*.bench.ts module in turn and prints the
 * figures each returns. `npm run bench -- decoding cast` runs only the modules whose file
 * name contains one of the words. A module that throws is reported and makes the run fail,
 * after the others have run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** What the figure should be, e.g. "at most 1.5"; shown next to it. */
  goal?: string;
  /** Whether the figure meets its goal; leave out when it has none. */
  met?: boolean;
};

export type BenchModule = { run(): Promise<Figure[]> | Figure[] };

function format(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(Math.abs(value) >= 100 ? 1 : Math.abs(value) >= 1 ? 2 : 3);
}

function print(moduleName: string, figures: Figure[]) {
  console.log(`\n${moduleName}`);
  const width = Math.max(0, ...figures.map((figure) => figure.name.length));
  for (const figure of figures) {
    const goal =
      figure.goal === undefined
        ? ''
        : `  (goal: ${figure.goal}${figure.met === false ? ', MISSED' : ''})`;
    console.log(`  ${figure.name.padEnd(width)}  ${format(figure.value)} ${figure.unit}${goal}`);
  }
}

async function main() {
  const words = process.argv.slice(2);
  const directory = __dirname;
  const files = readdirSync(directory)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort();
  if (files.length === 0) {
    console.error(`No benchmark in ${directory} matches ${words.join(' ') || 'anything'}`);
    process.exitCode = 1;
    return;
  }
  let failed = 0;
  for (const file of files) {
    const name = path.basename(file, '.bench.ts');
    try {
      const benchModule = (await import(path.join(directory, file))) as Partial<BenchModule>;
      if (typeof benchModule.run !== 'function') throw new Error('it exports no run()');
      print(name, await benchModule.run());
    } catch (error) {
      failed++;
      console.error(`\n${name} failed:`, error);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

void main();
