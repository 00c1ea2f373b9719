/*
 * Supplies the layout pieces that dossier sections share: a titled card, a mark for missing values
 * and the block of extra fields, which is itself drawn inside such a card. The components keep no
 * state; values and changes pass straight through to the caller. Layout styles for callers are
 * exported, while those of the pieces themselves stay private.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CustomFieldValue, CustomFieldValues } from '../core/ui/formDefinition';
import { DynamicFieldRenderer } from '../core/ui/DynamicFieldRenderer';
import { UI } from '../core/ui/tokens';
import type { DossierFieldDefinition } from './useSection';

/**
 * minWidth 0 lets a flex child become narrower than its content where the platform's default would
 * stop it, as on the web, so long text doesn't push its neighbours out.
 */
export const sectionStyles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sheetBody: { gap: UI.space.md },
  sheetFooter: { flexDirection: 'row', gap: UI.space.sm, justifyContent: 'flex-end' },
  hint: { fontSize: UI.font.xs, color: UI.color.textMuted },
  saveColumn: { flex: 1, gap: UI.space.sm },
});

export function Group({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      {title ? (
        <Text accessibilityRole="header" style={styles.groupTitle}>
          {title}
        </Text>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Draws nothing at all when off, so it leaves no gap in a row that spaces its children.
 */
export function Needed({ show }: { show: boolean }) {
  return show ? <Text style={styles.needed}>Needed</Text> : null;
}

/**
 * Without fields it returns null, so no heading stands over an empty card. The fields are drawn
 * from the array as given, with no sorting here.
 */
export function CustomFields({
  fields,
  values,
  onChange,
  readOnly,
}: {
  fields: DossierFieldDefinition[];
  values: CustomFieldValues;
  onChange: (key: string, value: CustomFieldValue) => void;
  readOnly: boolean;
}) {
  if (fields.length === 0) return null;
  return (
    <Group title="More details">
      <DynamicFieldRenderer
        fields={fields}
        values={values}
        onChange={onChange}
        disabled={readOnly}
      />
    </Group>
  );
}

/**
 * The components above may use this constant because they read it when they render, after the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  group: { gap: UI.space.sm },
  groupTitle: {
    fontSize: UI.font.xs,
    fontWeight: '700',
    color: UI.color.textMuted,
  },
  card: {
    gap: UI.space.md,
    padding: UI.space.lg,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  needed: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.warning },
});
