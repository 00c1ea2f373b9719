/*
 * Draws the menu: the account card, the "Work" and "Me" groups, and an "App" card that holds the
 * sync row. One effect follows the call sync engine, the location queue and a clock; a second
 * counts pending requests. Those values flow into `menuGroups` for the entries and `syncLine` for
 * the sync text, so the drawing code does no counting itself. Taps on the account card and on
 * entries leave through `onOpen` with a key, while signing out and syncing are handled here.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { APP_CONFIG } from '../../app/appConfig';
import { callSyncEngine, type CallSyncState } from '../../calls/callSyncEngine';
import { salesApi } from '../../calls/salesApi';
import { loadDutyEngine } from '../../duty/loadDutyEngine';
import { requestRows } from '../../duty/requestRows';
import { useShift } from '../../duty/ShiftProvider';
import { useAuth } from '../auth/AuthContext';
import type { TabKey } from '../auth/permissions';
import { showAlert } from '../platform/dialogs';
import { Avatar } from '../ui/Avatar';
import { contentName } from '../ui/contentName';
import { Icon, type IconName } from '../ui/Icon';
import { TEXT_BUTTON_HIT_SLOP } from '../ui/hitSlop';
import { SCREEN_TOP_COMPACT, UI } from '../ui/tokens';
import { menuGroups, requestRights, type MenuItem } from './menuEntries';
import { initials, profileLine, syncLine } from './menuTexts';

/**
 * The sync line measures age against `clock`, not the real time, so its text can lag by up to 30
 * seconds between ticks.
 */
const CLOCK_TICK_MS = 30000;

export interface MenuScreenProps {
  tabs: TabKey[];
  onOpen: (key: string) => void;
}

