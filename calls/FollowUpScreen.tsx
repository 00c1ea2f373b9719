import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, readText } from '../core/api/replyValues';
import { WorkerApiError } from '../core/api/WorkerApiError';
import { useActionKey } from '../core/hooks/useActionKey';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { showAlert } from '../core/platform/dialogs';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { Button } from '../core/ui/Button';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { ChoicePills } from '../core/ui/ChoicePills';
import { contentName } from '../core/ui/contentName';
import { EmptyState } from '../core/ui/EmptyState';
import { LOAD_ERROR_MESSAGE, LoadErrorState } from '../core/ui/LoadErrorState';
import { Field } from '../core/ui/Field';
import { FilterChips } from '../core/ui/FilterChips';
import { Icon } from '../core/ui/Icon';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { UI } from '../core/ui/tokens';
import { LeadDetailScreen } from '../leads/LeadDetailScreen';

import { listStyles } from './listStyles';
import {
  FOLLOW_UP_FILTERS,
  GROUP_TITLE,
  dueText,
  followUpSummary,
  followUpTopic,
  groupFollowUps,
} from './followUpTexts';
import { parseFutureLocalDateTime } from './leadRules';
import { LogOutcomeModal } from './LogOutcomeModal';
import { salesApi } from './salesApi';
import type { FollowUp } from './salesApi';
import { formatPhone } from './salesFormatters';
import { followUpPresets } from './timelineRules';
import type { FollowUpPreset } from './timelineRules';
import { useDialAndLog } from './useDialAndLog';
import { useSalesRights } from './useSalesRights';

type LoadState = 'loading' | 'ready' | 'error';
type FollowUpGroupKey = 'overdue' | 'today' | 'upcoming';
type FollowUpFilter = 'all' | FollowUpGroupKey;

type ListItem =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'item'; key: string; followUp: FollowUp; group: FollowUpGroupKey };

const GROUPS: FollowUpGroupKey[] = ['overdue', 'today', 'upcoming'];

const text = (value: unknown) => readText(value).trim();
const leadRecord = (f: FollowUp) => (isRecord(f.leadId) ? f.leadId : null);

export const followUpId = (f: FollowUp) => text(f.id) || text(f._id) || undefined;

export function followUpLeadId(f: FollowUp): string | undefined {
  if (typeof f.leadId === 'string') return f.leadId || undefined;
  const lead = leadRecord(f);
  return lead ? text(lead.id) || text(lead._id) || undefined : undefined;
}

export const followUpPhone = (f: FollowUp) =>
  text(f.phoneNumber) || text(leadRecord(f)?.phone) || undefined;

export const followUpName = (f: FollowUp) =>
  text(f.leadName) ||
  text(leadRecord(f)?.name) ||
  (followUpPhone(f) ? formatPhone(followUpPhone(f)) : '') ||
  'Follow-up';

/** Headings and rows of the groups the filter lets through, none for an empty group. */
export function followUpItems(
  followUps: FollowUp[],
  filter: FollowUpFilter,
  nowMs: number,
): ListItem[] {
  const groups = groupFollowUps(followUps, nowMs);
  const items: ListItem[] = [];
  for (const group of GROUPS) {
    if ((filter !== 'all' && filter !== group) || groups[group].length === 0) continue;
    items.push({
      kind: 'heading',
      key: `h_${group}`,
      title: `${GROUP_TITLE[group]} · ${groups[group].length}`,
    });
    groups[group].forEach((followUp, index) =>
      items.push({
        kind: 'item',
        key: followUpId(followUp) ?? `${group}_${index}`,
        followUp,
        group,
      }),
    );
  }
  return items;
}

// The client's words for the worker, never the raw text of the failure.
const errorMessage = (error: unknown) =>
  (error instanceof WorkerApiError && error.userMessage) || LOAD_ERROR_MESSAGE;

