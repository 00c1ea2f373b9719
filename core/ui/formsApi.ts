import { appStorage } from '../api/appStorage';
import { workerApiRequest } from '../api/client';
import type { FormDefinition } from './formDefinition';

/** Followed by the entity exactly as asked, e.g. `norquil_form_def_cache_SITE`. */
export const FORM_DEFINITION_CACHE_PREFIX = 'norquil_form_def_cache_';

export function formDefinitionCacheKey(entity: string): string {
  return `${FORM_DEFINITION_CACHE_PREFIX}${entity}`;
}

function emptyDefinition(entity: string): FormDefinition {
  return { version: 1, entity, standardFields: [], customFields: [] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readCached(key: string): Promise<FormDefinition | null> {
  try {
    const text = await appStorage.getItem(key);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    // A file that is not a definition counts as no copy at all.
    return isObject(parsed) && Array.isArray(parsed.customFields)
      ? (parsed as FormDefinition)
      : null;
  } catch {
    return null;
  }
}

// Both parts come from outside (the caller and a stored file), so both are encoded.
function definitionPath(entity: string, cached: FormDefinition | null): string {
  const path = `/api/forms/${encodeURIComponent(entity)}`;
  const version = cached?.version;
  return version ? `${path}?version=${encodeURIComponent(String(version))}` : path;
}

async function getFormDefinition(entity: string): Promise<FormDefinition> {
  const key = formDefinitionCacheKey(entity);
  const cached = await readCached(key);
  try {
    const payload = await workerApiRequest<unknown>(definitionPath(entity, cached));
    // The client has already unwrapped the envelope; the definition sits one level further in.
    const definition = isObject(payload) ? payload.data : undefined;
    if (!isObject(definition)) throw new Error('Form definition missing from the reply');
    if (definition.notModified && cached) return cached;
    if (Array.isArray(definition.customFields)) {
      const received = definition as FormDefinition;
      await appStorage.setItem(key, JSON.stringify(received));
      return received;
    }
  } catch {
    // Offline, refused or unreadable: the last copy (or nothing) stands.
  }
  return cached ?? emptyDefinition(entity);
}

export const formsApi = { getFormDefinition };
