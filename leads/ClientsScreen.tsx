import { EmptyScreen } from '../core/ui';

export function ClientsScreen({ onBack }: { onBack?: () => void }) {
  return (
    <EmptyScreen
      title="My clients"
      onBack={onBack}
      testID="clients-screen"
      empty={{
        icon: 'people-outline',
        title: 'No clients',
        message: 'Clients assigned to you show here.',
      }}
    />
  );
}
