/*
 * Lets a worker whose check-in has closed ask for a late one, or shows how today's request stands.
 * Opening the sheet resets the form and loads the quota and the recent requests together, and
 * those two results decide which body and footer appear. A reason that passes the check is sent
 * under an idempotency key. Success turns the same sheet into a confirmation whose Done button
 * calls onSuccess, while Close, Cancel and the sheet's own close call onDismiss.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActionKey } from '../core/hooks/useActionKey';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';

import { sheetStyles } from './dutySheetStyles';
import {
  LATE_REASON_MAX,
  isQuotaUsedUp,
  lateReasonProblem,
  lateRow,
  lateStatus,
  quotaLine,
  todaysRequest,
} from './lateCheckin';
import type { LateCheckinQuota, LateCheckinRow } from './lateCheckin';
import { lateCheckinApi } from './lateCheckinApi';
import { failureText } from './failureText';
import { useOnOpen } from './useOnOpen';

export type LateCheckinModalProps = {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Null, undefined and an empty string all fall back to the general subtitle, because the choice
   * is made with ||.
   */
  cutoffMessage?: string | null;
  onSuccess: () => void;
};

const SEND_FAILED = "Couldn't send the request. Check your connection and try again.";

export function LateCheckinModal({
  visible,
  onDismiss,
  cutoffMessage,
  onSuccess,
}: LateCheckinModalProps) {
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const sendKey = useActionKey();
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [quota, setQuota] = useState<LateCheckinQuota | null>(null);
  // The row is worked out once, when the list arrives. Approval is kept beside it because the body
  // adds a next step for an approved request.
  const [today, setToday] = useState<{ row: LateCheckinRow; approved: boolean } | null>(null);

  useOnOpen(visible, () => {
    setReason('');
    setProblem(null);
    setSent(false);
    setLoading(true);
  });

  // Each opening loads afresh, since the effect depends on visible. Closing or unmounting runs the
  // cleanup, which marks the replies still under way as stale.
  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    // allSettled lets one read fail without losing the other: a failed quota read still shows
    // today's request, and a failed list still shows the quota.
    void Promise.allSettled([lateCheckinApi.getQuota(), lateCheckinApi.listRequests(10)]).then(
      ([quotaReply, listReply]) => {
        if (!live) return;
        setQuota(quotaReply.status === 'fulfilled' ? quotaReply.value : null);
        // A list that could not be read counts as no request today, so the worker still gets the
        // form instead of a dead end.
        const request =
          listReply.status === 'fulfilled' ? todaysRequest(listReply.value, Date.now()) : null;
        setToday(
          request
            ? { row: lateRow(request, Date.now()), approved: lateStatus(request) === 'APPROVED' }
            : null,
        );
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [visible]);

  const send = async () => {
    const found = lateReasonProblem(reason);
    if (found) {
      setProblem(found);
      return;
    }
    setProblem(null);
    setSending(true);
    // Sent again after a lost reply, the same reason is the same request.
    const idempotencyKey = sendKey.for(reason.trim());
    try {
      await lateCheckinApi.createRequest(reason, { idempotencyKey });
      // Reached only when createRequest resolves. After a failure the key is not marked done,
      // which is what lets a second press count as the same request.
      sendKey.done();
      setSent(true);
    } catch (error) {
      setProblem(failureText(error, SEND_FAILED));
    } finally {
      setSending(false);
    }
  };

  // An unknown quota (null) does not count as used up, so a failed quota read leaves the form
  // open.
  const usedUp = quota !== null && isQuotaUsedUp(quota);
  const closeButton = <Button label="Close" variant="secondary" onPress={onDismiss} />;

  let body: ReactNode = null;
  let footer: ReactNode = closeButton;
  // The order of these cases matters. Loading comes first because quota and today may still hold
  // values from an earlier opening. Sent comes before today and the quota, so the confirmation
  // wins over whatever was loaded. Today comes before usedUp, so a worker whose last request is
  // already in sees its status and not the quota line.
  if (loading) {
    body = <Text style={styles.muted}>Loading…</Text>;
  } else if (sent) {
    footer = <Button label="Done" onPress={onSuccess} />;
  } else if (today) {
    const { row } = today;
    body = (
      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>Your request today</Text>
          <Tag label={row.statusLabel} tone={row.tone} />
        </View>
        {row.reason ? <Text style={styles.secondary}>{row.reason}</Text> : null}
        {row.note ? <Text style={styles.muted}>{row.note}</Text> : null}
        {today.approved ? (
          <Text style={styles.approved}>Approved. Close this and tap Start duty again.</Text>
        ) : null}
      </View>
    );
  } else if (usedUp) {
    body = <Text style={styles.secondary}>{`${quotaLine(quota)}. Talk to your manager.`}</Text>;
  } else {
    const line = quotaLine(quota);
    body = (
      <>
        <Field
          label="Why are you late?"
          placeholder="e.g. Bike puncture near the bridge"
          multiline
          maxLength={LATE_REASON_MAX}
          value={reason}
          onChangeText={(next) => {
            // Typing clears the last problem, so an old message does not stand under a changed
            // reason.
            setReason(next);
            setProblem(null);
          }}
          style={styles.reason}
        />
        {line ? <Text style={styles.muted}>{line}</Text> : null}
      </>
    );
    footer = (
      <View style={sheetStyles.footer}>
        <Button
          label="Cancel"
          variant="secondary"
          onPress={onDismiss}
          disabled={sending}
          style={sheetStyles.half}
        />
        <Button label="Send request" onPress={send} loading={sending} style={sheetStyles.half} />
      </View>
    );
  }

  return (
    <Sheet
      visible={visible}
      title={sent ? 'Request sent' : 'Check-in has closed'}
      subtitle={
        sent
          ? "Your manager will review it. You'll get a notification, then tap Start duty again."
          : cutoffMessage || 'You can ask your manager for a late check-in.'
      }
      onClose={onDismiss}
      busy={sending}
      footer={footer}
    >
      {body}
      {problem ? <Text style={sheetStyles.problem}>{problem}</Text> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: UI.font.sm, color: UI.color.textMuted },
  secondary: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  reason: { height: 96, textAlignVertical: 'top', paddingVertical: UI.space.md },
  box: {
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.md,
    gap: UI.space.sm,
  },
  boxHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxTitle: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  approved: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
});
