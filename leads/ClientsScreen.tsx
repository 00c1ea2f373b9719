/*
 * Loads the customers assigned to the signed-in worker and shows them as cards that can be
 * searched, filtered and, when a position is known, sorted by distance. A reply passes through
 * load into the clients and status state; the pill counts and the visible list are derived from
 * that state on render. Loads can overlap, so each one checks after its wait that it is still the
 * newest before touching state. The cards hold no state of their own: they get a client, a
 * distance and handlers that open the dialler, WhatsApp or a map.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readListReply, readText } from '../core/api/replyValues';
import { telLink } from '../core/format/phoneForDial';
import { useAuth } from '../core/auth/AuthContext';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { showAlert } from '../core/platform/dialogs';
import { openGeoLink } from '../core/platform/geoLink';
import { openLink } from '../core/platform/links';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { Icon } from '../core/ui/Icon';
import { IconButton } from '../core/ui/IconButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SearchField } from '../core/ui/SearchField';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { pressedState } from '../core/ui/pressedState';
import { useShift } from '../duty/ShiftProvider';
import { crmWorkerApi } from '../sites/crmWorkerApi';

import {
  CLIENT_FILTERS,
  CUSTOMER_TYPE_BADGES,
  LIFECYCLE_TAGS,
  POTENTIAL_TAGS,
  countByType,
  directionsLink,
  distanceTag,
  distanceTo,
  mapSearchLink,
  navigationLink,
  pointOf,
  shownClients,
  typeBadge,
  whatsappGreeting,
  whatsappLink,
  whatsappNumber,
  type ClientFilter,
  type Customer,
} from './clientRules';
import { useFreshPosition } from './useFreshPosition';

/**
 * Once a list has arrived the status stays "ready" for as long as the screen is mounted, because
 * later loads and failures leave it alone. A refresh in progress is therefore tracked by its own
 * flag.
 */
type Status = 'loading' | 'ready' | 'error';

