import { StyleSheet } from 'react-native';

import { UI } from './tokens';

// Named looks the form screens share for their own rows, labels and photo boxes; the rows from
// `select` on are the looks of `SelectField` and `PickerSheet`.
export const stepStyles = StyleSheet.create({
  label: {
    fontSize: UI.font.sm,
    fontWeight: '600',
    color: UI.color.text,
    marginBottom: UI.space.xs,
  },
  body: { fontSize: UI.font.sm, color: UI.color.textSecondary, lineHeight: 20 },
  hint: { fontSize: UI.font.xs, color: UI.color.textMuted, marginTop: UI.space.sm },
  row: { flexDirection: 'row', gap: UI.space.md, alignItems: 'flex-start' },
  short: { width: 144 },
  multiline: {
    height: 88,
    textAlignVertical: 'top',
    paddingTop: UI.space.md,
    paddingBottom: UI.space.md,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm, minHeight: 44 },
  link: { fontSize: UI.font.sm, fontWeight: '500', color: UI.color.brand },
  divider: { height: 1, backgroundColor: UI.color.border },
  media: { width: '100%', aspectRatio: 4 / 3, borderRadius: UI.radius.lg },
  mediaEmpty: {
    minHeight: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.lg,
    backgroundColor: UI.color.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.sm,
  },
  mediaEmptyText: { fontSize: UI.font.base, fontWeight: '500', color: UI.color.brand },
  select: {
    height: UI.control,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
  },
  selectText: { flex: 1, fontSize: UI.font.base, color: UI.color.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: 3 },
  cellInner: {
    minHeight: 44,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellOn: { backgroundColor: UI.color.brand },
  cellText: { fontSize: UI.font.base, color: UI.color.text, fontVariant: ['tabular-nums'] },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.sm,
    borderRadius: UI.radius.md,
  },
  optionText: { flex: 1, fontSize: UI.font.base, color: UI.color.text },
});
