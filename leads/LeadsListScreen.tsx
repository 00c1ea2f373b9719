import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { readText } from '../core/api/replyValues';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { requestAndroidPermission } from '../core/platform/androidPermissions';
import { Avatar } from '../core/ui/Avatar';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { contentName } from '../core/ui/contentName';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { FilterChips } from '../core/ui/FilterChips';
import { Icon } from '../core/ui/Icon';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SearchField } from '../core/ui/SearchField';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { callTracking } from '../calls/callTracking';
import type { DeviceContact } from '../calls/callTrackingTypes';
import { leadsCache } from '../calls/leadsCache';
import { LogOutcomeModal } from '../calls/LogOutcomeModal';
import { salesApi } from '../calls/salesApi';
import type { LeadStatusOption } from '../calls/salesApi';
import { formatPhone, initials, leadActivity, leadPlace } from '../calls/salesFormatters';
import type { Lead } from '../calls/salesFormatters';
import { useDialAndLog } from '../calls/useDialAndLog';

import { LeadDetailScreen } from './LeadDetailScreen';
import { CLOSED_LEAD_STATUSES } from './leadDetailRules';
import {
  ALL_STATUSES,
  appendNewLeads,
  buildLeadRows,
  leadRowLabel,
  leadSecondLine,
  leadsSubtitle,
  offlineLead,
  statusChipOptions,
} from './leadsListRules';
import type { LeadsListRow, LeadsListState } from './leadsListRules';

const PAGE_SIZE = 50;
const SEARCH_PAUSE_MS = 300;

const TONE_COLOUR = { danger: UI.color.danger, brand: UI.color.brand, muted: UI.color.textMuted };

function CallButton({
  name,
  disabled,
  onPress,
}: {
  name: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${name}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.call,
        pressed && styles.callPressed,
        disabled && styles.callDisabled,
      ]}
    >
      <Icon name="call-outline" size={22} color={UI.color.brand} />
    </Pressable>
  );
}