/** The worker's pending call backs: overdue, today and upcoming, each with its actions. */
export function FollowUpScreen({ onBack }: { onBack?: () => void }) {
  const [followUps, setFollowUps] = useState<FollowUp[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<FollowUpFilter>('all');
  const [now, setNow] = useState(() => Date.now());
  const [sheetFollowUp, setSheetFollowUp] = useState<FollowUp | null>(null);
  const [moving, setMoving] = useState(false);
  const [dateText, setDateText] = useState('');
  const [timeText, setTimeText] = useState('');
  const [presets, setPresets] = useState<FollowUpPreset[]>([]);
  const [busy, setBusy] = useState(false);
  const [openLead, setOpenLead] = useState<string | null>(null);
  const dial = useDialAndLog();
  const rights = useSalesRights();
  const statusKey = useActionKey();
  const moveKey = useActionKey();
  const newest = useNewestLoad();

  // Only the newest load's answer is applied; an older one landing last is dropped.
  const fetchFollowUps = useCallback(
    (current: () => boolean, refresh: boolean) =>
      salesApi
        .getFollowUps()
        .then(
          (list) => {
            if (!current()) return;
            setFollowUps(list);
            setLoadState('ready');
          },
          () => {
            if (!current()) return;
            setLoadState((state) => (state === 'ready' ? state : 'error'));
            if (refresh) showAlert("Couldn't refresh", LOAD_ERROR_MESSAGE);
          },
        )
        .finally(() => {
          if (!current()) return;
          setNow(Date.now());
          setRefreshing(false);
        }),
    [],
  );

  const load = useCallback(
    (mode: 'initial' | 'refresh' = 'initial') => {
      if (mode === 'refresh') setRefreshing(true);
      void fetchFollowUps(newest.begin(), mode === 'refresh');
    },
    [fetchFollowUps, newest],
  );

  useEffect(() => {
    void fetchFollowUps(newest.begin(), false);
  }, [fetchFollowUps, newest]);

  const items = useMemo(() => followUpItems(followUps, filter, now), [followUps, filter, now]);
  const counts = useMemo(() => {
    const groups = groupFollowUps(followUps, now);
    return {
      overdue: groups.overdue.length,
      today: groups.today.length,
      upcoming: groups.upcoming.length,
    };
  }, [followUps, now]);

  const closeSheet = () => {
    if (busy) return;
    setSheetFollowUp(null);
    setMoving(false);
  };

  // On duty the outcome waits for the captured call, so it is logged with that call (its length
  // and id) once, instead of as a call of no length that the capture asks about again.
  const dialFollowUp = async (followUp: FollowUp) => {
    const phone = followUpPhone(followUp);
    if (!phone) {
      showAlert('No phone number', 'This follow-up has no number to call.');
      return;
    }
    setSheetFollowUp(null);
    setMoving(false);
    await dial.startCall({
      phone,
      leadId: followUpLeadId(followUp),
      leadName: typeof followUp.leadName === 'string' ? followUp.leadName : undefined,
    });
  };

  const finish = async (followUp: FollowUp, action: 'COMPLETE' | 'IGNORE') => {
    const id = followUpId(followUp);
    if (!id) return;
    const before = followUps;
    setSheetFollowUp(null);
    setMoving(false);
    setFollowUps(before.filter((f) => followUpId(f) !== id));
    const key = statusKey.for({ id, action });
    try {
      await salesApi.updateFollowUpStatus(id, action, undefined, { idempotencyKey: key });
      statusKey.done();
    } catch (error) {
      // The row comes back where it was: the server may not have it done.
      setFollowUps((held) => (held.some((f) => followUpId(f) === id) ? held : before));
      showAlert("Couldn't update the follow-up", errorMessage(error));
    }
  };

  const confirmRemove = (followUp: FollowUp) =>
    showAlert(
      'Remove this follow-up?',
      "Use this when the call isn't needed any more. It won't count as done.",
      [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void finish(followUp, 'IGNORE') },
      ],
    );

  const startMove = () => {
    const offered = followUpPresets(Date.now());
    setPresets(offered);
    setDateText(offered[0]?.date ?? '');
    setTimeText(offered[0]?.time ?? '');
    setMoving(true);
  };

  const saveMove = async () => {
    const followUp = sheetFollowUp;
    if (!followUp) return;
    const at = parseFutureLocalDateTime(dateText, timeText, Date.now());
    if (!at) {
      showAlert(
        'Check the date and time',
        'Enter a future date as YYYY-MM-DD and a time as HH:MM.',
      );
      return;
    }
    setBusy(true);
    const move = { id: followUpId(followUp) ?? '', remindAt: at.toISOString() };
    try {
      await salesApi.rescheduleFollowUp(move.id, move.remindAt, {
        idempotencyKey: moveKey.for(move),
      });
      moveKey.done();
      setSheetFollowUp(null);
      setMoving(false);
      load('initial');
    } catch (error) {
      showAlert("Couldn't move the follow-up", errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  if (openLead) {
    return (
      <LeadDetailScreen
        leadId={openLead}
        onBack={() => {
          setOpenLead(null);
          load('initial');
        }}
      />
    );
  }

  const sheetSubtitle = sheetFollowUp
    ? [dueText(sheetFollowUp, now), followUpTopic(sheetFollowUp.notes)].filter(Boolean).join(' · ')
    : undefined;
  const sheetPhone = sheetFollowUp ? followUpPhone(sheetFollowUp) : undefined;
  const sheetLead = sheetFollowUp ? followUpLeadId(sheetFollowUp) : undefined;
  const selectedPreset =
    presets.find((p) => p.date === dateText && p.time === timeText)?.label ?? null;
  const summary = loadState === 'ready' ? followUpSummary(counts) : '';
  const filterLabel = FOLLOW_UP_FILTERS.find((f) => f.value === filter)?.label ?? '';

  const renderItem = ({ item, index }: { item: ListItem; index: number }) => {
    if (item.kind === 'heading') {
      return (
        <Text accessibilityRole="header" style={styles.heading}>
          {item.title}
        </Text>
      );
    }
    const f = item.followUp;
    const name = followUpName(f);
    const due = dueText(f, now);
    const topic = followUpTopic(f.notes);
    const previous = items[index - 1];
    return (
      <View style={[styles.row, previous?.kind === 'item' && styles.separator]}>
        <Pressable
          accessibilityRole="button"
          {...contentName(`${name}, ${due}${topic ? ` · ${topic}` : ''}`)}
          accessibilityHint="Shows Call, Mark done and Move"
          onPress={() => setSheetFollowUp(f)}
          style={styles.rowMain}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.rowLine}>
            <Text style={item.group === 'overdue' ? styles.overdue : null}>{due}</Text>
            {topic ? ` · ${topic}` : ''}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${name}`}
          onPress={() => void dialFollowUp(f)}
          style={styles.callButton}
        >
          <Icon name="call-outline" size={20} color={UI.color.brand} />
        </Pressable>
      </View>
    );
  };

  const empty = () => {
    if (loadState === 'loading') return <SkeletonRows count={6} />;
    if (loadState === 'error') {
      return (
        <LoadErrorState title="Couldn't load your follow-ups" onRetry={() => load('initial')} />
      );
    }
    if (filter === 'all') {
      return (
        <EmptyState
          icon="checkmark-done-outline"
          title="No follow-ups"
          message="When you plan a call back after a call, it shows up here."
        />
      );
    }
    return (
      <EmptyState
        icon="checkmark-done-outline"
        title={`Nothing ${filterLabel.toLowerCase()}`}
        actionLabel="Show all"
        onAction={() => setFilter('all')}
      />
    );
  };

  return (
    <View style={styles.screen} testID="follow-ups-screen">
      <ScreenHeader title="Follow-ups" subtitle={summary || undefined} onBack={onBack} />
      <FilterChips
        options={FOLLOW_UP_FILTERS}
        value={filter}
        onChange={(value) => setFilter(value as FollowUpFilter)}
      />
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(refreshing, () => load('refresh'))}
      />

      <Sheet
        visible={sheetFollowUp !== null}
        title={moving ? 'Move follow-up' : sheetFollowUp ? followUpName(sheetFollowUp) : ''}
        subtitle={sheetSubtitle}
        busy={busy}
        onClose={closeSheet}
        footer={
          moving ? (
            <View style={styles.pair}>
              <Button
                label="Back"
                variant="secondary"
                disabled={busy}
                onPress={() => setMoving(false)}
                style={styles.half}
              />
              <Button
                label="Move"
                loading={busy}
                onPress={() => void saveMove()}
                style={styles.half}
              />
            </View>
          ) : undefined
        }
      >
        {sheetFollowUp && !moving ? (
          <>
            <SheetOption
              icon="call-outline"
              label={sheetPhone ? `Call ${formatPhone(sheetPhone)}` : 'Call'}
              onPress={() => void dialFollowUp(sheetFollowUp)}
            />
            <SheetOption
              icon="checkmark-circle-outline"
              label="Mark done"
              onPress={() => void finish(sheetFollowUp, 'COMPLETE')}
            />
            <SheetOption icon="calendar-outline" label="Move to another day" onPress={startMove} />
            {sheetLead && rights.leads ? (
              <SheetOption
                icon="person-outline"
                label="Open lead"
                onPress={() => {
                  setSheetFollowUp(null);
                  setOpenLead(sheetLead);
                }}
              />
            ) : null}
            <SheetOption
              icon="trash-outline"
              label="Remove, not needed"
              tone="danger"
              onPress={() => confirmRemove(sheetFollowUp)}
            />
          </>
        ) : null}
        {moving ? (
          <>
            <ChoicePills
              options={presets.map((p) => ({ value: p.label, label: p.label }))}
              value={selectedPreset}
              onChange={(label) => {
                const preset = presets.find((p) => p.label === label);
                if (!preset) return;
                setDateText(preset.date);
                setTimeText(preset.time);
              }}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field
                  label="Date"
                  placeholder="YYYY-MM-DD"
                  keyboardType="numbers-and-punctuation"
                  value={dateText}
                  onChangeText={setDateText}
                />
              </View>
              <View style={styles.half}>
                <Field
                  label="Time"
                  placeholder="HH:MM"
                  keyboardType="numbers-and-punctuation"
                  value={timeText}
                  onChangeText={setTimeText}
                />
              </View>
            </View>
          </>
        ) : null}
      </Sheet>

      {dial.pending ? (
        <CallPendingBar
          name={dial.pending.leadName || dial.pending.phone}
          onLogNow={() => void dial.logNow()}
          onCancel={dial.cancel}
        />
      ) : null}
      <LogOutcomeModal
        visible={dial.callToLog !== null}
        phoneNumber={dial.callToLog?.phone ?? ''}
        leadId={dial.callToLog?.leadId}
        leadName={dial.callToLog?.leadName}
        sourceCallId={dial.callToLog?.sourceCallId}
        durationSeconds={dial.callToLog?.durationSeconds ?? 0}
        direction={dial.callToLog?.direction}
        onClose={dial.closeLog}
        onSaved={() => load('initial')}
      />
    </View>
  );
}

const styles = {
  ...listStyles,
  ...StyleSheet.create({
    rowMain: { flex: 1, gap: 2 },
    rowTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
    rowLine: { fontSize: UI.font.sm, color: UI.color.textSecondary },
    overdue: { color: UI.color.danger },
    callButton: {
      width: 40,
      height: 40,
      borderRadius: UI.radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: UI.color.brandSoft,
    },
    pair: { flexDirection: 'row', gap: UI.space.md },
    half: { flex: 1 },
  }),
};
