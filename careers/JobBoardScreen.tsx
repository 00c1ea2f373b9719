import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { Button, EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function JobBoardScreen() {
  const { logout } = useAuth();
  return (
    <View style={styles.screen} testID="job-board-screen">
      <ScreenHeader
        title="Job board"
        right={<Button label="Sign out" variant="text" onPress={() => void logout()} />}
      />
      <EmptyState
        icon="briefcase-outline"
        title="No open jobs"
        message="Open jobs and your applications show here."
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
