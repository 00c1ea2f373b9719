/*
 * Checks the typed date and time, the status moves of a lead, the loss reason and the phone key.
 * The rules are plain functions, so the tables need no mocks, and the current time is handed in
 * where it matters.
 */
import {
  cleanLossReason,
  parseFutureLocalDateTime,
  phoneKey,
  pickableLeadStatuses,
  statusChangeNeeds,
} from './leadRules';

/**
 * The 20 seconds matter: 15:30 typed for the same day is already past, while 15:31 is still ahead.
 */
const now = new Date(2026, 2, 10, 15, 30, 20).getTime();

describe('parseFutureLocalDateTime', () => {
  // Date would roll 30 February into 2 March and month 13 into the next January; both must give
  // null. Hours may have one digit, but minutes, months and days need two.
  it.each([
    ['2026-03-11', '7:05', new Date(2026, 2, 11, 7, 5)],
    [' 2026-03-10 ', '15:31', new Date(2026, 2, 10, 15, 31)],
    ['2026-03-10', '15:30', null],
    ['2026-03-09', '10:00', null],
    ['2026-03-11', '24:00', null],
    ['2026-03-11', '10:60', null],
    ['2026-03-11', '10:5', null],
    ['2026-02-30', '10:00', null],
    ['2026-13-01', '10:00', null],
    ['2026-3-11', '10:00', null],
  ])('Given %j at %j Then it reads %p', (date, time, expected) => {
    expect(parseFutureLocalDateTime(date, time, now)).toEqual(expected);
  });
});

describe('lead status rules', () => {
  // Holds UNASSIGNED and CONVERTED so that the cases show neither is offered as a target. From
  // CONVERTED there is no move at all, and the current status is left out of its own choices.
  const statuses = ['UNASSIGNED', 'NEW', 'CONTACTED', 'CONVERTED', 'LOST'].map((value) => ({
    value,
    label: value,
  }));
  const values = (current: string) => pickableLeadStatuses(statuses, current).map((s) => s.value);

  it.each([
    ['CONVERTED', []],
    ['LOST', ['NEW', 'CONTACTED']],
    ['NEW', ['CONTACTED', 'LOST']],
  ])('Given a lead in %s Then it may move to %j', (current, expected) => {
    expect(values(current)).toEqual(expected);
  });

  it('Given LOST Then a reason is needed, of 1 to 500 characters after trimming', () => {
    expect(statusChangeNeeds('LOST')).toBe('lossReason');
    expect(statusChangeNeeds('NEW')).toBeNull();
    expect(cleanLossReason('   ')).toBeNull();
    // The 502 characters typed here pass because trimming comes before the length check.
    expect(cleanLossReason(` ${'a'.repeat(500)} `)).toBe('a'.repeat(500));
    expect(cleanLossReason('a'.repeat(501))).toBeNull();
  });

  // Keeping the last ten digits drops the prefix: 919876543210 and 09876543210 both become
  // 9876543210.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['no digits', ''],
  ])('Given %j Then its key is %j', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });
});
