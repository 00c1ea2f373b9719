import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function ClientsScreen({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.screen} testID="clients-screen">
      <ScreenHeader title="My clients" onBack={onBack} />
      <EmptyState
        icon="people-outline"
        title="No clients"
        message="Clients assigned to you show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
