import { visitStartValues } from './visitReportRules';

describe('visitStartValues', () => {
  it('Given a site with its last state Then the check-in values copy it, numbers as text', () => {
    expect(
      visitStartValues({
        buildingStage: 'Slab',
        existingBrand: 'UltraTech',
        ongoingRate: 450.5,
        stockStatus: 0,
        reminderDate: '2026-04-02',
        paymentStatus: 'YELLOW',
      }),
    ).toEqual({
      stageUpdate: 'Slab',
      visitBrand: 'UltraTech',
      visitRate: '450.5',
      stockUpdate: '0',
      visitFollowUp: '2026-04-02',
      visitPaymentStatus: 'YELLOW',
    });
  });

  it('Given a bare site Then every value is empty and the payment standing green', () => {
    expect(visitStartValues({ ongoingRate: null } as never)).toEqual({
      stageUpdate: '',
      visitBrand: '',
      visitRate: '',
      stockUpdate: '',
      visitFollowUp: '',
      visitPaymentStatus: 'GREEN',
    });
  });

  it.each<[unknown, string]>([
    // India's midnight is the evening before in UTC: the day kept is India's.
    ['2026-03-20T18:30:00.000Z', '2026-03-21'],
    ['2026-03-20T10:00:00.000Z', '2026-03-20'],
    ['2026-03-20T20:00:00+05:30', '2026-03-20'],
    [new Date('2026-03-20T18:30:00.000Z'), '2026-03-21'],
    ['2026-03-20', '2026-03-20'],
    ['next week', 'next week'],
    ['', ''],
  ])('Given the reminder %j Then the follow-up day is %j', (reminderDate, day) => {
    expect(visitStartValues({ reminderDate } as never).visitFollowUp).toBe(day);
  });
});
