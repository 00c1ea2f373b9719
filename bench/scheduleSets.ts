// Times the agenda's derived sets against one plain grouping pass over the same lists, and the
// month grid's markers with a busy month against a quiet one. The sets are worked out again on
// every list change, so they must stay a small multiple of touching each item once.
import { isoDay } from '../core/format/calendarDays';
import { monthCells } from '../schedules/agendaCalendar';
import type { Appointment, VisitSchedule } from '../schedules/scheduleRecords';
import {
  buildDayTables,
  listSets,
  markersOf,
  scheduleMetrics,
  selectedDaySets,
} from '../schedules/scheduleSets';

import { elapsedMs, pairedRatios, summarise } from './pairedRounds';

const ROUNDS = 31;
const VISIT_STATUSES = ['SCHEDULED', 'COMPLETED', 'MISSED', 'PENDING_APPROVAL', 'REJECTED'];
const MEETING_STATUSES = ['SCHEDULED', 'CONFIRMED', 'COMPLETED', 'CANCELLED'];
const TODAY = '2026-03-15';

const dayOf = (i: number) => isoDay(new Date(2026, 2, 1 + (i % 42)));

function lists(count: number): { visits: VisitSchedule[]; meetings: Appointment[] } {
  const visits = Array.from({ length: count }, (_, i) => ({
    _id: `v${i}`,
    targetName: `Target ${i}`,
    address: `Sector ${i % 90}, Gurugram`,
    scheduledDate: dayOf(i),
    status: VISIT_STATUSES[i % VISIT_STATUSES.length],
  }));
  const meetings = Array.from({ length: count }, (_, i) => ({
    _id: `a${i}`,
    title: `Meeting ${i}`,
    appointmentType: 'CLIENT',
    date: dayOf(i * 7),
    status: MEETING_STATUSES[i % MEETING_STATUSES.length],
  }));
  return { visits, meetings };
}

let sink = 0;

function plainGrouping(visits: VisitSchedule[], meetings: Appointment[]): void {
  const byDay = new Map<string, unknown[]>();
  for (const item of visits) {
    const list = byDay.get(item.scheduledDate);
    if (list) list.push(item);
    else byDay.set(item.scheduledDate, [item]);
  }
  for (const item of meetings) {
    const list = byDay.get(item.date);
    if (list) list.push(item);
    else byDay.set(item.date, [item]);
  }
  sink += byDay.size;
}

function allSets(visits: VisitSchedule[], meetings: Appointment[]): void {
  const tables = buildDayTables(visits, meetings);
  const day = selectedDaySets(tables, TODAY, 'SCHEDULED');
  const listed = listSets(visits, meetings, 'upcoming', 'sector 1', TODAY);
  const metrics = scheduleMetrics(tables, TODAY);
  sink += day.visits.length + listed.visits.length + metrics.doneTotal;
}

function markCells(
  tables: ReturnType<typeof buildDayTables>,
  cells: ReturnType<typeof monthCells>,
) {
  for (const cell of cells) if (markersOf(tables, cell.dateStr)) sink += 1;
}

export async function run() {
  const big = lists(2000);
  // Warm both paths up so the JIT has compiled them before timing.
  for (let i = 0; i < 50; i += 1) {
    plainGrouping(big.visits, big.meetings);
    allSets(big.visits, big.meetings);
  }
  // Ten passes a sample: one pass is a fraction of a millisecond, too short to time alone.
  const tenTimes = (task: () => void) => () => {
    for (let i = 0; i < 10; i += 1) task();
  };
  const sets = summarise(
    await pairedRatios(
      ROUNDS,
      () => elapsedMs(tenTimes(() => allSets(big.visits, big.meetings))),
      () => elapsedMs(tenTimes(() => plainGrouping(big.visits, big.meetings))),
    ),
  );

  const cells = monthCells(2026, 2);
  const busy = buildDayTables(big.visits, big.meetings);
  const quietLists = lists(10);
  const quiet = buildDayTables(quietLists.visits, quietLists.meetings);
  // Many rounds a sample: one pass over 42 cells is too short to time alone.
  const rounds = (tables: typeof busy) => () => {
    for (let i = 0; i < 2000; i += 1) markCells(tables, cells);
  };
  rounds(busy)();
  rounds(quiet)();
  const markers = summarise(
    await pairedRatios(
      ROUNDS,
      () => elapsedMs(rounds(busy)),
      () => elapsedMs(rounds(quiet)),
    ),
  );
  if (sink < 0) console.log(sink);
  return [
    {
      name: 'scheduleSets: derived sets / plain grouping (2,000 + 2,000)',
      ratio: sets.median,
      spread: sets.spread,
      goal: '<= 4',
    },
    {
      name: 'scheduleSets: month markers, 4,000 items / 20 items',
      ratio: markers.median,
      spread: markers.spread,
      goal: '<= 2',
    },
  ];
}
