import { isRecord, readNumber, readRecords, readText } from '../core/api/replyValues';
import {
  type FieldSpec,
  type FieldWrite,
  type HeldValue,
  type LanguageSpoken,
  TALENT_FIELDS,
  type TalentGroup,
} from './talentProfile';

// Loading: the stored record and the account's details as writes onto the held values.

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

// Entries go back as loaded (entries that are no record are skipped); the chips read them
// defensively.
function readLanguages(list: unknown[]): LanguageSpoken[] {
  return list.filter(isRecord) as LanguageSpoken[];
}

/** The held value a stored one gives under the field's load rule, or undefined for none. */
function loadedValue(field: FieldSpec, stored: unknown): HeldValue | undefined {
  switch (field.load) {
    case 'set': {
      if (!isSet(stored)) return undefined;
      const text = readText(stored);
      return text === '' ? undefined : text;
    }
    case 'defined':
      return typeof stored === 'boolean' ? stored : undefined;
    case 'list':
      if (!Array.isArray(stored)) return undefined;
      if (field.key === 'languagesSpoken') return readLanguages(stored);
      if (field.key === 'certifications') return readRecords(stored) ?? [];
      return stored.map((entry) => readText(entry)).filter((entry) => entry !== '');
    case 'months': {
      const months = readNumber(stored, 0);
      return months ? String(months / 12) : undefined;
    }
    case 'goals':
      return Array.isArray(stored) && stored.length > 0
        ? stored.map((entry) => readText(entry)).join('\n')
        : undefined;
    case 'none':
      return undefined;
  }
}

export interface LoadedProfile {
  writes: FieldWrite[];
  /** The stored account number, which also fills its confirmation; null when none was loaded. */
  accountNumber: string | null;
}

/**
 * The writes a stored profile makes over the held values, skipping every field for which
 * `keep` says the candidate's own entry wins (changed since the form opened).
 */
export function loadedProfileWrites(
  profile: unknown,
  keep: (groupName: TalentGroup, key: string) => boolean = () => false,
): LoadedProfile {
  const writes: FieldWrite[] = [];
  let accountNumber: string | null = null;
  if (!isRecord(profile)) return { writes, accountNumber };
  for (const field of TALENT_FIELDS) {
    const section = profile[field.group];
    if (!isRecord(section) || !(field.key in section)) continue;
    let value: HeldValue | undefined;
    try {
      value = loadedValue(field, section[field.key]);
    } catch {
      value = undefined;
    }
    if (value === undefined) continue;
    if (field.group === 'bankDetails' && field.key === 'accountNumber') {
      accountNumber = value as string;
    }
    if (keep(field.group, field.key)) continue;
    writes.push({ group: field.group, key: field.key, value });
  }
  return { writes, accountNumber };
}

/**
 * The employee id: the onboarding reply's, else the id reply's, else a made-up
 * "EMP-<year>-<five digits>".
 */
export function resolveEmployeeId(
  onboardingReply: unknown,
  idReply: unknown,
  now: Date,
  random: () => number = Math.random,
): string {
  const fromProfile = isRecord(onboardingReply) ? readText(onboardingReply.employeeId) : '';
  if (fromProfile) return fromProfile;
  const fromIdReply = isRecord(idReply) ? readText(idReply.employeeId) : '';
  if (fromIdReply) return fromIdReply;
  return `EMP-${now.getFullYear()}-${10000 + Math.floor(random() * 90000)}`;
}
