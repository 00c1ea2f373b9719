/*
 * Shows a searchable, filterable, paged list of leads and lets the user open or call one. Typed
 * text becomes an applied search after a pause, and a change of applied search or filter reloads
 * page 1, while reaching the end of the list appends the next page. Each load carries a check that
 * tells whether it is still the newest, and replies failing that check are dropped. If page 1
 * cannot be fetched, leads saved on the phone stand in, but only for the unfiltered list. Leads
 * and matching phone contacts are merged into one array of rows, and the load state decides
 * whether those rows or a placeholder appear.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { readText } from '../core/api/replyValues';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { useStableCallback } from '../core/hooks/useStableCallback';
import { requestAndroidPermission } from '../core/platform/androidPermissions';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { EmptyState } from '../core/ui/EmptyState';
import { FilterChips } from '../core/ui/FilterChips';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SearchField } from '../core/ui/SearchField';
import { LIST_WINDOW } from '../core/ui/listWindow';
import { UI } from '../core/ui/tokens';
import { callTracking } from '../calls/callTracking';
import type { DeviceContact } from '../calls/callTrackingTypes';
import { leadsCache } from '../calls/leadsCache';
import { ListPlaceholder } from '../calls/ListPlaceholder';
import { LogOutcomeModal } from '../calls/LogOutcomeModal';
import { salesApi } from '../calls/salesApi';
import type { LeadStatusOption } from '../calls/salesApi';
import type { Lead } from '../calls/salesFormatters';
import { useDialAndLog } from '../calls/useDialAndLog';

import { LeadDetailScreen } from './LeadDetailScreen';
import { ContactRow, LeadRow, LeadsHeading, type CallRequest } from './LeadsListRows';
import {
  ALL_STATUSES,
  appendNewLeads,
  buildLeadRows,
  leadsSubtitle,
  offlineLead,
  statusChipOptions,
} from './leadsListRules';
import type { LeadsListRow, LeadsListState } from './leadsListRules';

/**
 * Sent with both the first-page and the next-page request. The two must agree, or page numbers
 * would refer to differently sized slices and leads could be skipped.
 */
const PAGE_SIZE = 50;
const SEARCH_PAUSE_MS = 300;

