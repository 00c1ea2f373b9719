import { StyleSheet, Text, View } from 'react-native';

import type { BrandMarkProps } from './BrandMark';
import { UI } from './tokens';

export type { BrandMarkProps } from './BrandMark';

// In the browser the mark is the page's own image element: the same picture at the same size,
// without react-native-web's image component, whose set-up and load tracking the first screen
// would otherwise wait for. The bundler gives a web image as its address.
const SPLASH = require('../../assets/splash-icon.png') as { uri: string };

export function BrandMark({ size = 56, showName = true }: BrandMarkProps) {
  const side = size * 1.4;
  return (
    <View style={styles.column}>
      <img
        src={SPLASH.uri}
        alt=""
        draggable={false}
        style={{ width: side, height: side, objectFit: 'contain', display: 'block' }}
      />
      {showName ? <Text style={styles.name}>QEL CRM</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: UI.space.sm },
  name: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
});
