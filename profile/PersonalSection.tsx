import { SectionShell } from './SectionShell';
import type { SectionProps } from './sectionState';
import { useSection } from './useSection';

/** The section's frame; its fields come next. */
export function PersonalSection({ data, onClose }: SectionProps) {
  const section = useSection(data, 'personal');
  return (
    <SectionShell
      title="Personal and family"
      missingCount={section.missingCount}
      readOnly={section.readOnly}
      dirty={false}
      saving={false}
      onSave={() => undefined}
      onClose={onClose}
    />
  );
}
