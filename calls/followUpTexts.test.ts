import { dueText, followUpTopic } from './followUpTexts';

const local = (d: number, hh: number, mm: number) => new Date(2026, 2, d, hh, mm);

describe('dueText', () => {
  const now = local(10, 15, 0).getTime();
  it.each([
    [local(10, 9, 5), 'Overdue since 9:05 am'],
    [local(9, 23, 59), 'Overdue 1 day'],
    [local(7, 8, 0), 'Overdue 3 days'],
  ])('Given a follow-up due %p Then it reads %j', (due, expected) => {
    expect(dueText({ remindAt: due.toISOString() }, now)).toBe(expected);
  });
});

describe('followUpTopic', () => {
  it.each([
    ['  Callback:   send price list ', 'send price list'],
    ['CALLBACK: Scheduled follow-up', ''],
    ['scheduled followup', ''],
    ['Scheduled follow-up for cement', 'Scheduled follow-up for cement'],
    [null, ''],
  ])('Given notes %j Then the topic is %j', (notes, expected) => {
    expect(followUpTopic(notes)).toBe(expected);
  });
});
