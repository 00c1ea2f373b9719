/*
 * Checks the texts built for display and dialling: Indian digit grouping, rupees, phone numbers
 * and short dates, with the fallback each gives for unusable input.
 */
import { formatIndianNumber, formatRupees, groupIndian } from './indianNumber';
import { phoneForDial, telLink } from './phoneForDial';
import { formatDayMonth, formatShortDate } from './shortDates';

describe('Indian number formats', () => {
  it.each([
    ['1', '1'],
    ['999', '999'],
    ['1000', '1,000'],
    ['100000', '1,00,000'],
    ['123456789', '12,34,56,789'],
  ])('groups %s as %s', (digits, grouped) => expect(groupIndian(digits)).toBe(grouped));

  // Rounding comes before the sign is chosen, so -0.001 at two decimals scales to 0 and loses its
  // minus. 2.5 gives the decimals "50", whose trailing zero is dropped.
  it.each([
    [1234567.891, 2, '12,34,567.89'],
    [1234567.5, 0, '12,34,568'],
    [2.5, 2, '2.5'],
    [-150000, 0, '-1,50,000'],
    [-0.001, 2, '0'],
    [Number.NaN, 0, '0'],
  ])('formats %p with %p decimals as %s', (value, decimals, text) =>
    expect(formatIndianNumber(value, decimals)).toBe(text),
  );

  it('puts the rupee sign after a minus', () => {
    expect(formatRupees(250000)).toBe('₹2,50,000');
    expect(formatRupees(-1200.5, 2)).toBe('-₹1,200.5');
  });
});

describe('phoneForDial', () => {
  // Only a leading plus survives, and only once; a plus with no digits gives null, as does a value
  // that is neither text nor number.
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['098765 43210', '09876543210'],
    ['*99#9876543210', '999876543210'],
    ['++91 98765', '+9198765'],
    [9876543210, '9876543210'],
    ['  +', null],
    ['abc', null],
    [null, null],
    [{ phone: '1' }, null],
  ])('reads %p as %p', (raw, dial) => expect(phoneForDial(raw)).toBe(dial));

  it('gives no link for a number without digits', () => {
    expect(telLink('+91 98765 43210')).toBe('tel:+919876543210');
    expect(telLink('-')).toBeNull();
  });
});

describe('short dates', () => {
  // 10:00 at +05:30 is 04:30 UTC, which is 5 March locally in zones up to four and a half hours
  // behind UTC.
  it('spells the local day, or nothing for an unreadable value', () => {
    expect(formatShortDate(new Date(2026, 11, 26, 23, 59))).toBe('26 Dec 2026');
    expect(formatDayMonth('2026-03-05T10:00:00+05:30')).toBe('5 Mar');
    expect(formatShortDate('not a date')).toBe('');
    expect(formatDayMonth(null)).toBe('');
  });
});
