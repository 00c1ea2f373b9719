/*
 * Draws recorded shifts as a list of cards under a bar with a back button and a manual sync. The
 * rows, the two busy flags and the error text come from useShiftHistory; the screen holds no state
 * of its own and only asks that hook to load, once on mounting and again from the sync button or
 * the pull gesture. Each record passes through shiftCard for its code, name, badge, colour and
 * auto-closed flag, while its times and duration are worked out from the raw record as the card is
 * drawn.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Icon } from '../core/ui/Icon';
import { formatUtcToKolkataTime } from '../shared/istTime';

import {
  AUTO_CLOSED_NOTICE,
  HISTORY_COLOURS as C,
  calculateHours,
  shiftCard,
  withOpacity,
} from './historyRows';
import type { ShiftRecord } from './types';
import { useShiftHistory } from './useShiftHistory';

/**
 * Takes the first identifier that is neither null nor undefined: a record with no id but an _id of
 * 'a1' gets the key 'a1', and a numeric 7 becomes '7' because FlatList keys are strings. An empty
 * string or 0 counts as present, since ?? does not skip them. Without either field the key is
 * built from the row's index plus a random part, so two such rows in one list stay apart; that key
 * is made anew on each call, so never store it or look a row up by it.
 */
const keyOf = (shift: ShiftRecord, index: number) =>
  String(shift.id ?? shift._id ?? `shift-${index}-${Math.random().toString(36).slice(2)}`);