export function MenuScreen({ tabs, onOpen }: MenuScreenProps) {
  const { user, hasPermission, logout } = useAuth();
  const { syncNow } = useShift();
  // Read from the engine at once, so the first drawing already has its present state and need not
  // wait for the subscription below.
  const [syncState, setSyncState] = useState<CallSyncState>(() => callSyncEngine.getState());
  const [queuedPoints, setQueuedPoints] = useState(0);
  const [pendingRequests, setPendingRequests] = useState(0);
  const [clock, setClock] = useState(() => Date.now());
  // Zero until "Sync now" has been used on this screen; it then competes with the engine's own
  // last sync time for the sync line.
  const [lastManualSync, setLastManualSync] = useState(0);

  // The action defaults to 'view', so a caller may ask about a module by its name alone.
  const can = (module: string, action = 'view') => hasPermission(module, action);
  const rights = requestRights(can);

  // Runs once per mount. Everything started here is stopped in the cleanup: both subscriptions and
  // the timer would otherwise go on setting state for a closed screen.
  useEffect(() => {
    void callSyncEngine.refreshCounts();
    const stopEngine = callSyncEngine.subscribe(setSyncState);
    // Through the duty engine's own on-demand load, which the shift provider has usually done.
    let live = true;
    // A stand-by that does nothing, so the cleanup can call `stopQueue` even when the screen
    // closes before the duty engine has loaded.
    let stopQueue = () => undefined as void;
    void loadDutyEngine().then((engine) => {
      // If the load finishes after the cleanup has run, no subscription is made, since nothing
      // would be left to stop it.
      if (live) stopQueue = engine.subscribeToQueueChanges(setQueuedPoints);
    });
    // Setting the clock draws the screen again, which keeps the age in the sync line moving while
    // nothing else changes.
    const timer = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    return () => {
      live = false;
      stopEngine();
      stopQueue();
      clearInterval(timer);
    };
  }, []);

  // The dependencies are the three flags and not `rights`, which is worked out again on every
  // render. With the flags, the lists are asked for again only when a right really changes, not on
  // each clock tick.
  useEffect(() => {
    if (!rights.any) return undefined;
    let current = true;
    // A list the user has no right to is not requested; an empty one takes its place, so the pair
    // keeps its order and the rows can be built the same way.
    void Promise.all([
      rights.leaves ? salesApi.getLeaveRequests() : Promise.resolve([]),
      rights.onDuty ? salesApi.getOnDutyRequests() : Promise.resolve([]),
    ]).then(([leaves, onDuty]) => {
      // A reply after the screen closed or the rights changed is dropped.
      if (!current) return;
      // Stays 0 if the rows cannot be read, so one bad row removes the whole count instead of
      // giving a partial one. With a null beside one pending leave, the entry shows no number.
      let pending = 0;
      try {
        const rows = requestRows(leaves, onDuty, Date.now());
        // Leaves and on-duty requests are counted together, and only those still pending: three
        // pending leaves and one approved on-duty request give 3.
        pending = rows.filter((row) => row.statusCode === 'PENDING').length;
      } catch {
        // Rows that cannot be read (a null, a date that is no text) count as a failed list.
      }
      setPendingRequests(pending);
    });
    return () => {
      current = false;
    };
  }, [rights.any, rights.leaves, rights.onDuty]);

  // Worked out on each render, so a new pending or unlogged count reaches its entry without any
  // further state to keep in step.
  const groups = menuGroups({
    tabs,
    can,
    pendingRequests,
    unloggedCount: syncState.counts.unloggedCount,
  });

  // Syncs calls and locations side by side. The clock is moved on first, so the sync line is not
  // worked out from a tick up to 30 seconds old.
  const runSync = async () => {
    setClock(Date.now());
    // Each sync swallows its own failure. Without that, the first to fail would end the wait while
    // the other was still running, and the lines after it would be skipped.
    await Promise.all([
      callSyncEngine.syncNow().catch(() => undefined),
      syncNow().catch(() => undefined),
    ]);
    // One reading serves both values, so the age right after a manual sync is exactly zero. Two
    // readings, or the old clock, could put the sync later than "now".
    const now = Date.now();
    setLastManualSync(now);
    setClock(now);
  };

  // The session ends only from the dialog's "Sign out" button; "Cancel" has no handler and changes
  // nothing.
  const confirmSignOut = () =>
    showAlert(
      'Sign out?',
      'Calls and locations not yet synced stay on this phone and are sent after you sign in again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void logout() },
      ],
    );

  // Uses `||`, so an empty name falls through to the email, and an empty email to the fixed text.
  const firstLine = user?.name || user?.email || 'Your profile';
  const secondLine = profileLine(user);
  // The later of the engine's last sync and the last manual one is shown: with 5000 from the
  // engine and 8000 by hand, the line works from 8000. Calls and location points still waiting are
  // passed separately.
  const line = syncLine({
    syncing: syncState.isSyncing,
    calls: syncState.counts.pendingSyncCount,
    points: queuedPoints,
    lastSyncMs: Math.max(syncState.lastSyncEpochMs, lastManualSync),
    nowMs: clock,
    error: syncState.lastError,
  });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="menu-screen">
      <View style={styles.headerRow}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Menu
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={confirmSignOut}
          style={styles.signOut}
          hitSlop={TEXT_BUTTON_HIT_SLOP}
        >
          <Icon name="log-out-outline" size={18} color={UI.color.danger} />
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        {...contentName(`${firstLine}, open profile`)}
        onPress={() => onOpen('profile')}
        style={styles.account}
        testID="menu-account"
      >
        <Avatar text={initials(user?.name, user?.email)} size={48} />
        <View style={styles.accountText}>
          <Text style={styles.accountName} numberOfLines={1}>
            {firstLine}
          </Text>
          {secondLine ? <Text style={styles.accountLine}>{secondLine}</Text> : null}
        </View>
        <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />
      </Pressable>

      <Group title="Work" items={groups.work} onOpen={onOpen} />
      <Group title="Me" items={groups.me} onOpen={onOpen} />

      {/* Title and card in one block, spaced like the groups above. */}
      <View>
        <Text style={styles.groupTitle}>App</Text>
        <View style={styles.card}>
          <View style={styles.row}>
            <Icon name="sync-outline" size={20} color={UI.color.textSecondary} />
            <View style={styles.rowMain}>
              <Text style={styles.rowLabel}>Sync</Text>
              <Text style={styles.syncLine} numberOfLines={1} testID="sync-line">
                {line}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              aria-disabled={syncState.isSyncing}
              disabled={syncState.isSyncing}
              onPress={() => void runSync()}
              hitSlop={TEXT_BUTTON_HIT_SLOP}
            >
              <Text style={[styles.syncNow, syncState.isSyncing && styles.muted]}>Sync now</Text>
            </Pressable>
          </View>
          {groups.app.map((item) => (
            <MenuRow key={item.key} item={item} divider onOpen={onOpen} />
          ))}
        </View>
      </View>

      <Text style={styles.version}>{`QEL CRM · version ${APP_CONFIG.version}`}</Text>
    </ScrollView>
  );
}

