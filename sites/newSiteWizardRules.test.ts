/*
 * Checks how the wizard digests what it receives: master lists, a geocoded place, and the
 * organisation's own fields with their answers. Plain objects stand in for the replies, so the
 * cases need no server or device. Problem and hint texts are compared word for word.
 */
import { splitBrands } from './newSiteForm';
import {
  customFieldProblem,
  fieldsNotAsked,
  keepOrFirst,
  lengthHint,
  mastersFrom,
  placeAddress,
  placeArea,
} from './newSiteWizardRules';

/**
 * `splitBrands(null)` yields the built-in brand lists.
 */
const LISTS = { categories: ['Er', 'Mason'], stages: ['Basement'], brands: splitBrands(null) };

describe('new-site wizard rules', () => {
  it('Given masters under data with an empty brand list, Then the lists change and brands fall back', () => {
    // The brands start as X and Y to show that an empty brand list still replaces them, while an
    // empty stage list leaves 'Basement' in place.
    const next = mastersFrom(
      { data: { categories: ['Builder', 'Er'], stages: [], competitorBrands: [] } },
      { ...LISTS, brands: { cement: ['X'], steel: ['Y'] } },
    );
    expect(next).toEqual({
      categories: ['Builder', 'Er'],
      stages: ['Basement'],
      brands: splitBrands([]),
    });
    // A reply that is no object gives null, not a copy of the old lists.
    expect(mastersFrom('nothing', LISTS)).toBeNull();
  });

  it.each([
    ['Er', ['Builder', 'Er'], 'Er'],
    ['Mason', ['Builder', 'Er'], 'Builder'],
  ])('Given the choice %j and the list %j, Then %j stays chosen', (value, list, kept) => {
    expect(keepOrFirst(value, list)).toBe(kept);
  });

  it('Given a place with some parts missing, Then the area and address leave them out', () => {
    // The empty street makes the area use the name, and the region takes the place of the missing
    // city in the address.
    const place = { name: 'Plot 4', street: '', subregion: 'Gurugram', region: 'Haryana' };
    expect(placeArea(place)).toBe('Plot 4, Gurugram');
    expect(placeAddress(place)).toBe('Plot 4, Gurugram, Haryana');
  });
});

describe("the organisation's own fields", () => {
  // The key is fixed, so a row's answer can be stored under 'f'.
  const field = (type: string, required = true, label = 'Built-up area') => ({
    key: 'f',
    label,
    type,
    required,
  });
  // For a required yes/no, `false` is a full answer and only a missing one is a problem.
  it.each<[string, ReturnType<typeof field>, unknown, string | null]>([
    ['a required number left out', field('NUMBER'), undefined, 'Fill in "Built-up area".'],
    ['a required number cleared', field('NUMBER'), '', 'Fill in "Built-up area".'],
    ['a required number given', field('NUMBER'), 1200, null],
    ['a required text of blanks', field('TEXT'), '  ', 'Fill in "Built-up area".'],
    ['a required choice of none', field('MULTI_SELECT'), [], 'Fill in "Built-up area".'],
    [
      'a required yes/no unanswered',
      field('BOOLEAN', true, 'Engineer'),
      undefined,
      'Answer "Engineer".',
    ],
    ['a required yes/no answered no', field('BOOLEAN', true, 'Engineer'), false, null],
    ['an optional field left out', field('TEXT', false), undefined, null],
    [
      'a date of 30 February',
      field('DATE', false, 'Start'),
      '2027-02-30',
      'Type "Start" as YYYY-MM-DD.',
    ],
    ['a real date', field('DATE', false, 'Start'), '2027-02-28', null],
  ])('Given %s, Then the problem is %j', (_n, definition, answer, problem) => {
    expect(customFieldProblem([definition], { f: answer as never })).toBe(problem);
  });

  it('Given a field asking what the wizard asks, Then only the others are kept', () => {
    const fields = [
      field('DROPDOWN', true, 'Construction stage *'),
      field('NUMBER', true, 'Built-up area'),
    ];
    // Case and the star are ignored, so 'Construction stage *' matches 'Construction stage'.
    expect(fieldsNotAsked(fields, ['Construction stage']).map((f) => f.label)).toEqual([
      'Built-up area',
    ]);
    expect(fieldsNotAsked(fields, [])).toHaveLength(2);
  });
});

describe('lengthHint', () => {
  // The hint starts at 80% of the cap: 240 for 300, and 96 for 120. Characters count, not bytes.
  it.each([
    ['', 300, undefined],
    ['a'.repeat(239), 300, undefined],
    ['a'.repeat(240), 300, '240 of 300'],
    ['अ'.repeat(100), 120, '100 of 120'],
  ])('Given %j with a cap of %d, Then the hint is %j', (text, max, hint) => {
    expect(lengthHint(text, max)).toBe(hint);
  });
});
