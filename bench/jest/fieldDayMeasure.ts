import { writeFileSync } from 'node:fs';

import { runFieldDay } from '../../duty/testing/fieldDayRun';
import { pairedRatios } from '../pairedRounds';
import { MEASURE_OUT_ENV } from './measureInJest';

// Run by the field-day benchmark in a Jest of its own (the day needs Jest's module registry and
// clock): the heap after the day against after its first hour, and the work per item of a day
// ten times as busy against the normal day, in alternating paired rounds.

const ROUNDS = 3;

function heapBytes(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

it('Given the normal day and one ten times as busy, When each runs, Then their costs are written for the benchmark', async () => {
  const heapRatios: number[] = [];
  const msPerItem = async (scale: number) => {
    let firstHour = 0;
    const { items, workMs } = await runFieldDay({
      scale,
      onMark: (mark) => {
        if (scale !== 1) return;
        if (mark === 'first hour') firstHour = heapBytes();
        else heapRatios.push(heapBytes() / firstHour);
      },
    });
    return workMs / items;
  };
  const timeRatios = await pairedRatios(
    ROUNDS,
    () => msPerItem(10),
    () => msPerItem(1),
  );
  writeFileSync(String(process.env[MEASURE_OUT_ENV]), JSON.stringify({ heapRatios, timeRatios }));
}, 900_000);
