import { StyleSheet } from 'react-native';

import { UI } from './tokens';

/** A chip's drawn height; its touch area reaches further (see `hitSlopFor`). */
export const CHIP_HEIGHT = 32;

// The look shared by `MenuChip` and the chips of `FilterChips`.
export const chipStyles = StyleSheet.create({
  chip: {
    height: CHIP_HEIGHT,
    maxWidth: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.md,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  active: { backgroundColor: UI.color.text, borderColor: UI.color.text },
  pressed: { backgroundColor: UI.color.background },
  label: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.text, flexShrink: 1 },
  activeLabel: { color: UI.color.textOnBrand },
});
