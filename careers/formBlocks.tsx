/*
 * Draws the labelled inputs, choices, switches, upload button and file rows of a form. None of the
 * blocks holds state: the current value comes in as a prop and a change goes out through a
 * callback, so the caller must store it and render again. Blocks with a labelled control put
 * FieldLabel above it and also give the label to screen readers. Looks come from one private style
 * sheet built on the UI tokens, so a change to a shared style reaches several blocks.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';

// The building blocks of the talent profile's section bodies.

/** A label ending in " *" is drawn as required (amber), any other as optional (muted). */
export function FieldLabel({ label }: { label: string }) {
  // The blank before the star counts: "City *" is amber, while "City*" stays muted. The star is
  // drawn as part of the label.
  return (
    <Text style={[styles.label, label.endsWith(' *') ? styles.required : styles.optional]}>
      {label}
    </Text>
  );
}

export interface FormInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  editable?: boolean;
}

/**
 * `label`, `multiline` and `editable` are taken out of the props, so the spread of `input` cannot
 * override what is set from them. `style` comes after the spread and stays fixed too. Leaving
 * `editable` out means the field can be typed in.
 */
export function FormInput({ label, multiline, editable = true, ...input }: FormInputProps) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label} />
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={UI.color.textMuted}
        multiline={multiline}
        editable={editable}
        {...input}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/** Two fields side by side, half the width each. */
export function Pair({ children }: { children: ReactNode }) {
  // The row only sets direction and gap. The equal widths come from the children, through the
  // `flex: 1` of Half or of a block's own `field` style.
  return <View style={styles.pair}>{children}</View>;
}

export function Half({ children }: { children: ReactNode }) {
  // `minWidth: 0` lets a half shrink below the width of its content, so a long value does not
  // squeeze its neighbour.
  return <View style={styles.half}>{children}</View>;
}

/**
 * Shows a value as plain text in a box as tall as an input, so the two line up in a Pair.
 * `highlighted` only changes the text colour: its style comes later in the array and wins over the
 * muted one.
 */
export function ReadOnlyBox({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label} />
      <View style={styles.readOnly} accessibilityLabel={label}>
        <Text style={[styles.readOnlyText, highlighted && styles.highlighted]}>{value}</Text>
      </View>
    </View>
  );
}

export function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

/**
 * An option's text is at once its React key, its caption, its spoken name and the value handed to
 * `onChange`, so the options must be distinct. Pressing the chosen chip reports the same option
 * again; nothing here clears a choice.
 */
export function ChoiceChips({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
}) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label} />
      <View style={styles.chips} role="radiogroup" aria-label={label}>
        {options.map((option) => {
          // Exact comparison: with the options "Yes" and "No", a value of "yes" or "" leaves both
          // chips unchosen.
          const chosen = option === value;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={option}
              onPress={() => onChange(option)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The switch is controlled: flipping it only calls `onValueChange`, and it shows the new position
 * once the caller passes that back as `value`. The title doubles as the spoken name, as there is
 * no FieldLabel here.
 */
export function SwitchRow({
  title,
  line,
  value,
  onValueChange,
}: {
  title: string;
  line: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.hint}>{line}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: UI.color.brandBorder, false: UI.color.borderStrong }}
        thumbColor={value ? UI.color.brand : UI.color.surface}
      />
    </View>
  );
}

/** The brand upload button; while busy it is dimmed and shows a spinner (and `busyLabel`). */
export function UploadButton({
  label,
  busy,
  busyLabel,
  onPress,
}: {
  label: string;
  busy: boolean;
  /**
   * Without it, a busy button shows the spinner alone and is announced as "Uploading".
   */
  busyLabel?: string;
  onPress: () => void;
}) {
  // While busy, `disabled` is set and `onPress` is dropped as well, so a second tap cannot start
  // another upload from this button. The pressed colour is held back too, leaving only the
  // dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? 'Uploading') : label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.upload,
        pressed && !busy && styles.uploadPressed,
        busy && styles.dimmed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={UI.color.textOnBrand} /> : null}
      {busy && !busyLabel ? null : (
        <Text style={styles.uploadText} numberOfLines={2}>
          {busy ? busyLabel : label}
        </Text>
      )}
    </Pressable>
  );
}

/** A held file in the success colours, with a red "Remove". */
export function AttachedFileRow({ text, onRemove }: { text: string; onRemove: () => void }) {
  // The text takes the free width and is cut to one line, which keeps "Remove" in view for long
  // names. The spoken label includes the text, so several rows can be told apart, and `hitSlop`
  // widens the small touch target.
  return (
    <View style={styles.attached}>
      <Text style={[styles.grow, styles.attachedText]} numberOfLines={1}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${text}`}
        onPress={onRemove}
        hitSlop={8}
      >
        <Text style={styles.remove}>Remove</Text>
      </Pressable>
    </View>
  );
}

/**
 * Unlike AttachedFileRow, this row offers no action; it only shows the name, cut to one line.
 */
export function FileRow({ name }: { name: string }) {
  return (
    <View style={styles.fileRow}>
      <Icon name="document-text-outline" color={UI.color.textSecondary} />
      <Text style={[styles.grow, styles.fileName]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Exported for use outside the blocks. A divider placed inside `body` gets its own vertical margin
 * on top of the gap.
 */
export const blockStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: UI.color.border, marginVertical: UI.space.sm },
  body: { gap: UI.space.md },
});

/**
 * In the style arrays above, later entries win, so `multiline` raises the 44 minimum height of
 * `input` to 64. `grow` is shared by the switch row and both file rows.
 */
const styles = StyleSheet.create({
  field: { gap: UI.space.xs, flex: 1 },
  label: { fontSize: UI.font.xs, fontWeight: '700' },
  required: { color: UI.color.warning },
  optional: { color: UI.color.textMuted },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
    paddingHorizontal: UI.space.md,
    fontSize: UI.font.sm,
    color: UI.color.text,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top', paddingTop: UI.space.sm },
  pair: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1, minWidth: 0 },
  readOnly: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
    paddingHorizontal: UI.space.md,
  },
  readOnlyText: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.textMuted },
  highlighted: { color: UI.color.brand },
  hint: { fontSize: UI.font.xs, color: UI.color.textMuted },
  chips: { flexDirection: 'row', gap: UI.space.xs },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: UI.space.sm,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
  },
  chipChosen: { borderColor: UI.color.brand, backgroundColor: UI.color.brandSoft },
  chipText: { fontSize: UI.font.xs, color: UI.color.textSecondary },
  chipTextChosen: { color: UI.color.brand, fontWeight: '700' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    padding: UI.space.md,
  },
  grow: { flex: 1 },
  switchTitle: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  upload: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.brand,
    paddingHorizontal: UI.space.md,
  },
  uploadPressed: { backgroundColor: UI.color.brandPressed },
  dimmed: { opacity: 0.6 },
  uploadText: {
    color: UI.color.textOnBrand,
    fontWeight: '700',
    fontSize: UI.font.sm,
    flexShrink: 1,
    textAlign: 'center',
  },
  attached: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    backgroundColor: UI.color.brandSoft,
    borderRadius: UI.radius.md,
    padding: UI.space.sm,
  },
  attachedText: { fontSize: UI.font.sm, color: UI.color.brandPressed },
  remove: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.danger },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
    padding: UI.space.sm,
  },
  fileName: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
