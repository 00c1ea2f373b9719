/*
 * Keeps the identifier and name of the last worker in secure storage, each under its own key, for
 * the sign-in screen to offer again.
 */
import { secureStorage } from '../api/secureStorage';

export const SAVED_IDENTIFIER_KEY = 'oskavel_saved_identifier_v1';
export const SAVED_NAME_KEY = 'qel_saved_worker_name_v1';

export interface SavedAccount {
  identifier: string | null;
  name: string | null;
}

export async function loadSavedAccount(): Promise<SavedAccount> {
  const [identifier, name] = await Promise.all([
    secureStorage.getItem(SAVED_IDENTIFIER_KEY),
    secureStorage.getItem(SAVED_NAME_KEY),
  ]);
  // An empty stored string comes back as null, the same as a missing key.
  return { identifier: identifier || null, name: name || null };
}

/** Writes the trimmed identifier and gives it back; a blank one is not saved (null). */
export async function writeSavedIdentifier(identifier: string): Promise<string | null> {
  const trimmed = identifier.trim();
  // Nothing is written for a blank input: '  ' trims to '' and returns null, leaving an earlier
  // identifier stored.
  if (!trimmed) return null;
  await secureStorage.setItem(SAVED_IDENTIFIER_KEY, trimmed);
  return trimmed;
}

export function writeSavedName(name: string): Promise<void> {
  return secureStorage.setItem(SAVED_NAME_KEY, name);
}

export async function deleteSavedAccount(): Promise<void> {
  await secureStorage.deleteItem(SAVED_IDENTIFIER_KEY);
  await secureStorage.deleteItem(SAVED_NAME_KEY);
}