/**
 * A titled card of entries. With no entries it draws nothing, so a user without rights to a group
 * does not see a bare heading. The divider starts from the second row, as the first sits against
 * the card's own border.
 */
function Group({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: MenuItem[];
  onOpen: (key: string) => void;
}) {
  if (items.length === 0) return null;
  return (
    <View>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.card}>
        {items.map((item, index) => (
          <MenuRow key={item.key} item={item} divider={index > 0} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
}

/**
 * One entry of the menu. The "App" card always asks for the divider, because its sync row stands
 * above the first entry.
 */
function MenuRow({
  item,
  divider,
  onOpen,
}: {
  item: MenuItem;
  divider: boolean;
  onOpen: (key: string) => void;
}) {
  // The row is read out as one phrase: "Leave and OD" with the value "3 pending" becomes "Leave
  // and OD, 3 pending". An empty value adds no comma, and the tests find the entry by this label.
  const label = item.value ? `${item.label}, ${item.value}` : item.label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(item.key)}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
    >
      <Icon name={item.icon as IconName} size={20} color={UI.color.textSecondary} />
      <Text style={styles.rowLabel} numberOfLines={1}>
        {item.label}
      </Text>
      {item.value ? (
        <Text style={item.valueTone === 'warning' ? styles.valueWarning : styles.valueMuted}>
          {item.value}
        </Text>
      ) : null}
      <Icon name="chevron-forward" size={18} color={UI.color.textMuted} />
    </Pressable>
  );
}

/**
 * In `content` the top and bottom paddings win over the general `padding`, which is left to set
 * the sides. `card` hides its overflow so that a pressed row's background follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  content: {
    paddingTop: SCREEN_TOP_COMPACT,
    padding: UI.space.lg,
    paddingBottom: 96,
    gap: UI.space.md,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  signOutText: { color: UI.color.danger, fontSize: UI.font.sm, fontWeight: '600' },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    padding: UI.space.lg,
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
  },
  accountText: { flex: 1 },
  accountName: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  accountLine: { fontSize: UI.font.sm, color: UI.color.textMuted },
  groupTitle: {
    fontSize: UI.font.xs,
    fontWeight: '600',
    color: UI.color.textMuted,
    marginTop: UI.space.sm,
    marginBottom: UI.space.xs,
  },
  card: {
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    overflow: 'hidden',
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.sm,
  },
  divider: { borderTopWidth: 1, borderTopColor: UI.color.border },
  pressed: { backgroundColor: UI.color.background },
  rowMain: { flex: 1 },
  rowLabel: { flex: 1, fontSize: UI.font.base, color: UI.color.text },
  syncLine: { fontSize: UI.font.xs, color: UI.color.textMuted },
  syncNow: { color: UI.color.brand, fontSize: UI.font.sm, fontWeight: '600' },
  muted: { color: UI.color.textMuted },
  valueWarning: { color: UI.color.warning, fontSize: UI.font.sm, fontWeight: '600' },
  valueMuted: { color: UI.color.textMuted, fontSize: UI.font.sm },
  version: {
    textAlign: 'center',
    fontSize: UI.font.xs,
    color: UI.color.textMuted,
    marginTop: UI.space.lg,
  },
});
