/*
 * Draws one sheet with two faces, chosen by whether `offer` is null: a three-field form for a new
 * lead, or a reason box with Back and Ask buttons. Title, subtitle, footer and body test the same
 * `offer`, so they switch together in one render. The sheet holds no state: values come in as
 * props, typing goes out through the setters and `onReason`, and presses call the caller's
 * handlers.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';

import { transferSubtitle } from './outcomeSave';
import type { TransferOffer } from './outcomeSave';

/**
 * Handed to the reason field as its `maxLength`; the sheet does not measure a `reason` it is
 * given.
 */
export const MAX_REASON = 500;

/** The typed new lead, each value with its setter. */
export interface NewLeadForm {
  /**
   * The one value whose label lacks "(optional)"; the sheet does not test it before calling
   * `onSaveLead`.
   */
  name: string;
  company: string;
  email: string;
  setName: (text: string) => void;
  setCompany: (text: string) => void;
  setEmail: (text: string) => void;
}

/**
 * Over the after-call sheet: a new number saved as a lead, or, when the number is another
 * worker's lead, the request to have it moved over.
 */
export function SaveLeadSheet({
  visible,
  phoneNumber,
  offer,
  lead,
  reason,
  onReason,
  creating,
  sending,
  onClose,
  onBack,
  onSaveLead,
  onAskTransfer,
}: {
  visible: boolean;
  phoneNumber: string;
  /**
   * Null shows the new-lead form; an offer shows the transfer request, with its `existingLead`
   * described in the subtitle.
   */
  offer: TransferOffer | null;
  lead: NewLeadForm;
  reason: string;
  onReason: (text: string) => void;
  /**
   * Either flag marks the whole sheet busy. `creating` also shows on Save, while `sending` shows
   * on Ask and disables Back.
   */
  creating: boolean;
  sending: boolean;
  onClose: () => void;
  /**
   * Reached from the transfer face alone; closing the sheet goes through `onClose` instead.
   */
  onBack: () => void;
  onSaveLead: () => void;
  onAskTransfer: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      title={offer ? 'Lead belongs to someone else' : 'Save as lead'}
      subtitle={offer ? transferSubtitle(offer.existingLead) : phoneNumber}
      onClose={onClose}
      busy={creating || sending}
      footer={
        offer ? (
          <View style={styles.row}>
            <Button
              label="Back"
              variant="secondary"
              disabled={sending}
              onPress={onBack}
              style={styles.half}
            />
            <Button
              label="Ask to transfer"
              loading={sending}
              onPress={onAskTransfer}
              style={styles.half}
            />
          </View>
        ) : (
          <Button label="Save lead" loading={creating} onPress={onSaveLead} />
        )
      }
    >
      {offer ? (
        <Field
          label="Why should it move to you?"
          placeholder="e.g. The customer called me directly about a new site"
          multiline
          maxLength={MAX_REASON}
          value={reason}
          onChangeText={onReason}
          style={styles.note}
        />
      ) : (
        <>
          <Field
            label="Name"
            placeholder="e.g. Ramesh Verma"
            value={lead.name}
            onChangeText={lead.setName}
          />
          <Field
            label="Company (optional)"
            placeholder="e.g. Verma Traders"
            value={lead.company}
            onChangeText={lead.setCompany}
          />
          <Field
            label="Email (optional)"
            placeholder="e.g. ramesh@vermatraders.in"
            keyboardType="email-address"
            autoCapitalize="none"
            value={lead.email}
            onChangeText={lead.setEmail}
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * `half` gives both footer buttons an equal share of the row; `textAlignVertical` starts the
 * reason at the top of its box on Android, where multiline text would otherwise be centred.
 */
const styles = StyleSheet.create({
  note: { height: 80, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: UI.space.md },
  half: { flex: 1 },
});
