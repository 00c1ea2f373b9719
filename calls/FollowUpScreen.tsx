/*
 * Lists the worker's follow-ups in groups and runs the actions on them. The loaded list stays in
 * state as received, and rows and counts are derived from it together with the filter and one
 * shared `now`. Opening a row fills `sheetFollowUp`, which shows the sheet, and `moving` turns
 * that sheet into the date form. Done and remove take the row away first and restore it on
 * failure, while a move waits for the server and then reloads. Calls go through the dial hook,
 * whose `callToLog` opens the outcome sheet, and a saved outcome reloads the list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { useActionKey } from '../core/hooks/useActionKey';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { showAlert } from '../core/platform/dialogs';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { EmptyState } from '../core/ui/EmptyState';
import { LOAD_ERROR_MESSAGE } from '../core/ui/LoadErrorState';
import { FilterChips } from '../core/ui/FilterChips';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { LeadDetailScreen } from '../leads/LeadDetailScreen';

import { listStyles } from './listStyles';
import { followUpId, followUpItems, followUpLeadId, followUpPhone } from './followUpItems';
import type { FollowUpFilter, FollowUpListItem } from './followUpItems';
import { FollowUpRow } from './FollowUpRow';
import { FollowUpSheet } from './FollowUpSheet';
import {
  FOLLOW_UP_FILTERS,
  dueText,
  followUpSummary,
  followUpTopic,
  groupFollowUps,
} from './followUpTexts';
import { parseFutureLocalDateTime } from './leadRules';
import { ListHeading } from './ListHeading';
import { ListPlaceholder } from './ListPlaceholder';
import { LogOutcomeModal } from './LogOutcomeModal';
import { salesApi } from './salesApi';
import type { FollowUp } from './salesApi';
import { followUpPresets } from './timelineRules';
import type { FollowUpPreset } from './timelineRules';
import { useDialAndLog } from './useDialAndLog';
import { useSalesRights } from './useSalesRights';

/**
 * Starts as 'loading' and leaves it with the first applied answer. A later good load turns 'error'
 * into 'ready', but 'ready' stays, so a failed refresh cannot hide rows that are already shown.
 */
type LoadState = 'loading' | 'ready' | 'error';

// The client's words for the worker, never the raw text of the failure.
const errorMessage = (error: unknown) =>
  (error instanceof WorkerApiError && error.userMessage) || LOAD_ERROR_MESSAGE;

