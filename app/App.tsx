import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { PlatformHost } from '../core/platform/PlatformHost';
import { THEME } from '../core/ui/tokens';

export default function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <View style={styles.placeholder} testID="app-root">
        <Text>QEL CRM</Text>
      </View>
      <PlatformHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: THEME.colors.ink },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
