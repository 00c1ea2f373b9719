import { splitBrands } from './siteFormRules';
import { keepOrFirst, mastersFrom, placeAddress, placeArea } from './newSiteWizardRules';

const LISTS = { categories: ['Er', 'Mason'], stages: ['Basement'], brands: splitBrands(null) };

describe('new-site wizard rules', () => {
  it('Given masters under data with an empty brand list, Then the lists change and brands fall back', () => {
    const next = mastersFrom(
      { data: { categories: ['Builder', 'Er'], stages: [], competitorBrands: [] } },
      { ...LISTS, brands: { cement: ['X'], steel: ['Y'] } },
    );
    expect(next).toEqual({
      categories: ['Builder', 'Er'],
      stages: ['Basement'],
      brands: splitBrands([]),
    });
    expect(mastersFrom('nothing', LISTS)).toBeNull();
  });

  it.each([
    ['Er', ['Builder', 'Er'], 'Er'],
    ['Mason', ['Builder', 'Er'], 'Builder'],
  ])('Given the choice %j and the list %j, Then %j stays chosen', (value, list, kept) => {
    expect(keepOrFirst(value, list)).toBe(kept);
  });

  it('Given a place with some parts missing, Then the area and address leave them out', () => {
    const place = { name: 'Plot 4', street: '', subregion: 'Gurugram', region: 'Haryana' };
    expect(placeArea(place)).toBe('Plot 4, Gurugram');
    expect(placeAddress(place)).toBe('Plot 4, Gurugram, Haryana');
  });
});
