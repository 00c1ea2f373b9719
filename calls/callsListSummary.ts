import type { ChoiceOption } from '../core/ui/ChoiceOption';

import { customRangeLabel, PERIOD_OPTIONS } from './callListRules';
import type { CustomRange } from './callListRules';
import { serverSeconds } from './callRows';
import type { CapturedCall } from './callTrackingTypes';
import type { CallLogEntry } from './salesApi';

// What the calls list says about the period it shows: talk time, the empty phrase and the chips.

const nonNegative = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** The talk time of every call shown, from the server and still on the phone. */
export function talkSecondsOf(
  serverCalls: CallLogEntry[],
  phoneCalls: readonly CapturedCall[][],
): number {
  return (
    serverCalls.reduce((sum, call) => sum + nonNegative(serverSeconds(call)), 0) +
    phoneCalls.reduce(
      (total, calls) =>
        total + calls.reduce((sum, call) => sum + nonNegative(call.durationSeconds), 0),
      0,
    )
  );
}

/** How the empty list names the period: "for" the custom days, "yet" for all, else the chip. */
export function emptyPeriodPhrase(period: string, applied: CustomRange, clock: number): string {
  if (period === 'custom') return `for ${customRangeLabel(applied, clock)}`;
  if (period === 'all') return 'yet';
  return (PERIOD_OPTIONS.find((p) => p.value === period)?.label ?? '').toLowerCase();
}

/** The period chips, the custom one named by its chosen days while chosen. */
export function periodChipsFor(
  period: string,
  applied: CustomRange,
  clock: number,
): ChoiceOption[] {
  return PERIOD_OPTIONS.map((option) =>
    option.value === 'custom' && period === 'custom'
      ? { ...option, label: customRangeLabel(applied, clock) }
      : option,
  );
}
