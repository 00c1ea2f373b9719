/*
 * Checks the pure rules behind lead detail: its text lines, how settled requests combine into a
 * quotes state, due times and event order, WhatsApp texts and the back button's order. Inputs are
 * plain objects cut down to the fields a rule reads, so each table row shows one rule or edge
 * case.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import {
  backStep,
  callCountText,
  contactLine,
  dueTimeOf,
  errorText,
  eventsNewestFirst,
  leadMoney,
  placeLine,
  quotesStateOf,
  quotationShareText,
  whatsappChatLink,
} from './leadDetailRules';
import type { TimelineEvent } from '../calls/salesApi';

/**
 * Has the shape of a rejected Promise.allSettled entry. The reason is a real WorkerApiError
 * because isForbidden tests the class as well as the status; the code stays FORBIDDEN even for a
 * 500, so the status alone decides.
 */
const refused = (status: number) =>
  ({
    status: 'rejected',
    reason: new WorkerApiError({ status, code: 'FORBIDDEN', message: 'no', userMessage: 'no' }),
  }) as const;
const loaded = { status: 'fulfilled', value: [] } as const;

describe('lead detail lines', () => {
  // Numeric text is converted first, so '3' counts as 3, while 'many' becomes NaN and reads like
  // zero.
  it.each([
    [1, '1 call'],
    [3, '3 calls'],
    ['3', '3 calls'],
    [0, 'Not called yet'],
    [undefined, 'Not called yet'],
    ['many', 'Not called yet'],
  ])('Given callAttempts %j Then the count reads %j', (attempts, expected) => {
    expect(callCountText(attempts)).toBe(expected);
  });

  it('Given a lead with a ten-digit phone, company and city Then the place and contact lines join what is present', () => {
    expect(contactLine({ phone: '9898989898', callAttempts: 2 })).toBe('98989 89898 · 2 calls');
    expect(placeLine({ company: 'Gupta Builders', city: 'Gurugram' })).toBe(
      'Gupta Builders · Gurugram',
    );
    // An empty companyName is still present, so it wins over company; the blank part is then left
    // out of the line.
    expect(placeLine({ companyName: '', company: 'Ignored', city: 'Delhi' })).toBe('Delhi');
  });

  // Digits are grouped the Indian way, with at most three decimals: 99.12345 becomes 99.123.
  it.each([
    [undefined, '₹0'],
    [1234567, '₹12,34,567'],
    [1234567.5, '₹12,34,567.5'],
    [99.12345, '₹99.123'],
  ])('Given an amount of %p Then it shows as %j', (amount, expected) => {
    expect(leadMoney(amount)).toBe(expected);
  });

  // A raw message is never shown, even when it is the only text the error carries.
  it.each([
    [{ userMessage: 'Lead is locked', message: 'x' }, 'Lead is locked'],
    [{ message: 'Failed to fetch' }, 'Please try again.'],
    [{ message: 'Too big: expected string to have <=2000 characters' }, 'Please try again.'],
    [null, 'Please try again.'],
  ])('Given the error %j Then the alert says %j', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('quotes state of a load', () => {
  // Only the failed entries are judged: a single 403 hides the quotes, but a 500 beside it turns
  // the state into an error.
  it.each([
    ['both loaded', [loaded, loaded], 'ok'],
    ['one 403 beside a loaded list', [refused(403), loaded], 'hidden'],
    ['both 403', [refused(403), refused(403)], 'hidden'],
    ['a 403 and a 500', [refused(403), refused(500)], 'error'],
    ['one 500', [loaded, refused(500)], 'error'],
  ])('Given %s Then the quotes are %s', (_name, results, expected) => {
    expect(quotesStateOf(results)).toBe(expected);
  });
});

describe('next step and timeline order', () => {
  // Earlier than the planned date in the first row, yet it wins because it exists, not because it
  // comes sooner.
  const next = { id: 'f1', remindAt: new Date('2026-03-11T05:00:00.000Z') };
  it.each([
    ['a timeline follow-up beats nextFollowUpAt', next, '2026-03-20T05:00:00.000Z', next.remindAt],
    [
      'nextFollowUpAt alone',
      null,
      '2026-03-20T05:00:00.000Z',
      new Date('2026-03-20T05:00:00.000Z'),
    ],
    ['an unparsable nextFollowUpAt', null, 'soon', null],
  ])('Given %s Then the due time is %p', (_name, nextFollowUp, planned, expected) => {
    expect(dueTimeOf(nextFollowUp, { nextFollowUpAt: planned })).toEqual(expected);
  });

  it('Given events with and without a time Then they are newest first, the timeless last', () => {
    // The entry without a time sits in the middle, so it reaches the end only by sorting; its
    // empty timestamp counts as 0.
    const events = [
      { id: 'old', timestamp: '2026-03-01T00:00:00.000Z' },
      { id: 'none', timestamp: '' },
      { id: 'new', timestamp: '2026-03-09T00:00:00.000Z' },
    ] as TimelineEvent[];
    expect(eventsNewestFirst(events).map((e) => e.id)).toEqual(['new', 'old', 'none']);
  });
});

describe('WhatsApp links', () => {
  // Ten digits gain 91, twelve stay as they are, and the leading 00 of the last number is kept.
  it.each([
    ['+91 98989-89898', '919898989898'],
    ['9898989898', '919898989898'],
    ['0091 98989 89898', '00919898989898'],
  ])('Given the phone %j Then the chat opens with %s', (phone, digits) => {
    expect(whatsappChatLink('https://chat.example', phone, 'Hi there')).toBe(
      `https://chat.example/send?phone=${digits}&text=Hi%20there`,
    );
  });

  it('Given quotations with and without a total Then the share text reads the rupee amount, ₹0 when absent', () => {
    expect(
      quotationShareText(
        { name: 'Suresh' },
        { quotationNumber: 'QT-7', version: 2, grandTotal: 1234567 },
      ),
    ).toBe('Hello Suresh, please find Quotation QT-7 (v2) totaling ₹12,34,567 from Norquil.');
    // A missing name leaves the gap before the comma, and a missing total counts as 0.
    expect(quotationShareText({}, { quotationNumber: 'QT-8', version: 1 })).toBe(
      'Hello , please find Quotation QT-8 (v1) totaling ₹0 from Norquil.',
    );
  });
});

describe('back order', () => {
  // Each row opens one or two kinds on top of this. The paired rows fix which closes first:
  // outcome before status, status before follow-up, follow-up before the others.
  const none = { outcome: false, status: false, followUp: false, others: false };
  it.each([
    [{ ...none, outcome: true, status: true }, 'closeLog'],
    [{ ...none, status: true, followUp: true }, 'closeStatus'],
    [{ ...none, followUp: true, others: true }, 'closeFollowUp'],
    [{ ...none, others: true }, 'closeSheets'],
    [none, 'leave'],
  ])('Given open %j Then back does %s', (open, expected) => {
    expect(backStep(open)).toBe(expected);
  });
});
