/*
 * Asks for outcome notes in a modal before a visit is saved as done. It keeps no state of its own:
 * the parent owns the visit, the notes and the saving flag, and learns of typing, closing,
 * cancelling and saving through callbacks. The visit doubles as the open switch, so the parent
 * shows the dialog by setting one and hides it by passing null.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { IconButton } from '../core/ui/IconButton';
import { UI } from '../core/ui/tokens';
import { LengthHint } from './RequestFormParts';
import { OUTCOME_NOTES_LIMIT, lengthHint } from './requestLimits';
import type { VisitSchedule } from './scheduleRecords';

export interface CompleteVisitDialogProps {
  /**
   * Null hides the modal. The target line then renders an empty string, because the content is
   * still evaluated while no visit is set.
   */
  visit: VisitSchedule | null;
  /**
   * The input is controlled, so typed text shows up only if the parent stores what onNotes reports
   * and passes it back.
   */
  notes: string;
  /**
   * Swaps the save label for a spinner and makes presses on that button do nothing. Cancel and the
   * close icon keep working meanwhile.
   */
  saving: boolean;
  onNotes: (text: string) => void;
  /** The close icon and hardware back: the notes stay. */
  onClose: () => void;
  /** "Cancel": the notes go. */
  onCancel: () => void;
  /**
   * Receives no arguments; the parent saves the notes and visit it already holds.
   */
  onSave: () => void;
}

export function CompleteVisitDialog({
  visit,
  notes,
  saving,
  onNotes,
  onClose,
  onCancel,
  onSave,
}: CompleteVisitDialogProps) {
  // Uses the same limit as the input's maxLength, so hint and cut-off agree. A null result leaves
  // the hint line out altogether.
  const hint = lengthHint(notes, OUTCOME_NOTES_LIMIT);
  return (
    <Modal
      visible={visit !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Complete visit"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="complete-visit-dialog">
          <View style={styles.head}>
            <Text accessibilityRole="header" style={styles.title}>
              Complete visit
            </Text>
            <IconButton icon="close" label="Close" onPress={onClose} />
          </View>
          <Text style={styles.target}>{visit ? readText(visit.targetName) : ''}</Text>
          <Text style={styles.prompt}>
            Enter visit outcome notes, materials surveyed, client feedback or next steps:
          </Text>
          <TextInput
            value={notes}
            onChangeText={onNotes}
            multiline
            numberOfLines={4}
            placeholder="e.g. Met client, discussed requirement, quotation submitted..."
            placeholderTextColor={UI.color.textMuted}
            accessibilityLabel="Visit outcome notes"
            maxLength={OUTCOME_NOTES_LIMIT}
            style={styles.input}
          />
          {hint !== null ? <LengthHint text={hint} /> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save as done"
              aria-busy={saving}
              onPress={() => {
                // The button is marked busy but not disabled, so it still receives presses during
                // a save. This test is what keeps a second press from calling onSave again.
                if (!saving) onSave();
              }}
              style={styles.save}
            >
              {saving ? (
                <ActivityIndicator color={UI.color.textOnBrand} />
              ) : (
                <Text style={styles.saveText}>Save as done</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum width on the save button keeps it from shrinking to the spinner's size when the
 * label is replaced. Both buttons share a height of 44 so that they line up in the row.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
    justifyContent: 'center',
    padding: UI.space.lg,
  },
  box: {
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    padding: UI.space.lg,
    gap: UI.space.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  target: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.brand },
  prompt: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    padding: UI.space.md,
    fontSize: UI.font.sm,
    color: UI.color.text,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: UI.space.sm, justifyContent: 'flex-end' },
  cancel: {
    height: 44,
    paddingHorizontal: UI.space.lg,
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    justifyContent: 'center',
  },
  cancelText: { fontWeight: '600', color: UI.color.text },
  save: {
    height: 44,
    minWidth: 120,
    paddingHorizontal: UI.space.lg,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontWeight: '700', color: UI.color.textOnBrand },
});
