import { EmptyScreen } from '../core/ui';

export function SalesTargetsScreen({ onBack }: { onBack: () => void }) {
  return (
    <EmptyScreen
      title="Targets"
      onBack={onBack}
      testID="targets-screen"
      empty={{
        icon: 'locate-outline',
        title: 'No target this month',
        message: 'Your monthly sales target shows here.',
      }}
    />
  );
}
