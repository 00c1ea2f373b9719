import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export type CallPeriod = 'today' | 'week' | 'all';

const PERIOD_TEXT: Record<CallPeriod, string> = {
  today: 'Today',
  week: 'This week',
  all: 'All calls',
};

export function CallsScreen({
  onBack,
  initialPeriod,
}: {
  onBack?: () => void;
  initialPeriod?: CallPeriod;
}) {
  const period = initialPeriod ?? 'week';
  return (
    <View style={styles.screen} testID="calls-screen">
      <ScreenHeader title="Calls" subtitle={PERIOD_TEXT[period]} onBack={onBack} />
      <EmptyState
        icon="call-outline"
        title="No calls"
        message="Calls you make and receive on duty show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
