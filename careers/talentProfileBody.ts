/*
 * Builds the body to send by running each table row through savedValue, which applies the row's
 * save rule and returns undefined for a key to leave out. A few keys with no row of their own are
 * then added: copies of two personal fields, the computed net salary and three fixed values. The
 * held values are only read, never changed.
 */
import { leadingAmount, leadingDecimal, leadingWhole } from './leadingDecimal';
import { netSalaryAmount } from './netSalary';
import {
  type FieldSpec,
  TALENT_FIELDS,
  TALENT_GROUPS,
  type TalentGroup,
  type TalentValues,
  flagOf,
  textOf,
} from './talentProfile';

// Saving: the held values as the record the save sends.

/** Years typed in section 6 as whole months (halves up), or null when that is 0. */
export function yearsToMonths(yearsText: string): number | null {
  // "1.5" gives 18. Loading divides by 12, so 7 stored months are held as 0.583…, and the rounding
  // brings back 7.
  const months = Math.round((leadingDecimal(yearsText) ?? 0) * 12);
  return months === 0 ? null : months;
}

/**
 * Zero is treated like an empty amount, so the key is left out.
 */
const nonZero = (value: number | null) => (value === null || value === 0 ? undefined : value);

function savedValue(field: FieldSpec, values: TalentValues): unknown {
  const held = values[field.group][field.key];
  const text = typeof held === 'string' ? held : '';
  const trimmed = text.trim();
  switch (field.save) {
    case 'trim':
      return trimmed || undefined;
    case 'mandatory':
      return trimmed;
    case 'digits':
      return text.replace(/[^0-9]/g, '');
    case 'asHeld':
      // Sent untouched, so false and '' both reach the body.
      return held;
    case 'decimal':
      return nonZero(leadingAmount(text));
    case 'whole':
      return nonZero(leadingWhole(text));
    case 'upper':
      return trimmed.toUpperCase() || undefined;
    case 'list':
      return Array.isArray(held) && held.length > 0 ? held : undefined;
    case 'months':
      return yearsToMonths(text) ?? undefined;
    case 'goals':
      // The whole text goes out as one entry, even when it spans several lines.
      return text === '' ? undefined : [trimmed];
    case 'noticeDays':
      // Both an unreadable text and 0 fall back to 30.
      return nonZero(leadingWhole(text)) ?? 30;
    case 'employeeFullName':
      return trimmed || textOf(values, 'personalInfo', 'fullName').trim();
    case 'permanentAddress':
      // While the flag is on, the current address wins over whatever is held in the permanent one.
      return flagOf(values, 'personalInfo', 'isPermanentSameAsCurrent')
        ? textOf(values, 'personalInfo', 'currentAddress').trim()
        : trimmed || undefined;
  }
}

export type TalentProfileBody = Record<TalentGroup, Record<string, unknown>>;

/** The whole record as the save sends it: all 13 groups, left-out keys absent. */
export function buildTalentProfileBody(values: TalentValues): TalentProfileBody {
  const body = Object.fromEntries(TALENT_GROUPS.map((name) => [name, {}])) as TalentProfileBody;
  for (const field of TALENT_FIELDS) {
    const value = savedValue(field, values);
    // Only undefined drops a key; '' and false are kept.
    if (value !== undefined) body[field.group][field.key] = value;
  }
  const personal = (key: string) => textOf(values, 'personalInfo', key).trim();
  if (personal('personalEmail')) body.contactInfo.personalEmail = personal('personalEmail');
  if (personal('currentAddress')) body.contactInfo.currentAddress = personal('currentAddress');
  const net = netSalaryAmount(
    textOf(values, 'salaryDetails', 'monthlyGrossSalary'),
    textOf(values, 'salaryDetails', 'otherDeductions'),
  );
  if (net !== 0) body.salaryDetails.netSalary = net;
  // These constants are set after the loop and do not come from the held values.
  body.salaryDetails.salaryPaymentFrequency = 'MONTHLY';
  body.emergencyContact.priority = 'PRIMARY';
  body.attendanceDetails.attendanceMethod = 'GEOFENCE_GPS';
  return body;
}
