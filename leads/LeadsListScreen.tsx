import { EmptyScreen } from '../core/ui';

export function LeadsListScreen(_props: { onSelectLead?: (leadId: string) => void }) {
  return (
    <EmptyScreen
      title="Leads"
      testID="leads-screen"
      empty={{
        icon: 'clipboard-outline',
        title: 'No leads',
        message: 'Leads assigned to you show here.',
      }}
    />
  );
}
