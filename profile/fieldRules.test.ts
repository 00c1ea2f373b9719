/*
 * Checks how the organisation's settings decide whether a detail is hidden, required or optional,
 * and which message a badly formatted value gets. Both functions are pure, so each row passes its
 * input and compares the result. The rows concentrate on precedence: hidden over required, the
 * first alias held over later ones, and the first failing check over the rest.
 */
import { cleanVehicleNumber, fieldRule, formatProblem } from './fieldRules';

describe('fieldRule', () => {
  // A name that is held ends the search even when its value is false or null: aadhaar: false wins
  // over aadhaarNumber: true, and panCard: null over pan: true.
  it.each([
    ['no config', undefined, 'uan', 'optional'],
    [
      'hidden and required',
      { hiddenFields: { uan: true }, requiredFields: { uan: true } },
      'uan',
      'hidden',
    ],
    ['an alias hides', { hiddenFields: { aadhaarCard: true } }, 'aadhaar', 'hidden'],
    [
      'the first name held decides',
      { hiddenFields: { aadhaar: false, aadhaarNumber: true } },
      'aadhaar',
      'optional',
    ],
    ['null ends the search', { hiddenFields: { panCard: null, pan: true } }, 'panCard', 'optional'],
    ['required by an alias', { requiredFields: { passbook: true } }, 'bankProof', 'required'],
    [
      'other keys have no aliases',
      { hiddenFields: { aadhaarCard: true } },
      'aadhaarCard',
      'hidden',
    ],
    ['an unrelated alias', { requiredFields: { aadhaarNumber: true } }, 'panCard', 'optional'],
  ])('Given %s, When the rule of %s is read, Then it is %s', (_case, config, key, rule) => {
    expect(fieldRule(config, key)).toBe(rule);
  });
});

describe('formatProblem', () => {
  // Outer blanks are trimmed for all values, but inner blanks pass only where the check removes
  // them: '1234 5678 9012' is a valid Aadhaar number, while '12345 67890' fails as an account
  // number. With two bad values the IFSC message comes first.
  it.each([
    [{ ifscCode: '  hdfc0001234 ' }, null],
    [{ accountNumber: '12345678' }, 'The account number should be 9 to 18 digits.'],
    [{ accountNumber: '12345 67890' }, 'The account number should be 9 to 18 digits.'],
    [
      { ifscCode: 'HDFC1001234', accountNumber: '1' },
      'The IFSC code should look like HDFC0001234 (11 letters and numbers).',
    ],
    [{ uan: '10012345678' }, 'The UAN should be 12 digits.'],
    [{ aadhaarNumber: '1234 5678 9012' }, null],
    [{ aadhaarNumber: '1234 5678 901' }, 'The Aadhaar number should be 12 digits.'],
    [{ panNumber: 'abcde1234f' }, null],
    [{ panNumber: 'ABCD1234F' }, 'The PAN should look like ABCDE1234F.'],
    [{ vehicleNumber: 'tn 59 ab-1234' }, null],
    [{ vehicleNumber: 'ab12' }, 'Check the vehicle number, e.g. TN59AB1234.'],
    [{ vehicleNumber: '  ', uan: '' }, null],
  ])('Given %j, When checked, Then the problem is %s', (values, problem) => {
    expect(formatProblem(values)).toBe(problem);
  });

  it('Given letters, blanks and hyphens, When a vehicle number is cleaned, Then only capitals and digits stay', () => {
    expect(cleanVehicleNumber('tn 59 ab-1234')).toBe('TN59AB1234');
  });
});
