import {
  FALLBACK_MASTERS,
  buildCreateSiteInput,
  emptyMaterial,
  emptySiteForm,
  hasEntries,
  isGstNumber,
  locationLine,
  splitBrands,
  stepProblem,
  stillNeeded,
  summaryLines,
  withBillingDefaults,
  type SiteForm,
} from './siteFormRules';

const NOW = '2026-12-26T10:00:00.000Z';
const OPTIONS = {
  construction: true,
  dealerCategory: 'Dealer',
  latitude: 28.46,
  longitude: 77.03,
  accuracyMetres: 12.5,
  nowIso: NOW,
};

const filled = (fields: Partial<SiteForm> = {}): SiteForm => ({
  ...emptySiteForm({ category: 'Er', buildingStage: 'Basement' }),
  customerName: ' Anil Sharma ',
  contactPhone: '98765 43210',
  address: 'Plot 4, Sector 14',
  ...fields,
});

const CEMENT = { brand: 'Ramco Cement', total: '100', used: '40', rate: '380', quote: '365' };
const STEEL = { brand: 'Sail TMT', total: '2.5', used: '', rate: '61000', quote: '' };

describe('buildCreateSiteInput', () => {
  it('Given a construction site buying cement, Then the whole body in its order with the constants', () => {
    const body = buildCreateSiteInput(
      filled({ cement: CEMENT, landmark: ' Near temple ', buildingAreaSqFt: '1200' }),
      OPTIONS,
    );
    expect(body).toEqual({
      name: 'Anil Sharma',
      customerName: 'Anil Sharma',
      contactPhone: '98765 43210',
      address: 'Plot 4, Sector 14',
      landmark: 'Near temple',
      category: 'Er',
      buildingStage: 'Basement',
      existingBrand: 'Ramco Cement',
      ongoingRate: 380,
      paymentStatus: 'GREEN',
      materialType: 'CEMENT',
      buildingAreaSqFt: 1200,
      totalNeed: 100,
      consumedQuantity: 40,
      priceQuote: 365,
      billingName: 'Anil Sharma',
      billingPhone: '98765 43210',
      billingAddress: 'Plot 4, Sector 14',
      hasBillingGst: false,
      isDeliverySameAsBilling: true,
      deliveryPhone: '98765 43210',
      deliveryAddress: 'Plot 4, Sector 14',
      hasDeliveryGst: false,
      entityType: 'SITE',
      totalCementBags: 100,
      consumedCementBags: 40,
      cementBrand: 'Ramco Cement',
      cementRate: 380,
      cementPriceQuote: 365,
      consumedSteelMT: 0,
      latitude: 28.46,
      longitude: 77.03,
      accuracyMetres: 13,
      capturedAt: NOW,
      radiusMetres: 200,
      isActive: true,
      approvalStatus: 'PENDING_APPROVAL',
    });
    expect(Object.keys(body).slice(0, 6)).toEqual([
      'name',
      'customerName',
      'contactPhone',
      'address',
      'landmark',
      'category',
    ]);
  });

  it('Given a construction dealer buying both with only a steel brand, Then the dealer word and both materials', () => {
    const body = buildCreateSiteInput(
      filled({
        entityType: 'DEALER',
        materialType: 'BOTH',
        buildingAreaSqFt: '900',
        cement: { ...CEMENT, brand: '' },
        steel: STEEL,
      }),
      { ...OPTIONS, accuracyMetres: 0 },
    );
    expect(body).toMatchObject({
      category: 'Dealer',
      existingBrand: 'Sail TMT',
      materialType: 'BOTH',
      consumedQuantity: 0,
      totalCementBags: 100,
      consumedCementBags: 40,
      totalSteelMT: 2.5,
      consumedSteelMT: 0,
      steelBrand: 'Sail TMT',
      steelRate: 61000,
    });
    for (const absent of [
      'buildingStage',
      'buildingAreaSqFt',
      'ongoingRate',
      'totalNeed',
      'priceQuote',
      'cementBrand',
      'steelPriceQuote',
      'accuracyMetres',
      'customAttributes',
    ]) {
      expect(body).not.toHaveProperty(absent);
    }
  });

  it.each([
    ['site', 'SITE', 'Er'],
    ['dealer', 'DEALER', 'Chemist'],
  ] as const)(
    'Given another business registering a %s, Then no stock members, zero consumption and the customer as billing',
    (_name, entityType, category) => {
      const body = buildCreateSiteInput(
        filled({ entityType, cement: CEMENT, billingName: 'Someone', customAttributes: { a: 1 } }),
        { ...OPTIONS, construction: false, dealerCategory: 'Chemist' },
      );
      expect(body).toMatchObject({
        category,
        consumedQuantity: 0,
        consumedCementBags: 0,
        consumedSteelMT: 0,
        customAttributes: { a: 1 },
      });
      for (const absent of ['materialType', 'buildingStage', 'existingBrand', 'totalCementBags']) {
        expect(body).not.toHaveProperty(absent);
      }
    },
  );

  it('Given GST numbers in lower case and a separate delivery, Then they go in upper case with their fallbacks', () => {
    const body = buildCreateSiteInput(
      filled({
        hasBillingGst: true,
        billingGstNumber: ' 06abcde1234f1z5 ',
        isDeliverySameAsBilling: false,
        hasDeliveryGst: true,
        deliveryGstNumber: '06abcde1234f1z6',
      }),
      OPTIONS,
    );
    expect(body).toMatchObject({
      billingGstNumber: '06ABCDE1234F1Z5',
      deliveryPhone: '98765 43210',
      deliveryAddress: 'Plot 4, Sector 14',
      deliveryGstNumber: '06ABCDE1234F1Z6',
    });
  });
});

