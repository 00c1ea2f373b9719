import { measureInJest } from './jest/measureInJest';
import { summarise } from './pairedRounds';
import type { BenchResult } from './run';

// The leads list with 5,000 leads held against 50: appending the next page and the redraw once a
// search's phone contacts are found, under the component renderer. It runs in a Jest of its own,
// with the garbage collector exposed, and writes its rounds' ratios to a file read here.

export function run(): BenchResult {
  const { ratios } = measureInJest<{ ratios: number[] }>('leadsListMeasure.ts', 'leads list');
  const { median, spread } = summarise(ratios);
  return {
    name: 'leads list: next page and contacts redraw, 5,000 leads held / 50',
    ratio: median,
    spread,
    goal: '<= 1.5',
  };
}
