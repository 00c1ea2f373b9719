import { useEffect } from 'react';

import { addBackListener } from '../core/platform/hardwareBack';
import { EmptyScreen } from '../core/ui/EmptyScreen';

export interface NewSiteScreenProps {
  onBack: () => void;
  /** After the new site was sent: back to the lists, which then reload. */
  onSuccess: () => void;
}

/** The new-site wizard; for now a placeholder that goes back. */
export function NewSiteScreen({ onBack }: NewSiteScreenProps) {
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
      title="New site"
      onBack={onBack}
      testID="new-site-screen"
      empty={{
        icon: 'add-circle-outline',
        title: 'New site',
        message: 'The details of a new site or dealer go here.',
      }}
    />
  );
}