describe('stepProblem', () => {
  const site = { construction: true, hasLocation: true };
  it.each<
    [
      string,
      number,
      Partial<SiteForm>,
      { construction: boolean; hasLocation: boolean },
      string | null,
    ]
  >([
    ['no name', 1, { customerName: '  ' }, site, 'Enter the customer name.'],
    ['no phone', 1, { contactPhone: '' }, site, 'Enter their mobile number.'],
    ['9 digits', 1, { contactPhone: '987654321' }, site, 'Enter a 10-digit mobile number.'],
    ['13 digits', 1, { contactPhone: '+91 98765 432101' }, site, null],
    [
      'no fix and no address',
      2,
      { address: '' },
      { ...site, hasLocation: false },
      'Wait for your location, then try again.',
    ],
    ['no address', 2, { address: ' ' }, site, 'Enter the address.'],
    ['a plot area in words', 2, { buildingAreaSqFt: 'big' }, site, 'Plot area must be a number.'],
    [
      'both, with a bad steel total and cement used above its total with a bad rate',
      2,
      {
        materialType: 'BOTH',
        cement: { ...CEMENT, used: '130', rate: 'x' },
        steel: { ...STEEL, total: 'y' },
      },
      site,
      'Rate for cement must be a number.',
    ],
    [
      'cement used above the total',
      2,
      { cement: { ...CEMENT, used: '130' } },
      site,
      "Used cement can't be more than the total.",
    ],
    [
      'another business with bad amounts',
      2,
      { buildingAreaSqFt: 'x' },
      { ...site, construction: false },
      null,
    ],
    ['another business with nothing billed', 4, {}, { ...site, construction: false }, null],
    ['a billing name of blanks', 4, { billingName: '  ' }, site, 'Enter the billing name.'],
    [
      'a 14-character GST number',
      4,
      {
        billingName: 'A',
        billingPhone: '9876543210',
        billingAddress: 'B',
        hasBillingGst: true,
        billingGstNumber: '06ABCDE1234F1Z',
      },
      site,
      'A GST number has 15 letters and digits.',
    ],
    [
      'a separate delivery without a number',
      4,
      {
        billingName: 'A',
        billingPhone: '9876543210',
        billingAddress: 'B',
        isDeliverySameAsBilling: false,
      },
      site,
      'Enter a 10-digit delivery number.',
    ],
  ])('Given %s on step %d, Then the problem is %j', (_name, step, fields, context, problem) => {
    expect(stepProblem(step, filled(fields), context)).toBe(problem);
  });
});

