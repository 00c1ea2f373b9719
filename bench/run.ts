import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every benchmark module beside this file (each exports `run()`), and prints each result as
// a ratio measured within one run, so machines of different speed compare alike.

export type BenchResult = {
  name: string;
  ratio: number;
  /** What the ratio should be, e.g. "<= 1.2" or ">= 0.5". */
  goal: string;
  /** The lowest and highest ratio of the paired rounds, when there were rounds. */
  spread?: [number, number];
  /** A figure printed beside the ratio (a size, say), not judged. */
  note?: string;
};

type BenchModule = {
  run: () => Promise<BenchResult | BenchResult[]> | BenchResult | BenchResult[];
};

function meetsGoal(ratio: number, goal: string): boolean {
  const match = /^(<=|>=)\s*([\d.]+)/.exec(goal);
  if (!match) return true;
  const bound = Number(match[2]);
  return match[1] === '<=' ? ratio <= bound : ratio >= bound;
}

async function main() {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
    .sort();
  let missed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Partial<BenchModule>;
    if (typeof mod.run !== 'function') continue;
    const results = await mod.run();
    for (const result of Array.isArray(results) ? results : [results]) {
      const met = meetsGoal(result.ratio, result.goal);
      if (!met) missed += 1;
      const spread = result.spread
        ? `, spread ${result.spread[0].toFixed(2)}-${result.spread[1].toFixed(2)}`
        : '';
      const note = result.note ? ` [${result.note}]` : '';
      console.log(
        `${met ? 'ok  ' : 'MISS'} ${result.name}: median ${result.ratio.toFixed(2)}${spread} (goal ${result.goal})${note}`,
      );
    }
  }
  if (missed > 0) console.log(`${missed} benchmark goal(s) missed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
