/*
 * Lists a worker's leave and on-duty requests with this month's totals, and lets them send new
 * ones. The rows come from useRequestLists, limited by the view permissions, and feed both the
 * summary and the filtered list. One openSheet value decides which of the two request sheets is
 * up, and both share the same busy flag, message and send function. A successful send clears that
 * form, closes the sheet and reloads the list; a failed one leaves the sheet open with the form as
 * typed.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { salesApi } from '../calls/salesApi';
import { useAuth } from '../core/auth/AuthContext';
import { useActionKey } from '../core/hooks/useActionKey';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';
import { Button } from '../core/ui/Button';
import { EmptyState } from '../core/ui/EmptyState';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';

import { isoDay } from './dayFunctions';
import { failureText } from './failureText';
import { LeaveSheet, OnDutySheet } from './LeaveRequestSheets';
import { useRequestLists } from './useRequestLists';
import {
  EMPTY_LEAVE_FORM,
  EMPTY_OD_FORM,
  leaveBody,
  leaveProblem,
  monthSummary,
  onDutyBody,
  onDutyProblem,
} from './requestRows';
import type { LeaveForm, OnDutyForm, RequestRow } from './requestRows';

/**
 * A single value instead of two flags, so the two sheets cannot both be open.
 */
type OpenSheet = 'none' | 'leave' | 'od';

const SEND_FAILED = "Couldn't send. Please try again.";

export function LeaveAndODScreen({ onBack }: { onBack: () => void }) {
  const { hasPermission } = useAuth();
  // View rights decide which lists are loaded and which totals are shown, while create rights
  // decide which buttons appear. They are independent: a worker may see leave requests without
  // being able to apply.
  const viewLeave = hasPermission('leaves', 'view');
  const viewOd = hasPermission('onDuty', 'view');
  const createLeave = hasPermission('leaves', 'create');
  const createOd = hasPermission('onDuty', 'create');

  const [filter, setFilter] = useState<'all' | 'pending'>('all');
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  // The forms live here and not in the sheets, so a draft survives closing and reopening its
  // sheet. It is emptied only after a successful send.
  const [leaveForm, setLeaveForm] = useState<LeaveForm>(EMPTY_LEAVE_FORM);
  const [odForm, setOdForm] = useState<OnDutyForm>(EMPTY_OD_FORM);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Separate keys per kind, so sending an on-duty request does not disturb the key of a leave
  // request that may still be retried.
  const leaveKey = useActionKey();
  const odKey = useActionKey();
  const { rows, phase, refreshing, nowMs, setNowMs, load, live } = useRequestLists(
    viewLeave,
    viewOd,
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  // Does nothing while a request is being sent, so the sheet stays up to show the result. The
  // sheets' onClose and the hardware back button both go through here.
  const close = useCallback(() => {
    if (!busy) setOpenSheet('none');
  }, [busy]);

  // Back closes an open sheet first and leaves the screen only when none is open. The listener is
  // registered again when openSheet, close or onBack changes; otherwise it would act on old
  // values. It returns true in both cases to mark the press as handled.
  useEffect(
    () =>
      addBackListener(() => {
        if (openSheet === 'none') onBack();
        else close();
        return true;
      }),
    [openSheet, close, onBack],
  );

  // The message is shared, so an error left from one sheet must be cleared before the other shows
  // it. Refreshing nowMs moves the calendar's today forward if the screen has stayed open past
  // midnight.
  const open = (kind: 'leave' | 'od') => {
    setMessage(null);
    setNowMs(Date.now());
    setOpenSheet(kind);
  };

  const send = async () => {
    const kind = openSheet;
    // Besides guarding a call with no sheet open, this narrows kind to leave or od, so the else
    // branches below can only mean an on-duty request.
    if (kind === 'none') return;
    // Read from the clock at the moment of sending, not from nowMs, which may date from when the
    // sheet was opened.
    const today = isoDay(new Date());
    const problem = kind === 'leave' ? leaveProblem(leaveForm, today) : onDutyProblem(odForm);
    // Also clears the previous error when the form is valid, because problem is then empty.
    setMessage(problem);
    if (problem) return;
    setBusy(true);
    try {
      // A press again after a lost reply, with the same form, is the same request: same key.
      if (kind === 'leave') {
        // Built once and used for both the request and its key, so the key matches exactly what is
        // sent.
        const body = leaveBody(leaveForm);
        await salesApi.createLeaveRequest(body, { idempotencyKey: leaveKey.for(body) });
        leaveKey.done();
      } else {
        const body = onDutyBody(odForm);
        await salesApi.createOnDutyRequest(body, { idempotencyKey: odKey.for(body) });
        odKey.done();
      }
      // The key is already marked done by now, even if the screen has gone away. Everything after
      // this point touches the screen, so it is skipped when live.current is false.
      if (!live.current) return;
      if (kind === 'leave') setLeaveForm(EMPTY_LEAVE_FORM);
      else setOdForm(EMPTY_OD_FORM);
      setOpenSheet('none');
      showAlert(
        'Sent for approval',
        `Your manager will review your ${kind === 'leave' ? 'leave' : 'on-duty request'}.`,
      );
      // Not awaited, so busy is cleared without waiting for the list to come back.
      void load(false);
    } catch (error) {
      if (live.current) setMessage(failureText(error, SEND_FAILED));
    } finally {
      if (live.current) setBusy(false);
    }
  };

  // Counted over all rows and not the filtered ones, so the totals and the pending count stay the
  // same when the filter changes.
  const summary = useMemo(() => monthSummary(rows, nowMs), [rows, nowMs]);
  const shown = filter === 'pending' ? rows.filter((row) => row.statusCode === 'PENDING') : rows;
  // Derived from nowMs, so the calendar's today and the labels made from nowMs agree within one
  // render.
  const today = isoDay(new Date(nowMs));
  // Both sheets get the same props. That works because at most one is visible, and send reads
  // openSheet to know which form it is sending.
  const sheetBase = { today, nowMs, busy, message, onClose: close, onSend: () => void send() };

  return (
    <View style={styles.screen} testID="leave-od-screen">
      <StatusBar style="dark" />
      <ScreenHeader title="Leave and OD" onBack={onBack} />
      {phase === 'loading' ? <SkeletonRows count={6} /> : null}
      {phase === 'error' ? (
        <View style={styles.pad}>
          <Notice
            tone="error"
            message="Couldn't load your requests."
            actionLabel="Try again"
            onAction={() => void load(false)}
          />
        </View>
      ) : null}
      {phase === 'ready' ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={brandRefreshControl(refreshing, () => void load(true))}
        >
          <View style={[styles.card, styles.stats]}>
            {viewLeave ? <Stat value={summary.leaveDays} label="Leave this month" /> : null}
            {viewOd ? <Stat value={summary.odDays} label="OD this month" /> : null}
            <Stat value={summary.pending} label="Pending" />
          </View>
          {createLeave || createOd ? (
            <View style={styles.buttons}>
              {createLeave ? (
                <Button label="Apply leave" onPress={() => open('leave')} style={styles.grow} />
              ) : null}
              {createOd ? (
                <Button
                  label="Request OD"
                  variant={createLeave ? 'secondary' : 'primary'}
                  onPress={() => open('od')}
                  style={styles.grow}
                />
              ) : null}
            </View>
          ) : null}
          {rows.length === 0 ? (
            <EmptyState
              icon="calendar-outline"
              title="No requests yet"
              message="Leave and on-duty requests you send show here with their status."
            />
          ) : (
            <>
              <SegmentedControl
                options={[
                  { value: 'all', label: 'All requests' },
                  {
                    value: 'pending',
                    label: summary.pending > 0 ? `Pending · ${summary.pending}` : 'Pending',
                  },
                ]}
                value={filter}
                onChange={(value) => setFilter(value as 'all' | 'pending')}
              />
              {shown.length === 0 ? (
                <Text style={styles.nothing}>Nothing waiting for approval.</Text>
              ) : (
                <View style={styles.card}>
                  {shown.map((row, index) => (
                    <RequestRowView key={row.key} row={row} first={index === 0} />
                  ))}
                </View>
              )}
            </>
          )}
        </ScrollView>
      ) : null}
      <LeaveSheet
        visible={openSheet === 'leave'}
        form={leaveForm}
        onChange={setLeaveForm}
        {...sheetBase}
      />
      <OnDutySheet visible={openSheet === 'od'} form={odForm} onChange={setOdForm} {...sheetBase} />
    </View>
  );
}