describe('small rules', () => {
  it.each([
    ['06abcde1234f1z5', true],
    ['06ABCDE1234F1Z', false],
    ['06ABCDE1234F1Z55', false],
    ['06ABCDE 234F1Z5', false],
  ])('Given the GST number %j, Then it passes: %s', (text, passes) => {
    expect(isGstNumber(text)).toBe(passes);
  });

  it.each([
    [{ total: '100', used: '' }, 100],
    [{ total: '100', used: '130' }, 0],
    [{ total: '', used: '5' }, null],
    [{ total: 'lots', used: '5' }, null],
  ])('Given %j, Then still needed is %p', (fields, needed) => {
    expect(stillNeeded({ ...emptyMaterial(), ...fields })).toBe(needed);
  });

  it('Given empty billing fields, Then the customer fills them; a field of blanks stays', () => {
    const form = withBillingDefaults(filled({ billingName: '  ' }));
    expect([form.billingName, form.billingPhone, form.billingAddress]).toEqual([
      '  ',
      '98765 43210',
      'Plot 4, Sector 14',
    ]);
  });

  it.each([
    [{ finding: true, accuracyMetres: null, area: '' }, 'Finding your location…', 'muted'],
    [
      { finding: false, accuracyMetres: null, area: '' },
      'Location not found yet. Tap Refresh.',
      'muted',
    ],
    [
      { finding: false, accuracyMetres: 30.4, area: 'MG Road, Gurugram' },
      'MG Road, Gurugram · within 30 m',
      'warning',
    ],
    [{ finding: false, accuracyMetres: 30, area: '' }, 'Location found · within 30 m', 'brand'],
  ])('Given %j, Then the line reads %j in tone %s', (state, text, tone) => {
    expect(locationLine(state)).toEqual({ text, tone });
  });

  it.each<[string, Partial<SiteForm>, boolean]>([
    [
      'only an address, choices and billing',
      { customerName: '', contactPhone: '', billingName: 'X', paymentStatus: 'RED' },
      false,
    ],
    ['a name', { contactPhone: '' }, true],
    ['a photo', { customerName: '', contactPhone: '', profilePhotoUrl: 'http://x/p.jpg' }, true],
    [
      'a cement brand',
      { customerName: '', contactPhone: '', cement: { ...emptyMaterial(), brand: 'Ramco' } },
      true,
    ],
  ])('Given %s, Then hasEntries is %s', (_name, fields, expected) => {
    expect(hasEntries(filled(fields))).toBe(expected);
  });

  it.each([
    ['nothing', undefined, FALLBACK_MASTERS.cementBrands, FALLBACK_MASTERS.steelBrands],
    ['an empty list', [], FALLBACK_MASTERS.cementBrands, FALLBACK_MASTERS.steelBrands],
    [
      'no steel names',
      ['Acme Cement', 'Local Other'],
      ['Acme Cement', 'Local Other'],
      FALLBACK_MASTERS.steelBrands,
    ],
    [
      'both kinds',
      ['Acme Cement', 'Big TMT', 'Local / Other'],
      ['Acme Cement', 'Local / Other'],
      ['Big TMT', 'Local / Other'],
    ],
  ])('Given %s, Then the brand lists split', (_name, brands, cement, steel) => {
    expect(splitBrands(brands)).toEqual({ cement: [...cement], steel: [...steel] });
  });

  it('Given a dealer and a site of both materials, Then the summary lines', () => {
    expect(
      summaryLines(
        filled({
          entityType: 'DEALER',
          materialType: 'BOTH',
          cement: CEMENT,
          steel: { ...STEEL, total: '' },
        }),
        true,
        'Site',
        'Dealer',
      ),
    ).toEqual([
      'Anil Sharma · Dealer',
      '98765 43210 · Plot 4, Sector 14',
      '60 bags cement still needed · Sail TMT',
    ]);
    expect(
      summaryLines(filled({ steel: STEEL, materialType: 'STEEL' }), true, 'Site', 'Dealer'),
    ).toEqual([
      'Anil Sharma · Site · Er',
      '98765 43210 · Plot 4, Sector 14',
      'Basement · 2.5 MT steel still needed',
    ]);
    expect(summaryLines(filled(), false, 'Clinic', 'Chemist')).toHaveLength(2);
  });
});
