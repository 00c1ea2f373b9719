/*
 * Checks which items the agenda shows, in what order, and that their keys stay unique. Most checks
 * compare only the item kinds, so they fix the order of headings, cards and empty boxes without
 * tying the tests to the records.
 */
import { dayItems, listItems } from './agendaItems';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import type { DayKindFilter } from './scheduleSets';

/**
 * The cast allows a record with just an id and a name; the id is optional so that a card without
 * one can be tested.
 */
const visit = (id?: string) => ({ _id: id, targetName: `Visit ${id}` }) as VisitSchedule;
const meeting = (id: string) => ({ _id: id, title: `Meeting ${id}` }) as Appointment;

const kinds = (items: { kind: string }[]) => items.map((item) => item.kind);

describe('the agenda as list items', () => {
  // The groups differ when empty: the visits heading disappears, but the meetings heading stays
  // under ALL, and the empty meetings box appears only under MEETINGS.
  it.each<[string, VisitSchedule[], Appointment[], DayKindFilter, string[]]>([
    ['an empty day', [], [], 'ALL', ['empty-day']],
    [
      'visits and meetings',
      [visit('v1')],
      [meeting('m1')],
      'ALL',
      ['visits-heading', 'visit', 'meetings-heading', 'meeting'],
    ],
    ['no visits, all kinds', [], [meeting('m1')], 'ALL', ['meetings-heading', 'meeting']],
    ['visits chosen on a day of meetings only', [], [meeting('m1')], 'VISITS', []],
    [
      'meetings chosen on a day of visits only',
      [visit('v1')],
      [],
      'MEETINGS',
      ['meetings-heading', 'no-meetings'],
    ],
    [
      'visits alone, all kinds',
      [visit('v1')],
      [],
      'ALL',
      ['visits-heading', 'visit', 'meetings-heading'],
    ],
  ])('Given %s, Then the day shows its groups in order', (_name, visits, meetings, kind, shown) => {
    expect(kinds(dayItems({ visits, appointments: meetings }, kind))).toEqual(shown);
  });

  it('Given cards with a missing or repeated id, Then every item still has a key of its own', () => {
    // The keys come out as v-v1, v-v1-at-1, v--at-2, v--at-3 and a-v1. The prefix keeps a meeting
    // apart from a visit with the same id.
    const items = listItems([visit('v1'), visit('v1'), visit(), visit()], [meeting('v1')]);
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
    // A card with an id of its own keeps the same key wherever it sits.
    expect(listItems([visit('v0'), visit('v1')], [])[1].key).toBe(items[0].key);
  });

  it('Given nothing found, Then the list view shows its empty box alone', () => {
    expect(kinds(listItems([], []))).toEqual(['empty-list']);
  });
});
