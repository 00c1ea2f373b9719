/*
 * Merges three sources into one list: phone calls without an outcome, phone calls waiting to
 * upload, and pages of calls from the server. Period and outcome form the query; a change of query
 * loads page 1 and reads the phone again, while reaching the end of the list appends the next
 * page. Each page reply is checked against the newest load before it touches the rows, so a late
 * answer to an old query is dropped. Memoised steps then turn the held calls into rows and items,
 * and a lead, when opened, takes the place of the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { useStableCallback } from '../core/hooks/useStableCallback';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { EmptyState } from '../core/ui/EmptyState';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { LIST_WINDOW } from '../core/ui/listWindow';
import { UI } from '../core/ui/tokens';
import { LeadDetailScreen } from '../leads/LeadDetailScreen';

import { callsSummary, customRangeLabel, inRange, periodRange } from './callListRules';
import { listStyles } from './listStyles';
import type { CustomRange } from './callListRules';
import { CallsEmpty } from './CallsEmpty';
import { CallsHeader } from './CallsHeader';
import { emptyPeriodPhrase, periodChipsFor, talkSecondsOf } from './callsListSummary';
import { LoggedCallRow, PendingCallRow } from './CallRows';
import { appendUnseen, buildCallItems, buildCallRows, newCallRowCache } from './callRows';
import type { CallListItem, CallRow } from './callRows';
import { CallDatesSheet, OutcomeFilterSheet, outcomeKeyOf } from './CallsSheets';
import { callSyncEngine } from './callSyncEngine';
import { callTracking } from './callTracking';
import type { CapturedCall } from './callTrackingTypes';
import { ListHeading } from './ListHeading';
import { LogOutcomeModal } from './LogOutcomeModal';
import { salesApi } from './salesApi';
import { NO_CALL_RIGHTS, useSalesRights } from './useSalesRights';
import type { CallLogEntry, CallOutcome } from './salesApi';

export type CallPeriod = 'today' | 'week' | 'all';

/**
 * While 'loading' no items are shown at all; on 'error' the phone's calls still are.
 */
type LoadState = 'loading' | 'ready' | 'error';

/**
 * The first and later pages must use the same size, or page numbers would point at different
 * calls.
 */
const PAGE_SIZE = 50;
const EMPTY_RANGE: CustomRange = { from: '', to: '' };

/** The worker's call history, with the calls on the phone that still need an outcome. */
export function CallsScreen(props: { onBack?: () => void; initialPeriod?: CallPeriod }) {
  // Every way in (home, the menu, a notice) meets the rights the Calls tab needs.
  const rights = useSalesRights();
  // The check sits in a component of its own so that without rights CallsList never mounts, and
  // with it none of the effects that read the server and the phone.
  if (!rights.calls) {
    return (
      <View style={styles.screen} testID="calls-screen">
        <ScreenHeader title="Calls" onBack={props.onBack} />
        <EmptyState icon="lock-closed-outline" title="Access restricted" message={NO_CALL_RIGHTS} />
      </View>
    );
  }
  return <CallsList {...props} leadsAllowed={rights.leads} />;
}

