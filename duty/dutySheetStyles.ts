import { StyleSheet } from 'react-native';

import { UI } from '../core/ui/tokens';

// The look the duty sheets share: two equal footer buttons and the odometer field.
export const sheetStyles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
  reading: { width: 144, fontVariant: ['tabular-nums'] },
  problem: { fontSize: UI.font.sm, color: UI.color.danger },
});
