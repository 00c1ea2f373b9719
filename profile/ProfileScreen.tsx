import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { Button, EmptyState, ScreenHeader } from '../core/ui';
import { UI } from '../core/ui/tokens';

export function ProfileScreen({ onBack }: { onBack: () => void }) {
  const { logout } = useAuth();
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScreenHeader title="My profile" onBack={onBack} />
      <EmptyState
        icon="person-outline"
        title="Your onboarding dossier"
        message="Personal, work, bank, education and document details show here."
      />
      <View style={styles.actions}>
        <Button label="Sign out" variant="text" onPress={() => void logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  actions: { padding: UI.space.lg },
});
