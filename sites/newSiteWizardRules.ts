import { isRecord, readText } from '../core/api/replyValues';
import type { GeocodedPlace } from '../core/platform/reverseGeocodeTypes';
import type { CustomFieldDefinition, CustomFieldValues } from '../core/ui/formDefinition';

import { isIsoDate } from './siteFormRules';
import { splitBrands } from './newSiteForm';

// What the new-site wizard makes of the replies it gets: the master lists, a geocoded place and
// the photo answers of the organisation's own fields.

export interface MasterLists {
  categories: string[];
  stages: string[];
  brands: { cement: string[]; steel: string[] };
}

const textList = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.map((item) => readText(item)).filter((item) => item !== '') : null;

/**
 * The lists after the masters reply: a non-empty category or stage list replaces its own, and
 * a brand list (even an empty one) replaces both brand lists. Null when the reply holds nothing.
 */
export function mastersFrom(payload: unknown, lists: MasterLists): MasterLists | null {
  if (!isRecord(payload)) return null;
  const data = isRecord(payload.data) ? payload.data : payload;
  const categories = textList(data.categories);
  const stages = textList(data.stages);
  const brands = textList(data.competitorBrands);
  return {
    categories: categories && categories.length > 0 ? categories : lists.categories,
    stages: stages && stages.length > 0 ? stages : lists.stages,
    brands: brands ? splitBrands(brands) : lists.brands,
  };
}

/** The chosen value when the list holds it, else the list's first. */
export function keepOrFirst(value: string, list: string[]): string {
  return list.includes(value) ? value : (list[0] ?? value);
}

const joinParts = (parts: (string | null | undefined)[]) =>
  parts
    .map((part) => readText(part).trim())
    .filter((part) => part !== '')
    .join(', ');

/** The area line of a place: its street and district. */
export function placeArea(place: GeocodedPlace): string {
  return joinParts([place.street || place.name, place.district || place.subregion]);
}

/** A postal address made of a place's parts. */
export function placeAddress(place: GeocodedPlace): string {
  return joinParts([
    place.name,
    place.street,
    place.district || place.subregion,
    place.city || place.region,
    place.postalCode,
  ]);
}

/**
 * The custom answers with every photo still on the phone uploaded and replaced by its address,
 * so the server gets a file it can read. An upload's failure is thrown; nothing is changed then.
 */
export async function withUploadedPhotos(
  fields: CustomFieldDefinition[],
  answers: CustomFieldValues,
  upload: (uri: string) => Promise<string>,
): Promise<CustomFieldValues> {
  const next = { ...answers };
  for (const field of fields) {
    if (field.type !== 'PHOTO') continue;
    const answer = answers[field.key];
    if (typeof answer !== 'string' || answer === '' || answer.startsWith('http')) continue;
    next[field.key] = await upload(answer);
  }
  return next;
}

const questionWords = (label: string) =>
  label
    .toLowerCase()
    .replace(/\(.*?\)|\*/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * The organisation's fields without those that ask again what the wizard itself asks (a second
 * "Construction stage" with other choices): each thing is asked once.
 */
export function fieldsNotAsked(
  fields: CustomFieldDefinition[],
  askedLabels: readonly string[],
): CustomFieldDefinition[] {
  const asked = new Set(askedLabels.map(questionWords));
  return fields.filter((field) => !asked.has(questionWords(readText(field.label))));
}

const isEmptyAnswer = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === 'number' && !Number.isFinite(value));

/** The first problem of the organisation's fields: a required one left empty, or a date that is no real day. */
export function customFieldProblem(
  fields: CustomFieldDefinition[],
  answers: CustomFieldValues,
): string | null {
  for (const field of fields) {
    const label = readText(field.label) || 'this field';
    const answer = answers[field.key];
    if (field.required && isEmptyAnswer(answer)) {
      return field.type === 'BOOLEAN' ? `Answer "${label}".` : `Fill in "${label}".`;
    }
    if (
      field.type === 'DATE' &&
      typeof answer === 'string' &&
      answer.trim() &&
      !isIsoDate(answer)
    ) {
      return `Type "${label}" as YYYY-MM-DD.`;
    }
  }
  return null;
}

/** "280 of 300" once a text the server caps comes near its limit; nothing before. */
export function lengthHint(text: string, max: number): string | undefined {
  const length = [...text].length;
  return length >= max * 0.8 ? `${length} of ${max}` : undefined;
}