/** The worker's own leads: searched on the server while typing, paged, with phone contacts. */
export function LeadsListScreen({ onSelectLead }: { onSelectLead?: (lead: Lead) => void }) {
  // Raw text of the search field, blanks included. Requests, contact lookups and empty-state
  // wording use the trimmed search below instead, so typing only blanks changes nothing but the
  // field.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState(ALL_STATUSES);
  const [statuses, setStatuses] = useState<LeadStatusOption[]>([]);
  const [leads, setLeads] = useState<Lead[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  // Rows are drawn in "ready" and "offline"; "loading" and "error" hide them. Further pages load
  // only in "ready".
  const [listState, setListState] = useState<LeadsListState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [openLead, setOpenLead] = useState<string | null>(null);
  const [contactsAllowed, setContactsAllowed] = useState(false);
  const [contacts, setContacts] = useState<DeviceContact[]>([]);
  const requests = useNewestLoad();
  // Guards answers that are not tied to a particular list load, such as statuses and permissions,
  // against setting state after the screen is gone.
  const live = useRef(true);
  // One time shared by the lead rows. It moves only when a current first-page load ends, so
  // drawing the screen again does not by itself hand the memoised rows a new value.
  const [clock, setClock] = useState(() => Date.now());
  const dial = useDialAndLog();

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The search and status come in as arguments, so this callback depends on no state and keeps its
  // identity. The effect that loads page 1 lists it as a dependency and would otherwise run again
  // after unrelated changes.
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
            // A cache that cannot be read counts as empty and so leads to the error state.
            const cached = await callTracking.getCachedLeads().catch(() => []);
            // Checked a second time because a newer load may have begun while the cache was being
            // read.
            if (!current()) return;
            // The cache is not searched or filtered here. With three saved leads and the search
            // "gup" the result is therefore "error", while no search and all statuses gives
            // "offline" with a total of 3.
            if (cached.length === 0 || applied !== '' || status !== ALL_STATUSES) {
              setListState('error');
              return;
            }
            setLeads(cached.map(offlineLead));
            setTotal(cached.length);
            // A single page, so no next page is offered for saved leads.
            setTotalPages(1);
            setListState('offline');
          },
        )
        .finally(() => {
          // A superseded load must leave the refresh spinner alone, since it now belongs to the
          // newer load, which clears it when it ends.
          if (!current()) return;
          setRefreshing(false);
          setClock(Date.now());
        }),
    [],
  );

  const loadFirstPage = useCallback(
    (mode: 'initial' | 'refresh') => {
      // A refresh keeps the load state, so the present rows stay on screen under the spinner. The
      // initial mode switches to "loading", which empties the list.
      if (mode === 'refresh') setRefreshing(true);
      else setListState('loading');
      void fetchFirstPage(requests.begin(), search, filter);
    },
    [fetchFirstPage, requests, search, filter],
  );

  // A new applied search or filter (and the mount) loads page 1 afresh.
  useEffect(() => {
    // The code that changes the search or filter sets "loading" together with the new value, so
    // rows of the old query are hidden before this request is sent.
    void fetchFirstPage(requests.begin(), search, filter);
  }, [fetchFirstPage, requests, search, filter]);

  // The search reaches the server 300 ms after the last keystroke, trimmed.
  useEffect(() => {
    const timer = setTimeout(() => {
      const applied = typed.trim();
      // "gup" followed by a blank still trims to "gup" and sends nothing. Without this return the
      // state would become "loading" while the search stayed equal, so no effect would run to
      // fetch and end it.
      if (applied === search) return;
      setListState('loading');
      setSearch(applied);
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed, search]);

  const chooseFilter = (value: string) => {
    // Choosing the active chip again must do nothing, for the same reason: an unchanged filter
    // starts no load that could leave "loading".
    if (value === filter) return;
    setListState('loading');
    setFilter(value);
  };

  // Runs once per mount. Both answers are optional: if the statuses fail to load the list still
  // works without them, and a failed permission check leaves contacts off.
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
    // Belongs to this run of the effect alone. The cleanup turns it off when the search or
    // permission changes, so an answer for "a" cannot replace the one for "an".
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
  // Contacts stay in state after the search is cleared, so they are hidden here. The shared empty
  // array keeps its identity, which spares the row memo below a needless rebuild.
  const shownContacts = search && contactsAllowed ? contacts : EMPTY_CONTACTS;

  const askContactsPermission = async () => {
    try {
      const answer = await requestAndroidPermission('READ_CONTACTS', {
        title: 'Search your phone contacts?',
        message: 'Lets the search also find people saved in your phone.',
        buttonPositive: 'Allow',
        buttonNegative: 'Not now',
      });
      // Granting permission changes a dependency of the contact effect, so the search already
      // applied is looked up at once without further typing.
      if (live.current) setContactsAllowed(answer === 'granted');
    } catch {
      if (live.current) setContactsAllowed(false);
    }
  };

  const loadNextPage = () => {
    // The end of the list can be reported repeatedly. This lets through one request at a time, and
    // none after the last page or over offline rows.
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
          // Leads may shift between pages while the user scrolls, so repeats are left out: held
          // leads 1 and 2 plus a page with 2 and 3 give 1, 2, 3. The total in the header stays the
          // one from page 1.
          setLeads((held) => appendNewLeads(held, reply.leads));
          // Advances only on success, so after a failure the next arrival at the end asks for the
          // same page again.
          setPage((p) => p + 1);
          setTotalPages(reply.totalPages);
        },
        () => undefined,
      )
      .finally(() => {
        // Tests for the mounted screen, not for the newest load. A page dropped because of a
        // refresh must still clear this flag, or paging would stay blocked.
        if (live.current) setLoadingMore(false);
      });
  };

  const refresh = () => {
    loadFirstPage('refresh');
    // Runs beside the reload and is not awaited; its failure is ignored and leaves the visible
    // list as it is.
    leadsCache.syncMyLeads().catch(() => undefined);
  };

  const statusMap = useMemo(() => new Map(statuses.map((s) => [s.value, s])), [statuses]);
  const chipOptions = useMemo(() => statusChipOptions(statuses), [statuses]);
  const rows = useMemo(() => buildLeadRows(leads, shownContacts), [leads, shownContacts]);
  // An empty array makes the list draw its placeholder. Contacts are part of the rows, so they are
  // hidden in these two states as well, and in "ready" they prevent the empty state when no lead
  // matches.
  const visibleRows = listState === 'loading' || listState === 'error' ? EMPTY_ROWS : rows;
  const searching = search !== '' || filter !== ALL_STATUSES;

  const open = (lead: Lead) => {
    // The detail view needs an id, so a lead without one does not respond to being opened, and
    // onSelectLead is not called either.
    if (!lead.id) return;
    onSelectLead?.(lead);
    setOpenLead(lead.id);
  };

  // One pending call disables the call action on every lead and contact row.
  const callDisabled = dial.pending !== null;

  // Handlers keep their identity and props stay the same between drawings, so the memoised
  // rows draw again only when their own lead changed (a page appended draws only its rows).
  const openRow = useStableCallback(open);
  const callRow = useStableCallback((request: CallRequest) => void dial.startCall(request));
  const offline = listState === 'offline';
  const showTag = filter === ALL_STATUSES;
  const renderItem = useCallback(
    ({ item }: { item: LeadsListRow }) => {
      if (item.kind === 'heading') return <LeadsHeading title={item.title} />;
      if (item.kind === 'contact') {
        return <ContactRow contact={item.contact} callDisabled={callDisabled} onCall={callRow} />;
      }
      return (
        <LeadRow
          lead={item.lead}
          status={statusMap.get(readText(item.lead.status))}
          showTag={showTag}
          offline={offline}
          clock={clock}
          callDisabled={callDisabled}
          onOpen={openRow}
          onCall={callRow}
        />
      );
    },
    [callDisabled, callRow, clock, offline, openRow, showTag, statusMap],
  );

  // This return must stay below all hooks, because React needs the same hooks in the same order on
  // each render. The search, filter and rows live in this component and survive a visit to the
  // detail; going back reloads page 1 while the held rows remain visible.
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

  // Uses the applied search and filter to choose the wording, so an empty list under a status
  // filter says "No leads found" even with no text typed.
  const placeholder = () => (
    <ListPlaceholder
      loadState={listState}
      skeletonRows={8}
      errorTitle="Couldn't load your leads"
      onRetry={() => loadFirstPage('initial')}
    >
      {searching ? (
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
      )}
    </ListPlaceholder>
  );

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
        keyExtractor={rowKey}
        renderItem={renderItem}
        {...LIST_WINDOW}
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

/**
 * Kept outside the component, like the empty arrays below, so the list receives the same reference
 * on each render.
 */
const rowKey = (row: LeadsListRow) => row.key;
const EMPTY_CONTACTS: DeviceContact[] = [];
const EMPTY_ROWS: LeadsListRow[] = [];

/**
 * Defined at module level because a component created during render would be a new type each time,
 * and React would remount each separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const AVATAR = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  top: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  notice: { marginHorizontal: UI.space.lg, marginBottom: UI.space.sm },
  list: { paddingBottom: UI.space.xxl, flexGrow: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: UI.color.border,
    marginLeft: UI.space.lg + AVATAR + UI.space.md,
  },
  more: { paddingVertical: UI.space.lg },
});
