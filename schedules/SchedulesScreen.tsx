import { StyleSheet, View } from 'react-native';

import { Button, EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export interface SchedulesScreenProps {
  onBack: () => void;
  onGoHome?: () => void;
  onOpenTerritory?: () => void;
  onOpenLead?: (leadId: string) => void;
}

export function SchedulesScreen({ onBack, onOpenTerritory }: SchedulesScreenProps) {
  return (
    <View style={styles.screen} testID="schedules-screen">
      <ScreenHeader title="Schedule" onBack={onBack} />
      <EmptyState
        icon="list-outline"
        title="Nothing scheduled"
        message="Visit schedules and meetings show here."
      />
      {onOpenTerritory ? (
        <View style={styles.actions}>
          <Button
            label="View allocated territory instead"
            variant="secondary"
            onPress={onOpenTerritory}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  actions: { padding: UI.space.lg },
});
