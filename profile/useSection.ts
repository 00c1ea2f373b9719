/*
 * Turns an onboarding reply into what one section needs to draw: whether it is locked, what is
 * missing, which inputs show, how they are labelled and which extra fields belong to it. The
 * reply's shape is not taken for granted: each reader checks the part it uses and falls back to an
 * empty value. useSection combines these readers and works everything out again on each call, with
 * no state and no React hooks.
 */
import { isRecord, readText } from '../core/api/replyValues';
import type { ChoiceOption } from '../core/ui/ChoiceOption';
import type { CustomFieldDefinition, CustomFieldValues } from '../core/ui/formDefinition';
import { missingBySection, type OnboardingSectionId } from './dossierSections';
import { combinedRule } from './fieldRules';
import type { MyDossier, OnboardingDossier } from './onboardingApi';

/** An extra field of the dossier, as the renderer takes it, with where it belongs. */
export type DossierFieldDefinition = CustomFieldDefinition & { entity: string; section: string };

/**
 * `missing` covers the whole dossier, while `missingCount` counts only the keys of this section,
 * so the two can differ in size.
 */
export interface SectionContext {
  readOnly: boolean;
  missingCount: number;
  missing: ReadonlySet<string>;
  show: (...keys: string[]) => boolean;
  label: (title: string, ...keys: string[]) => string;
  customFields: DossierFieldDefinition[];
}

/** The dossier record of a reply; a reply without one opens on an empty record. */
export function dossierOf(data: MyDossier | null | undefined): OnboardingDossier {
  // The cast only follows a check that this is a record; its fields are still unproven, so readers
  // test those they use.
  return isRecord(data?.dossier) ? (data.dossier as OnboardingDossier) : {};
}

export function isReadOnly(data: MyDossier | null | undefined): boolean {
  const status = dossierOf(data).status;
  return status === 'SUBMITTED' || status === 'APPROVED';
}

export function missingKeys(data: MyDossier | null | undefined): string[] {
  const list = isRecord(data?.metrics) ? data.metrics.missingFields : undefined;
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
}

/** The dossier's custom-field map, copied; an empty map when it has none. */
export function customFieldValues(data: MyDossier | null | undefined): CustomFieldValues {
  // The copy is shallow: setting a key on it leaves the reply alone, but an array or object held
  // as a value is still shared with it.
  const map = dossierOf(data).customFields;
  return isRecord(map) ? ({ ...map } as CustomFieldValues) : {};
}

/**
 * The string "x" becomes value and label "x", and a record passes its value as the fallback for
 * its label. Entries of other kinds, such as the number 3, are dropped.
 */
function readOptions(value: unknown): ChoiceOption[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((option): ChoiceOption[] => {
    if (typeof option === 'string') return [{ value: option, label: option }];
    if (isRecord(option)) {
      const text = readText(option.value);
      return [{ value: text, label: readText(option.label, text) }];
    }
    return [];
  });
}

export function sectionFields(
  data: MyDossier | null | undefined,
  section: OnboardingSectionId,
): DossierFieldDefinition[] {
  const list = Array.isArray(data?.customFieldDefinitions) ? data.customFieldDefinitions : [];
  return list.filter(isRecord).flatMap((entry): DossierFieldDefinition[] => {
    // Lower-casing makes "BANKING" match the id "banking". A definition without a section falls to
    // personal, so it still shows up somewhere.
    const own = (readText(entry.section) || 'personal').toLowerCase();
    const key = readText(entry.key);
    // A field without a key is dropped, since its value could not be stored under a name.
    if (own !== section || !key) return [];
    // `??` passes over only null and undefined, so isRequired false wins over required true. The
    // check below then accepts only a real true, not the text "true" or 1.
    const required = entry.isRequired ?? entry.required;
    return [
      {
        key,
        label: readText(entry.label),
        entity: readText(entry.entity) || 'ONBOARDING',
        type: readText(entry.fieldType) || readText(entry.type) || 'TEXT',
        section,
        required: required === true,
        options: readOptions(entry.options),
        placeholder: readText(entry.placeholder) || null,
        order: typeof entry.order === 'number' ? entry.order : null,
      },
    ];
  });
}

/** One section's rules, read from the reply each time the section draws. */
export function useSection(
  data: MyDossier | null | undefined,
  section: OnboardingSectionId,
): SectionContext {
  const config = isRecord(data?.config) ? data.config : undefined;
  const missingList = missingKeys(data);
  return {
    readOnly: isReadOnly(data),
    missingCount: missingBySection(missingList)[section],
    missing: new Set(missingList),
    // Keys that share one input are judged together: with esiNumber hidden, asking for uan and
    // esiNumber gives false, though uan alone may show.
    show: (...keys) => combinedRule(config, keys) !== 'hidden',
    label: (title, ...keys) =>
      combinedRule(config, keys) === 'optional' ? `${title} (optional)` : title,
    customFields: sectionFields(data, section),
  };
}
