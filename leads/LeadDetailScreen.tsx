import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackListener } from '../core/platform/hardwareBack';
import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function LeadDetailScreen({ leadId, onBack }: { leadId: string; onBack: () => void }) {
  // The lead leaves by its own back rule; its dialogs, once it has any, close first.
  useEffect(
    () =>
      addBackListener(() => {
        onBack();
        return true;
      }),
    [onBack],
  );

  return (
    <View style={styles.screen} testID="lead-detail-screen">
      <ScreenHeader title="Lead" subtitle={leadId} onBack={onBack} />
      <EmptyState
        icon="person-outline"
        title="Lead details"
        message="Timeline, follow-ups and quotations show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
