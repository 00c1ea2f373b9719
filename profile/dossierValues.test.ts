/*
 * Pins down how stored profile values become editable text and display lines, and how three picked
 * date parts become a stored date and back. The functions are called directly, with no mocks and
 * no state carried between cases. The day is passed in as a timestamp, so the ages do not depend
 * on when the tests run. The rows lean towards edges: birthdays, leap years, malformed dates,
 * broken URL escapes and blank entries.
 */
import {
  ageOn,
  dateProblem,
  dobJoin,
  dobParts,
  experienceLine,
  familyLine,
  fileName,
  pickStrings,
  qualificationLine,
  spouseTitle,
  trimAll,
} from './dossierValues';

// Noon of a local day, so the title names the day and not the clock of the zone it runs in.
const noonOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12).getTime();
};

describe('dates', () => {
  // The age rises on the birthday itself: 2026 - 2008 is 18, less one on 14 July because 14 is
  // before 15. 1906 gives 120 and 2027 gives -1, both outside 0 to 119, so they read null.
  it.each([
    ['2008-07-15', '2026-07-14', 17],
    ['2008-07-15', '2026-07-15', 18],
    ['1906-07-15', '2026-07-15', null],
    ['2027-01-01', '2026-07-15', null],
    ['2008-07-15T00:00', '2026-07-15', null],
    ['', '2026-07-15', null],
  ])('Given a birth date %p on %s, When the age is worked out, Then it is %p', (dob, day, age) => {
    expect(ageOn(dob, noonOf(day))).toBe(age);
  });

  it.each([
    [{ day: '', month: '', year: '' }, null],
    [{ day: '12', month: 'Jun', year: '2023' }, null],
    [{ day: '31', month: 'Feb', year: '2024' }, "That date doesn't exist"],
    [{ day: '29', month: 'Feb', year: '2023' }, "That date doesn't exist"],
    [{ day: '31', month: '', year: '' }, 'Pick the day, month and year'],
    [{ day: '', month: 'Feb', year: '2024' }, 'Pick the day, month and year'],
  ])('Given the parts %j, When checked for a save, Then the problem is %p', (parts, problem) => {
    expect(dateProblem(parts)).toBe(problem);
  });

  // 2024 is a leap year and 2023 is not, so 29 February joins for the first and gives an empty
  // text for the second. 'July' fails because month names are matched exactly.
  it.each([
    [{ day: '29', month: 'Feb', year: '2024' }, '2024-02-29'],
    [{ day: '29', month: 'Feb', year: '2023' }, ''],
    [{ day: '31', month: 'Apr', year: '2020' }, ''],
    [{ day: '5', month: 'Jul', year: '1990' }, '1990-07-05'],
    [{ day: '', month: 'Jul', year: '1990' }, ''],
    [{ day: '5', month: 'July', year: '1990' }, ''],
  ])('Given %j, When joined, Then it gives "%s"', (parts, text) => {
    expect(dobJoin(parts)).toBe(text);
  });

  // '13' fits the two-digit pattern but names no month, so just the month is blank; a time after
  // the day breaks the whole pattern and blanks all three parts.
  it.each([
    ['1990-07-05', { day: '5', month: 'Jul', year: '1990' }],
    ['1990-13-05', { day: '5', month: '', year: '1990' }],
    ['1990-07-05T10:00:00Z', { day: '', month: '', year: '' }],
    [undefined, { day: '', month: '', year: '' }],
  ])('Given %s, When split, Then the parts are %j', (text, parts) => {
    expect(dobParts(text)).toEqual(parts);
  });
});

describe('records and texts', () => {
  it('Given odd stored values, When picked, Then exactly the keys come back as texts in order', () => {
    const picked = pickStrings({ b: 5, a: null, c: true, extra: 'x' }, ['a', 'b', 'c', 'd']);
    // Compared as entries because toEqual on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(picked)).toEqual([
      ['a', ''],
      ['b', '5'],
      ['c', 'true'],
      ['d', ''],
    ]);
    expect(pickStrings(undefined, ['a'])).toEqual({ a: '' });
    expect(trimAll({ a: ' x ', b: '' })).toEqual({ a: 'x', b: '' });
  });

  // '100%.pdf' holds an escape that cannot be decoded, so the raw segment comes back. A trailing
  // slash leaves an empty last segment, hence no name.
  it.each([
    ['/files/1/My%20Card.pdf?token=abc', 'My Card.pdf'],
    ['https://cdn.example.com/a/b.jpg', 'b.jpg'],
    ['/files/1/100%.pdf', '100%.pdf'],
    ['/files/1/', ''],
    [undefined, ''],
  ])('Given the URL %s, When its file name is shown, Then it reads "%s"', (url, name) => {
    expect(fileName(url)).toBe(name);
  });

  it.each([
    ['MALE', 'Wife'],
    ['female', 'Husband'],
    ['Other', 'Spouse'],
    ['', 'Spouse'],
  ])('Given the gender %s, When the spouse is titled, Then it is %s', (gender, title) => {
    expect(spouseTitle(gender)).toBe(title);
  });

  // The lines are built together with the table, before any test runs, so a throw in one of them
  // would break the whole describe block and not a single case.
  it.each([
    [qualificationLine({ institution: ' IIT ', year: 2019, percentage: '' }), 'IIT · 2019'],
    [
      experienceLine({ role: 'Sales', fromDate: 'Jan 2021 ', toDate: ' Dec 2023' }),
      'Sales · Jan 2021 – Dec 2023',
    ],
    [experienceLine({ role: '', fromDate: '', toDate: 'Dec 2023' }), 'Dec 2023'],
    [familyLine({ relationship: 'Mother', age: 54, phone: '98' }), 'Mother · 54 · 98'],
    [familyLine({ relationship: 'Son', age: Number.NaN }), 'Son'],
  ])('Given an entry, When summarised, Then it reads %s', (line, expected) => {
    expect(line).toBe(expected);
  });
});
