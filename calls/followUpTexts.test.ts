import { dueText, followUpSummary, followUpTopic, groupFollowUps } from './followUpTexts';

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

describe('follow-up groups', () => {
  const now = local(10, 15, 0).getTime();
  const due = (d: number, hh: number) => local(d, hh, 0).toISOString();
  const list = [
    { id: 'tomorrow', remindAt: due(11, 9) },
    { id: 'done', remindAt: due(9, 9), status: 'COMPLETED' },
    { id: 'undated', remindAt: '', scheduledAt: '' },
    { id: 'later', remindAt: due(10, 18) },
    { id: 'morning', remindAt: due(10, 9), status: 'PENDING' },
    { id: 'yesterday', remindAt: due(9, 23) },
  ];

  it('Given mixed follow-ups Then only pending ones are grouped, earliest first, the undated one today as if due now', () => {
    const groups = groupFollowUps(list, now);
    const ids = (key: keyof typeof groups) => groups[key].map((f) => f.id);
    expect(ids('overdue')).toEqual(['yesterday', 'morning']);
    expect(ids('today')).toEqual(['undated', 'later']);
    expect(ids('upcoming')).toEqual(['tomorrow']);
    expect(dueText(list[2], now)).toBe('Today');
    expect(dueText(list[0], now)).toBe('Tomorrow, 9:00 am');
  });

  it.each([
    [{ overdue: 2, today: 0, upcoming: 5 }, '2 overdue · 5 upcoming'],
    [{ overdue: 0, today: 0, upcoming: 0 }, ''],
  ])('Given counts %j Then the summary reads %j', (counts, expected) => {
    expect(followUpSummary(counts)).toBe(expected);
  });
});
