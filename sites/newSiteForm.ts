import type { CustomFieldValues } from '../core/ui/formDefinition';
import { FALLBACK_MASTERS, parseAmount } from './siteFormRules';

// The new-site form: its values, the steps' shared facts and what the steps read of them.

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

export const isNumber = (value: number | undefined): value is number =>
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
