/*
 * Draws the root of the app. The navigator and the update prompt sit inside the auth and
 * terminology providers, so both can read those contexts, while the platform host stays outside
 * them as a later sibling.
 */
import { StatusBar } from '../core/platform/statusBar';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../core/auth/AuthContext';
import { TerminologyProvider } from '../core/auth/terminology';
import { RootNavigator } from '../core/navigation/RootNavigator';
import { PlatformHost } from '../core/platform/PlatformHost';
import { THEME } from '../core/ui/tokens';
import { installPageRules } from '../core/ui/pageRules';
import { UpdatePrompt } from './UpdatePrompt';

// Runs once, when this module is first evaluated, and so before `App` draws for the first time.
installPageRules();

export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar style="dark" />
      <AuthProvider>
        <TerminologyProvider>
          <RootNavigator />
          <UpdatePrompt />
        </TerminologyProvider>
      </AuthProvider>
      {/* Last, so the browser's dialogs and toasts lie over every screen. */}
      <PlatformHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: THEME.colors.ink },
});