/** The worker's own leads: searched on the server while typing, paged, with phone contacts. */
export function LeadsListScreen({ onSelectLead }: { onSelectLead?: (lead: Lead) => void }) {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState(ALL_STATUSES);
  const [statuses, setStatuses] = useState<LeadStatusOption[]>([]);
  const [leads, setLeads] = useState<Lead[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [listState, setListState] = useState<LeadsListState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [openLead, setOpenLead] = useState<string | null>(null);
  const [contactsAllowed, setContactsAllowed] = useState(false);
  const [contacts, setContacts] = useState<DeviceContact[]>([]);
  const requests = useNewestLoad();
  const live = useRef(true);
  const [clock, setClock] = useState(() => Date.now());
  const dial = useDialAndLog();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const fetchFirstPage = useCallback(
    (current: () => boolean, applied: string, status: string) =>
      salesApi
        .getMyLeadsPage({
          search: applied,
          status: status === ALL_STATUSES ? undefined : status,
          page: 1,
          limit: PAGE_SIZE,
        })
        .then(
          (reply) => {
            if (!current()) return;
            setLeads(reply.leads);
            setTotal(reply.total);
            setPage(1);
            setTotalPages(reply.totalPages);
            setListState('ready');
          },
          async () => {
            if (!current()) return;
            const cached = await callTracking.getCachedLeads().catch(() => []);
            if (!current()) return;
            if (cached.length === 0 || applied !== '' || status !== ALL_STATUSES) {
              setListState('error');
              return;
            }
            setLeads(cached.map(offlineLead));
            setTotal(cached.length);
            setTotalPages(1);
            setListState('offline');
          },
        )
        .finally(() => {
          if (!current()) return;
          setRefreshing(false);
          setClock(Date.now());
        }),
    [],
  );

  const loadFirstPage = useCallback(
    (mode: 'initial' | 'refresh') => {
      if (mode === 'refresh') setRefreshing(true);
      else setListState('loading');
      void fetchFirstPage(requests.begin(), search, filter);
    },
    [fetchFirstPage, requests, search, filter],
  );

  // A new applied search or filter (and the mount) loads page 1 afresh.
  useEffect(() => {
    void fetchFirstPage(requests.begin(), search, filter);
  }, [fetchFirstPage, requests, search, filter]);

  // The search reaches the server 300 ms after the last keystroke, trimmed.
  useEffect(() => {
    const timer = setTimeout(() => {
      const applied = typed.trim();
      if (applied === search) return;
      setListState('loading');
      setSearch(applied);
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed, search]);

  const chooseFilter = (value: string) => {
    if (value === filter) return;
    setListState('loading');
    setFilter(value);
  };

  useEffect(() => {
    salesApi.getLeadMeta().then(
      (meta) => {
        if (live.current) setStatuses(meta.statuses);
      },
      () => undefined,
    );
    callTracking.hasContactsPermission().then(
      (allowed) => {
        if (live.current) setContactsAllowed(allowed === true);
      },
      () => undefined,
    );
  }, []);

  // Contacts follow the applied search while they may be read; a late answer is dropped.
  useEffect(() => {
    if (!search || !contactsAllowed) return undefined;
    let current = true;
    callTracking.searchDeviceContacts(search).then(
      (found) => {
        if (current) setContacts(Array.isArray(found) ? found : []);
      },
      () => {
        if (current) setContacts([]);
      },
    );
    return () => {
      current = false;
    };
  }, [search, contactsAllowed]);
  const shownContacts = search && contactsAllowed ? contacts : EMPTY_CONTACTS;

  const askContactsPermission = async () => {
    try {
      const answer = await requestAndroidPermission('READ_CONTACTS', {
        title: 'Search your phone contacts?',
        message: 'Lets the search also find people saved in your phone.',
        buttonPositive: 'Allow',
        buttonNegative: 'Not now',
      });
      if (live.current) setContactsAllowed(answer === 'granted');
    } catch {
      if (live.current) setContactsAllowed(false);
    }
  };

  const loadNextPage = () => {
    if (listState !== 'ready' || loadingMore || page >= totalPages) return;
    const current = requests.watch();
    setLoadingMore(true);
    salesApi
      .getMyLeadsPage({
        search,
        status: filter === ALL_STATUSES ? undefined : filter,
        page: page + 1,
        limit: PAGE_SIZE,
      })
      .then(
        (reply) => {
          if (!current()) return;
          setLeads((held) => appendNewLeads(held, reply.leads));
          setPage((p) => p + 1);
          setTotalPages(reply.totalPages);
        },
        () => undefined,
      )
      .finally(() => {
        if (live.current) setLoadingMore(false);
      });
  };

  const refresh = () => {
    loadFirstPage('refresh');
    leadsCache.syncMyLeads().catch(() => undefined);
  };

  const statusMap = useMemo(() => new Map(statuses.map((s) => [s.value, s])), [statuses]);
  const chipOptions = useMemo(() => statusChipOptions(statuses), [statuses]);
  const rows = useMemo(() => buildLeadRows(leads, shownContacts), [leads, shownContacts]);
  const visibleRows = listState === 'loading' || listState === 'error' ? EMPTY_ROWS : rows;
  const searching = search !== '' || filter !== ALL_STATUSES;

  if (openLead) {
    return (
      <LeadDetailScreen
        leadId={openLead}
        onBack={() => {
          setOpenLead(null);
          loadFirstPage('refresh');
        }}
      />
    );
  }

  const open = (lead: Lead) => {
    if (!lead.id) return;
    onSelectLead?.(lead);
    setOpenLead(lead.id);
  };

  const callDisabled = dial.pending !== null;

  const renderItem = ({ item }: { item: LeadsListRow }) => {
    if (item.kind === 'heading') {
      return (
        <Text accessibilityRole="header" style={styles.heading}>
          {item.title}
        </Text>
      );
    }
    if (item.kind === 'contact') {
      const name = readText(item.contact.name).trim();
      return (
        <View style={styles.row}>
          <Avatar text={initials(name)} />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {`${formatPhone(item.contact.phone)}  ·  Not a lead yet`}
            </Text>
          </View>
          <CallButton
            name={name}
            disabled={callDisabled}
            onPress={() =>
              void dial.startCall({ phone: item.contact.phone, leadName: name || undefined })
            }
          />
        </View>
      );
    }
    const lead = item.lead;
    const name = readText(lead.name).trim();
    const status = readText(lead.status);
    const option = filter === ALL_STATUSES ? statusMap.get(status) : undefined;
    const activity =
      listState === 'offline'
        ? null
        : leadActivity(lead, CLOSED_LEAD_STATUSES.includes(status), clock);
    const place = leadPlace(lead);
    return (
      // The Call button sits beside the row's own button, not inside it.
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          {...contentName(leadRowLabel(name, statusMap.get(status)?.label, activity?.text ?? ''))}
          onPress={() => open(lead)}
          style={styles.rowMain}
        >
          <Avatar text={initials(name)} />
          <View style={styles.texts}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              {option ? <Tag label={option.label} color={option.color} /> : null}
            </View>
            <Text style={styles.line} numberOfLines={1}>
              {activity ? (
                <Text style={{ color: TONE_COLOUR[activity.tone] }}>{activity.text}</Text>
              ) : null}
              {leadSecondLine(activity?.text ?? '', place).slice(activity?.text.length ?? 0)}
            </Text>
          </View>
        </Pressable>
        <CallButton
          name={name}
          disabled={callDisabled}
          onPress={() =>
            void dial.startCall({ phone: lead.phone, leadId: lead.id, leadName: name || undefined })
          }
        />
      </View>
    );
  };

  const placeholder = () => {
    if (listState === 'loading') return <SkeletonRows count={8} />;
    if (listState === 'error') {
      return (
        <LoadErrorState title="Couldn't load your leads" onRetry={() => loadFirstPage('initial')} />
      );
    }
    return searching ? (
      <EmptyState
        icon="search-outline"
        title="No leads found"
        message="Try another name, phone number or status."
      />
    ) : (
      <EmptyState
        icon="people-outline"
        title="No leads yet"
        message="Leads assigned to you will show up here."
      />
    );
  };

  return (
    <View style={styles.screen} testID="leads-screen">
      <ScreenHeader title="Leads" subtitle={leadsSubtitle(listState, total, searching)} />
      <View style={styles.top}>
        <SearchField
          value={typed}
          onChangeText={setTyped}
          placeholder="Search name, phone or company"
        />
      </View>
      {chipOptions.length > 1 ? (
        <FilterChips options={chipOptions} value={filter} onChange={chooseFilter} />
      ) : null}
      {listState === 'offline' ? (
        <Notice
          tone="warning"
          message="You're offline. Showing the leads saved on this phone."
          actionLabel="Try again"
          onAction={() => loadFirstPage('initial')}
          style={styles.notice}
        />
      ) : null}
      {search && !contactsAllowed ? (
        <Notice
          tone="info"
          message="Also search the contacts saved on your phone."
          actionLabel="Allow"
          onAction={() => void askContactsPermission()}
          style={styles.notice}
        />
      ) : null}
      <FlatList
        data={visibleRows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={placeholder}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={UI.color.brand} style={styles.more} /> : null
        }
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.4}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        refreshControl={brandRefreshControl(refreshing, () => refresh())}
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
        onSaved={() => loadFirstPage('refresh')}
      />
    </View>
  );
}

const EMPTY_CONTACTS: DeviceContact[] = [];
const EMPTY_ROWS: LeadsListRow[] = [];

function Separator() {
  return <View style={styles.separator} />;
}

const AVATAR = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  top: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  notice: { marginHorizontal: UI.space.lg, marginBottom: UI.space.sm },
  list: { paddingBottom: UI.space.xxl, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.md,
  },
  rowMain: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text, flexShrink: 1 },
  line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  heading: {
    fontSize: UI.font.xs,
    fontWeight: '700',
    color: UI.color.textMuted,
    paddingHorizontal: UI.space.lg,
    paddingTop: UI.space.lg,
    paddingBottom: UI.space.sm,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: UI.color.border,
    marginLeft: UI.space.lg + AVATAR + UI.space.md,
  },
  call: {
    width: 44,
    height: 44,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPressed: { backgroundColor: UI.color.brandSoft },
  callDisabled: { opacity: 0.4 },
  more: { paddingVertical: UI.space.lg },
});
