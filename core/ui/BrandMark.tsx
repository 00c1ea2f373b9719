/*
 * Shows the splash picture with the product name below it, unless the name is switched off.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { UI } from './tokens';

const SPLASH = require('../../assets/splash-icon.png');

export type BrandMarkProps = { size?: number; showName?: boolean };

/**
 * `size` is not the drawn size: the picture's box is 1.4 times as large, so 56 gives 78.4.
 */
export function BrandMark({ size = 56, showName = true }: BrandMarkProps) {
  const side = size * 1.4;
  return (
    <View style={styles.column}>
      <Image
        source={SPLASH}
        resizeMode="contain"
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
      />
      {showName ? <Text style={styles.name}>QEL CRM</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: UI.space.sm },
  name: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
});
