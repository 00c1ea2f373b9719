// Shared by the benchmarks: alternating, paired rounds and their summary, so that a slow moment
// of the machine falls on both sides of a ratio alike.

export interface RatioSummary {
  median: number;
  /** The lowest and highest ratio of the rounds. */
  spread: [number, number];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarise(ratios: number[]): RatioSummary {
  return { median: median(ratios), spread: [Math.min(...ratios), Math.max(...ratios)] };
}

/**
 * Runs `rounds` pairs of the two sides, the first side first in even rounds and second in odd
 * ones, and gives each round's ratio `top / bottom` of the measured values.
 */
export async function pairedRatios(
  rounds: number,
  top: () => Promise<number> | number,
  bottom: () => Promise<number> | number,
): Promise<number[]> {
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = await top();
      b = await bottom();
    } else {
      b = await bottom();
      a = await top();
    }
    ratios.push(a / b);
  }
  return ratios;
}

/** The wall time of one synchronous run of `task`, in milliseconds. */
export function elapsedMs(task: () => void): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}
