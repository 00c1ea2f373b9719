/*
 * Gives the wizard's steps a common way to report changes, offer choices, show a yes/no row and
 * look alike. Nothing here keeps state: values come in through props and changes go out through
 * the callbacks.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { UI } from '../core/ui/tokens';
import type { Material, MaterialEntry, SiteForm } from './newSiteForm';

// What the new-site wizard's steps share; the screen owns every value and handler.

export type SetField = <K extends keyof SiteForm>(key: K, value: SiteForm[K]) => void;
/**
 * The value is text for every member of an entry, amounts included, so a half-typed number can be
 * held as it stands.
 */
export type SetMaterial = (material: Material, key: keyof MaterialEntry, value: string) => void;

/**
 * The text shown is also the value stored, so two equal names in a list could not be told apart
 * once chosen.
 */
export const asOptions = (list: string[]): ChoiceOption[] =>
  list.map((v) => ({ value: v, label: v }));

/**
 * The switch shows `value` and nothing else, so the caller must store what `onChange` reports or
 * it springs back.
 */
export function ToggleRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={wizardStyles.toggle}>
      <Text style={wizardStyles.toggleLabel}>{props.label}</Text>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: UI.color.brand, false: UI.color.borderStrong }}
        thumbColor={UI.color.surface}
      />
    </View>
  );
}

/**
 * `location` sets a border width but no colour, unlike `summary`, so its user can add one.
 */
export const wizardStyles = StyleSheet.create({
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700', color: UI.color.text },
  greyed: { color: UI.color.textMuted },
  block: { gap: UI.space.md },
  group: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    padding: UI.space.md,
    borderWidth: 1,
    borderRadius: UI.radius.md,
  },
  locationText: { flex: 1, fontSize: UI.font.sm, color: UI.color.text },
  photoBox: { aspectRatio: 4 / 3 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggleLabel: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  summary: {
    gap: UI.space.xs,
    padding: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
  },
  summaryTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  summaryLine: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
