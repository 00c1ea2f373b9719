import { StyleSheet } from 'react-native';

import { UI } from '../core/ui/tokens';

// The frame the calls and follow-ups lists share: the screen, the list, section headings and rows.
export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  list: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.xxl, flexGrow: 1 },
  heading: {
    fontSize: UI.font.xs,
    fontWeight: '700',
    color: UI.color.textMuted,
    paddingTop: UI.space.lg,
    paddingBottom: UI.space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingVertical: UI.space.md,
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: UI.color.border },
});
