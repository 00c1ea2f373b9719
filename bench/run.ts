import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every benchmark module beside this file (each exports `run()`), and prints each result as
// a ratio measured within one run, so machines of different speed compare alike.

export type BenchResult = {
  name: string;
  ratio: number;
  /** What the ratio should be, e.g. "<= 1.2" or ">= 0.5"; "printed" for a figure not judged. */
  goal: string;
  /** The lowest and highest ratio of the paired rounds, when there were rounds. */
  spread?: [number, number];
  /** A figure printed beside the ratio (a size, say), not judged. */
  note?: string;
};

/** The goal of a figure printed beside the others and not judged. */
export const PRINTED = 'printed';

type BenchModule = {
  run: () => Promise<BenchResult | BenchResult[]> | BenchResult | BenchResult[];
};

/** Whether `ratio` meets `goal`; a goal that cannot be read, or a ratio that is no number, fails. */
export function meetsGoal(ratio: number, goal: string): boolean {
  const match = /^(<=|>=)\s*(\d+(?:\.\d+)?)$/.exec(goal.trim());
  if (!match || !Number.isFinite(ratio)) return false;
  const bound = Number(match[2]);
  return match[1] === '<=' ? ratio <= bound : ratio >= bound;
}

/** The benchmark files to run: all beside this one, or those named on the command line. */
function chosen(files: string[], wanted: string[]): string[] {
  if (wanted.length === 0) return files;
  const names = new Set(wanted.map((name) => path.basename(name).replace(/\.ts$/, '')));
  const picked = files.filter((file) => names.has(file.replace(/\.ts$/, '')));
  if (picked.length !== names.size) throw new Error(`unknown benchmark among ${wanted.join(', ')}`);
  return picked;
}

async function main() {
  const dir = __dirname;
  const all = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
    .sort();
  const files = chosen(all, process.argv.slice(2));
  // The machine's load beside the figures: a busy machine widens every spread.
  console.log(
    `load average ${loadavg()
      .map((load) => load.toFixed(2))
      .join(' ')}`,
  );
  let missed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Partial<BenchModule>;
    if (typeof mod.run !== 'function') continue;
    const results = await mod.run();
    for (const result of Array.isArray(results) ? results : [results]) {
      const judged = result.goal !== PRINTED;
      const met = !judged || meetsGoal(result.ratio, result.goal);
      if (!met) missed += 1;
      const spread = result.spread
        ? `, spread ${result.spread[0].toFixed(2)}-${result.spread[1].toFixed(2)}`
        : '';
      const note = result.note ? ` [${result.note}]` : '';
      console.log(
        `${judged ? (met ? 'ok  ' : 'MISS') : '    '} ${result.name}: median ${result.ratio.toFixed(2)}${spread} (goal ${result.goal})${note}`,
      );
    }
  }
  console.log(
    `load average ${loadavg()
      .map((load) => load.toFixed(2))
      .join(' ')}`,
  );
  if (missed > 0) {
    console.log(`${missed} benchmark goal(s) missed`);
    process.exitCode = 1;
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