/**
 * The label is held to one line so that up to three figures can sit side by side at equal width.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The divider is a top border, left off the first row so that it does not double the card's own
 * edge. Sub and note take no space when empty.
 */
function RequestRowView({ row, first }: { row: RequestRow; first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.divider]}>
      <View style={styles.rowHead}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Tag label={row.statusLabel} tone={row.tone} />
      </View>
      {row.sub ? (
        <Text style={styles.rowSub} numberOfLines={1}>
          {row.sub}
        </Text>
      ) : null}
      {row.note ? <Text style={styles.rowNote}>{`“${row.note}”`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  pad: { padding: UI.space.lg },
  content: { padding: UI.space.lg, gap: UI.space.lg },
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
  },
  stats: { flexDirection: 'row', paddingVertical: UI.space.md },
  stat: { flex: 1, alignItems: 'center', gap: UI.space.xs },
  statValue: {
    fontSize: UI.font.xl,
    fontWeight: '600',
    color: UI.color.text,
    fontVariant: ['tabular-nums'],
  },
  statLabel: { fontSize: UI.font.xs, color: UI.color.textMuted },
  buttons: { flexDirection: 'row', gap: UI.space.md },
  grow: { flex: 1 },
  nothing: { fontSize: UI.font.sm, color: UI.color.textMuted, textAlign: 'center' },
  row: { padding: UI.space.md, gap: UI.space.xs },
  divider: { borderTopWidth: 1, borderTopColor: UI.color.border },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  rowTitle: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  rowSub: { fontSize: UI.font.xs, color: UI.color.textSecondary },
  rowNote: { fontSize: UI.font.xs, color: UI.color.textMuted, fontStyle: 'italic' },
});
