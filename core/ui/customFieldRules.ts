import { isRecord as isReplyRecord, readText } from '../api/replyValues';

import type { ChoiceOption } from './ChoiceOption';
import type { CustomFieldDefinition, CustomFieldValue } from './formDefinition';

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null;

/**
 * Ascending `order` (missing is 0), equal orders as given; the list itself is left alone.
 * Definitions come unchecked from the server, so entries that are no record are left out.
 */
export function sortFields(fields: readonly CustomFieldDefinition[]): CustomFieldDefinition[] {
  return fields
    .filter(isRecord)
    .map((field, index) => ({ field, index }))
    .sort((a, b) => (a.field.order ?? 0) - (b.field.order ?? 0) || a.index - b.index)
    .map(({ field }) => field);
}

/** The label as text; a missing one, or one that is no text or number, is empty. */
export function fieldLabel(field: CustomFieldDefinition): string {
  return readText(field.label);
}

/** The choices of a list field, value and label as texts; a missing or malformed list offers none. */
export function fieldOptions(field: CustomFieldDefinition): ChoiceOption[] {
  if (!Array.isArray(field.options)) return [];
  return field.options
    .filter(isReplyRecord)
    .map((option) => ({ ...option, value: readText(option.value), label: readText(option.label) }));
}

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** What a typed number reports: the empty text once cleared, else its leading number or 0. */
export function numberFromText(text: string): number | '' {
  if (text === '') return '';
  const match = LEADING_NUMBER.exec(text);
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

// Entries on the way to a number ("12.", "-") that would be lost if rebuilt from the value.
const PARTIAL_NUMBER = /^-?\d*\.?\d*$/;

/** The text a number input shows: the user's own typing while it still reads as the value. */
export function numberInputText(value: CustomFieldValue, typed: string | null): string {
  const stored = value === undefined || value === null ? '' : String(value);
  if (typed !== null && PARTIAL_NUMBER.test(typed) && String(numberFromText(typed)) === stored) {
    return typed;
  }
  return stored;
}

export function asText(value: CustomFieldValue): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A stored ISO date-time shows its date. */
export function dateText(value: CustomFieldValue): string {
  return asText(value).split('T')[0];
}

export function asList(value: CustomFieldValue): string[] {
  return Array.isArray(value) ? value : [];
}

/** Tapping the chosen option clears the choice. */
export function nextDropdownValue(current: CustomFieldValue, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** Appends in the order tapped; a second tap removes. */
export function nextMultiValue(current: CustomFieldValue, tapped: string): string[] {
  const list = asList(current);
  return list.includes(tapped) ? list.filter((item) => item !== tapped) : [...list, tapped];
}

/** Missing or empty counts as false, so "No" shows chosen until the user picks. */
export function isTrue(value: CustomFieldValue): boolean {
  return value === true || value === 'true';
}
