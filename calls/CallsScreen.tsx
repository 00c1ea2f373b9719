import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { Button } from '../core/ui/Button';
import { Calendar } from '../core/ui/Calendar';
import { contentName } from '../core/ui/contentName';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { FilterChips } from '../core/ui/FilterChips';
import { Icon } from '../core/ui/Icon';
import type { IconName } from '../core/ui/Icon';
import { MenuChip } from '../core/ui/MenuChip';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { LIST_WINDOW } from '../core/ui/listWindow';
import { UI } from '../core/ui/tokens';
import { isoDay, pickRange } from '../duty/dayFunctions';
import { LeadDetailScreen } from '../leads/LeadDetailScreen';

import {
  callDirection,
  callerName,
  callsSummary,
  customRangeLabel,
  inRange,
  loggedLine,
  pendingLine,
  periodRange,
  PERIOD_OPTIONS,
} from './callListRules';
import { listStyles } from './listStyles';
import type { CallDirectionCode, CustomRange } from './callListRules';
import { buildCallItems, buildCallRows, serverSeconds } from './callRows';
import type { CallListItem, CallRow } from './callRows';
import { callSyncEngine } from './callSyncEngine';
import { callTracking } from './callTracking';
import type { CapturedCall } from './callTrackingTypes';
import { LogOutcomeModal } from './LogOutcomeModal';
import { salesApi } from './salesApi';
import { NO_CALL_RIGHTS, useSalesRights } from './useSalesRights';
import type { CallLogEntry, CallOutcome } from './salesApi';
import { formatClock, formatPhone } from './salesFormatters';

export type CallPeriod = 'today' | 'week' | 'all';

type LoadState = 'loading' | 'ready' | 'error';

const PAGE_SIZE = 50;
const EMPTY_RANGE: CustomRange = { from: '', to: '' };

const outcomeKeyOf = (outcome: CallOutcome | null) =>
  outcome ? String(outcome._id ?? outcome.id ?? '') : '';

const nonNegative = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

const BADGE: Record<
  CallDirectionCode,
  { icon: IconName; color: string; background: string; turn: boolean }
> = {
  OUTGOING: {
    icon: 'arrow-up-outline',
    color: UI.color.brand,
    background: UI.color.background,
    turn: true,
  },
  INCOMING: {
    icon: 'arrow-down-outline',
    color: UI.color.textSecondary,
    background: UI.color.background,
    turn: true,
  },
  MISSED: {
    icon: 'arrow-down-outline',
    color: UI.color.danger,
    background: UI.color.dangerSoft,
    turn: true,
  },
  OTHER: {
    icon: 'call-outline',
    color: UI.color.textMuted,
    background: UI.color.background,
    turn: false,
  },
};

function DirectionIcon({ direction }: { direction: CallDirectionCode }) {
  const badge = BADGE[direction];
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <View style={badge.turn ? styles.turn : null}>
        <Icon name={badge.icon} size={18} color={badge.color} />
      </View>
    </View>
  );
}

