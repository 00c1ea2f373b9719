import type { TalentForm } from './useTalentForm';

/** The fields of one open section card. */
export function TalentSectionBody(_props: { section: number; form: TalentForm }) {
  return null;
}
