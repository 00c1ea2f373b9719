/*
 * Checks the report rules as pure functions, following the data from a site to the check-in
 * values, then to the draft, its step checks and the body sent at check-out. The clock is passed
 * in as a number wherever a rule needs the time, so results do not depend on the day or time zone
 * of the run. Tables cover the edges of rounding, dates and number texts, while the two body tests
 * compare a nearly full report with a bare one.
 */
import {
  DRAFT_DEFAULTS,
  buildVisitLogInput,
  draftFrom,
  followChoiceFor,
  followUpDateFor,
  giftOptions,
  reportProblem,
  roleOptions,
  visitMinutes,
  visitStartValues,
} from './visitReportRules';
import type { CheckOutContext, VisitReportDraft } from './visitReportRules';

describe('visitStartValues', () => {
  // A stock of 0 is a real value and must arrive as "0", not as an empty text.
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

  // The cast lets a null through that the Site type forbids but a server reply may hold.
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

  // India is 5 hours 30 minutes ahead of UTC, so 18:30Z on the 20th is midnight on the 21st, while
  // 10:00Z is 15:30 on the same day. A plain day skips the conversion, and a text that is no date
  // is kept, cut to ten characters.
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

describe('the report draft and the visit log', () => {
  const CHECK_IN = '2026-03-05T04:30:00.000Z';
  // Gives the clock reading in milliseconds a number of seconds after check-in; a negative number
  // puts it before.
  const at = (seconds: number) => Date.parse(CHECK_IN) + seconds * 1000;
  // Starts from the defaults, so a case names only the answers that matter to it.
  const draft = (fields: Partial<VisitReportDraft> = {}): VisitReportDraft => ({
    ...draftFrom(null),
    ...fields,
  });
  // The clock stands 600 seconds after check-in unless a case moves it, which makes a visit of 10
  // minutes.
  const context = (fields: Partial<CheckOutContext> = {}): CheckOutContext => ({
    latitude: 12.97,
    longitude: 77.59,
    accuracyMetres: 12.5,
    checkInTime: CHECK_IN,
    nowMs: at(600),
    ...fields,
  });

  // 29 seconds round to 0 and are raised to 1; 89 seconds are 1.48 minutes and give 1, while 90
  // are exactly 1.5 and give 2. A clock behind the check-in gives -5, raised to 1. A missing or
  // unreadable check-in counts as now, so the length is 0 and again becomes 1.
  it.each<[string | null, number, number]>([
    [CHECK_IN, 29, 1],
    [CHECK_IN, 89, 1],
    [CHECK_IN, 90, 2],
    [CHECK_IN, -300, 1],
    [null, 1000, 1],
    ['later', 1000, 1],
  ])('Given a check-in of %j and %p s Then the visit lasted %p minutes', (checkIn, s, minutes) => {
    expect(visitMinutes(checkIn, at(s))).toBe(minutes);
  });

  // Only null and undefined fall back to the default, as the gift does here. The rate stored as
  // the number 450 becomes text because its field is edited as text.
  it('Given a stored visit Then the draft takes its values, empty texts, false and 0 included', () => {
    expect(
      draftFrom({
        isOwnerPresent: false,
        visitNotes: '',
        rating: 0,
        visitRate: 450,
        giftItem: null,
      }),
    ).toEqual({ ...DRAFT_DEFAULTS, isOwnerPresent: false, rating: 0, visitRate: '450' });
  });

  it('Given a full draft with the owner away Then the body holds every field in order', () => {
    const body = buildVisitLogInput(
      draft({
        isOwnerPresent: false,
        visitContactPersonName: ' Ramesh ',
        visitContactPersonRole: 'Contractor',
        visitContactPersonPhone: '98765 43210',
        stageUpdate: ' Slab ',
        visitBrand: 'ACC',
        visitRate: '450.50',
        stockUpdate: '120',
        consumedUpdate: '',
        visitFollowUp: '2026-03-12',
        visitNotes: 'Rates agreed',
        testimonialFeedback: 'Good',
        giftItem: 'Brand T-Shirt',
        rating: 4,
        visitPhotoUrl: 'https://x/p.jpg',
        visitVideoUrl: 'https://x/v.mp4',
      }),
      context(),
    );
    // Object.keys follows the order of insertion, so this comparison fails if a field moves. The
    // blank consumedUpdate has no key at all, as undefined fields are deleted from the body.
    expect(Object.keys(body)).toEqual([
      'latitude',
      'longitude',
      'accuracyMetres',
      'capturedAt',
      'photoUrls',
      'testimonialFeedback',
      'videoUrl',
      'stageUpdate',
      'constructionStage',
      'brandUpdate',
      'rateUpdate',
      'stockUpdate',
      'reminderDate',
      'paymentStatus',
      'notes',
      'giftItem',
      'rating',
      'checkInTime',
      'durationMinutes',
      'isClientPresent',
      'contactPersonName',
      'contactPersonRole',
      'contactPersonPhone',
    ]);
    // 600 seconds after 04:30 is 04:40, an accuracy of 12.5 rounds up to 13, and the text "450.50"
    // goes out as the number 450.5.
    expect(body).toMatchObject({
      accuracyMetres: 13,
      capturedAt: '2026-03-05T04:40:00.000Z',
      photoUrls: ['https://x/p.jpg'],
      stageUpdate: 'Slab',
      constructionStage: 'Slab',
      rateUpdate: 450.5,
      stockUpdate: 120,
      notes: 'Rates agreed [Duration: 10m]',
      durationMinutes: 10,
      isClientPresent: false,
      contactPersonName: 'Ramesh',
    });
  });

  // The left-over contact name is dropped because contact fields are added only when the owner is
  // away. Texts of spaces trim to nothing, the gift "None" is not sent and an accuracy of 0 counts
  // as unknown. Half a minute rounds up to 1.
  it('Given a bare draft with the owner there Then only the always-sent fields go', () => {
    const body = buildVisitLogInput(
      draft({
        visitContactPersonName: 'Left over',
        stageUpdate: '   ',
        giftItem: 'None',
        visitNotes: '  ',
      }),
      context({ accuracyMetres: 0, nowMs: at(30) }),
    );
    expect(body).toEqual({
      latitude: 12.97,
      longitude: 77.59,
      capturedAt: '2026-03-05T04:30:30.000Z',
      photoUrls: [],
      paymentStatus: 'GREEN',
      notes: 'Visit duration: 1 mins',
      rating: 5,
      checkInTime: CHECK_IN,
      durationMinutes: 1,
      isClientPresent: true,
    });
  });

  // Only the first problem is reported: name before role before phone, and rate before stock, so
  // "450." hides the fault in "20 bags" until it is corrected. Contact details are not checked
  // while the owner is present, and step 3 checks nothing, even with a follow-up of "soon".
  it.each<[number, Partial<VisitReportDraft>, string | null]>([
    [1, { isOwnerPresent: true, visitContactPersonName: '' }, null],
    [1, { isOwnerPresent: false }, 'Enter the name of the person you met.'],
    [
      1,
      { isOwnerPresent: false, visitContactPersonName: 'R', visitContactPersonRole: ' ' },
      'Choose or type what they do on site.',
    ],
    [
      1,
      {
        isOwnerPresent: false,
        visitContactPersonName: 'R',
        visitContactPersonRole: 'Mason',
        visitContactPersonPhone: '987654321',
      },
      'Enter their 10-digit mobile number.',
    ],
    [
      1,
      {
        isOwnerPresent: false,
        visitContactPersonName: 'R',
        visitContactPersonRole: 'Mason',
        visitContactPersonPhone: '+91 98765 43210',
      },
      null,
    ],
    [2, { visitRate: '450.', stockUpdate: '20 bags' }, 'Rate must be a number.'],
    [2, { visitRate: '450', stockUpdate: '20 bags' }, 'Stock must be a number.'],
    [2, { consumedUpdate: '.5' }, 'Used since last visit must be a number.'],
    [2, { visitRate: '', stockUpdate: '', consumedUpdate: '' }, null],
    [3, { isOwnerPresent: false, visitFollowUp: 'soon' }, null],
    [
      2,
      { visitFollowUp: '2025-01-01' },
      'The follow-up date has passed. Choose today or a later day.',
    ],
    [2, { visitFollowUp: '2026-02-30' }, 'Type the follow-up date as YYYY-MM-DD.'],
    [2, { visitFollowUp: '2026-03-05' }, null],
    [
      2,
      { visitFollowUp: '2026-03-04' },
      'The follow-up date has passed. Choose today or a later day.',
    ],
    [2, { visitFollowUp: '' }, null],
  ])('Given step %p and %j Then the problem is %j', (step, fields, problem) => {
    // 00:30 on 5 March 2026 in India, still 4 March in UTC.
    expect(reportProblem(step, draft(fields), Date.parse('2026-03-04T19:00:00Z'))).toBe(problem);
  });

  // From 5 March, the 12th is 7 days ahead and opens as that choice; the 10th is 5 days ahead,
  // matches none of 3, 7 or 14 and opens as a typed date. Going the other way, 14 days give the
  // 19th, and "pick" writes an empty date for the worker to fill in.
  it('Given follow-up dates Then the choice they open as and the date a choice writes follow the calendar', () => {
    const now = Date.parse('2026-03-05T04:30:00Z');
    expect(followChoiceFor('', now)).toBe('none');
    expect(followChoiceFor('2026-03-12', now)).toBe('7');
    expect(followChoiceFor('2026-03-10', now)).toBe('pick');
    expect(followUpDateFor('14', now)).toBe('2026-03-19');
    expect(followUpDateFor('pick', now)).toBe('');
  });

  it('Given the kind of business Then the roles and gifts follow it', () => {
    expect(roleOptions(true)[0]).toBe('Site Supervisor');
    expect(roleOptions(false)).toContain('Pharmacist / Chemist');
    // "None" is also the draft's default gift, and buildVisitLogInput leaves it out by that exact
    // text, so the wording must stay the same in all three places.
    expect(giftOptions(false)[0]).toBe('None');
    expect(giftOptions(true)).toContain('Steel Caliper');
  });
});