/** The worker's call history, with the calls on the phone that still need an outcome. */
export function CallsScreen(props: { onBack?: () => void; initialPeriod?: CallPeriod }) {
  // Every way in (home, the menu, a notice) meets the rights the Calls tab needs.
  const rights = useSalesRights();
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
  const [appliedRange, setAppliedRange] = useState<CustomRange>(EMPTY_RANGE);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [pickedRange, setPickedRange] = useState<CustomRange>(EMPTY_RANGE);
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
  const [clock, setClock] = useState(() => Date.now());
  const loads = useNewestLoad();
  const phoneReads = useNewestLoad();
  const live = useRef(true);

  const range = useMemo(
    () => periodRange(period, clock, appliedRange),
    [period, clock, appliedRange],
  );
  const outcomeKey = outcomeKeyOf(outcome);

  const readPhone = useCallback(() => {
    // Overlapping reads: the last to answer wins; none lands after the screen closed.
    const shown = phoneReads.watch();
    void Promise.all([
      callTracking.getUnloggedCalls().catch(() => []),
      callTracking.getPendingSyncCalls().catch(() => []),
    ]).then(([unloggedCalls, pending]) => {
      if (!shown()) return;
      setUnlogged(unloggedCalls);
      setPendingCalls(pending);
    });
  }, [phoneReads]);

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
            if (current()) setLoadState('error');
          },
        )
        .finally(() => {
          if (!current()) return;
          setRefreshing(false);
          setClock(Date.now());
        }),
    [],
  );

  const load = useCallback(
    (mode: 'initial' | 'refresh') => {
      if (mode === 'refresh') setRefreshing(true);
      else setLoadState('loading');
      void fetchCalls(loads.begin(), range.startDate, range.endDate, outcomeKey);
    },
    [fetchCalls, loads, range.startDate, range.endDate, outcomeKey],
  );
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
  const [queryShown, setQueryShown] = useState(queryKey);
  if (queryShown !== queryKey) {
    setQueryShown(queryKey);
    setLoadState('loading');
  }
  useEffect(() => {
    void fetchCalls(loads.begin(), range.startDate, range.endDate, outcomeKey);
    readPhone();
  }, [fetchCalls, loads, range.startDate, range.endDate, outcomeKey, readPhone]);

  useEffect(() => {
    live.current = true;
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
          setServerCalls((held) => {
            const ids = new Set(held.map((call) => call.id));
            return [
              ...held,
              ...reply.calls.filter((call) => !ids.has(call.id) && (ids.add(call.id), true)),
            ];
          });
          setPage((p) => p + 1);
          setTotalPages(reply.totalPages);
        },
        () => undefined,
      )
      .finally(() => {
        if (live.current) setLoadingMore(false);
      });
  };

  const needsOutcome = useMemo(
    () =>
      outcome
        ? []
        : unlogged
            .filter((call) => inRange(call.startedAtEpochMs, range))
            .sort((a, b) => b.startedAtEpochMs - a.startedAtEpochMs),
    [outcome, unlogged, range],
  );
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
  const rows = useMemo(
    () => buildCallRows(waiting, loadState === 'error' ? [] : serverCalls),
    [waiting, serverCalls, loadState],
  );
  const items = useMemo(
    () => (loadState === 'loading' ? [] : buildCallItems(needsOutcome, rows, clock)),
    [loadState, needsOutcome, rows, clock],
  );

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
  const talkSeconds = allLoaded
    ? serverCalls.reduce((sum, call) => sum + nonNegative(serverSeconds(call)), 0) +
      waiting.reduce((sum, call) => sum + nonNegative(call.durationSeconds), 0) +
      needsOutcome.reduce((sum, call) => sum + nonNegative(call.durationSeconds), 0)
    : undefined;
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
  const emptyPhrase =
    period === 'custom'
      ? `for ${customRangeLabel(appliedRange, clock)}`
      : period === 'all'
        ? 'yet'
        : (PERIOD_OPTIONS.find((p) => p.value === period)?.label ?? '').toLowerCase();
  const periodChips = PERIOD_OPTIONS.map((option) =>
    option.value === 'custom' && period === 'custom'
      ? { ...option, label: customRangeLabel(appliedRange, clock) }
      : option,
  );

  const choosePeriod = (value: string) => {
    if (value === 'custom') {
      setPickedRange(appliedRange.from ? appliedRange : EMPTY_RANGE);
      setDateSheetOpen(true);
      return;
    }
    setPeriod(value);
  };

  const openRow = (row: CallRow) => {
    if (leadsAllowed && row.leadId) setOpenLead(row.leadId);
  };

  const renderItem = ({ item, index }: { item: CallListItem; index: number }) => {
    const separated = index > 0 && items[index - 1].kind !== 'heading' && item.kind !== 'heading';
    if (item.kind === 'heading') {
      return (
        <Text accessibilityRole="header" style={styles.heading}>
          {item.title}
        </Text>
      );
    }
    if (item.kind === 'pending') {
      const call = item.call;
      const title = callerName(call.matchedLeadName, formatPhone(call.phoneNumber));
      const line = pendingLine(call.direction, call.durationSeconds, call.startedAtEpochMs);
      return (
        <Pressable
          accessibilityRole="button"
          {...contentName(`${title}, ${line}. Add outcome`)}
          onPress={() => setCallToLog(call)}
          style={[styles.row, separated && styles.separator]}
        >
          <DirectionIcon direction={callDirection(call.direction)} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          </View>
          <View style={styles.addTag}>
            <Text style={styles.addTagText}>Add outcome</Text>
          </View>
        </Pressable>
      );
    }
    const row = item.row;
    const open = expanded[row.key] === true;
    const grouped = row.attempts.length > 0;
    const body = (
      <>
        <DirectionIcon direction={row.direction} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {row.line}
          </Text>
        </View>
        <Text style={styles.time}>{formatClock(row.atMs)}</Text>
        {grouped ? (
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={UI.color.textMuted} />
        ) : null}
      </>
    );
    return (
      <View style={separated && styles.separator}>
        {grouped ? (
          <Pressable
            accessibilityRole="button"
            {...contentName(row.label)}
            accessibilityHint={open ? 'Hides each call' : 'Shows each call'}
            aria-expanded={open}
            onPress={() => setExpanded((all) => ({ ...all, [row.key]: !open }))}
            style={styles.row}
          >
            {body}
          </Pressable>
        ) : leadsAllowed && row.leadId ? (
          <Pressable
            accessibilityRole="button"
            {...contentName(row.label)}
            accessibilityHint="Opens the lead"
            onPress={() => openRow(row)}
            style={styles.row}
          >
            {body}
          </Pressable>
        ) : (
          <View accessible accessibilityLabel={row.label} style={styles.row}>
            {body}
          </View>
        )}
        {grouped && open ? (
          <View style={styles.attempts} testID="call-attempts">
            {row.attempts.map((attempt, i) => (
              <View key={attempt.id || String(i)} style={styles.attempt}>
                <Text style={styles.line}>
                  {loggedLine({
                    outcome: attempt.outcomeName,
                    direction: attempt.direction,
                    seconds: attempt.durationSeconds,
                    waiting: false,
                  })}
                </Text>
                <Text style={styles.time}>{formatClock(attempt.calledAt as string)}</Text>
              </View>
            ))}
            {leadsAllowed && row.leadId ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Open lead"
                onPress={() => openRow(row)}
              >
                <Text style={styles.link}>Open lead</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  };

  const empty = () => {
    if (loadState === 'loading') return <SkeletonRows count={8} />;
    if (loadState === 'error') {
      return <LoadErrorState title="Couldn't load your calls" onRetry={() => load('initial')} />;
    }
    if (outcome) {
      return (
        <EmptyState
          icon="filter-outline"
          title={`No ${(outcome.name ?? '').toLowerCase()} calls ${emptyPhrase}`}
          message="Try another outcome or day."
          actionLabel="Show all outcomes"
          onAction={() => setOutcome(null)}
        />
      );
    }
    return (
      <EmptyState
        icon="call-outline"
        title={`No calls ${emptyPhrase}`}
        message="Calls you make or take while on duty show up here."
      />
    );
  };

  const waitingCount = waitingAll.length;
  const pickedFrom = pickedRange.from;

  return (
    <View style={styles.screen} testID="calls-screen">
      <ScreenHeader title="Calls" subtitle={subtitle} onBack={onBack} />
      <FilterChips
        options={periodChips}
        value={period}
        onChange={choosePeriod}
        extra={
          outcomes.length > 0 ? (
            <MenuChip
              label={outcome?.name ?? 'All outcomes'}
              active={outcome !== null}
              accessibilityLabel={`Outcome: ${outcome?.name ?? 'all outcomes'}`}
              onPress={() => setOutcomeSheetOpen(true)}
            />
          ) : undefined
        }
      />
      {waitingCount > 0 ? (
        <Notice
          tone="info"
          message={
            uploading
              ? 'Uploading calls…'
              : `${waitingCount} ${waitingCount === 1 ? 'call is' : 'calls are'} saved on this phone, waiting to upload.`
          }
          actionLabel={uploading ? undefined : 'Upload now'}
          onAction={
            uploading
              ? undefined
              : () => {
                  void callSyncEngine
                    .syncNow()
                    .catch(() => undefined)
                    .then(reload);
                }
          }
          style={styles.notice}
        />
      ) : null}
      {loadState === 'error' && items.length > 0 ? (
        <Notice
          tone="warning"
          message="You're offline. Showing only the calls on this phone."
          actionLabel="Try again"
          onAction={() => load('initial')}
          style={styles.notice}
        />
      ) : null}
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        initialNumToRender={LIST_WINDOW.initialNumToRender}
        maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
        windowSize={LIST_WINDOW.windowSize}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={UI.color.brand} style={styles.more} /> : null
        }
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(refreshing, () => reload())}
      />

      <Sheet
        visible={outcomeSheetOpen}
        title="Show calls with outcome"
        onClose={() => setOutcomeSheetOpen(false)}
      >
        <SheetOption
          icon={outcome ? 'ellipse-outline' : 'checkmark-circle'}
          label="All outcomes"
          onPress={() => {
            setOutcome(null);
            setOutcomeSheetOpen(false);
          }}
        />
        {outcomes.map((option) => (
          <SheetOption
            key={outcomeKeyOf(option)}
            icon={outcomeKey === outcomeKeyOf(option) ? 'checkmark-circle' : 'ellipse-outline'}
            label={option.name ?? ''}
            onPress={() => {
              setOutcome(option);
              setOutcomeSheetOpen(false);
            }}
          />
        ))}
      </Sheet>

      <Sheet
        visible={dateSheetOpen}
        title="Pick dates"
        subtitle={
          pickedFrom
            ? customRangeLabel({ from: pickedFrom, to: pickedRange.to || pickedFrom }, clock)
            : 'Tap the first day, then the last day.'
        }
        onClose={() => setDateSheetOpen(false)}
        footer={
          <Button
            label="Show calls"
            disabled={!pickedFrom}
            onPress={() => {
              setAppliedRange({ from: pickedFrom, to: pickedRange.to || pickedFrom });
              setPeriod('custom');
              setDateSheetOpen(false);
            }}
          />
        }
      >
        <Calendar
          from={pickedFrom}
          to={pickedRange.to || pickedFrom}
          today={isoDay(new Date(clock))}
          onPick={(day) => setPickedRange((picked) => pickRange(picked, day))}
        />
      </Sheet>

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

const styles = {
  ...listStyles,
  ...StyleSheet.create({
    notice: { marginHorizontal: UI.space.lg, marginBottom: UI.space.sm },
    texts: { flex: 1, minWidth: 0, gap: 2 },
    name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
    line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
    time: { fontSize: UI.font.xs, color: UI.color.textMuted },
    badge: {
      width: 36,
      height: 36,
      borderRadius: UI.radius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    turn: { transform: [{ rotate: '45deg' }] },
    addTag: {
      paddingHorizontal: UI.space.sm,
      paddingVertical: 2,
      borderRadius: UI.radius.full,
      backgroundColor: UI.color.brandSoft,
    },
    addTagText: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.brand },
    attempts: { paddingLeft: 48, paddingBottom: UI.space.md, gap: UI.space.xs },
    attempt: { flexDirection: 'row', justifyContent: 'space-between' },
    link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
    more: { paddingVertical: UI.space.lg },
  }),
};
