/*
 * Turns the loosely typed personal group of the dossier into a draft with plain values for the
 * form, and turns the edited draft back into the group to save. Reading is lenient and fills in
 * defaults; saving trims texts, drops blank rows and clears answers that no longer apply. Neither
 * step changes its input, so the draft can keep text that the saved group leaves out. The
 * remaining helpers shape single inputs, such as a located address or a new family member, before
 * they enter the draft.
 */
import { isRecord } from '../core/api/replyValues';
import type { GeocodedPlace } from '../core/platform/reverseGeocode';
import { ageOn, asText } from './dossierValues';
import { fileSrc } from './fileSrc';

export interface LanguageEntry {
  language: string;
  proficiency: string;
}

export interface FamilyEntry {
  name: string;
  relationship: string;
  /**
   * Left out when unknown, so a reader can tell "not given" from a real 0.
   */
  age?: number;
  phone?: string;
}

/** The editable form of the dossier's personal group. */
export interface PersonalDraft {
  photoUrl: string;
  fullName: string;
  fatherSpouseName: string;
  motherName: string;
  motherPhone: string;
  dob: string;
  gender: string;
  bloodGroup: string;
  maritalStatus: string;
  spouseName: string;
  spousePhone: string;
  /**
   * Kept flat here together with the details; in the stored group both sit inside one `disability`
   * record.
   */
  hasDisability: boolean;
  disabilityDetails: string;
  religion: string;
  nationality: string;
  subcaste: string;
  nativePlace: string;
  /**
   * Stored as `languagesSpoken`, just as `family` is stored as `familyParticulars`; the two
   * mapping functions below must agree on these names.
   */
  languages: LanguageEntry[];
  emergencyPhone: string;
  presentAddress: string;
  permanentAddress: string;
  sameAsPresent: boolean;
  family: FamilyEntry[];
}

export const GENDER_CHOICES = ['Male', 'Female', 'Other', 'Prefer not to say'];
export const BLOOD_GROUP_CHOICES = [
  'O+',
  'O-',
  'A+',
  'A-',
  'B+',
  'B-',
  'AB+',
  'AB-',
  'Bombay Blood Group',
  'Unknown',
];
export const MARITAL_CHOICES = ['Single', 'Married', 'Divorced', 'Widowed'];
export const RELIGION_CHOICES = [
  'Hindu',
  'Muslim',
  'Christian',
  'Sikh',
  'Jain',
  'Buddhist',
  'Other',
];
export const PROFICIENCY_CHOICES = ['Native', 'Fluent', 'Conversational', 'Basic'].map((value) => ({
  value,
  label: value,
}));

/** 60 years, from 16 to 75 years back, worked out once when the profile is first loaded. */
export const BIRTH_YEAR_CHOICES: readonly string[] = Array.from({ length: 60 }, (_, i) =>
  String(new Date().getFullYear() - 16 - i),
);

/**
 * Accepts the flag as a boolean or as the text 'true'. Anything else, 1 and 'TRUE' included, reads
 * as false.
 */
const truthy = (value: unknown) => value === true || value === 'true';

function familyEntry(value: Record<string, unknown>): FamilyEntry {
  const entry: FamilyEntry = {
    name: asText(value.name),
    relationship: asText(value.relationship),
  };
  // Blank values are ruled out first because Number('') and Number(null) are both 0, which would
  // give the person an age of 0. Text such as 'abc' becomes NaN and is dropped by the next check.
  if (value.age !== undefined && value.age !== null && value.age !== '') {
    const age = Number(value.age);
    if (Number.isFinite(age)) entry.age = age;
  }
  const phone = asText(value.phone);
  if (phone) entry.phone = phone;
  return entry;
}

/**
 * Anything that is not a record, such as undefined for a worker with no personal group yet, yields
 * an empty form with the defaults.
 */