/** The customers assigned to the worker, nearest first, with Call, WhatsApp and Map. */
export function ClientsScreen({ onBack }: { onBack?: () => void }) {
  const { user } = useAuth();
  const { currentLocation } = useShift();
  // An empty string stands for "no user", and load then sends a query without a worker id.
  const userId = user?.id ?? '';
  const [clients, setClients] = useState<Customer[]>([]);
  const [status, setStatus] = useState<Status>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ClientFilter>('ALL');
  // Hands out a ticket for each load, so that of several overlapping ones only the newest may
  // write its result.
  const newest = useNewestLoad(userId);

  const load = useCallback(
    async (refresh: boolean) => {
      // Must be taken before the request is sent: a load begun during the wait then makes this one
      // stale.
      const current = newest.begin();
      // A refresh keeps the present view and turns on the refresh indicators. Any other load shows
      // the loading view, unless a list is already up.
      if (refresh) setRefreshing(true);
      else setStatus((shown) => (shown === 'ready' ? shown : 'loading'));
      // The second handler turns a rejection into an ordinary value. Failures thus pass through
      // the same staleness check as replies, and callers can drop the promise with void without an
      // unhandled rejection from a failed request.
      const outcome = await crmWorkerApi
        .getCustomers(userId ? { assignedWorkerId: userId } : {})
        .then(
          (reply) => ({ reply, failed: false }),
          (error: unknown) => {
            console.warn('Failed to fetch assigned clients:', error);
            return { reply: null, failed: true };
          },
        );
      // A stale load leaves everything untouched, the refreshing flag included; the newer load
      // clears that when it ends. Without this check a slow first reply could replace the list a
      // later refresh had brought.
      if (!current()) return;
      // A reply holding no list is unreadable: it fails like no reply, never "no clients".
      const list = outcome.failed ? null : readListReply(outcome.reply, ['customers']);
      // An empty array still counts as a list and goes to the other branch, where the screen says
      // that no clients are assigned. Only a failed or unreadable reply lands here.
      if (!list) {
        // A list already shown stays; without one the error state offers another try.
        setStatus((shown) => (shown === 'ready' ? shown : 'error'));
      } else {
        // The cast does no checking at run time, so the card reads text fields through readText
        // instead of relying on their declared types.
        setClients(list as Customer[]);
        setStatus('ready');
      }
      // Cleared after success and failure alike, and whichever kind of load this was, since it may
      // have overtaken a refresh that will not clear the flag itself.
      setRefreshing(false);
    },
    [userId, newest],
  );

  // Runs on mount and again whenever load changes identity, which a change of user causes, so
  // another worker's clients are requested without a press.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts with its busy flag
    void load(false);
  }, [load]);

  // The shift's location is only an input here. The position that comes back may be null, and then
  // no card gets a distance and a note above the list says so.
  const { position, refresh: refreshPosition } = useFreshPosition(currentLocation);
  // Counted over all clients, not the visible ones, so the numbers on the pills stay put while the
  // worker types or switches filter.
  const counts = useMemo(() => countByType(clients), [clients]);
  // Position is a dependency because it decides the order: when a fix arrives after the clients,
  // the list is sorted again without another request.
  const shown = useMemo(
    () => shownClients(clients, filter, search, position),
    [clients, filter, search, position],
  );

  // Takes the raw field, whatever its type, and leaves the tidying to telLink: "98765*43210#"
  // becomes tel:9876543210. When no link comes back, the worker gets an alert and nothing is
  // opened.
  const handleCall = async (phone: unknown) => {
    const link = telLink(phone);
    if (!link) {
      showAlert('No phone', 'No valid phone number for this client.');
      return;
    }
    // openLink reports failure by answering false, so its answer has to be awaited for the alert
    // to appear.
    if (!(await openLink(link))) showAlert('Error', 'Could not open phone dialer.');
  };

  // The number is put in WhatsApp's form first, 9876543210 becoming 919876543210, and the greeting
  // names both the client and the signed-in worker.
  const handleWhatsApp = async (client: Customer) => {
    const link = whatsappLink(
      whatsappNumber(client.phone),
      whatsappGreeting(client.name, user?.name),
    );
    if (!(await openLink(link))) showAlert('Error', 'Could not open WhatsApp.');
  };

  // Tries the most exact target first: coordinates, then the address as a map search, and an alert
  // when the client has neither.
  const handleNavigate = async (client: Customer) => {
    const point = pointOf(client);
    if (point) {
      // The navigation link is tried first; if it can't be opened, the web directions link to the
      // same point follows. The return below keeps a client with coordinates from also going
      // through the address search.
      if (!(await openGeoLink(navigationLink(point)))) await openLink(directionsLink(point));
      return;
    }
    const address = readText(client.address);
    if (address) {
      await openLink(mapSearchLink(address));
      return;
    }
    showAlert('Location missing', 'No GPS coordinates or address on file for this client.');
  };

  // Gives the list its content when there are no rows. An error passes an empty array to the list,
  // so the failure message with its retry also appears through here.
  const empty = () => {
    if (status === 'error') {
      // Retries as a first load, not a refresh, so the error gives way to the large loading
      // spinner while the request runs.
      return <LoadErrorState title="Couldn't load your clients" onRetry={() => void load(false)} />;
    }
    // Tells a list emptied by the worker's own search or filter from one with nothing assigned, so
    // the message suggests the right next step.
    const narrowed = search !== '' || filter !== 'ALL';
    return (
      <EmptyState
        icon="people-outline"
        title={narrowed ? 'No matching clients found' : 'No clients assigned yet'}
        message={
          narrowed
            ? 'Try adjusting your search terms or filter selection.'
            : 'Clients assigned to your territory by your supervisor using the map allocation tool will appear here.'
        }
      />
    );
  };

  // Only the loading status replaces the list. In the error state the list stays mounted without
  // rows, so pulling down works there as well as the retry button. Row keys fall back to the index
  // for clients without a readable id, which would otherwise all share an empty key.
  return (
    <View style={styles.screen} testID="clients-screen">
      <ScreenHeader
        title="My assigned clients"
        subtitle={`Territory accounts & dealers assigned to ${user?.name || 'you'}`}
        onBack={onBack}
        right={
          <View style={styles.headerRight}>
            <View style={styles.countBadge} accessibilityLabel={`${clients.length} clients`}>
              <Text style={styles.countText}>{String(clients.length)}</Text>
            </View>
            {refreshing ? (
              <ActivityIndicator color={UI.color.brand} />
            ) : (
              <IconButton
                icon="refresh-outline"
                label="Refresh clients"
                onPress={() => {
                  // Position and clients are refreshed side by side: a slow or failed fix doesn't
                  // hold back the list, and new distances appear when the fix arrives.
                  refreshPosition();
                  void load(true);
                }}
              />
            )}
          </View>
        }
      />
      <View style={styles.controls}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Search by client name, dealer, phone, address..."
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
        >
          {CLIENT_FILTERS.map((key) => {
            const chosen = key === filter;
            // ALL is a filter but not a customer type, so its label is written here; the others
            // take theirs from the type badges, as in "Dealer (2)".
            const label =
              key === 'ALL'
                ? `All (${counts.ALL})`
                : `${CUSTOMER_TYPE_BADGES[key].label} (${counts[key]})`;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                {...pressedState(chosen)}
                onPress={() => setFilter(key)}
                style={[styles.pill, chosen && styles.pillChosen]}
              >
                <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {status === 'ready' && !position && clients.length > 0 ? (
        <Text style={[styles.muted, styles.positionNote]} testID="clients-position-unknown">
          Your position is unknown, so clients are not sorted by distance.
        </Text>
      ) : null}
      {status === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={UI.color.brand} />
          <Text style={styles.muted}>Loading assigned clients...</Text>
        </View>
      ) : (
        <FlatList
          data={status === 'ready' ? shown : []}
          keyExtractor={(client, index) => readText(client.id) || `client-${index}`}
          renderItem={({ item }) => (
            <ClientCard
              client={item}
              distance={position ? distanceTo(position, item) : null}
              onCall={() => void handleCall(item.phone)}
              onWhatsApp={() => void handleWhatsApp(item)}
              onMap={() => void handleNavigate(item)}
            />
          )}
          ListEmptyComponent={empty()}
          refreshControl={brandRefreshControl(refreshing, () => {
            // Does the same two things as the header button and shares its refreshing flag, so
            // either gesture shows both indicators.
            refreshPosition();
            void load(true);
          })}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * A null distance means that either the worker's position or the client's is unknown. The card
 * then leaves the tag out instead of showing a number.
 */
interface ClientCardProps {
  client: Customer;
  distance: number | null;
  onCall: () => void;
  onWhatsApp: () => void;
  onMap: () => void;
}

/**
 * Reads each field as text first, and an empty result drops its part of the card: company,
 * address, follow-up or notes. The name, type badge, phone line and three buttons are drawn
 * regardless, so Call stays pressable without a number and answers with the alert from handleCall.
 */
function ClientCard({ client, distance, onCall, onWhatsApp, onMap }: ClientCardProps) {
  const name = readText(client.name);
  const company = readText(client.companyName);
  const address = readText(client.address);
  const phone = readText(client.phone);
  const followUp = readText(client.nextFollowUpDate);
  const notes = readText(client.reminderNotes);
  const badge = typeBadge(client.type);
  // A value the table doesn't list gives undefined, and the card simply shows no tag for it. The
  // lifecycle lookup works the same way.
  const potential = POTENTIAL_TAGS[readText(client.potential)];
  const lifecycle = LIFECYCLE_TAGS[readText(client.lifecycleStatus)];
  // The name doubles as the accessibility label of the card's body. Distance is compared with null
  // rather than tested for truth, because 0 is a real distance and must keep its tag. The tag row
  // is left out when it would be empty, as it would still take up a gap between its neighbours.
  return (
    <Card style={styles.card}>
      <View testID="client-card" accessibilityLabel={name} style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.flex}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {company ? (
              <Text numberOfLines={1} style={styles.muted}>
                {company}
              </Text>
            ) : null}
          </View>
          <View style={styles.typeBadge}>
            <Icon name={badge.icon} size={14} color={badge.color} />
            <Text style={[styles.typeText, { color: badge.color }]}>{badge.label}</Text>
          </View>
        </View>
        {potential || lifecycle || distance !== null ? (
          <View style={styles.tags}>
            {potential ? <Tag label={potential.label} color={potential.color} /> : null}
            {lifecycle ? <Tag label={lifecycle.label} color={lifecycle.color} /> : null}
            {distance !== null ? <Tag label={distanceTag(distance)} tone="brand" /> : null}
          </View>
        ) : null}
        {address ? (
          <View style={styles.line}>
            <Icon name="pin-outline" size={14} color={UI.color.textMuted} />
            <Text numberOfLines={2} style={[styles.muted, styles.flex]}>
              {address}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Icon name="call-outline" size={14} color={UI.color.textMuted} />
          <Text style={[styles.body, styles.flex]}>{phone}</Text>
          {followUp ? <Text style={styles.muted}>{`Follow-up: ${followUp}`}</Text> : null}
        </View>
        {notes ? (
          <Text numberOfLines={2} style={styles.notes}>
            {notes}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button label="Call" variant="secondary" onPress={onCall} style={styles.flex} />
          <Button label="WhatsApp" variant="secondary" onPress={onWhatsApp} style={styles.flex} />
          <Button label="Map" variant="secondary" onPress={onMap} style={styles.flex} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The zero minWidth in flex lets a long name or address shrink and be cut off instead of pushing
 * its neighbours out of the row. The chosen-pill styles hold only what differs, and they work
 * because they come after the base style in the array. The card's own padding is zero since
 * cardBody supplies it, inside the labelled view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  countBadge: {
    minWidth: 28,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.brandSoft,
    alignItems: 'center',
  },
  countText: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  controls: { gap: UI.space.sm, paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  pills: { gap: UI.space.sm },
  pill: {
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.xs,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  pillChosen: { borderColor: UI.color.brand },
  pillText: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  pillTextChosen: { fontWeight: '700', color: UI.color.brand },
  loading: { alignItems: 'center', gap: UI.space.md, paddingVertical: UI.space.xxl },
  list: { gap: UI.space.sm, paddingHorizontal: UI.space.lg, paddingBottom: UI.space.xxl },
  card: { padding: 0 },
  cardBody: { gap: UI.space.sm, padding: UI.space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: UI.space.sm },
  flex: { flex: 1, minWidth: 0 },
  name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  muted: { fontSize: UI.font.sm, color: UI.color.textMuted },
  positionNote: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  body: { fontSize: UI.font.sm, color: UI.color.text },
  notes: { fontSize: UI.font.sm, fontStyle: 'italic', color: UI.color.textSecondary },
  typeBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  typeText: { fontSize: UI.font.xs, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  actions: { flexDirection: 'row', gap: UI.space.sm },
});
