import { useEffect } from 'react';

import { addBackListener } from '../core/platform/hardwareBack';
import { EmptyScreen } from '../core/ui/EmptyScreen';

export interface VisitReportScreenProps {
  onBack: () => void;
  /** After check-out: back to the lists, which then reload. */
  onSuccess: () => void;
}

/** The visit report of the open visit; for now a placeholder that goes back. */
export function VisitReportScreen({ onBack }: VisitReportScreenProps) {
  useEffect(
    () =>
      addBackListener(() => {
        onBack();
        return true;
      }),
    [onBack],
  );
  return (
    <EmptyScreen
      title="Visit report"
      onBack={onBack}
      testID="visit-report-screen"
      empty={{
        icon: 'document-text-outline',
        title: 'Visit report',
        message: 'Who you met, the site update and proof show here.',
      }}
    />
  );
}
