/*
 * Lists the worker's late check-in requests with a status filter, a quota line and pull to
 * refresh. The load hook owns the requests, the load status and a reference time; the screen adds
 * only the chosen filter. Rows are derived on each render by filtering the requests and formatting
 * them against that time. When no rows result, the status and the filter decide together what
 * takes the list's place.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { FilterChips } from '../core/ui/FilterChips';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';

import { LATE_FILTERS, filterLateRequests, lateRow, quotaLine } from './lateCheckin';
import type { LateCheckinRow, LateFilter } from './lateCheckin';
import { useLateHistory } from './useLateHistory';

export function LateCheckinHistoryScreen({ onBack }: { onBack: () => void }) {
  // loadedAt is the time the rows are worded against. It is state rather than Date.now() in the
  // render, so the rows change only when it is set.
  const { requests, quota, status, refreshing, loadedAt, setLoadedAt, load } = useLateHistory();
  const [filter, setFilter] = useState<LateFilter>('ALL');

  // The first load; it repeats if load changes identity. Pulling the list down passes true
  // instead.
  useEffect(() => {
    void load(false);
  }, [load]);

  // While loading, the list is forced empty so that the skeleton shows. After a failed load,
  // requests still held are listed as usual.
  const rows =
    status === 'loading'
      ? []
      : filterLateRequests(requests, filter).map((request) => lateRow(request, loadedAt));
  // Needed only for the empty text of a filter; the fallback keeps toLowerCase from meeting
  // undefined.
  const filterLabel = LATE_FILTERS.find((option) => option.value === filter)?.label ?? '';
  const subtitle = quotaLine(quota);

  // Called below to hand the list an element. Passing the function itself would give the list a
  // new component type on each render and remount the content.
  const empty = () => {
    if (status === 'loading') return <SkeletonRows count={6} />;
    // Checked before the filter, so a failed load is not presented as having no requests.
    if (status === 'failed') {
      return (
        <LoadErrorState title="Couldn't load your requests" onRetry={() => void load(false)} />
      );
    }
    if (filter === 'ALL') {
      return (
        <EmptyState
          icon="alarm-outline"
          title="No late check-ins"
          message="If you start duty after check-in closes, you can ask your manager from Home."
        />
      );
    }
    // Reached only with a filter other than ALL, so a label "Pending" would read "Nothing
    // pending". The way out is to show all requests again.
    return (
      <EmptyState
        icon="filter-outline"
        title={`Nothing ${filterLabel.toLowerCase()}`}
        actionLabel="Show all"
        onAction={() => {
          // Changing the filter also moves the reference time, so the rows that appear are worded
          // for now and not for the last load. React batches both updates into one render.
          setFilter('ALL');
          setLoadedAt(Date.now());
        }}
      />
    );
  };

  return (
    <View style={styles.screen} testID="late-checkin-screen">
      <ScreenHeader title="Late check-ins" subtitle={subtitle || undefined} onBack={onBack} />
      <View style={styles.filters}>
        <FilterChips
          options={[...LATE_FILTERS]}
          value={filter}
          onChange={(value) => {
            // The cast relies on the chips handing back one of the LATE_FILTERS values they were
            // given.
            setFilter(value as LateFilter);
            setLoadedAt(Date.now());
          }}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <LateRowView row={item} />}
        ItemSeparatorComponent={() => <View style={styles.hairline} />}
        ListEmptyComponent={empty()}
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(refreshing, () => void load(true))}
      />
    </View>
  );
}

/**
 * Read out as one element: title, status, reason and note in that order. An empty reason or note
 * takes no line on screen.
 */
function LateRowView({ row }: { row: LateCheckinRow }) {
  return (
    <View
      accessible
      accessibilityLabel={`${row.title}, ${row.statusLabel}. ${row.reason}. ${row.note}`}
      style={styles.row}
    >
      <View style={styles.rowHead}>
        <Text style={styles.title}>{row.title}</Text>
        <Tag label={row.statusLabel} tone={row.tone} />
      </View>
      {row.reason ? <Text style={styles.reason}>{row.reason}</Text> : null}
      {row.note ? <Text style={styles.note}>{row.note}</Text> : null}
    </View>
  );
}

/**
 * The flexGrow on list lets the content fill the screen even without rows, which gives the empty
 * states the full height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  filters: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  list: { flexGrow: 1 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: UI.color.border },
  row: { paddingHorizontal: UI.space.lg, paddingVertical: UI.space.md, gap: UI.space.xs },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  reason: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  note: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
