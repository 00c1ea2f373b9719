/*
 * Checks both directions between the dossier's stored personal group and the form draft, then the
 * small text helpers around them. The payload tests start from a draft made by personalDraft, so
 * they run on the shape the form really holds. A fixed clock goes in wherever an age is worked
 * out, while the birth-year test follows the running clock. The API base address is mocked so that
 * photo addresses can be written out in full.
 */
import {
  addressLine,
  BIRTH_YEAR_CHOICES,
  digitsOnly,
  familyFromSheet,
  personalDraft,
  personalPayload,
  photoSrc,
} from './personalForm';

// Jest lifts this call above the imports, so the module under test already sees the fake base
// address when it loads.
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));

/**
 * Months count from 0, so this is 26 December 2026, at noon local time.
 */
const NOW = new Date(2026, 11, 26, 12).getTime();

describe('personalDraft', () => {
  it('Given no personal group, When the draft is made, Then Single, Indian and empty lists are the defaults', () => {
    expect(personalDraft(undefined)).toMatchObject({
      maritalStatus: 'Single',
      nationality: 'Indian',
      hasDisability: false,
      sameAsPresent: false,
      languages: [],
      family: [],
      fullName: '',
    });
  });

  it('Given stored values of other kinds, When the draft is made, Then they read as text and the lists keep their members', () => {
    // Each value is a kind the form can't use as it stands: null, a number where text belongs, a
    // bare string among the language records, and ages as text.
    const draft = personalDraft({
      fullName: null,
      motherPhone: 9876500000,
      disability: { hasDisability: true, details: 'Left hand' },
      languagesSpoken: [{ language: 'Tamil', proficiency: '' }, 'stray'],
      familyParticulars: [
        { name: 'Lakshmi', relationship: 'Mother', age: '58', phone: '' },
        { name: 'Arun', relationship: 'Brother', age: '' },
      ],
    });
    expect(draft.fullName).toBe('');
    expect(draft.motherPhone).toBe('9876500000');
    expect(draft.hasDisability).toBe(true);
    expect(draft.disabilityDetails).toBe('Left hand');
    expect(draft.languages).toEqual([{ language: 'Tamil', proficiency: 'Fluent' }]);
    // The text age '58' comes back as the number 58, and Arun's empty age leaves the member out
    // instead of turning into 0.
    expect(draft.family).toEqual([
      { name: 'Lakshmi', relationship: 'Mother', age: 58 },
      { name: 'Arun', relationship: 'Brother' },
    ]);
  });
});

describe('personalPayload', () => {
  // The spouse, the old disability details and the blank rows are there on purpose: the payload
  // must clear or drop them. Cases below spread this draft into a new object, so it stays the same
  // for all of them.
  const base = personalDraft({
    fullName: ' Ravi ',
    dob: '1994-03-12',
    maritalStatus: 'Single',
    spouseName: 'Meena',
    spousePhone: '98',
    presentAddress: ' 4 Lake Road ',
    permanentAddress: ' Village ',
    disability: { hasDisability: false, details: 'old' },
    languagesSpoken: [
      { language: ' Tamil ', proficiency: 'Native' },
      { language: '  ', proficiency: 'Basic' },
    ],
    familyParticulars: [
      { name: ' ', relationship: 'x' },
      { name: 'Arun', relationship: 'Brother' },
    ],
  });

  it('Given a single worker, When the group is built, Then the spouse and disability details go empty and blank rows are dropped', () => {
    const sent = personalPayload(base, NOW);
    // Comparing the key list as an array pins the order as well as the names; toMatchObject below
    // would not notice a moved or extra member.
    expect(Object.keys(sent)).toEqual([
      'photoUrl',
      'fullName',
      'fatherSpouseName',
      'motherName',
      'motherPhone',
      'dob',
      'age',
      'gender',
      'bloodGroup',
      'maritalStatus',
      'spouseName',
      'spousePhone',
      'disability',
      'religion',
      'nationality',
      'subcaste',
      'nativePlace',
      'languagesSpoken',
      'emergencyPhone',
      'presentAddress',
      'permanentAddress',
      'sameAsPresent',
      'familyParticulars',
    ]);
    // Born 12 March 1994, the worker has had the 2026 birthday by NOW, so the age is 2026 - 1994 =
    // 32. Arrays inside toMatchObject must agree in length, so a blank row left in would fail
    // here.
    expect(sent).toMatchObject({
      fullName: 'Ravi',
      age: 32,
      spouseName: '',
      spousePhone: '',
      disability: { hasDisability: false, details: '' },
      languagesSpoken: [{ language: 'Tamil', proficiency: 'Native' }],
      presentAddress: '4 Lake Road',
      permanentAddress: 'Village',
      familyParticulars: [{ name: 'Arun', relationship: 'Brother' }],
    });
  });

  // Each row changes only the fields that flip one rule, and the stored texts in the base draft
  // show the effect: 'Village', for one, gives way to the present address.
  it.each([
    [
      'married in any case',
      { maritalStatus: 'MARRIED' },
      { spouseName: 'Meena', spousePhone: '98' },
    ],
    [
      'the same address',
      { sameAsPresent: true },
      { permanentAddress: '4 Lake Road', sameAsPresent: true },
    ],
    [
      'a disability',
      { hasDisability: true, disabilityDetails: ' Left hand ' },
      { disability: { hasDisability: true, details: 'Left hand' } },
    ],
  ])('Given %s, When the group is built, Then it sends %j', (_case, change, expected) => {
    expect(personalPayload({ ...base, ...change }, NOW)).toMatchObject(expected);
  });

  it.each([
    ['an impossible date', ''],
    ['a future date', '2030-01-01'],
  ])('Given %s, When the group is built, Then no age goes out', (_case, dob) => {
    // The member itself must be missing, so sending a null age would fail too.
    expect(personalPayload({ ...base, dob }, NOW)).not.toHaveProperty('age');
  });
});

