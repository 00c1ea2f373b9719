import type { ChoiceOption } from '../core/ui/ChoiceOption';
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
