import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function LeadsListScreen(_props: { onSelectLead?: (leadId: string) => void }) {
  return (
    <View style={styles.screen} testID="leads-screen">
      <ScreenHeader title="Leads" />
      <EmptyState
        icon="clipboard-outline"
        title="No leads"
        message="Leads assigned to you show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
