/*
 * Finds the first problem that blocks the site step and returns it as a text to show, or null when
 * there is none. Checks run from location and address through the follow-up date to, for
 * construction only, plot area and materials. A separate function words the state of the location
 * fix. Nothing is stored, and the current time comes in through the context.
 */
import {
  type MaterialEntry,
  ROUGH_GPS_METRES,
  type SiteForm,
  type StepContext,
  isNumber,
  materialsOf,
} from './newSiteForm';
import { followUpProblem, parseAmount } from './siteFormRules';

// The new-site wizard's second step: where the site is and what it needs.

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
  // The loop above has already turned away NaN. Equal amounts pass: 50 used of 50 is fine, 51 is
  // not.
  const total = parseAmount(entry.total);
  const used = parseAmount(entry.used);
  if (isNumber(total) && isNumber(used) && used > total) {
    return `Used ${word} can't be more than the total.`;
  }
  return null;
}

/** The first problem of the site step, or null. */
export function siteStepProblem(form: SiteForm, context: StepContext): string | null {
  if (!context.hasLocation) return 'Wait for your location, then try again.';
  if (!form.address.trim()) return 'Enter the address.';
  const followUp = followUpProblem(form.reminderDate, context.nowMs);
  if (followUp) return followUp;
  // Amounts left in the form are not checked when the context is not construction, so they can't
  // block the step.
  if (!context.construction) return null;
  if (Number.isNaN(parseAmount(form.buildingAreaSqFt))) return 'Plot area must be a number.';
  for (const material of materialsOf(form.materialType)) {
    const entry = material === 'CEMENT' ? form.cement : form.steel;
    const problem = materialProblem(entry, material === 'CEMENT' ? 'cement' : 'steel');
    if (problem) return problem;
  }
  return null;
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
  // An accuracy exactly at ROUGH_GPS_METRES still gets the brand tone.
  return {
    text: state.area ? `${state.area} · ${within}` : `Location found · ${within}`,
    tone: state.accuracyMetres > ROUGH_GPS_METRES ? 'warning' : 'brand',
  };
}
