import { measureInJest } from './jest/measureInJest';
import { summarise } from './pairedRounds';
import type { BenchResult } from './run';

// The Jest field day's cost: it runs in a Jest of its own, with the garbage collector exposed so
// the heap is read after a collection, and writes its rounds' ratios to a file read here.

export function run(): BenchResult[] {
  const { heapRatios, timeRatios } = measureInJest<{ heapRatios: number[]; timeRatios: number[] }>(
    'fieldDayMeasure.ts',
    'field day',
  );
  const heap = summarise(heapRatios);
  const time = summarise(timeRatios);
  return [
    {
      name: 'field day: heap after the day / after its first hour',
      ratio: heap.median,
      spread: heap.spread,
      goal: '<= 1.5',
    },
    {
      name: 'field day: work per item, ten times the calls and points / the normal day',
      ratio: time.median,
      spread: time.spread,
      goal: '<= 1.5',
    },
  ];
}
