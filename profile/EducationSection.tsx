import { SectionShell } from './SectionShell';
import type { SectionProps } from './sectionState';
import { useSection } from './useSection';

/** The section's frame; its fields come next. */
export function EducationSection({ data, onClose }: SectionProps) {
  const section = useSection(data, 'education');
  return (
    <SectionShell
      title="Education and experience"
      missingCount={section.missingCount}
      readOnly={section.readOnly}
      dirty={false}
      saving={false}
      onSave={() => undefined}
      onClose={onClose}
    />
  );
}
