import { StyleSheet, View } from 'react-native';

import { EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function SitesScreen() {
  return (
    <View style={styles.screen} testID="sites-screen">
      <ScreenHeader title="Sites" />
      <EmptyState
        icon="location-outline"
        title="No visits today"
        message="Today's visits and the site directory show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
