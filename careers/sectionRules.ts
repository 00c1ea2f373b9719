import { readNumber, readText } from '../core/api/replyValues';
import type { CertificationDocument } from './talentProfile';

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export const MARITAL_STATUSES = ['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'] as const;
export const PROFICIENCIES = ['BASIC', 'CONVERSATIONAL', 'FLUENT', 'NATIVE'] as const;

/** The proficiency after `level`, wrapping from "NATIVE" to "BASIC". */
export function nextProficiency(level: string): string {
  const index = PROFICIENCIES.indexOf(level as (typeof PROFICIENCIES)[number]);
  return PROFICIENCIES[(index + 1) % PROFICIENCIES.length];
}

/** The word in the spouse labels: "WIFE" for a man, "HUSBAND" for a woman, else "SPOUSE". */
export function spouseWord(gender: string): string {
  if (gender === 'MALE') return 'WIFE';
  if (gender === 'FEMALE') return 'HUSBAND';
  return 'SPOUSE';
}

/** "<file name> (<n> KB)", or the name alone when the size is missing or 0. */
export function certificateFileLine(certificate: CertificationDocument): string {
  const name = readText(certificate.fileName);
  const bytes = readNumber(certificate.fileSize, 0);
  return bytes ? `${name} (${Math.round(bytes / 1024)} KB)` : name;
}

export function withCertificateTitle(
  list: CertificationDocument[],
  position: number,
  title: string,
): CertificationDocument[] {
  return list.map((entry, index) => (index === position ? { ...entry, title } : entry));
}

export function withoutPosition<T>(list: readonly T[], position: number): T[] {
  return list.filter((_entry, index) => index !== position);
}
