/*
 * Draws one sheet with two faces: a list of actions for a follow-up, or the date form with Back
 * and Move. It keeps no state of its own, as the parent decides through `followUp`, `moving` and
 * `busy` what shows, and each press is only reported back. The call, done and remove callbacks
 * receive the follow-up, while those of the move rely on the parent knowing which one is open.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import { UI } from '../core/ui/tokens';

import { followUpName, followUpPhone } from './followUpItems';
import { FollowUpWhenFields } from './FollowUpWhenFields';
import type { FollowUp } from './salesApi';
import { formatPhone } from './salesFormatters';
import type { FollowUpPreset } from './timelineRules';

/** The typed day and time of a move, with the presets offered for it. */
export interface MoveForm {
  presets: FollowUpPreset[];
  /**
   * Raw text as typed, possibly incomplete or impossible. Nothing here checks it, so the parent
   * has to do that when Move is pressed.
   */
  dateText: string;
  timeText: string;
  setDateText: (text: string) => void;
  setTimeText: (text: string) => void;
}

/**
 * One follow-up's actions (call, done, move, open the lead, remove), or the form that moves it.
 * `onOpenLead` is given only when the worker may open its lead.
 */
export function FollowUpSheet({
  followUp,
  subtitle,
  moving,
  busy,
  move,
  onClose,
  onCall,
  onDone,
  onStartMove,
  onCancelMove,
  onSaveMove,
  onOpenLead,
  onRemove,
}: {
  /**
   * Null hides the sheet and leaves the title empty.
   */
  followUp: FollowUp | null;
  subtitle?: string;
  moving: boolean;
  /**
   * Meant for the time a move is being saved: Back is disabled, Move shows its loading state and
   * the sheet is told as well.
   */
  busy: boolean;
  /**
   * Passed at all times but read only while `moving` is true.
   */
  move: MoveForm;
  onClose: () => void;
  onCall: (followUp: FollowUp) => void;
  onDone: (followUp: FollowUp) => void;
  onStartMove: () => void;
  onCancelMove: () => void;
  onSaveMove: () => void;
  onOpenLead?: () => void;
  onRemove: (followUp: FollowUp) => void;
}) {
  // Without a number the option reads plain "Call" and can still be pressed. The parent must
  // therefore handle a follow-up that has no phone.
  const phone = followUp ? followUpPhone(followUp) : undefined;
  return (
    <Sheet
      visible={followUp !== null}
      title={moving ? 'Move follow-up' : followUp ? followUpName(followUp) : ''}
      subtitle={subtitle}
      busy={busy}
      onClose={onClose}
      footer={
        moving ? (
          <View style={styles.pair}>
            <Button
              label="Back"
              variant="secondary"
              disabled={busy}
              onPress={onCancelMove}
              style={styles.half}
            />
            <Button label="Move" loading={busy} onPress={onSaveMove} style={styles.half} />
          </View>
        ) : undefined
      }
    >
      {followUp && !moving ? (
        <>
          <SheetOption
            icon="call-outline"
            label={phone ? `Call ${formatPhone(phone)}` : 'Call'}
            onPress={() => onCall(followUp)}
          />
          <SheetOption
            icon="checkmark-circle-outline"
            label="Mark done"
            onPress={() => onDone(followUp)}
          />
          <SheetOption icon="calendar-outline" label="Move to another day" onPress={onStartMove} />
          {onOpenLead ? (
            <SheetOption icon="person-outline" label="Open lead" onPress={onOpenLead} />
          ) : null}
          <SheetOption
            icon="trash-outline"
            label="Remove, not needed"
            tone="danger"
            onPress={() => onRemove(followUp)}
          />
        </>
      ) : null}
      {moving ? (
        <FollowUpWhenFields
          presets={move.presets}
          date={move.dateText}
          time={move.timeText}
          onDate={move.setDateText}
          onTime={move.setTimeText}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * Equal `flex` gives Back and Move the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
});
