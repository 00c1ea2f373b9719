/*
 * Supplies the building blocks of the request forms: labels, choice cards, a text input with a
 * length count, and a searchable list of sites or leads. Input sits under PickerBox's search as
 * well as under the form fields. PickerBox filters the list it is given by the search text, then
 * shows one of four things: a spinner, a failure with an optional retry, an empty message or the
 * rows. Search text and choice belong to the parent; a pressed row is handed back as the whole
 * record.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText, type ReplyRecord } from '../core/api/replyValues';
import { Icon, type IconName } from '../core/ui/Icon';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';
import { lengthHint } from './requestLimits';
import { leadIdOf, leadRowTitle, matchByName } from './requestPickers';

// Pieces both request forms draw: labels, choice cards and the site and lead pickers.

export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

export function ChoiceCard({
  label,
  sub,
  icon,
  chosen,
  onPress,
  style,
}: {
  label: string;
  sub?: string;
  icon?: IconName;
  chosen: boolean;
  onPress: () => void;
  style?: object;
}) {
  // The caller's style comes last in the array, so it overrides both the plain and the chosen
  // look.
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(chosen)}
      onPress={onPress}
      style={[styles.card, chosen && styles.cardChosen, style]}
    >
      {icon ? (
        <Icon name={icon} size={20} color={chosen ? UI.color.brand : UI.color.textSecondary} />
      ) : null}
      <Text style={[styles.cardLabel, chosen && styles.cardLabelChosen]}>{label}</Text>
      {sub ? <Text style={styles.cardSub}>{sub}</Text> : null}
    </Pressable>
  );
}

export function Input(props: ComponentProps<typeof TextInput> & { label: string }) {
  // `label` is taken out because TextInput has no such prop; it becomes the accessibility label.
  // `style` is taken out so that it can be merged after the base styles instead of replacing them.
  const { label, style, ...rest } = props;
  // A count needs both a cap and a controlled text value. lengthHint may also give null, and then
  // no count is drawn.
  const hint =
    rest.maxLength !== undefined && typeof rest.value === 'string'
      ? lengthHint(rest.value, rest.maxLength)
      : null;
  // The spread follows the two defaults, so a caller can override the placeholder colour, while
  // `style` follows the spread and stays merged.
  const input = (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={UI.color.textMuted}
      {...rest}
      style={[styles.input, rest.multiline && styles.multiline, style]}
    />
  );
  // A capped field keeps one shape, with or without its count, so typing never remounts it.
  if (rest.maxLength === undefined) return input;
  // The View is there even while the hint is null. Going from a bare input to a wrapped one would
  // make React build a new TextInput, and the user would lose focus in the middle of typing.
  return (
    <View style={styles.field}>
      {input}
      {hint !== null ? <LengthHint text={hint} /> : null}
    </View>
  );
}

/** The used length of a text near its limit, under its field. */
export function LengthHint({ text }: { text: string }) {
  // The polite live region lets Android's screen reader announce a new count without cutting off
  // what it is saying.
  return (
    <Text style={styles.hint} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export function Field({ label, children }: { label: string; children: ReactNode }) {
  // The label is only drawn here and is not linked to the children, so an Input inside still needs
  // its own label.
  return (
    <View style={styles.field}>
      <Label text={label} />
      {children}
    </View>
  );
}

// Both request forms pick from the same registered sites and leads, in the same words.
const PICKER_TEXTS = {
  site: {
    title: 'Select registered site',
    placeholder: 'Search registered sites...',
    empty: 'No matching sites found',
    failed: 'The registered sites could not be loaded.',
  },
  lead: {
    title: 'Select registered client / lead',
    placeholder: 'Search registered clients...',
    empty: 'No matching clients found',
    failed: 'The registered clients could not be loaded.',
  },
} as const;

interface PickerProps {
  search: string;
  /**
   * Only reports the typed text; the filtering happens in PickerBox on the next render.
   */
  onSearch: (text: string) => void;
  loading: boolean;
  /**
   * The full list, not yet filtered by the search.
   */
  list: ReplyRecord[];
  /** The list's load failed: said, with a retry, instead of "no matching" rows. */
  failed?: boolean;
  /**
   * Without it the failure text stands alone, with no button.
   */
  onRetry?: () => void;
  kind: 'site' | 'lead';
  chosenId: string | null;
  onPick: (item: ReplyRecord) => void;
}

export function PickerBox({
  search,
  onSearch,
  loading,
  list,
  failed = false,
  onRetry,
  kind,
  chosenId,
  onPick,
}: PickerProps) {
  // Renamed to failedText because `failed` is already the prop that says the load went wrong.
  const { title, placeholder, empty, failed: failedText } = PICKER_TEXTS[kind];
  // Emptied while loading, so rows from an earlier load do not show beneath the spinner.
  const rows = loading ? [] : matchByName(list, search);
  // A failure is shown only when there are no rows to draw. With `failed` set and five items in
  // the list, a search matching two shows those two; a search matching none shows the failure
  // text, not the empty message.
  const showsFailure = !loading && failed && rows.length === 0;
  return (
    <View style={styles.picker} testID={`${kind}-picker`}>
      <Label text={title} />
      <Input label={placeholder} placeholder={placeholder} value={search} onChangeText={onSearch} />
      <ScrollView style={styles.pickerList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {loading ? <ActivityIndicator color={UI.color.brand} /> : null}
        {showsFailure ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>{failedText}</Text>
            {onRetry ? (
              <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {!loading && !showsFailure && rows.length === 0 ? (
          <Text style={styles.muted}>{empty}</Text>
        ) : null}
        {rows.map((item, index) => {
          // Sites and leads keep their ids differently, so a lead's id comes from leadIdOf. The
          // parent's chosenId must hold the same id for the row to light up.
          const id = kind === 'site' ? readText(item._id) : leadIdOf(item);
          // A null or empty chosenId marks nothing; without the first test, rows whose id reads as
          // empty would all light up against an empty choice.
          const chosen = !!chosenId && id === chosenId;
          // Hides the outer `title`: in this callback it is the row's own name, not the box
          // heading.
          const title = kind === 'site' ? readText(item.name) : leadRowTitle(item);
          const line = kind === 'site' ? readText(item.address) : readText(item.phone);
          // The index in the key keeps rows apart even when two share an id or have none.
          return (
            <Pressable
              key={`${id}-${index}`}
              accessibilityRole="button"
              {...pressedState(chosen)}
              onPress={() => onPick(item)}
              style={[styles.row, chosen && styles.rowChosen]}
            >
              <Text style={[styles.rowTitle, chosen && styles.rowTitleChosen]}>{title}</Text>
              {line ? (
                <Text numberOfLines={1} style={styles.muted}>
                  {line}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Shared with the other form files. Two halves at 48% leave 4% of the row for their gap, and three
 * thirds at 31% leave 7% for two gaps; wider items would wrap to the next line.
 */
export const formStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  half: { width: '48%' },
  third: { width: '31%' },
  row: { flexDirection: 'row', gap: UI.space.sm },
  flex: { flex: 1 },
  footer: { flexDirection: 'row', gap: UI.space.sm },
});

/**
 * `row` here is a picker row, unlike formStyles.row, which lays children side by side. pickerList
 * is capped at 120 high, so a long list scrolls inside its box; nestedScrollEnabled on that list
 * lets it do so within an outer ScrollView on Android.
 */
const styles = StyleSheet.create({
  label: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  field: { gap: UI.space.xs },
  card: {
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    padding: UI.space.sm,
    alignItems: 'center',
    gap: 2,
    backgroundColor: UI.color.surface,
  },
  cardChosen: { borderColor: UI.color.brand, backgroundColor: UI.color.brandSoft },
  cardLabel: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.textSecondary },
  cardLabelChosen: { color: UI.color.brand },
  cardSub: { fontSize: 11, color: UI.color.textMuted },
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
  multiline: { height: 80, paddingTop: UI.space.sm, textAlignVertical: 'top' },
  picker: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
  },
  pickerList: { maxHeight: 120 },
  row: { paddingVertical: UI.space.xs, paddingHorizontal: UI.space.sm, borderRadius: UI.radius.sm },
  rowChosen: { backgroundColor: UI.color.brandSoft },
  rowTitle: { fontSize: UI.font.sm, color: UI.color.text },
  rowTitleChosen: { color: UI.color.brand, fontWeight: '700' },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  hint: { alignSelf: 'flex-end', fontSize: UI.font.xs, color: UI.color.textSecondary },
  failure: { gap: UI.space.xs, alignItems: 'flex-start' },
  failureText: { fontSize: UI.font.xs, color: UI.color.danger },
  retry: { minHeight: 44, justifyContent: 'center' },
  retryText: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.brand },
});
