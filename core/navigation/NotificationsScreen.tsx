/*
 * Shows the inbox: it loads the list on mount, lets the worker refresh it, and marks items read
 * one by one or all together. Every load ends in `showList`, the one place that turns an answer
 * into state, with null meaning that the load failed. Marking read changes the screen first and
 * tells the server afterwards. The header and body then choose between loading, error, empty and
 * list from `loading`, `failed` and the number of items.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { salesApi } from '../../calls/salesApi';
import { EmptyState } from '../ui/EmptyState';
import { IconButton } from '../ui/IconButton';
import { Notice } from '../ui/Notice';
import { brandRefreshControl } from '../ui/brandRefreshControl';
import { TEXT_BUTTON_HIT_SLOP } from '../ui/hitSlop';
import { SCREEN_TOP_COMPACT, UI } from '../ui/tokens';
import { notificationId, type NotificationItem } from './notificationItem';
import { relativeTime, unreadCount } from './notificationTime';

/**
 * Without `onOpenLead` a tap on an item still marks it read but opens nothing.
 */
export interface NotificationsScreenProps {
  onBack: () => void;
  onOpenLead?: (leadId: string) => void;
}

/**
 * Finds the entry by object identity, not by id, so two items with the same id are not both
 * marked. If the list has been replaced since the row was drawn, nothing matches and the new list
 * stays as it is.
 */
const markRead = (items: NotificationItem[], item: NotificationItem) =>
  items.map((entry) => (entry === item ? { ...entry, isRead: true } : entry));