/** The worker's pending call backs: overdue, today and upcoming, each with its actions. */
export function FollowUpScreen({ onBack }: { onBack?: () => void }) {
  const [followUps, setFollowUps] = useState<FollowUp[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<FollowUpFilter>('all');
  // Held in state instead of read during render, so that headings, counts and due texts are all
  // judged against the same moment. It moves on when the newest load settles, even if that load
  // failed.
  const [now, setNow] = useState(() => Date.now());
  // A value here is what opens the sheet, null closes it. Wherever it is cleared after a move may
  // have started, `moving` is reset with it, or the next row would open on the date form.
  const [sheetFollowUp, setSheetFollowUp] = useState<FollowUp | null>(null);
  const [moving, setMoving] = useState(false);
  const [dateText, setDateText] = useState('');
  const [timeText, setTimeText] = useState('');
  const [presets, setPresets] = useState<FollowUpPreset[]>([]);
  // True only while a move is being saved. It keeps the sheet from closing under the request.
  const [busy, setBusy] = useState(false);
  const [openLead, setOpenLead] = useState<string | null>(null);
  const dial = useDialAndLog();
  const rights = useSalesRights();
  // Done and remove share this key holder and moves have their own. `done()` is called only after
  // a success, so a failed action that is tried again unchanged can go out under the same key.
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
            // The updater form is needed because this callback is created with no dependencies and
            // would otherwise see the `loadState` of the first render.
            setLoadState((state) => (state === 'ready' ? state : 'error'));
            // A failed first load or retry is shown in place of the list, so only a refresh, where
            // old rows may cover the failure, needs an alert.
            if (refresh) showAlert("Couldn't refresh", LOAD_ERROR_MESSAGE);
          },
        )
        .finally(() => {
          // A superseded load must leave the spinner to its successor. If the worker pulls to
          // refresh while the first load is open, the first one's end would otherwise stop the
          // spinner before the refresh has answered.
          if (!current()) return;
          setNow(Date.now());
          setRefreshing(false);
        }),
    [],
  );

  const load = useCallback(
    (mode: 'initial' | 'refresh' = 'initial') => {
      // Only a pull shows the spinner. Reloads after a move, a saved outcome or a visit to a lead
      // run quietly behind the rows on screen.
      if (mode === 'refresh') setRefreshing(true);
      void fetchFollowUps(newest.begin(), mode === 'refresh');
    },
    [fetchFollowUps, newest],
  );

  // `fetchFollowUps` has a fixed identity, and `newest` needs one as well: if it changed on each
  // render, this effect would start another load every time.
  useEffect(() => {
    void fetchFollowUps(newest.begin(), false);
  }, [fetchFollowUps, newest]);

  const items = useMemo(() => followUpItems(followUps, filter, now), [followUps, filter, now]);
  // Counted over the whole list and not the filtered rows, so the subtitle keeps its totals
  // whichever chip is chosen.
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
    // Without a number the sheet is left as it is, so the worker can still pick another action
    // after the alert.
    const phone = followUpPhone(followUp);
    if (!phone) {
      showAlert('No phone number', 'This follow-up has no number to call.');
      return;
    }
    // The sheet goes before dialling starts, so the outcome sheet does not have to open on top of
    // it.
    setSheetFollowUp(null);
    setMoving(false);
    await dial.startCall({
      phone,
      leadId: followUpLeadId(followUp),
      leadName: typeof followUp.leadName === 'string' ? followUp.leadName : undefined,
    });
  };

  // Removes the row at once, then tells the server. Success needs no reload because the row is
  // already gone, and a follow-up without an id is ignored since there would be nothing to
  // address.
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

  // The sheet stays open behind the question, so Keep returns to it. Remove goes through `finish`,
  // which closes the sheet.
  const confirmRemove = (followUp: FollowUp) =>
    showAlert(
      'Remove this follow-up?',
      "Use this when the call isn't needed any more. It won't count as done.",
      [
        { text: 'Keep', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void finish(followUp, 'IGNORE') },
      ],
    );

  // Reads the clock afresh, because `now` may date from a load long ago and would offer times that
  // have passed. At 16:29 the first preset is today 17:00, at 16:30 it is tomorrow 10:00. With no
  // presets the fields start empty.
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
    // The typed text is read as local time and must lie after this moment. A bad date, a bad time
    // and a past one all end in the same alert, before `busy` is set or anything is sent.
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
      // Runs only after the server accepted. On failure the sheet, the form and the typed text
      // stay, so the worker can press Move again.
      setSheetFollowUp(null);
      setMoving(false);
      // The new time can put the row in another group, so the list is fetched again instead of
      // being patched here.
      load('initial');
    } catch (error) {
      showAlert("Couldn't move the follow-up", errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  // This return has to stay below all the hooks, so that their number is the same in each render.
  // The screen itself remains mounted, so filter and list are still there on the way back, when a
  // reload picks up changes.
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

  // Empty parts are dropped before joining, so a follow-up without a topic shows no dangling dot.
  const sheetSubtitle = sheetFollowUp
    ? [dueText(sheetFollowUp, now), followUpTopic(sheetFollowUp.notes)].filter(Boolean).join(' · ')
    : undefined;
  const sheetLead = sheetFollowUp ? followUpLeadId(sheetFollowUp) : undefined;
  const summary = loadState === 'ready' ? followUpSummary(counts) : '';
  const filterLabel = FOLLOW_UP_FILTERS.find((f) => f.value === filter)?.label ?? '';

  // A row asks for a separator only when another row stands right above it. Under a heading, or at
  // index 0 where `items[-1]` is undefined, it gets none.
  const renderItem = ({ item, index }: { item: FollowUpListItem; index: number }) => {
    if (item.kind === 'heading') return <ListHeading title={item.title} />;
    return (
      <FollowUpRow
        followUp={item.followUp}
        group={item.group}
        now={now}
        separated={items[index - 1]?.kind === 'item'}
        onOpen={setSheetFollowUp}
        onCall={(f) => void dialFollowUp(f)}
      />
    );
  };

  const empty = () => (
    <ListPlaceholder
      loadState={loadState}
      skeletonRows={6}
      errorTitle="Couldn't load your follow-ups"
      onRetry={() => load('initial')}
    >
      {filter === 'all' ? (
        <EmptyState
          icon="checkmark-done-outline"
          title="No follow-ups"
          message="When you plan a call back after a call, it shows up here."
        />
      ) : (
        <EmptyState
          icon="checkmark-done-outline"
          title={`Nothing ${filterLabel.toLowerCase()}`}
          actionLabel="Show all"
          onAction={() => setFilter('all')}
        />
      )}
    </ListPlaceholder>
  );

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

      <FollowUpSheet
        followUp={sheetFollowUp}
        subtitle={sheetSubtitle}
        moving={moving}
        busy={busy}
        move={{ presets, dateText, timeText, setDateText, setTimeText }}
        onClose={closeSheet}
        onCall={(f) => void dialFollowUp(f)}
        onDone={(f) => void finish(f, 'COMPLETE')}
        onStartMove={startMove}
        onCancelMove={() => setMoving(false)}
        onSaveMove={() => void saveMove()}
        onOpenLead={
          sheetLead && rights.leads
            ? () => {
                // Closing the sheet first keeps it from showing again when the worker comes back
                // from the lead.
                setSheetFollowUp(null);
                setOpenLead(sheetLead);
              }
            : undefined
        }
        onRemove={confirmRemove}
      />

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

const styles = listStyles;
