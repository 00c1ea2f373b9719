/*
 * Pins down how missing field keys are grouped into sections and what the onboarding card says for
 * each status. The functions under test are pure, so the cases are mostly tables of input and
 * expected output with no setup. They cover absent input, unknown keys and counts beyond the
 * required total.
 */
import {
  firstOpenSection,
  missingBySection,
  onboardingState,
  sectionLine,
  sectionOf,
} from './dossierSections';

describe('sections of field keys', () => {
  it.each([
    ['reference', 'work'],
    ['esiNumber', 'banking'],
    ['workExperience', 'education'],
    ['aadhaar', 'vault'],
    ['photo', 'personal'],
    ['someOrgKey', 'personal'],
  ])('Given the key %s, When placed, Then it belongs to %s', (key, section) => {
    expect(sectionOf(key)).toBe(section);
  });

  // "uan" appears twice and gives banking 2, the number 7 is skipped, and "photo" falls to
  // personal because no other section lists it.
  it('Given duplicates and stray entries, When counted, Then each key counts every time', () => {
    expect(missingBySection(['uan', 'uan', 'photo', 7, 'payslip'])).toEqual({
      personal: 1,
      work: 0,
      banking: 2,
      education: 0,
      vault: 1,
    });
    expect(missingBySection(undefined)).toEqual({
      personal: 0,
      work: 0,
      banking: 0,
      education: 0,
      vault: 0,
    });
  });

  // Section order decides, not the order of the keys: "panCard" comes first in the list, but work
  // stands before the vault. Nothing missing leads to personal.
  it.each([
    [['panCard', 'vehicleModel'], 'work'],
    [[], 'personal'],
    [undefined, 'personal'],
    [['unknownKey', 'uan'], 'personal'],
  ])('Given missing %j, When the next section is chosen, Then it is %s', (missing, section) => {
    expect(firstOpenSection(missing)).toBe(section);
  });

  it.each([
    [3, '3 to fill'],
    [0, 'Done'],
  ])('Given %d missing, When described, Then it reads %s', (n, line) => {
    expect(sectionLine(n)).toBe(line);
  });
});

describe('onboardingState', () => {
  // Each expected array holds label, tone, line, action and canSend, in that order. The 7 of 5 row
  // shows that a surplus leaves 0 rather than -2, and its lower-case status shows that case does
  // not matter. The SUBMITTED row shows that the status outranks the counts.
  it.each([
    [undefined, undefined, ['Draft', 'warning', 'Nothing is required', 'Send for review', true]],
    [
      'REJECTED',
      { completedCount: 3, totalRequired: 5 },
      [
        'Rejected',
        'danger',
        '3 of 5 required details filled · 2 left',
        'Fix and send again',
        false,
      ],
    ],
    [
      'REJECTED',
      { completedCount: 5, totalRequired: 5 },
      ['Rejected', 'danger', 'All required details are filled', 'Send again', true],
    ],
    [
      'draft',
      { completedCount: 7, totalRequired: 5 },
      ['Draft', 'warning', 'All required details are filled', 'Send for review', true],
    ],
    [
      'REVISIONS_REQUESTED',
      { completedCount: 0, totalRequired: 4 },
      ['Revisions requested', 'neutral', '0 of 4 required details filled · 4 left', 'Start', false],
    ],
    [
      'DRAFT',
      { completedCount: 12, totalRequired: 20 },
      ['Draft', 'warning', '12 of 20 required details filled · 8 left', 'Continue', false],
    ],
    [
      'SUBMITTED',
      { completedCount: 1, totalRequired: 5 },
      ['Submitted', 'neutral', 'Sent to your manager for review', 'View details', false],
    ],
    ['APPROVED', {}, ['Approved', 'brand', 'Approved by your manager', 'View details', false]],
  ])(
    'Given status %s and %j, When the card is worked out, Then it shows %j',
    (status, metrics, expected) => {
      const state = onboardingState(status, metrics);
      expect([state.statusLabel, state.tone, state.line, state.action, state.canSend]).toEqual(
        expected,
      );
    },
  );
});
