/*
 * Loads the territory on mount and again on refresh, then draws it either as an overview or as a
 * searchable directory of leads and sites. Each load runs through fetchTerritory, which takes a
 * check from useNewestLoad and writes the reply, the error and the spinner flags only while that
 * check holds. The held territory and loadError together decide what content() draws: an error
 * page, an empty state, the overview cards or the directory. Opening a card stores its record in
 * state, and the sheets after the scroll view are shown from that record.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readText } from '../core/api/replyValues';
import { BAD_REPLY_USER_MESSAGE } from '../core/api/WorkerApiError';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { showAlert } from '../core/platform/dialogs';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SearchField } from '../core/ui/SearchField';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { THEME, UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { useShift } from '../duty/ShiftProvider';

import { LeadCard, SiteCard } from './TerritoryCards';
import { DirectoryCard, ZoneCard } from './TerritoryOverview';
import { ClientSheet, SiteSheet } from './TerritorySheets';
import { failureText } from '../core/api/failureText';
import {
  isTerritoryReply,
  siteContactPhone,
  toTerritory,
  type Territory,
  type TerritoryLead,
  type TerritorySite,
} from './territory';
import { handleCall } from './territoryActions';
import { territoryApi } from './territoryApi';
import { formatDistance } from './territoryPlaces';
import { filterTerritoryLeads, filterTerritorySites } from './territorySearch';

export interface TerritoryScreenProps {
  onBack: () => void;
  /**
   * Handed on to the client sheet, which leaves out its workspace button when this is absent.
   */
  onOpenLead?: (leadId: string) => void;
  onDiscoverSite?: () => void;
  onNewLead?: () => void;
}

type TerritoryView = 'overview' | 'directory';
type Tab = 'leads' | 'sites';

const LOAD_FAILED = 'The allocated territory could not be loaded. Please try again.';

