import { readText } from '../api/replyValues';

import { DEFAULT_TERMINOLOGY } from '../../shared/terminologyDefaults';

export { DEFAULT_TERMINOLOGY } from '../../shared/terminologyDefaults';

/** The organisation's words by term key; keys beyond the defaults are kept. */
export type OrganizationTerminology = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The defaults with the organisation's terms over them, key by key, whatever their value. */
export function mergeOverDefaults(terms: unknown): OrganizationTerminology {
  return { ...DEFAULT_TERMINOLOGY, ...(isObject(terms) ? terms : {}) };
}

/** Parses a cached copy; anything but a JSON object gives null. */
export function parseCachedTerminology(text: string | null): OrganizationTerminology | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function defaultTerm(key: string): string | undefined {
  return (DEFAULT_TERMINOLOGY as Record<string, string>)[key];
}

/** The term in force for `key`, else the fallback, else the default term, else the key itself. */
export function termOf(
  terminology: OrganizationTerminology,
  key: string,
  fallback?: string | null,
): string {
  const term = terminology[key];
  // Only a text (or a number) is a term; anything else the server sends counts as missing.
  if (typeof term === 'string' || (typeof term === 'number' && Number.isFinite(term))) {
    return readText(term);
  }
  return fallbackTerm(key, fallback);
}

export function fallbackTerm(key: string, fallback?: string | null): string {
  if (fallback !== undefined && fallback !== null) return fallback;
  return defaultTerm(key) ?? String(key);
}
