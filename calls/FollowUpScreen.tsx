import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function FollowUpScreen({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.screen} testID="follow-ups-screen">
      <ScreenHeader title="Follow-ups" onBack={onBack} />
      <EmptyState
        icon="calendar-outline"
        title="No follow-ups"
        message="Planned call backs show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
