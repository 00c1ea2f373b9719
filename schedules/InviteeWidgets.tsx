/*
 * Shows one colleague's availability and the buttons that pick a start time from it. ColleagueBody
 * tests its cases in a fixed order and returns at the first match: failed load, leave, free slots,
 * shift, then a plain fallback. Each raw slot goes through slotText, which gives a label and a
 * start; SlotButton draws the label, and a tap hands the start back through onSlot. Nothing here
 * holds state: the chosen slot is worked out again on each render from the startTime prop.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';
import { readFreeSlot, type FreeSlotEntry } from './inviteeRules';

// The invitee section's pieces: free-time buttons, one colleague's row body, and the styles.

export const GREEN = '#047857';
/**
 * Colours the three lines that offer no slot: failed load, leave and fully booked. GREEN goes with
 * free times.
 */
export const ROSE = '#E11D48';

/**
 * The pressedState spread comes before onPress and style, so those two win if it ever returns the
 * same keys.
 */
export function SlotButton({
  text,
  chosen,
  onPress,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(chosen)}
      onPress={onPress}
      style={[inviteeStyles.slot, chosen && inviteeStyles.slotChosen]}
    >
      <Text style={[inviteeStyles.slotText, chosen && inviteeStyles.slotTextChosen]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A non-empty label wins. An empty one falls through `||` to the two times, so start 09:00, end
 * 10:00 and joiner '–' give '09:00–10:00'. The start is returned on its own because the text may
 * be a label, which could not be compared with a form's start time.
 */
export function slotText(slot: unknown, joiner: string): { text: string; start: string } {
  const read = readFreeSlot(slot);
  return { text: read.label || `${read.start}${joiner}${read.end}`, start: read.start };
}

export const FREE_TIMES_FAILED = 'Free times could not be loaded.';

export function ColleagueBody({
  entry,
  failed,
  startTime,
  onSlot,
}: {
  entry: FreeSlotEntry | null;
  failed: boolean;
  startTime: string;
  onSlot: (start: string) => void;
}) {
  // Without the day's map nothing is known: not leave, not conflicts.
  if (!entry && failed)
    return <Text style={[inviteeStyles.note, { color: ROSE }]}>{FREE_TIMES_FAILED}</Text>;
  // Tested before the slots, so an entry that has both leave and free slots offers no buttons.
  if (entry?.isOnLeave)
    return <Text style={[inviteeStyles.note, { color: ROSE }]}>On approved leave</Text>;
  // An empty list falls through to the shift line instead of drawing a heading with 0 slots.
  if (entry && entry.freeSlots.length > 0) {
    return (
      <View style={inviteeStyles.gap}>
        <Text style={[inviteeStyles.note, { color: GREEN }]}>
          {`Available Free Times (${entry.freeSlots.length} slots):`}
        </Text>
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={inviteeStyles.gap}
        >
          {entry.freeSlots.map((slot, index) => {
            // A slot with an empty start is not marked as chosen; without that test, a form whose
            // startTime is still empty would light up each such slot. With startTime 09:00, a slot
            // starting at 09:00 is chosen whatever its label says. The index is the key, so two
            // slots with equal times do not clash.
            const { text, start } = slotText(slot, '–');
            return (
              <SlotButton
                key={`${index}`}
                text={text}
                chosen={start !== '' && start === startTime}
                onPress={() => onSlot(start)}
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }
  // Free slots were ruled out above, so a shift here means working hours with nothing left in
  // them.
  if (entry?.shift) {
    return (
      <Text style={[inviteeStyles.note, { color: ROSE }]}>
        {`Fully Booked (Shift: ${entry.shift.startTime}–${entry.shift.endTime})`}
      </Text>
    );
  }
  return <Text style={inviteeStyles.muted}>No schedule conflicts recorded</Text>;
}

/**
 * slotChosen and slotTextChosen are laid over slot and slotText, so they carry only what changes.
 * They belong together: the chosen fill is GREEN, and text left in GREEN would vanish on it.
 */
export const inviteeStyles = StyleSheet.create({
  section: { gap: UI.space.sm },
  heading: { fontSize: UI.font.xs, fontWeight: '800', color: UI.color.textSecondary },
  flex: { flex: 1 },
  gap: { gap: UI.space.xs, flexDirection: 'row' },
  host: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: '#ECFDF5',
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: UI.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: UI.color.textOnBrand, fontWeight: '700' },
  name: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  note: { fontSize: UI.font.xs, color: UI.color.textSecondary },
  hostBadge: {
    fontSize: 11,
    fontWeight: '700',
    color: UI.color.textOnBrand,
    backgroundColor: UI.color.brand,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
  },
  colleague: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
  },
  colleagueInvited: { borderColor: GREEN, backgroundColor: '#F0FDF4' },
  colleagueHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  addBadge: {
    fontSize: 11,
    fontWeight: '700',
    color: UI.color.textSecondary,
    backgroundColor: '#F1F5F9',
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
  },
  addedBadge: { color: UI.color.textOnBrand, backgroundColor: GREEN },
  slot: {
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 4,
  },
  slotChosen: { backgroundColor: GREEN },
  slotText: { fontSize: UI.font.xs, color: GREEN, fontWeight: '600' },
  slotTextChosen: { color: UI.color.textOnBrand },
  panel: {
    gap: UI.space.sm,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.background,
  },
  mutual: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: '#ECFDF5',
  },
  invitee: {
    gap: UI.space.xs,
    padding: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
  },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
    overflow: 'hidden',
  },
});
