import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function SalesTargetsScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen} testID="targets-screen">
      <ScreenHeader title="Targets" onBack={onBack} />
      <EmptyState
        icon="locate-outline"
        title="No target this month"
        message="Your monthly sales target shows here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
