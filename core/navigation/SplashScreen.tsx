/*
 * Draws the brand mark above a spinner, centred on the app's background colour. It takes no props
 * and holds no state, so every wait that uses it looks the same.
 */
import { ActivityIndicator, View } from 'react-native';

import { BrandMark } from '../ui/BrandMark';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { UI } from '../ui/tokens';

export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash">
      <BrandMark size={72} />
      <ActivityIndicator color={UI.color.brand} style={styles.spinner} />
    </View>
  );
}

const styles = stylesOnFirstUse(() => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UI.color.background,
  },
  spinner: { marginTop: UI.space.xl },
}));