export function TerritoryScreen({
  onBack,
  onOpenLead,
  onDiscoverSite,
  onNewLead,
}: TerritoryScreenProps) {
  const { currentLocation } = useShift();
  const newest = useNewestLoad();
  // Null until a reply is read, and null again when toTerritory finds no territory in one.
  // loadError is what tells a failed first load from an area that was never assigned.
  const [territory, setTerritory] = useState<Territory | null>(null);
  // The newest load's failure, in the user's words; null once a reply was read.
  const [loadError, setLoadError] = useState<string | null>(null);
  // True until the newest load first settles. Nothing sets it back to true, so a later refresh
  // keeps the content on screen and shows only the refresh spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [view, setView] = useState<TerritoryView>('overview');
  const [tab, setTab] = useState<Tab>('leads');
  // One query serves both tabs, so it survives a switch between leads and sites, and a trip back
  // to the overview.
  const [search, setSearch] = useState('');
  // Holds the record rather than its id: a reload that replaces the territory leaves an open sheet
  // on the record that was tapped.
  const [selectedLead, setSelectedLead] = useState<TerritoryLead | null>(null);
  const [selectedSite, setSelectedSite] = useState<TerritorySite | null>(null);

  // Loads may overlap (a pull while one runs): only the newest reply is applied, and the
  // spinners stop with it.
  const fetchTerritory = useCallback(
    (current: () => boolean) =>
      territoryApi
        .getMyTerritory()
        .then(
          (reply) => {
            // A newer load has begun, so this reply is dropped before it can overwrite newer data
            // or raise an alert.
            if (!current()) return;
            // An unreadable reply keeps the territory held: it says nothing about the area.
            if (!isTerritoryReply(reply)) {
              setLoadError(BAD_REPLY_USER_MESSAGE);
              showAlert('Territory error', BAD_REPLY_USER_MESSAGE);
              return;
            }
            // Replaces the territory whole, null included. Clearing the error with it takes down
            // the notice left by an earlier failed refresh.
            setTerritory(toTerritory(reply));
            setLoadError(null);
          },
          (error: unknown) => {
            if (!current()) return;
            // The territory is not touched on failure, so a failed refresh leaves the old lists
            // readable under an error notice.
            const text = failureText(error, LOAD_FAILED);
            setLoadError(text);
            showAlert('Territory error', text);
          },
        )
        .finally(() => {
          // Runs after success, bad reply and failure alike. Without the check, an older load that
          // ends first would stop the spinners while the newest is still running.
          if (!current()) return;
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  // No spinner is set here because loading already starts as true. A dependency that changed
  // identity would start the load again.
  useEffect(() => {
    void fetchTerritory(newest.begin());
  }, [fetchTerritory, newest]);

  // Shared by the pull gesture, the empty state, the error page and the notice. An earlier
  // loadError stays up until the new load settles it.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchTerritory(newest.begin());
  }, [fetchTerritory, newest]);

  // Both lists are filtered whichever tab is open, and only when the territory or the query
  // changes. With no territory the filter gets an empty list, so the hook can run on renders that
  // have nothing to show yet.
  const leads = useMemo(
    () => filterTerritoryLeads(territory?.leads ?? [], search),
    [territory, search],
  );
  const sites = useMemo(
    () => filterTerritorySites(territory?.sites ?? [], search),
    [territory, search],
  );

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="territory-screen">
        <ActivityIndicator size="large" color={THEME.colors.primary} />
        <Text style={styles.loadingText}>Loading allocated territory...</Text>
      </View>
    );
  }

  const inDirectory = view === 'directory';
  // Compared untrimmed: a query of one blank counts as searching and picks the "matching query"
  // wording.
  const searching = search !== '';

  function content() {
    // Must be tested before the empty state; otherwise a failed first load would tell the user
    // that no territory is assigned.
    if (!territory && loadError !== null) {
      return <LoadErrorState title="Territory could not be loaded" onRetry={refresh} />;
    }
    // No error is held at this point, so a reply was read and it carried no territory.
    if (!territory) {
      return (
        <EmptyState
          icon="map-outline"
          title="No territory assigned"
          message="You currently do not have an active allocated area. When your manager assigns an operating circle, your zone, existing leads, and sites will appear here."
          actionLabel="Refresh"
          onAction={refresh}
        />
      );
    }
    if (!inDirectory) {
      return (
        <>
          <ZoneCard territory={territory} onNewLead={onNewLead} onDiscoverSite={onDiscoverSite} />
          <DirectoryCard territory={territory} onPress={() => setView('directory')} />
        </>
      );
    }
    // The tab labels count the whole territory while the cards come from the filtered lists: with
    // 12 leads and 3 matches, the tab still says 12. A record without a readable _id is keyed by
    // its place in the filtered list, such as lead-0.
    return (
      <>
        <SegmentedControl
          options={[
            { value: 'leads', label: `Existing Leads (${territory.leads.length})` },
            { value: 'sites', label: `Existing Sites (${territory.sites.length})` },
          ]}
          value={tab}
          onChange={(value) => setTab(value === 'sites' ? 'sites' : 'leads')}
        />
        <SearchField
          value={search}
          onChangeText={setSearch}
          clearIcon="close"
          placeholder={
            tab === 'leads'
              ? 'Search leads by name, company, phone...'
              : 'Search sites by name, code, contact...'
          }
        />
        {tab === 'leads'
          ? leads.map((lead, index) => (
              <LeadCard
                key={readText(lead._id) || `lead-${index}`}
                lead={lead}
                onOpen={() => setSelectedLead(lead)}
                onCall={() => void handleCall(lead.phone, lead.name)}
              />
            ))
          : sites.map((site, index) => (
              <SiteCard
                key={readText(site._id) || `site-${index}`}
                site={site}
                distance={formatDistance(site, currentLocation)}
                onOpen={() => setSelectedSite(site)}
                onCall={() => void handleCall(siteContactPhone(site), site.name)}
              />
            ))}
        {(tab === 'leads' ? leads : sites).length === 0 ? (
          <Text style={styles.emptyLine}>{emptyLine(tab, searching)}</Text>
        ) : null}
      </>
    );
  }

  // Back steps from the directory to the overview first, and only from the overview does it call
  // onBack. The notice needs a held territory and the error page needs none, so the two never
  // appear together. The sheets stay mounted with a null record while closed, and wait for a
  // territory because they read its area.
  return (
    <View style={styles.screen} testID="territory-screen">
      <ScreenHeader
        title={inDirectory ? 'Zone Directory & Assets' : 'Allocated Territory'}
        subtitle={
          inDirectory
            ? readText(territory?.area.name) || 'Assigned Zone'
            : 'Point & Radius Operating Zone'
        }
        backIcon="arrow-back"
        onBack={inDirectory ? () => setView('overview') : onBack}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        refreshControl={brandRefreshControl(refreshing, refresh)}
      >
        {territory && loadError !== null ? (
          <Notice tone="error" message={loadError} actionLabel="Try again" onAction={refresh} />
        ) : null}
        {content()}
      </ScrollView>
      {territory ? (
        <>
          <ClientSheet
            lead={selectedLead}
            area={territory.area}
            onClose={() => setSelectedLead(null)}
            onOpenLead={onOpenLead}
          />
          <SiteSheet
            site={selectedSite}
            area={territory.area}
            fix={currentLocation}
            onClose={() => setSelectedSite(null)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The wording separates a query that matched nothing from a territory that has no such records.
 */
function emptyLine(tab: Tab, searching: boolean): string {
  if (tab === 'leads') {
    return searching ? 'No leads matching query.' : 'No existing leads in this territory.';
  }
  return searching ? 'No sites matching query.' : 'No existing sites in this territory.';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: THEME.colors.canvas },
  centred: { alignItems: 'center', justifyContent: 'center', gap: UI.space.md },
  loadingText: { fontSize: UI.font.sm, color: THEME.colors.textMuted },
  scroll: { flex: 1 },
  column: { padding: UI.space.lg, gap: UI.space.md, paddingBottom: UI.space.xxl },
  emptyLine: {
    textAlign: 'center',
    paddingVertical: UI.space.xl,
    fontSize: UI.font.sm,
    color: THEME.colors.textMuted,
  },
});
