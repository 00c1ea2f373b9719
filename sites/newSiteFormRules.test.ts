/*
 * Pins down the rules of the new-site form by handing typed form values to its functions and
 * comparing what comes back: the request body, a wizard step's problem text, the summary lines,
 * the brand split and India's calendar days. The form cases build on `filled`, whose customer
 * fields are already valid, so a row lists just what it changes. What is known outside the form,
 * such as the position, the moment and the kind of business, goes in separately as options or a
 * context. Moments are fixed values passed in as arguments. Expected texts are written out in
 * full, so rewording a message means changing its row here too.
 */
import { FALLBACK_MASTERS, dateInDays } from './siteFormRules';
import { buildCreateSiteInput } from './createSiteInput';
import {
  emptyMaterial,
  emptySiteForm,
  hasEntries,
  isGstNumber,
  splitBrands,
  stillNeeded,
  type SiteForm,
} from './newSiteForm';
import { locationLine } from './siteStepRules';
import { stepProblem } from './newSiteStepRules';
import { summaryLines, withBillingDefaults } from './billingStepRules';

/**
 * Goes in as `nowIso` and is expected back unchanged as `capturedAt`.
 */
const NOW = '2026-12-26T10:00:00.000Z';
/**
 * The accuracy has a half on purpose: 12.5 is expected in the body as 13, which shows the rounding
 * to whole metres. Cases that need another business or no accuracy spread this object and override
 * single members.
 */
const OPTIONS = {
  construction: true,
  dealerCategory: 'Dealer',
  latitude: 28.46,
  longitude: 77.03,
  accuracyMetres: 12.5,
  nowIso: NOW,
};

/**
 * The given fields are spread last, so they win over the defaults. The spread is shallow: a case
 * that changes one cement value must pass the whole entry, as `{ ...CEMENT, used: '130' }` does.
 * The blanks around the customer name are there to show that the body carries it trimmed.
 */
const filled = (fields: Partial<SiteForm> = {}): SiteForm => ({
  ...emptySiteForm({ category: 'Er', buildingStage: 'Basement' }),
  customerName: ' Anil Sharma ',
  contactPhone: '98765 43210',
  address: 'Plot 4, Sector 14',
  ...fields,
});

/**
 * Amounts are text, as typed. With 100 in total and 40 used, 60 bags are still needed, the figure
 * the summary case expects.
 */
const CEMENT = { brand: 'Ramco Cement', total: '100', used: '40', rate: '380', quote: '365' };
/**
 * The used amount and the quote are left empty to show two different outcomes: an empty used
 * amount is sent as 0, while an empty quote is not sent.
 */
const STEEL = { brand: 'Sail TMT', total: '2.5', used: '', rate: '61000', quote: '' };

