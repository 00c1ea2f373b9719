import type { ChoiceOption } from './ChoiceOption';

export type CustomFieldType =
  'TEXT' | 'NUMBER' | 'DROPDOWN' | 'MULTI_SELECT' | 'DATE' | 'BOOLEAN' | 'PHOTO';

/** One field an organisation added to a form. */
export type CustomFieldDefinition = {
  key: string;
  label: string;
  /** One of `CustomFieldType`; anything else draws only the label. */
  type: CustomFieldType | (string & {});
  required?: boolean;
  unit?: string | null;
  placeholder?: string | null;
  options?: ChoiceOption[];
  /** Missing counts as 0. */
  order?: number | null;
};

export type CustomFieldValue = string | number | boolean | string[] | null | undefined;

/** Field key to value; owned by the form that draws the fields. */
export type CustomFieldValues = Record<string, CustomFieldValue>;

/** One form's extra fields, as the server sends them and as the phone keeps them. */
export type FormDefinition = {
  version: number;
  entity: string;
  /** Not read by the app. */
  standardFields: unknown[];
  customFields: CustomFieldDefinition[];
  notModified?: boolean;
};