export function HistoryScreen({ onBack }: { onBack: () => void }) {
  // loading and refreshing drive different parts of the screen: loading swaps the whole list for a
  // spinner, while refreshing only turns the pull indicator and leaves the cards in place.
  const { shifts, loading, refreshing, error, fetchHistory } = useShiftHistory();

  // The effect runs after mounting and again whenever fetchHistory is a different function. The
  // hook therefore has to return the same function from one render to the next; a new one each
  // time would start another load after every redraw.
  useEffect(() => {
    // The first load passes false, where the sync button and the pull gesture pass true. The
    // promise is dropped with void, so nothing here waits for it or catches a rejection: a failure
    // is visible only through the hook's error value.
    void fetchHistory(false);
  }, [fetchHistory]);

  // One colour from shiftCard paints the whole badge: full strength for the dot and text, 0.15
  // opacity for the fill and 0.3 for the border, so a new status needs a single colour. A shift
  // without a sign-out time reads "In Progress" in place of a time, yet calculateHours is still
  // called with that absent value and must accept it. The auto-closed notice is added below the
  // times and does not replace the sign-out shown there.
  const renderItem = ({ item }: { item: ShiftRecord }) => {
    const card = shiftCard(item);
    return (
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <View style={styles.code}>
            <Text style={styles.codeText}>{card.code}</Text>
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          <View
            style={[
              styles.badge,
              {
                backgroundColor: withOpacity(card.colour, 0.15),
                borderColor: withOpacity(card.colour, 0.3),
              },
            ]}
          >
            <View style={[styles.dot, { backgroundColor: card.colour }]} />
            <Text style={[styles.badgeText, { color: card.colour }]}>{card.badge}</Text>
          </View>
        </View>
        <View style={styles.times}>
          <View style={styles.column}>
            <Text style={styles.timeLabel}>Sign in (IST)</Text>
            <Text style={styles.time}>{formatUtcToKolkataTime(item.signInTime)}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.timeLabel}>Sign out (IST)</Text>
            <Text style={styles.time}>
              {item.signOutTime ? formatUtcToKolkataTime(item.signOutTime) : 'In Progress'}
            </Text>
          </View>
          <View style={[styles.column, styles.right]}>
            <Text style={styles.timeLabel}>Total duration</Text>
            <View style={styles.duration}>
              <Text style={styles.durationText}>
                {calculateHours(item.signInTime, item.signOutTime)}
              </Text>
            </View>
          </View>
        </View>
        {card.autoClosed ? (
          <View style={styles.autoClosed}>
            <Icon name="information-circle-outline" size={16} color={C.red} />
            <Text style={styles.autoClosedText}>{AUTO_CLOSED_NOTICE}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The error box is drawn apart from the list, so a failed refresh can show its message above
  // rows that are already there. While loading is true the FlatList is not mounted, which means no
  // pull gesture and no empty text, but the bar with its sync button stays. The empty text needs
  // three things together: loading over, no rows and no error.
  return (
    <View style={styles.screen} testID="history-screen">
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="chevron-back" size={20} color={C.ink} />
        </Pressable>
        <View style={styles.titles}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" aria-level={1} style={styles.title}>
              Shift attendance
            </Text>
            <View style={styles.logs}>
              <Text style={styles.logsText}>Logs</Text>
            </View>
          </View>
          <Text style={styles.subtitle}>IST timestamped geofence duty records</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sync"
          onPress={() => void fetchHistory(true)}
          style={styles.sync}
        >
          <Text style={styles.syncText}>⟳ Sync</Text>
        </Pressable>
      </View>
      {error ? (
        <View style={styles.error}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={C.green} />
          <Text style={styles.subtitle}>Retrieving past shift records...</Text>
        </View>
      ) : (
        <FlatList
          data={shifts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void fetchHistory(true)}
              colors={[C.green]}
              tintColor={C.green}
            />
          }
          ListEmptyComponent={
            // After a failed load the error above says so; "no shifts" would be a guess.
            error ? null : (
              <View style={styles.empty}>
                <Icon name="document-outline" size={40} color={C.faint} />
                <Text style={styles.emptyTitle}>No recorded shifts</Text>
                <Text style={styles.subtitle}>
                  Shifts will appear here once you sign in to a site and complete field duty.
                </Text>
              </View>
            )
          }
        />
      )}
    </View>
  );
}

/**
 * The name takes the width left between the code and the badge, and its one-line limit cuts a long
 * site name instead of wrapping it. The dot is round because its radius, 3, is half its side of 6.
 * The shadow settings draw the card's shadow on iOS and elevation does so on Android, so change
 * them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.ground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 12,
    backgroundColor: C.bar,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: C.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: C.ink },
  logs: { borderWidth: 1, borderColor: C.edge, borderRadius: 6, paddingHorizontal: 6 },
  logsText: { fontSize: 11, color: C.slate },
  subtitle: { fontSize: 12, color: C.faint, textAlign: 'center' },
  sync: {
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: C.greenEdge,
    backgroundColor: C.greenSoft,
    justifyContent: 'center',
  },
  syncText: { fontSize: 13, fontWeight: '600', color: C.green },
  error: {
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.errorEdge,
    backgroundColor: C.errorGround,
  },
  errorText: { fontSize: 13, color: C.errorText },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.edge,
    padding: 14,
    gap: 12,
    shadowColor: '#0F172A',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: {
    backgroundColor: C.greenSoft,
    borderColor: C.greenEdge,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  codeText: { fontSize: 11, fontWeight: '700', color: C.green },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: C.ink },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  times: { flexDirection: 'row', backgroundColor: C.bar, borderRadius: 10, padding: 10 },
  column: { flex: 1, gap: 4 },
  right: { alignItems: 'flex-end' },
  timeLabel: { fontSize: 11, color: C.faint },
  time: { fontSize: 14, fontWeight: '600', color: C.ink, fontVariant: ['tabular-nums'] },
  duration: {
    backgroundColor: C.greenSoft,
    borderColor: C.greenEdge,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  durationText: { fontSize: 12, fontWeight: '700', color: C.green },
  autoClosed: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'flex-start',
    backgroundColor: C.errorGround,
    borderRadius: 8,
    padding: 8,
  },
  autoClosedText: { flex: 1, fontSize: 12, color: C.errorText },
  empty: { alignItems: 'center', gap: 8, paddingTop: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: C.ink },
});