export function personalDraft(personal: unknown): PersonalDraft {
  const p = isRecord(personal) ? personal : {};
  const disability = isRecord(p.disability) ? p.disability : {};
  const text = (key: string) => asText(p[key]);
  // The defaults are applied with ||, so a stored empty text gets them as well as a missing one.
  // List members that are not records are filtered out before their fields are read.
  return {
    photoUrl: text('photoUrl'),
    fullName: text('fullName'),
    fatherSpouseName: text('fatherSpouseName'),
    motherName: text('motherName'),
    motherPhone: text('motherPhone'),
    dob: text('dob'),
    gender: text('gender'),
    bloodGroup: text('bloodGroup'),
    maritalStatus: text('maritalStatus') || 'Single',
    spouseName: text('spouseName'),
    spousePhone: text('spousePhone'),
    hasDisability: truthy(disability.hasDisability),
    disabilityDetails: asText(disability.details),
    religion: text('religion'),
    nationality: text('nationality') || 'Indian',
    subcaste: text('subcaste'),
    nativePlace: text('nativePlace'),
    languages: (Array.isArray(p.languagesSpoken) ? p.languagesSpoken : [])
      .filter(isRecord)
      .map((entry) => ({
        language: asText(entry.language),
        proficiency: asText(entry.proficiency) || 'Fluent',
      })),
    emergencyPhone: text('emergencyPhone'),
    presentAddress: text('presentAddress'),
    permanentAddress: text('permanentAddress'),
    sameAsPresent: truthy(p.sameAsPresent),
    family: (Array.isArray(p.familyParticulars) ? p.familyParticulars : [])
      .filter(isRecord)
      .map(familyEntry),
  };
}

/**
 * Ignores case, so a stored 'MARRIED' counts, but does not trim.
 */
export const isMarried = (status: string) => status.toLowerCase() === 'married';

/** The personal group to save, in the member order the server gets it. */
export function personalPayload(draft: PersonalDraft, nowMs: number): Record<string, unknown> {
  // Worked out afresh from the birth date at every save; a stored age is never read back. Null
  // means no usable age, and the member is then left out.
  const age = ageOn(draft.dob, nowMs);
  const married = isMarried(draft.maritalStatus);
  // Trimmed once because it may go out twice, also as the permanent address when the two are
  // marked the same.
  const present = draft.presentAddress.trim();
  // Spouse and disability texts go out as '' rather than being omitted when they don't apply.
  // Language names are trimmed here, but family entries pass unchanged apart from the blank-name
  // filter, as familyFromSheet has already trimmed the ones it builds.
  return {
    photoUrl: draft.photoUrl,
    fullName: draft.fullName.trim(),
    fatherSpouseName: draft.fatherSpouseName.trim(),
    motherName: draft.motherName.trim(),
    motherPhone: draft.motherPhone.trim(),
    dob: draft.dob,
    ...(age === null ? {} : { age }),
    gender: draft.gender,
    bloodGroup: draft.bloodGroup,
    maritalStatus: draft.maritalStatus,
    spouseName: married ? draft.spouseName.trim() : '',
    spousePhone: married ? draft.spousePhone.trim() : '',
    disability: {
      hasDisability: draft.hasDisability,
      details: draft.hasDisability ? draft.disabilityDetails.trim() : '',
    },
    religion: draft.religion,
    nationality: draft.nationality.trim(),
    subcaste: draft.subcaste.trim(),
    nativePlace: draft.nativePlace.trim(),
    languagesSpoken: draft.languages
      .filter((entry) => entry.language.trim())
      .map((entry) => ({ language: entry.language.trim(), proficiency: entry.proficiency })),
    emergencyPhone: draft.emergencyPhone.trim(),
    presentAddress: present,
    permanentAddress: draft.sameAsPresent ? present : draft.permanentAddress.trim(),
    sameAsPresent: draft.sameAsPresent,
    familyParticulars: draft.family.filter((entry) => entry.name.trim()),
  };
}

/** One line of a found address: place (else street number), street, district, city, postcode. */
export function addressLine(address: GeocodedPlace | null | undefined): string {
  // A lookup that finds nothing arrives as undefined, and the empty text lets the caller ask for a
  // typed address.
  if (!address) return '';
  return [
    address.name || address.streetNumber,
    address.street,
    address.district || address.subregion,
    address.city,
    address.postalCode,
  ]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(', ');
}

/** The family sheet's entry: trimmed texts; age and phone only when given. */
export function familyFromSheet(
  member: { name: string; relationship: string; phone: string },
  ageText: string,
): FamilyEntry {
  const entry: FamilyEntry = { name: member.name.trim(), relationship: member.relationship.trim() };
  // The trim test comes first because Number of a blank text is 0. '27' gives 27, while '2x' is
  // not finite and adds no age.
  if (ageText.trim() && Number.isFinite(Number(ageText))) entry.age = Number(ageText);
  if (member.phone.trim()) entry.phone = member.phone.trim();
  return entry;
}

/**
 * Strips before cutting, so separators don't use up the limit: '98765 43210' with a max of 10
 * keeps all ten digits.
 */
export const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The image address of a stored photo; the same rule as any stored file. */
export const photoSrc = fileSrc;
