/*
 * Maps a section number to the component that draws that section's fields. It holds no state, so
 * every section works on the same form object passed down by the caller.
 */
import {
  AttendanceSection,
  BankSection,
  DocumentsSection,
  EmergencySection,
  ItAssetsSection,
  PerformanceSection,
  SalarySection,
} from './sections/LaterSections';
import { ContactSection, IdentitySection, PersonalSection } from './sections/PersonalSections';
import {
  EducationSection,
  EmploymentSection,
  PreviousEmploymentSection,
} from './sections/WorkSections';
import type { TalentForm } from './useTalentForm';
import type { TalentUploads } from './useTalentUploads';

/** The fields of one open section card. */
export function TalentSectionBody({
  section,
  form,
  uploads,
}: {
  /**
   * The numbers 1 to 13 are the contract with the caller; renumbering a case here without changing
   * the caller would open the wrong fields.
   */
  section: number;
  form: TalentForm;
  /**
   * Handed on just to sections 6 and 10, the two whose components take uploads besides the form.
   */
  uploads: TalentUploads;
}) {
  switch (section) {
    case 1:
      return <PersonalSection form={form} />;
    case 2:
      return <ContactSection form={form} />;
    case 3:
      return <IdentitySection form={form} />;
    case 4:
      return <EmploymentSection form={form} />;
    case 5:
      return <EducationSection form={form} />;
    case 6:
      return <PreviousEmploymentSection form={form} uploads={uploads} />;
    case 7:
      return <BankSection form={form} />;
    case 8:
      return <SalarySection form={form} />;
    case 9:
      return <EmergencySection form={form} />;
    case 10:
      return <DocumentsSection form={form} uploads={uploads} />;
    case 11:
      return <AttendanceSection form={form} />;
    case 12:
      return <ItAssetsSection form={form} />;
    case 13:
      return <PerformanceSection form={form} />;
    // Any other number, such as 0 or 14, draws nothing instead of throwing.
    default:
      return null;
  }
}
