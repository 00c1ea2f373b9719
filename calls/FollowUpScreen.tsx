import { EmptyScreen } from '../core/ui';

export function FollowUpScreen({ onBack }: { onBack?: () => void }) {
  return (
    <EmptyScreen
      title="Follow-ups"
      onBack={onBack}
      testID="follow-ups-screen"
      empty={{
        icon: 'calendar-outline',
        title: 'No follow-ups',
        message: 'Planned call backs show here.',
      }}
    />
  );
}
