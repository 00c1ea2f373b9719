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
      console.log(
        `${met ? 'ok  ' : 'MISS'} ${result.name}: ratio ${result.ratio.toFixed(2)} (goal ${result.goal})`,
      );
    }
  }
  if (missed > 0) console.log(`${missed} benchmark goal(s) missed`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