describe('texts of the personal form', () => {
  // The first row has every part, so the place name beats the street number and the district beats
  // the subregion. The second row needs both fallbacks, and the third shows that gaps leave no
  // stray commas.
  it.each([
    [
      {
        name: 'Tower A',
        streetNumber: '12',
        street: 'MG Road',
        district: 'Ashok Nagar',
        subregion: 'Bengaluru Urban',
        city: 'Bengaluru',
        postalCode: '560001',
      },
      'Tower A, MG Road, Ashok Nagar, Bengaluru, 560001',
    ],
    [
      {
        name: null,
        streetNumber: '12',
        street: 'MG Road',
        district: null,
        subregion: 'Bengaluru Urban',
        city: 'Bengaluru',
        postalCode: null,
      },
      '12, MG Road, Bengaluru Urban, Bengaluru',
    ],
    [
      {
        name: null,
        streetNumber: null,
        street: null,
        district: null,
        subregion: null,
        city: 'Chennai',
        postalCode: '600001',
      },
      'Chennai, 600001',
    ],
    [undefined, ''],
  ])('Given the address %j, When turned into a line, Then it reads "%s"', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  // A stored path gets the base address with or without its leading slash, a full address stays as
  // it is, and no photo stays empty.
  it.each([
    ['/files/1/me.png', 'https://crm.example.com/files/1/me.png'],
    ['files/1/me.png', 'https://crm.example.com/files/1/me.png'],
    ['https://cdn.example.com/me.png', 'https://cdn.example.com/me.png'],
    ['', ''],
  ])('Given the photo %s, When its image address is made, Then it is %s', (url, src) => {
    expect(photoSrc(url)).toBe(src);
  });

  it('Given the family sheet, When a member is built, Then texts are trimmed and age and phone come only when given', () => {
    expect(familyFromSheet({ name: ' Arun ', relationship: ' Brother ', phone: ' ' }, '')).toEqual({
      name: 'Arun',
      relationship: 'Brother',
    });
    expect(familyFromSheet({ name: 'A', relationship: 'B', phone: ' 98 ' }, '27')).toEqual({
      name: 'A',
      relationship: 'B',
      age: 27,
      phone: '98',
    });
    // Letters go before the cut: cutting '2x7b9' to 3 first would leave only '27'.
    expect(digitsOnly('2x7b9', 3)).toBe('279');
  });

  it('Given the birth years, When listed, Then 60 years run from 16 to 75 years back', () => {
    // Read from the clock, as the list itself is, so the expectation moves along with the years.
    // Counting both ends, 16 to 75 makes 60 entries.
    const year = new Date().getFullYear();
    expect(BIRTH_YEAR_CHOICES[0]).toBe(String(year - 16));
    expect(BIRTH_YEAR_CHOICES.at(-1)).toBe(String(year - 75));
    expect(BIRTH_YEAR_CHOICES).toHaveLength(60);
  });
});