function CallsList({
  onBack,
  initialPeriod,
  leadsAllowed,
}: {
  onBack?: () => void;
  initialPeriod?: CallPeriod;
  leadsAllowed: boolean;
}) {
  const [period, setPeriod] = useState<string>(initialPeriod ?? 'week');
  // The range the list is loaded with. pickedRange below is the draft in the dates sheet, so
  // closing the sheet without applying changes nothing.
  const [appliedRange, setAppliedRange] = useState<CustomRange>(EMPTY_RANGE);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [pickedRange, setPickedRange] = useState<CustomRange>(EMPTY_RANGE);
  // Keyed by row key, so an open row stays open when a refresh brings the same call again.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [outcome, setOutcome] = useState<CallOutcome | null>(null);
  const [outcomes, setOutcomes] = useState<CallOutcome[]>([]);
  const [outcomeSheetOpen, setOutcomeSheetOpen] = useState(false);
  const [serverCalls, setServerCalls] = useState<CallLogEntry[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [unlogged, setUnlogged] = useState<CapturedCall[]>([]);
  const [pendingCalls, setPendingCalls] = useState<CapturedCall[]>([]);
  const [uploading, setUploading] = useState(() => callSyncEngine.getState().isSyncing);
  const [callToLog, setCallToLog] = useState<CapturedCall | null>(null);
  const [openLead, setOpenLead] = useState<string | null>(null);
  // The time that ranges and labels are worked out from. It moves on when a load settles, not at
  // each draw; if that changes the start or end of the range, the new query loads by itself.
  const [clock, setClock] = useState(() => Date.now());
  // Server loads and phone reads are tracked apart, so reading the phone never makes a running
  // server load stale.
  const loads = useNewestLoad();
  const phoneReads = useNewestLoad();
  // True while mounted, for the replies that must be handled whichever query is newest.
  const live = useRef(true);

  const range = useMemo(
    () => periodRange(period, clock, appliedRange),
    [period, clock, appliedRange],
  );
  const outcomeKey = outcomeKeyOf(outcome);

  const readPhone = useCallback(() => {
    // Overlapping reads: the last to answer wins; none lands after the screen closed.
    const shown = phoneReads.watch();
    // Each read catches its own failure and counts as empty, so one failing does not lose the
    // other's calls.
    void Promise.all([
      callTracking.getUnloggedCalls().catch(() => []),
      callTracking.getPendingSyncCalls().catch(() => []),
    ]).then(([unloggedCalls, pending]) => {
      if (!shown()) return;
      setUnlogged(unloggedCalls);
      setPendingCalls(pending);
    });
  }, [phoneReads]);

  // Takes the query as arguments and closes over no changing values, so its identity is constant
  // and the effects depending on it run for a new query only. Showing the loading state is left to
  // the caller.
  const fetchCalls = useCallback(
    (current: () => boolean, startDate: string, endDate: string, outcomeId: string) =>
      salesApi
        .getCallLogsPage({
          startDate,
          endDate,
          outcomeId: outcomeId || undefined,
          page: 1,
          limit: PAGE_SIZE,
        })
        .then(
          (reply) => {
            if (!current()) return;
            setServerCalls(reply.calls);
            setTotal(reply.total);
            setPage(1);
            setTotalPages(reply.totalPages);
            setLoadState('ready');
          },
          () => {
            // The server calls held so far stay in state, but the rows leave them out as long as
            // the state is 'error'.
            if (current()) setLoadState('error');
          },
        )
        .finally(() => {
          // A load that was overtaken leaves the spinner alone; the newer load ends it, whether it
          // succeeds or fails.
          if (!current()) return;
          setRefreshing(false);
          setClock(Date.now());
        }),
    [],
  );

  const load = useCallback(
    (mode: 'initial' | 'refresh') => {
      // A refresh keeps the present rows under the spinner, while 'initial' replaces them with
      // loading rows.
      if (mode === 'refresh') setRefreshing(true);
      else setLoadState('loading');
      void fetchCalls(loads.begin(), range.startDate, range.endDate, outcomeKey);
    },
    [fetchCalls, loads, range.startDate, range.endDate, outcomeKey],
  );
  // The sync subscription below outlives many draws; through this ref it calls the load of the
  // latest query without subscribing again.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = () => {
    load('refresh');
    readPhone();
  };

  // A new range or outcome loads page 1 afresh, showing the loading rows (the old range's rows
  // and count would be wrong meanwhile), and reads the phone again.
  const queryKey = `${range.startDate}|${range.endDate}|${outcomeKey}`;
  // Setting state while drawing makes React draw again before anything is shown, so the old rows
  // never appear under the new period. The comparison stops the repetition once both keys are
  // equal.
  const [queryShown, setQueryShown] = useState(queryKey);
  if (queryShown !== queryKey) {
    setQueryShown(queryKey);
    setLoadState('loading');
  }
  useEffect(() => {
    // Also runs at mount. The loading state is already set by then, and begin makes replies to the
    // previous query stale, including a later page still under way.
    void fetchCalls(loads.begin(), range.startDate, range.endDate, outcomeKey);
    readPhone();
  }, [fetchCalls, loads, range.startDate, range.endDate, outcomeKey, readPhone]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup sets it to false and the effect may run
    // again.
    live.current = true;
    // Null until the first event, so a first event of "not syncing" does not pass for an upload
    // that ended; only true followed by false reloads.
    let wasSyncing: boolean | null = null;
    const stopSync = callSyncEngine.subscribe((state) => {
      setUploading(state.isSyncing);
      readPhone();
      // An upload that ended moves its calls from phone rows to server rows.
      if (wasSyncing === true && !state.isSyncing) loadRef.current('refresh');
      wasSyncing = state.isSyncing;
    });
    const stopCalls = callTracking.onCallFinished(() => readPhone());
    salesApi.getCallOutcomes().then(
      (list) => {
        // An outcome without a key is left out, since an empty key means no filter. If this read
        // fails the list stays empty and the header shows no outcome filter.
        if (live.current) setOutcomes(list.filter((o) => outcomeKeyOf(o) !== ''));
      },
      () => undefined,
    );
    return () => {
      live.current = false;
      stopSync();
      stopCalls();
    };
  }, [readPhone]);

  // The list can report its end repeatedly, so a second request is refused while one runs. At page
  // 1 of 2 it asks for page 2; at page 2 of 2 it returns. A failed request leaves the page number
  // as it was, so the next report asks for the same page again.
  const loadNextPage = () => {
    if (loadState !== 'ready' || loadingMore || page >= totalPages) return;
    const current = loads.watch();
    setLoadingMore(true);
    salesApi
      .getCallLogsPage({
        startDate: range.startDate,
        endDate: range.endDate,
        outcomeId: outcomeKey || undefined,
        page: page + 1,
        limit: PAGE_SIZE,
      })
      .then(
        (reply) => {
          if (!current()) return;
          // Pages can overlap; a call already held is left out, or it would show twice under one
          // key.
          setServerCalls((held) => appendUnseen(held, reply.calls));
          setPage((p) => p + 1);
          setTotalPages(reply.totalPages);
        },
        () => undefined,
      )
      .finally(() => {
        // Checks live and not current: a dropped page must clear the flag too, or the guard above
        // would block every later page.
        if (live.current) setLoadingMore(false);
      });
  };

  // Empty while an outcome is chosen, because these calls have none to match. The filter returns a
  // new array, so the sort does not reorder the one in state.
  const needsOutcome = useMemo(
    () =>
      outcome
        ? []
        : unlogged
            .filter((call) => inRange(call.startedAtEpochMs, range))
            .sort((a, b) => b.startedAtEpochMs - a.startedAtEpochMs),
    [outcome, unlogged, range],
  );
  // Not limited to period or outcome: this list feeds the upload notice, while the narrower one
  // below feeds the rows and the count.
  const waitingAll = useMemo(
    () => pendingCalls.filter((call) => call.outcomeId && !call.synced),
    [pendingCalls],
  );
  const waiting = useMemo(
    () =>
      waitingAll.filter(
        (call) =>
          inRange(call.startedAtEpochMs, range) && (!outcomeKey || call.outcomeId === outcomeKey),
      ),
    [waitingAll, range, outcomeKey],
  );
  // Rows made once per server call: a page appended makes rows for its own calls only.
  const [rowCache] = useState(newCallRowCache);
  const rows = useMemo(
    () => buildCallRows(waiting, loadState === 'error' ? [] : serverCalls, rowCache),
    [waiting, serverCalls, loadState, rowCache],
  );
  // No items while loading makes the list draw its empty component, which is where the loading
  // rows come from.
  const items = useMemo(
    () => (loadState === 'loading' ? [] : buildCallItems(needsOutcome, rows, clock)),
    [loadState, needsOutcome, rows, clock],
  );

  // Stable handlers for the memoised rows: a row draws again only when its own data changed.
  const openRow = useStableCallback((row: CallRow) => {
    if (leadsAllowed && row.leadId) setOpenLead(row.leadId);
  });
  // A missing key counts as closed, so the first press opens the row.
  const toggleRow = useStableCallback((row: CallRow) =>
    setExpanded((all) => ({ ...all, [row.key]: all[row.key] !== true })),
  );

  // Must stay below all the hooks, which have to run at each draw. The component remains mounted,
  // so period, outcome and open rows survive the visit to the lead.
  if (openLead) {
    return (
      <LeadDetailScreen
        leadId={openLead}
        onBack={() => {
          setOpenLead(null);
          reload();
        }}
      />
    );
  }

  const allLoaded = loadState === 'ready' && page >= totalPages;
  // With pages still to come the sum would be too low, so it is left out until the last one is in.
  const talkSeconds = allLoaded ? talkSecondsOf(serverCalls, [waiting, needsOutcome]) : undefined;
  // Uses the server's total, not the rows loaded: a total of 120 with 50 loaded, 2 waiting and 1
  // without an outcome gives 123.
  const count = (loadState === 'ready' ? total : 0) + waiting.length + needsOutcome.length;
  const subtitle =
    loadState === 'loading' || count === 0
      ? undefined
      : callsSummary({
          period,
          periodLabel: period === 'custom' ? customRangeLabel(appliedRange, clock) : undefined,
          outcomeLabel: outcome?.name,
          count,
          talkSeconds,
        });
  const periodChips = periodChipsFor(period, appliedRange, clock);

  // "Custom" only opens the sheet; the period changes when dates are applied, so closing the sheet
  // keeps the present list.
  const choosePeriod = (value: string) => {
    if (value === 'custom') {
      setPickedRange(appliedRange.from ? appliedRange : EMPTY_RANGE);
      setDateSheetOpen(true);
      return;
    }
    setPeriod(value);
  };

  const renderItem = ({ item, index }: { item: CallListItem; index: number }) => {
    // A line goes between two neighbouring calls: with a heading at 0 and calls at 1 and 2, only
    // the call at 2 gets one.
    const separated = index > 0 && items[index - 1].kind !== 'heading' && item.kind !== 'heading';
    if (item.kind === 'heading') return <ListHeading title={item.title} />;
    if (item.kind === 'pending') {
      return <PendingCallRow call={item.call} separated={separated} onPress={setCallToLog} />;
    }
    const row = item.row;
    return (
      <LoggedCallRow
        row={row}
        separated={separated}
        open={expanded[row.key] === true}
        onToggle={toggleRow}
        onOpenLead={leadsAllowed && row.leadId ? openRow : undefined}
      />
    );
  };

  const empty = () => (
    <CallsEmpty
      loadState={loadState}
      outcomeName={outcome ? (outcome.name ?? '') : null}
      periodPhrase={emptyPeriodPhrase(period, appliedRange, clock)}
      onRetry={() => load('initial')}
      onShowAllOutcomes={() => setOutcome(null)}
    />
  );

  const waitingCount = waitingAll.length;

  return (
    <View style={styles.screen} testID="calls-screen">
      <CallsHeader
        subtitle={subtitle}
        onBack={onBack}
        periodChips={periodChips}
        period={period}
        onChoosePeriod={choosePeriod}
        outcomeFilter={outcomes.length > 0}
        outcome={outcome}
        onOpenOutcomes={() => setOutcomeSheetOpen(true)}
        waitingCount={waitingCount}
        uploading={uploading}
        onUpload={() => {
          // A failed upload is swallowed so that the reload runs either way.
          void callSyncEngine
            .syncNow()
            .catch(() => undefined)
            .then(reload);
        }}
        offline={loadState === 'error' && items.length > 0}
        onRetry={() => load('initial')}
      />
      <FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        {...LIST_WINDOW}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={UI.color.brand} style={styles.more} /> : null
        }
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(refreshing, () => reload())}
      />
      <OutcomeFilterSheet
        visible={outcomeSheetOpen}
        outcomes={outcomes}
        chosen={outcome}
        onChoose={(option) => {
          setOutcome(option);
          setOutcomeSheetOpen(false);
        }}
        onClose={() => setOutcomeSheetOpen(false)}
      />

      <CallDatesSheet
        visible={dateSheetOpen}
        picked={pickedRange}
        clock={clock}
        onPick={setPickedRange}
        onApply={(applied) => {
          // Both updates fall in one event and are drawn together, so they make a single new
          // query.
          setAppliedRange(applied);
          setPeriod('custom');
          setDateSheetOpen(false);
        }}
        onClose={() => setDateSheetOpen(false)}
      />

      <LogOutcomeModal
        visible={callToLog !== null}
        phoneNumber={callToLog?.phoneNumber ?? ''}
        sourceCallId={callToLog?.sourceCallId}
        leadId={callToLog?.matchedLeadId || undefined}
        leadName={callToLog?.matchedLeadName || undefined}
        durationSeconds={callToLog?.durationSeconds ?? 0}
        direction={callToLog?.direction}
        onClose={() => setCallToLog(null)}
        onSaved={() => {
          setCallToLog(null);
          reload();
        }}
      />
    </View>
  );
}

/**
 * Kept outside the component so the list gets the same function at each draw.
 */
const itemKey = (item: CallListItem) => item.key;

const styles = {
  ...listStyles,
  ...StyleSheet.create({
    more: { paddingVertical: UI.space.lg },
  }),
};
