import { StyleSheet, View } from 'react-native';

import { Button, EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export interface TerritoryScreenProps {
  onBack: () => void;
  onOpenLead?: (leadId: string) => void;
  onDiscoverSite?: () => void;
  onNewLead?: () => void;
}

export function TerritoryScreen({ onBack, onDiscoverSite, onNewLead }: TerritoryScreenProps) {
  return (
    <View style={styles.screen} testID="territory-screen">
      <ScreenHeader title="Territory" onBack={onBack} />
      <EmptyState
        icon="map-outline"
        title="No territory assigned"
        message="Your territory's leads and sites show here."
      />
      <View style={styles.actions}>
        {onNewLead ? (
          <Button label="+ Acquire lead" variant="secondary" onPress={onNewLead} />
        ) : null}
        {onDiscoverSite ? (
          <Button label="+ Discover site" variant="secondary" onPress={onDiscoverSite} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  actions: { padding: UI.space.lg, gap: UI.space.md },
});