export function NotificationsScreen({ onBack, onOpenLead }: NotificationsScreenProps) {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  // The last load failed or gave no list: an error with a retry, never "No notifications".
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The time the ages of the rows are measured from, taken anew with each load. The starting 0 is
  // never seen, because no row is drawn until `showList` has set it.
  const [nowMs, setNowMs] = useState(0);
  // A ref, so a tap handler still waiting on the server reads the present value and not the one
  // from the render it began in.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React can run the cleanup and then this
    // effect once more for the same component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes the answer of any load. A null keeps the items already held, so a failed refresh leaves
  // the old list on screen and the error appears only when there is nothing to show. An empty
  // array is a true answer and does replace the items. Both busy flags are cleared, whichever kind
  // of load was running.
  const showList = useCallback((list: NotificationItem[] | null) => {
    if (list) setItems(list);
    setFailed(list === null);
    setNowMs(Date.now());
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Uses `refreshing` and not `loading`, so the list stays in view under the refresh control
  // instead of giving way to the full-screen spinner.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    showList(await salesApi.listNotifications());
  }, [showList]);

  // `loading` starts as true, so the first load needs no flag set here. `showList` never changes
  // identity, so this runs once per mount.
  useEffect(() => {
    void salesApi.listNotifications().then(showList);
  }, [showList]);

  // Offered only when there is no list, so it goes back to the full-screen spinner. `failed` can
  // stay true meanwhile, as the loading state is checked before it.
  const retry = () => {
    setLoading(true);
    void salesApi.listNotifications().then(showList);
  };

  // Counted from the items on each render, so the header and the "Read all" button follow a tap at
  // once.
  const unread = unreadCount(items);

  // Marks everything read on screen, then asks the server, then loads again whether or not the
  // server agreed. If it refused, the new list brings the unread marks back.
  const readAll = async () => {
    setItems((current) => current.map((item) => ({ ...item, isRead: true })));
    try {
      await salesApi.markAllNotificationsRead();
    } catch {
      // The refresh shows what the server kept.
    }
    await refresh();
  };

  // Marks the item read, then opens its lead. The lead waits for the read call to finish, but a
  // refusal does not hold it back. An item already read, or one without an id, skips the call and
  // opens its lead straight away.
  const openItem = async (item: NotificationItem) => {
    const id = notificationId(item);
    // Only an exact true counts as read, so an item that arrives without the field is treated as
    // unread.
    if (item.isRead !== true && id) {
      setItems((current) => markRead(current, item));
      try {
        await salesApi.markNotificationRead(id);
      } catch {
        // Stays read here until the next load shows the server's state.
      }
    }
    // The worker may have left the inbox while the read call was out: no lead pops up then.
    if (item.leadId && onOpenLead && shown.current) onOpenLead(item.leadId);
  };

  return (
    <View style={styles.screen} testID="notifications-screen">
      <View style={styles.header}>
        <IconButton icon="chevron-back" label="Back" onPress={onBack} />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Notifications
          </Text>
          {/* Nothing is said of the count until a list has come. */}
          {loading || (failed && items.length === 0) ? null : (
            <Text style={styles.subtitle}>
              {unread > 0 ? `${unread} unread alerts` : 'All caught up'}
            </Text>
          )}
        </View>
        {unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void readAll()}
            hitSlop={TEXT_BUTTON_HIT_SLOP}
          >
            <Text style={styles.readAll}>Read all</Text>
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={UI.color.brand} />
          <Text style={styles.muted}>Loading notifications...</Text>
        </View>
      ) : failed && items.length === 0 ? (
        <View style={styles.pad}>
          <Notice
            tone="error"
            message="Couldn't load your notifications."
            actionLabel="Try again"
            onAction={retry}
          />
        </View>
      ) : items.length === 0 ? (
        <EmptyState
          icon="notifications-outline"
          title="No notifications"
          message="New system alerts, customer follow-up reminders, and estimate updates will appear here."
        />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item, index) => notificationId(item) ?? `row-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={brandRefreshControl(refreshing, () => void refresh())}
          renderItem={({ item }) => (
            <Row item={item} nowMs={nowMs} onPress={() => void openItem(item)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * One item of the inbox. Its message and lead hint are left out when the item has none, and its
 * age depends on `nowMs`, so it changes with a load and not as time passes.
 */
function Row({
  item,
  nowMs,
  onPress,
}: {
  item: NotificationItem;
  nowMs: number;
  onPress: () => void;
}) {
  // The same test as in `openItem`: a row that looks unread is one whose tap will try to mark it.
  const unread = item.isRead !== true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, unread && styles.cardUnread]}
    >
      <View style={[styles.dot, unread && styles.dotUnread]} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={[styles.cardTitle, unread && styles.cardTitleUnread]} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.time}>{relativeTime(item.createdAt, nowMs)}</Text>
        </View>
        {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
        {item.leadId ? <Text style={styles.leadLink}>Tap to open lead dossier</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * A read item keeps its `dot` without a colour, so the space stays taken and the titles of read
 * and unread items line up. `cardUnread` comes after `card` in the row's style list, so its
 * thicker left border wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingTop: SCREEN_TOP_COMPACT,
    paddingHorizontal: UI.space.lg,
    paddingBottom: UI.space.md,
  },
  headerText: { flex: 1 },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.xs, color: UI.color.textMuted },
  readAll: { color: UI.color.brand, fontWeight: '600', fontSize: UI.font.sm },
  pad: { padding: UI.space.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: UI.space.md },
  muted: { color: UI.color.textMuted, fontSize: UI.font.sm },
  list: { padding: UI.space.lg, gap: UI.space.md },
  card: {
    flexDirection: 'row',
    gap: UI.space.md,
    padding: UI.space.lg,
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
  },
  cardUnread: {
    borderColor: UI.color.brandBorder,
    borderLeftWidth: 4,
    borderLeftColor: UI.color.brand,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  dotUnread: { backgroundColor: UI.color.brand },
  cardBody: { flex: 1, gap: UI.space.xs },
  cardTop: { flexDirection: 'row', gap: UI.space.sm, alignItems: 'flex-start' },
  cardTitle: { flex: 1, fontSize: UI.font.base, color: UI.color.textSecondary, fontWeight: '500' },
  cardTitleUnread: { color: UI.color.text, fontWeight: '700' },
  time: { fontSize: UI.font.xs, color: UI.color.textMuted },
  message: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  leadLink: { fontSize: UI.font.sm, color: UI.color.brand, fontWeight: '600' },
});
