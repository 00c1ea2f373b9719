import type { ChoiceOption } from '../core/ui/ChoiceOption';
import type { CustomFieldValues } from '../core/ui/formDefinition';
import { isPastIstDay, istDayIn, readCalendarDay } from '../core/format/calendarDay';

// The rules of the new-site form that the visit report shares: numbers, phones, dates, the
// follow-up choices, the built-in master lists and the construction test.

/** The follow-up choice whose date is typed. */
export const FOLLOW_UP_PICK = 'pick';

/** The five follow-up choices of the site forms (not the call outcome's list of the same name). */
export function followUpOptions(): ChoiceOption[] {
  return [
    { value: 'none', label: 'No follow-up' },
    { value: '3', label: 'In 3 days' },
    { value: '7', label: 'In a week' },
    { value: '14', label: 'In 2 weeks' },
    { value: FOLLOW_UP_PICK, label: 'Pick a date' },
  ];
}

/** The lists that serve until the server's masters arrive, or when they are empty. */
export const FALLBACK_MASTERS = {
  constructionCategories: [
    'Er',
    'Contractor',
    'House Owner',
    'Mason',
    'Influencer',
    'Sub Dealer',
    'Building & Blocks',
  ],
  otherCategories: [
    'General Physician (GP)',
    'Cardiologist',
    'Pediatrician',
    'Orthopedic Surgeon',
    'Dermatologist',
    'Consultant Physician',
    'Retail Chemist / Pharmacy',
    'Hospital / Clinic Admin',
  ],
  stages: [
    'Foundation / Earth Work',
    'Basement',
    'Plinth Beam',
    'Columns & Lintel',
    'Centering & Slab',
    'Brickwork / Masonry',
    'Plastering',
    'Finishing & Painting',
    'Completed',
  ],
  cementBrands: [
    'UltraTech Cement',
    'Dalmia Cement',
    'Chettinad Cement',
    'Ramco Cement',
    'India Cements (Sankar/Coromandel)',
    'JSW Cement',
    'Zuari Cement',
    'Maha Cement',
    'Local / Other Competitor',
  ],
  steelBrands: [
    'Tata Tiscon (Steel)',
    'JSW Neosteel (Steel)',
    'Agni TMT Steels',
    'Sail TMT',
    'Jindal Panther',
    'Kamachi TMT',
    'Local / Other Competitor',
  ],
} as const;

