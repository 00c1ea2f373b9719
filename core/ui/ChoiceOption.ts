/** One option of the choice controls; `value` is unique within its list. */
export type ChoiceOption = { value: string; label: string };
