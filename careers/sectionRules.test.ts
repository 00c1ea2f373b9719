/*
 * Table-driven checks of the small pure rules behind the salary, language, spouse and certificate
 * parts of the form. Each case feeds plain values in and compares the shown text or the returned
 * list.
 */
import { netSalaryText } from './netSalary';
import {
  certificateFileLine,
  nextProficiency,
  spouseWord,
  withCertificateTitle,
  withoutPosition,
} from './sectionRules';

// Both grouping styles read as the same amount, so 4,50,000 less 450,000 leaves ₹0. Deductions
// above the gross also stop at ₹0, and 35000.12345 keeps three decimals.
it.each([
  ['', '', '₹0'],
  ['35000', '3500', '₹31,500'],
  ['3000', '5000', '₹0'],
  ['35000.12345', '', '₹35,000.123'],
  ['35,000', '3,500', '₹31,500'],
  ['₹35000', '', '₹35,000'],
  ['4,50,000', '450,000', '₹0'],
  ['  150000', '0.5', '₹1,49,999.5'],
])(
  'Given gross %p and deductions %p, When the net is shown, Then it reads %s',
  (gross, cut, text) => {
    expect(netSalaryText(gross, cut)).toBe(text);
  },
);

// Each step feeds on the one before, moving the index 2, 3, 0, 1, 2.
it('Given the starting FLUENT, When the proficiency is stepped, Then it wraps round to FLUENT', () => {
  const steps = ['FLUENT'];
  for (let i = 0; i < 4; i += 1) steps.push(nextProficiency(steps[i]));
  expect(steps).toEqual(['FLUENT', 'NATIVE', 'BASIC', 'CONVERSATIONAL', 'FLUENT']);
});

it.each([
  ['MALE', 'WIFE'],
  ['FEMALE', 'HUSBAND'],
  ['OTHER', 'SPOUSE'],
  ['', 'SPOUSE'],
])('Given the gender %p, When the spouse is named, Then %s', (gender, word) => {
  expect(spouseWord(gender)).toBe(word);
});

// 511 / 1024 rounds down to 0 KB and 1.5 rounds up to 2 KB; a size of 0 drops the brackets.
it.each([
  [{ fileName: 'a.pdf', fileSize: 2048 }, 'a.pdf (2 KB)'],
  [{ fileName: 'a.pdf', fileSize: 511 }, 'a.pdf (0 KB)'],
  [{ fileName: 'a.pdf', fileSize: 1536 }, 'a.pdf (2 KB)'],
  [{ fileName: 'a.pdf', fileSize: 0 }, 'a.pdf'],
  [{ fileName: 'a.pdf' }, 'a.pdf'],
])('Given the certificate %j, When its file line is shown, Then %s', (certificate, line) => {
  expect(certificateFileLine(certificate)).toBe(line);
});

// Removal runs on the renamed list, whose untouched entries stay equal to the originals.
it('Given three certificates, When one title changes and another is removed, Then only those change', () => {
  const list = [
    { id: 'c1', title: 'One', fileUrl: 'u1' },
    { id: 'c2', title: 'Two', fileUrl: 'u2' },
    { id: 'c3', fileUrl: 'u3' },
  ];
  const renamed = withCertificateTitle(list, 1, 'Internship');
  expect(renamed).toEqual([list[0], { id: 'c2', title: 'Internship', fileUrl: 'u2' }, list[2]]);
  expect(withoutPosition(renamed, 0).map((entry) => entry.id)).toEqual(['c2', 'c3']);
});