describe('buildCreateSiteInput', () => {
  it('Given a construction site buying cement, Then the whole body in its order with the constants', () => {
    const body = buildCreateSiteInput(
      filled({ cement: CEMENT, landmark: ' Near temple ', buildingAreaSqFt: '1200' }),
      OPTIONS,
    );
    // Compares the whole body, so an extra member with a value fails as well as a missing one. The
    // typed numbers arrive as numbers, the empty billing and delivery fields take the customer's
    // details, and `consumedSteelMT` is 0 even though only cement is bought.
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
    // `toEqual` ignores the order of an object's keys, so the order is checked separately by
    // comparing the first six key names as an array.
    expect(Object.keys(body).slice(0, 6)).toEqual([
      'name',
      'customerName',
      'contactPhone',
      'address',
      'landmark',
      'category',
    ]);
  });

  // With two materials there is no single total, rate or quote, so the general members drop out
  // and the cement and steel members carry the figures.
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
    // The category comes from `dealerCategory` and not from the form's 'Er'. The cement brand is
    // empty, so `existingBrand` takes the steel one. `consumedQuantity` is 0 although 40 bags were
    // used; that figure travels in `consumedCementBags`.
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
    // `toMatchObject` lets extra members pass, so the absent ones are tested by name. The form
    // does hold a stage and a plot area of 900, yet a dealer sends neither. An accuracy of 0 is
    // left out instead of being sent as 0.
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

  // The site keeps the category chosen in the form, while the dealer takes the word from the
  // options.
  it.each([
    ['site', 'SITE', 'Er'],
    ['dealer', 'DEALER', 'Chemist'],
  ] as const)(
    'Given another business registering a %s, Then no stock members, zero consumption and the customer as billing',
    (_name, entityType, category) => {
      // The form is given cement figures that this kind of business must not send, so the checks
      // below show them being dropped and not merely missing from the input.
      const body = buildCreateSiteInput(
        filled({ entityType, cement: CEMENT, billingName: 'Someone', customAttributes: { a: 1 } }),
        { ...OPTIONS, construction: false, dealerCategory: 'Chemist' },
      );
      // The three consumed members are still sent as 0, even though the cement entry says 40 were
      // used. The custom answers pass through as they are.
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

  // Neither a delivery phone nor a delivery address is entered here, so a separate delivery still
  // ends up with the customer's own. The billing number also has blanks around it, which are
  // trimmed before it is sent.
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

describe('buildCreateSiteInput values', () => {
  // Of these three, only the construction site sends a stage, and it does so even when none was
  // chosen.
  it.each<[string, boolean, SiteForm['entityType'], boolean]>([
    ['a construction site', true, 'SITE', true],
    ['a construction dealer', true, 'DEALER', false],
    ['another business', false, 'SITE', false],
  ])(
    'Given %s with no stage chosen, Then buildingStage is sent (empty): %s',
    (_n, construction, entityType, sent) => {
      const body = buildCreateSiteInput(filled({ entityType, buildingStage: '' }), {
        ...OPTIONS,
        construction,
      });
      // Giving the value '' as well tells a stage sent empty apart from one that is not sent.
      if (sent) expect(body).toHaveProperty('buildingStage', '');
      else expect(body).not.toHaveProperty('buildingStage');
    },
  );

  // Day-first dates are turned round and padded: '5-6-1985' is 5 June, so it becomes '1985-06-05'.
  // A date already in year-first form only loses its blanks.
  it.each([
    ['15/06/1985', '1985-06-15'],
    ['5-6-1985', '1985-06-05'],
    [' 1985-06-15 ', '1985-06-15'],
  ])('Given a birthday typed %j, Then it is sent as %j', (typed, sent) => {
    const body = buildCreateSiteInput(filled({ birthdayDate: typed, weddingDate: typed }), OPTIONS);
    expect(body).toMatchObject({ birthdayDate: sent, weddingDate: sent });
  });
});

describe('stepProblem', () => {
  // 10:00 in India on 26 December 2026.
  const site = { construction: true, hasLocation: true, nowMs: Date.parse('2026-12-26T04:30:00Z') };
  // Each row gives a step, the fields to change, the context and the first problem expected.
  // Several rows break two rules at once to fix the order of the checks: a missing location is
  // reported before a missing address, and a bad cement rate before both cement used above its
  // total and a bad steel total. The follow-up rows sit on either side of the limit: on 26
  // December in India, the 25th has passed and the 26th is still accepted. Another business skips
  // the plot area and billing checks but not the follow-up check.
  it.each<
    [
      string,
      number,
      Partial<SiteForm>,
      { construction: boolean; hasLocation: boolean; nowMs: number },
      string | null,
    ]
  >([
    ['no name', 1, { customerName: '  ' }, site, 'Enter the customer name.'],
    ['no phone', 1, { contactPhone: '' }, site, 'Enter their mobile number.'],
    ['9 digits', 1, { contactPhone: '987654321' }, site, 'Enter a 10-digit mobile number.'],
    ['13 digits', 1, { contactPhone: '+91 98765 432101' }, site, null],
    ['a birthday typed day first', 1, { birthdayDate: '15/06/1985' }, site, null],
    [
      'a birthday in words',
      1,
      { birthdayDate: 'June 1985' },
      site,
      'Type the birthday as YYYY-MM-DD.',
    ],
    [
      'a wedding day of 30 February',
      1,
      { weddingDate: '2010-02-30' },
      site,
      'Type the wedding day as YYYY-MM-DD.',
    ],
    [
      'a follow-up of 2020-01-01',
      2,
      { reminderDate: '2020-01-01' },
      site,
      'The follow-up date has passed. Choose today or a later day.',
    ],
    [
      'a follow-up of yesterday in India',
      2,
      { reminderDate: '2026-12-25' },
      site,
      'The follow-up date has passed. Choose today or a later day.',
    ],
    ['a follow-up of today in India', 2, { reminderDate: '2026-12-26' }, site, null],
    [
      'a follow-up of 30 February',
      2,
      { reminderDate: '2027-02-30' },
      site,
      'Type the follow-up date as YYYY-MM-DD.',
    ],
    [
      'another business with a past follow-up',
      2,
      { reminderDate: '2025-01-01' },
      { ...site, construction: false },
      'The follow-up date has passed. Choose today or a later day.',
    ],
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
  // The last text has 15 characters counting its blank, so length alone is not enough. The others
  // show that lower case passes and that 14 or 16 characters do not.
  it.each([
    ['06abcde1234f1z5', true],
    ['06ABCDE1234F1Z', false],
    ['06ABCDE1234F1Z55', false],
    ['06ABCDE 234F1Z5', false],
  ])('Given the GST number %j, Then it passes: %s', (text, passes) => {
    expect(isGstNumber(text)).toBe(passes);
  });

  // Using more than the total gives 0, never a negative need: 100 less 130 is not -30. A total
  // that is empty or no number gives null, which keeps "unknown" apart from "nothing more needed".
  it.each([
    [{ total: '100', used: '' }, 100],
    [{ total: '100', used: '130' }, 0],
    [{ total: '', used: '5' }, null],
    [{ total: 'lots', used: '5' }, null],
  ])('Given %j, Then still needed is %p', (fields, needed) => {
    expect(stillNeeded({ ...emptyMaterial(), ...fields })).toBe(needed);
  });

  // Only a truly empty field is filled in. Blanks are kept as typed, and step 4 then answers them
  // with 'Enter the billing name.'
  it('Given empty billing fields, Then the customer fills them; a field of blanks stays', () => {
    const form = withBillingDefaults(filled({ billingName: '  ' }));
    expect([form.billingName, form.billingPhone, form.billingAddress]).toEqual([
      '  ',
      '98765 43210',
      'Plot 4, Sector 14',
    ]);
  });

  // The tone follows the exact accuracy and the text the rounded one. That is why 30.4 reads
  // 'within 30 m' in the warning tone, while exactly 30 reads the same in the brand tone. Without
  // an area the line says 'Location found' instead.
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

  // An address, a payment status or a billing name does not count as an entry by itself, whereas a
  // name, a photo or a brand does. The rows blank the name and phone that `filled` supplies,
  // because either could otherwise decide the result.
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

  // Spelled out here and not read from FALLBACK_MASTERS, so a changed, dropped or reordered
  // fallback name makes the rows below fail.
  const CEMENT_BRANDS = [
    'UltraTech Cement',
    'Dalmia Cement',
    'Chettinad Cement',
    'Ramco Cement',
    'India Cements (Sankar/Coromandel)',
    'JSW Cement',
    'Zuari Cement',
    'Maha Cement',
    'Local / Other Competitor',
  ];
  // Shares its last entry with the cement list, since the catch-all choice is offered for both
  // materials.
  const STEEL_BRANDS = [
    'Tata Tiscon (Steel)',
    'JSW Neosteel (Steel)',
    'Agni TMT Steels',
    'Sail TMT',
    'Jindal Panther',
    'Kamachi TMT',
    'Local / Other Competitor',
  ];
  // Each kind falls back separately: a reply without steel names keeps its own cement list and
  // gets the built-in steel one. When both kinds are present, 'Local / Other' lands in both lists.
  it.each([
    ['nothing', undefined, CEMENT_BRANDS, STEEL_BRANDS],
    ['an empty list', [], CEMENT_BRANDS, STEEL_BRANDS],
    [
      'no steel names',
      ['Acme Cement', 'Local Other'],
      ['Acme Cement', 'Local Other'],
      STEEL_BRANDS,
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
    // A dealer's lines show neither category nor stage. Cement has a total, so the line gives 100
    // - 40 = 60 bags; steel has none, so its brand stands in for the amount.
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
    // A site adds its category to the first line and its stage to the last. Nothing is entered as
    // used, so the full 2.5 MT is still needed.
    expect(
      summaryLines(filled({ steel: STEEL, materialType: 'STEEL' }), true, 'Site', 'Dealer'),
    ).toEqual([
      'Anil Sharma · Site · Er',
      '98765 43210 · Plot 4, Sector 14',
      'Basement · 2.5 MT steel still needed',
    ]);
    // Another business has no stage or material line, which leaves two.
    expect(summaryLines(filled(), false, 'Clinic', 'Chemist')).toHaveLength(2);
  });
});

describe('the built-in lists and days', () => {
  it('Given no server lists, Then the fallback stages and categories are the built-in ones', () => {
    expect(FALLBACK_MASTERS.stages).toEqual([
      'Foundation / Earth Work',
      'Basement',
      'Plinth Beam',
      'Columns & Lintel',
      'Centering & Slab',
      'Brickwork / Masonry',
      'Plastering',
      'Finishing & Painting',
      'Completed',
    ]);
    expect(FALLBACK_MASTERS.constructionCategories).toEqual([
      'Er',
      'Contractor',
      'House Owner',
      'Mason',
      'Influencer',
      'Sub Dealer',
      'Building & Blocks',
    ]);
    // Only the number of these names is checked, so a reworded one does not fail here.
    expect(FALLBACK_MASTERS.otherCategories).toHaveLength(8);
  });

  // India is 5 hours 30 minutes ahead of UTC. In the last row 20:00 on 10 March is already 01:30
  // on the 11th there, and 7 days on from that is the 18th; counting from the UTC day would give
  // the 17th.
  it.each([
    ['30 January, 3 days', '2026-01-30T06:00:00Z', 3, '2026-02-02'],
    ['30 December, 3 days', '2026-12-30T06:00:00Z', 3, '2027-01-02'],
    ['late evening in UTC, already the next day in India', '2026-03-10T20:00:00Z', 7, '2026-03-18'],
  ])("Given %s ahead, Then the day is counted on India's calendar", (_n, at, days, day) => {
    expect(dateInDays(days, Date.parse(at))).toBe(day);
  });
});