const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** A typed amount: undefined when empty, NaN when it is no plain decimal ("1,200", ".5", "-4"). */
export function parseAmount(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return undefined;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The digits of a typed number. */
export function phoneDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** 10 to 13 digits, whatever else was typed between them. */
export function isPhone(text: string | null | undefined): boolean {
  const count = phoneDigits(text).length;
  return count >= 10 && count <= 13;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" naming a real day of the calendar. */
export function isIsoDate(text: string | null | undefined): boolean {
  const match = ISO_DAY.exec((text ?? '').trim());
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const lastDay = new Date(2000, 0, 1);
  lastDay.setFullYear(year, month, 0);
  return day <= lastDay.getDate();
}

/** India's calendar day `days` after the moment, "YYYY-MM-DD": the server plans on India's days. */
export function dateInDays(days: number, nowMs: number): string {
  return istDayIn(days, nowMs);
}

export const FOLLOW_UP_FORMAT = 'Type the follow-up date as YYYY-MM-DD.';
export const FOLLOW_UP_PAST = 'The follow-up date has passed. Choose today or a later day.';

/** Why a follow-up date cannot be taken, or null; empty is no follow-up. */
export function followUpProblem(text: string, nowMs: number): string | null {
  const day = text.trim();
  if (!day) return null;
  if (!isIsoDate(day)) return FOLLOW_UP_FORMAT;
  return isPastIstDay(day, nowMs) ? FOLLOW_UP_PAST : null;
}

/** Why a birthday or wedding day cannot be taken, or null; empty is not given. */
export function personalDayProblem(text: string, label: string): string | null {
  if (!text.trim()) return null;
  return readCalendarDay(text) ? null : `Type the ${label} as YYYY-MM-DD.`;
}

const OTHER_INDUSTRY = ['pharma', 'health', 'consumer', 'fmcg', 'service'];
const OTHER_SITE_WORD = ['clinic', 'hospital', 'doctor'];
const OTHER_DEALER_WORD = ['chemist', 'pharmacy'];
const CONSTRUCTION_INDUSTRY = ['construction', 'cement', 'building'];

const holdsAny = (text: string, words: string[]) => words.some((word) => text.includes(word));

/** Whether the organisation gets the construction questions. */
export function isConstructionBusiness(
  industryName?: string | null,
  siteWord?: string | null,
  dealerWord?: string | null,
): boolean {
  const industry = (industryName ?? '').toLowerCase();
  const site = (siteWord ?? '').toLowerCase();
  const dealer = (dealerWord ?? '').toLowerCase();
  if (
    holdsAny(industry, OTHER_INDUSTRY) ||
    holdsAny(site, OTHER_SITE_WORD) ||
    holdsAny(dealer, OTHER_DEALER_WORD)
  ) {
    return false;
  }
  return holdsAny(industry, CONSTRUCTION_INDUSTRY) || site.includes('site') || industry === '';
}

// --- The new-site form ---------------------------------------------------------------------

export type EntityType = 'SITE' | 'DEALER';
export type MaterialChoice = 'CEMENT' | 'STEEL' | 'BOTH';
export type Material = 'CEMENT' | 'STEEL';
export type PaymentStatus = 'GREEN' | 'YELLOW' | 'RED';

/** One material's answers, each as typed. */
export interface MaterialEntry {
  brand: string;
  total: string;
  used: string;
  rate: string;
  quote: string;
}

/** The new-site form: every answer as typed, except the switches, the photo and the custom answers. */
export interface SiteForm {
  entityType: EntityType;
  customerName: string;
  contactPhone: string;
  category: string;
  birthdayDate: string;
  weddingDate: string;
  address: string;
  landmark: string;
  buildingStage: string;
  buildingAreaSqFt: string;
  materialType: MaterialChoice;
  cement: MaterialEntry;
  steel: MaterialEntry;
  paymentStatus: PaymentStatus;
  reminderDate: string;
  profilePhotoUrl: string | null;
  billingName: string;
  billingPhone: string;
  billingAddress: string;
  hasBillingGst: boolean;
  billingGstNumber: string;
  isDeliverySameAsBilling: boolean;
  deliveryPhone: string;
  deliveryAddress: string;
  hasDeliveryGst: boolean;
  deliveryGstNumber: string;
  customAttributes: CustomFieldValues;
}

export const STEP_TITLES: Record<1 | 2 | 3 | 4, string> = {
  1: 'Customer',
  2: 'Site and stock',
  3: 'Photo',
  4: 'Billing and send',
};

/** Above this accuracy a send asks first. */
export const ROUGH_GPS_METRES = 30;

export function emptyMaterial(): MaterialEntry {
  return { brand: '', total: '', used: '', rate: '', quote: '' };
}

export function emptySiteForm(defaults?: { category?: string; buildingStage?: string }): SiteForm {
  return {
    entityType: 'SITE',
    customerName: '',
    contactPhone: '',
    category: defaults?.category ?? '',
    birthdayDate: '',
    weddingDate: '',
    address: '',
    landmark: '',
    buildingStage: defaults?.buildingStage ?? '',
    buildingAreaSqFt: '',
    materialType: 'CEMENT',
    cement: emptyMaterial(),
    steel: emptyMaterial(),
    paymentStatus: 'GREEN',
    reminderDate: '',
    profilePhotoUrl: null,
    billingName: '',
    billingPhone: '',
    billingAddress: '',
    hasBillingGst: false,
    billingGstNumber: '',
    isDeliverySameAsBilling: true,
    deliveryPhone: '',
    deliveryAddress: '',
    hasDeliveryGst: false,
    deliveryGstNumber: '',
    customAttributes: {},
  };
}

export function unitOf(material: Material): { plural: string; short: string } {
  return material === 'CEMENT' ? { plural: 'bags', short: 'bag' } : { plural: 'MT', short: 'MT' };
}

export function materialsOf(choice: MaterialChoice): Material[] {
  return choice === 'BOTH' ? ['CEMENT', 'STEEL'] : [choice];
}

const GST = /^[A-Za-z0-9]{15}$/;

/** 15 letters and digits, either case. */
export function isGstNumber(text: string | null | undefined): boolean {
  return GST.test((text ?? '').trim());
}

const isNumber = (value: number | undefined): value is number =>
  value !== undefined && !Number.isNaN(value);

/** What is still to supply: the total less what was used, never below 0; null without a total. */
export function stillNeeded(entry: MaterialEntry): number | null {
  const total = parseAmount(entry.total);
  if (!isNumber(total)) return null;
  const used = parseAmount(entry.used);
  return Math.max(0, total - (isNumber(used) ? used : 0));
}

/** The brand lists from the server's competitor brands; "Local / Other" stands in both. */
export function splitBrands(brands?: readonly string[] | null): {
  cement: string[];
  steel: string[];
} {
  if (!brands || brands.length === 0) {
    return {
      cement: [...FALLBACK_MASTERS.cementBrands],
      steel: [...FALLBACK_MASTERS.steelBrands],
    };
  }
  const isSteel = (name: string) => /steel|tmt/i.test(name);
  const steelNames = brands.filter(isSteel);
  const cementNames = brands.filter((name) => !isSteel(name));
  const otherNames = brands.filter((name) => /other|local/i.test(name));
  return {
    cement: cementNames.length > 0 ? cementNames : [...FALLBACK_MASTERS.cementBrands],
    steel:
      steelNames.length > 0
        ? [...steelNames, ...otherNames.filter((name) => !steelNames.includes(name))]
        : [...FALLBACK_MASTERS.steelBrands],
  };
}

export interface StepContext {
  construction: boolean;
  hasLocation: boolean;
  /** The moment of the check, for the follow-up date (India's day). */
  nowMs: number;
}

const AMOUNT_LABELS: [keyof MaterialEntry, string][] = [
  ['total', 'Total'],
  ['used', 'Used'],
  ['rate', 'Rate'],
  ['quote', 'Quote'],
];

function materialProblem(entry: MaterialEntry, word: string): string | null {
  for (const [key, label] of AMOUNT_LABELS) {
    if (Number.isNaN(parseAmount(entry[key]))) return `${label} for ${word} must be a number.`;
  }
  const total = parseAmount(entry.total);
  const used = parseAmount(entry.used);
  if (isNumber(total) && isNumber(used) && used > total) {
    return `Used ${word} can't be more than the total.`;
  }
  return null;
}

const MESSAGE_NUMBER = 'A GST number has 15 letters and digits.';

/** The first problem of a step, or null. The texts say "10-digit" though 10 to 13 digits pass. */
export function stepProblem(step: number, form: SiteForm, context: StepContext): string | null {
  if (step === 1) {
    if (!form.customerName.trim()) return 'Enter the customer name.';
    if (!form.contactPhone.trim()) return 'Enter their mobile number.';
    if (!isPhone(form.contactPhone)) return 'Enter a 10-digit mobile number.';
    return (
      personalDayProblem(form.birthdayDate, 'birthday') ??
      personalDayProblem(form.weddingDate, 'wedding day')
    );
  }
  if (step === 2) {
    if (!context.hasLocation) return 'Wait for your location, then try again.';
    if (!form.address.trim()) return 'Enter the address.';
    const followUp = followUpProblem(form.reminderDate, context.nowMs);
    if (followUp) return followUp;
    if (!context.construction) return null;
    if (Number.isNaN(parseAmount(form.buildingAreaSqFt))) return 'Plot area must be a number.';
    for (const material of materialsOf(form.materialType)) {
      const entry = material === 'CEMENT' ? form.cement : form.steel;
      const problem = materialProblem(entry, material === 'CEMENT' ? 'cement' : 'steel');
      if (problem) return problem;
    }
    return null;
  }
  if (step === 4) {
    if (!context.construction) return null;
    if (!form.billingName.trim()) return 'Enter the billing name.';
    if (!isPhone(form.billingPhone.trim())) return 'Enter a 10-digit billing number.';
    if (!form.billingAddress.trim()) return 'Enter the billing address.';
    if (form.hasBillingGst && !isGstNumber(form.billingGstNumber)) return MESSAGE_NUMBER;
    if (!form.isDeliverySameAsBilling) {
      if (!isPhone(form.deliveryPhone.trim())) return 'Enter a 10-digit delivery number.';
      if (!form.deliveryAddress.trim()) return 'Enter the delivery address.';
      if (form.hasDeliveryGst && !isGstNumber(form.deliveryGstNumber)) return MESSAGE_NUMBER;
    }
  }
  return null;
}

/** Empty billing fields take the customer's name, number and address; anything typed stays. */
export function withBillingDefaults(form: SiteForm): SiteForm {
  return {
    ...form,
    billingName: form.billingName || form.customerName.trim(),
    billingPhone: form.billingPhone || form.contactPhone.trim(),
    billingAddress: form.billingAddress || form.address.trim(),
  };
}

export interface CreateSiteOptions {
  construction: boolean;
  dealerCategory: string;
  latitude: number;
  longitude: number;
  accuracyMetres?: number | null;
  nowIso: string;
}

/** The body of the create call; a member without a value is left out, never sent as null. */
export type CreateSiteInput = Record<string, string | number | boolean | CustomFieldValues>;

/** A typed amount as a number, or undefined when empty or malformed. */
function amount(text: string): number | undefined {
  const value = parseAmount(text);
  return isNumber(value) ? value : undefined;
}

export function buildCreateSiteInput(form: SiteForm, options: CreateSiteOptions): CreateSiteInput {
  const name = form.customerName.trim();
  const phone = form.contactPhone.trim();
  const address = form.address.trim();
  const dealer = form.entityType === 'DEALER';
  const construction = options.construction;
  const both = form.materialType === 'BOTH';
  const single = form.materialType === 'CEMENT' ? form.cement : form.steel;
  const cementApplies = construction && form.materialType !== 'STEEL';
  const steelApplies = construction && form.materialType !== 'CEMENT';
  const singleApplies = construction && !both;

  const body: CreateSiteInput = {};
  const put = (key: string, value: string | number | boolean | undefined | null) => {
    if (value === undefined || value === null || value === '') return;
    body[key] = value;
  };

  body.name = name;
  body.customerName = name;
  body.contactPhone = phone;
  body.address = address;
  put('landmark', form.landmark.trim());
  put('profilePhotoUrl', form.profilePhotoUrl);
  // Typed "15/06/1985" goes as the server's "1985-06-15".
  put('birthdayDate', readCalendarDay(form.birthdayDate) ?? form.birthdayDate.trim());
  put('weddingDate', readCalendarDay(form.weddingDate) ?? form.weddingDate.trim());
  body.category = dealer ? options.dealerCategory : form.category;
  // Sent as held, even empty: only a business that is not construction, or a dealer, leaves it out.
  if (construction && !dealer) body.buildingStage = form.buildingStage;
  if (construction) {
    put(
      'existingBrand',
      both
        ? [form.cement.brand, form.steel.brand].filter((brand) => brand !== '').join(' + ')
        : single.brand,
    );
  }
  if (singleApplies) put('ongoingRate', amount(single.rate));
  put('reminderDate', form.reminderDate.trim());
  body.paymentStatus = form.paymentStatus;
  if (construction) body.materialType = form.materialType;
  if (construction && !dealer) put('buildingAreaSqFt', amount(form.buildingAreaSqFt));
  if (singleApplies) put('totalNeed', amount(single.total));
  body.consumedQuantity = singleApplies ? (amount(single.used) ?? 0) : 0;
  if (singleApplies) put('priceQuote', amount(single.quote));

  const billingName = form.billingName.trim() || name;
  const billingPhone = form.billingPhone.trim() || phone;
  const billingAddress = form.billingAddress.trim() || address;
  body.billingName = billingName;
  body.billingPhone = billingPhone;
  body.billingAddress = billingAddress;
  body.hasBillingGst = form.hasBillingGst;
  if (form.hasBillingGst) body.billingGstNumber = form.billingGstNumber.trim().toUpperCase();
  body.isDeliverySameAsBilling = form.isDeliverySameAsBilling;
  body.deliveryPhone = form.isDeliverySameAsBilling
    ? billingPhone
    : form.deliveryPhone.trim() || phone;
  body.deliveryAddress = form.isDeliverySameAsBilling
    ? billingAddress
    : form.deliveryAddress.trim() || address;
  body.hasDeliveryGst = form.hasDeliveryGst;
  if (form.hasDeliveryGst) body.deliveryGstNumber = form.deliveryGstNumber.trim().toUpperCase();
  body.entityType = form.entityType;

  if (cementApplies) put('totalCementBags', amount(form.cement.total));
  body.consumedCementBags = cementApplies ? (amount(form.cement.used) ?? 0) : 0;
  if (cementApplies) {
    put('cementBrand', form.cement.brand);
    put('cementRate', amount(form.cement.rate));
    put('cementPriceQuote', amount(form.cement.quote));
  }
  if (steelApplies) put('totalSteelMT', amount(form.steel.total));
  body.consumedSteelMT = steelApplies ? (amount(form.steel.used) ?? 0) : 0;
  if (steelApplies) {
    put('steelBrand', form.steel.brand);
    put('steelRate', amount(form.steel.rate));
    put('steelPriceQuote', amount(form.steel.quote));
  }

  body.latitude = options.latitude;
  body.longitude = options.longitude;
  if (options.accuracyMetres) body.accuracyMetres = Math.round(options.accuracyMetres);
  body.capturedAt = options.nowIso;
  body.radiusMetres = 200;
  body.isActive = true;
  body.approvalStatus = 'PENDING_APPROVAL';
  if (Object.keys(form.customAttributes).length > 0) {
    body.customAttributes = form.customAttributes;
  }
  return body;
}

const joinParts = (parts: string[]) => parts.filter((part) => part !== '').join(' · ');

/** The check-before-sending lines: who and what, how to reach them, and the stock. */
export function summaryLines(
  form: SiteForm,
  construction: boolean,
  siteWord: string,
  dealerWord: string,
): string[] {
  const dealer = form.entityType === 'DEALER';
  // A dealer's category is the dealer word itself, so it is not repeated.
  const first = joinParts([
    form.customerName.trim(),
    dealer ? dealerWord : siteWord,
    dealer ? '' : form.category,
  ]);
  const second = joinParts([form.contactPhone.trim(), form.address.trim()]);
  const lines = [first, second];
  if (construction) {
    const parts: string[] = [];
    if (!dealer && form.buildingStage) parts.push(form.buildingStage);
    for (const material of materialsOf(form.materialType)) {
      const entry = material === 'CEMENT' ? form.cement : form.steel;
      const word = material === 'CEMENT' ? 'cement' : 'steel';
      const needed = stillNeeded(entry);
      parts.push(
        needed !== null
          ? `${String(needed)} ${unitOf(material).plural} ${word} still needed`
          : entry.brand || word,
      );
    }
    lines.push(joinParts(parts));
  }
  return lines.filter((line) => line !== '');
}

export type LocationTone = 'muted' | 'warning' | 'brand';

export function locationLine(state: {
  finding: boolean;
  accuracyMetres: number | null;
  area: string;
}): { text: string; tone: LocationTone } {
  if (state.accuracyMetres === null) {
    return {
      text: state.finding ? 'Finding your location…' : 'Location not found yet. Tap Refresh.',
      tone: 'muted',
    };
  }
  const within = `within ${Math.round(state.accuracyMetres)} m`;
  return {
    text: state.area ? `${state.area} · ${within}` : `Location found · ${within}`,
    tone: state.accuracyMetres > ROUGH_GPS_METRES ? 'warning' : 'brand',
  };
}

/** Whether closing would lose typed answers; the address, choices, dates and billing do not count. */
export function hasEntries(form: SiteForm): boolean {
  const typed = [form.customerName, form.contactPhone, form.landmark, form.buildingAreaSqFt].some(
    (text) => text.trim() !== '',
  );
  const materials = [form.cement, form.steel].some((entry) =>
    Object.values(entry).some((value) => value !== ''),
  );
  return typed || !!form.profilePhotoUrl || materials;
}
