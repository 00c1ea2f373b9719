/*
 * Runs the worker's sites screen: today's visits on one tab, the site directory on the other, and
 * a sheet for checking in. The shift's fix and a precise fix requested here are reduced to one
 * chosen fix, and both the rows and the sheet take their state from it, so they cannot disagree.
 * Opening a site may request a better fix; a successful check-in closes the sheet and moves to the
 * visit report. The report, new-site and lead screens replace the lists while this component stays
 * mounted, so the tab, search text and loaded lists are still there on return.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { useStableCallback } from '../core/hooks/useStableCallback';
import { useTerminology } from '../core/auth/terminology';
import { telLink } from '../core/format/phoneForDial';
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { Icon } from '../core/ui/Icon';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SearchField } from '../core/ui/SearchField';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { LIST_WINDOW } from '../core/ui/listWindow';
import { UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { acquirePreciseLocation } from '../duty/preciseLocation';
import { useShift } from '../duty/ShiftProvider';
import { LeadDetailScreen } from '../leads/LeadDetailScreen';
import type { VisitSchedule } from '../schedules/schedulesApi';

import { ActiveVisitCard } from './ActiveVisitCard';
import {
  PRECISE_TIMEOUT_MS,
  SHEET_ACCURACY_METRES,
  chooseCheckInFix,
  directionsLink,
  needsPreciseFix,
  shiftFixOf,
  type CheckInFix,
} from './checkInFix';
import { NewSiteScreen } from './NewSiteScreen';
import { SiteRow, VisitRow } from './SiteRows';
import { SiteSheet } from './SiteSheet';
import {
  checkInWording,
  linkedId,
  searchSites,
  sortVisits,
  visibleVisits,
  visitStates,
  visitsSummary,
} from './siteListRules';
import { errorText } from './errorText';
import { computeSiteCardState, extractSiteId } from './siteLocation';
import type { Site } from './types';
import { useSitesLoad } from './useSitesLoad';
import { visitStartValues } from './visitReportRules';
import { VisitReportScreen } from './VisitReportScreen';

type Tab = 'today' | 'all';
/**
 * Null means the lists are showing. An open lead is tracked separately by its id, and a sub-view
 * takes precedence over it.
 */
type SubView = 'NEW_SITE' | 'VISIT_TRACKING' | null;

// How often the screen looks again at the age of its fixes.
const FIX_CLOCK_MS = 15_000;

/** Now, moved on every `everyMs`, so a fix that grows old stops counting without a new one. */
function useClock(everyMs: number): number {
  // The initial value is passed as a function so the clock is read once, not on each render.
  const [now, setNow] = useState(() => Date.now());
  // The timer is cleared on unmount and when the interval changes, so two timers never run side by
  // side.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

const DUTY_REQUIRED = 'Daily duty attendance required before checking into a site.';

/**
 * Gives an empty string when neither name has text, so callers can supply their own fallback with
 * ||.
 */
const siteName = (site: Site | null | undefined) =>
  readText(site?.customerName) || readText(site?.name);

/** Today's planned visits, the site directory, and check-in within a site's radius. */
export function SitesScreen() {
  const {
    activeShift,
    activeSiteVisit,
    elapsedVisitSeconds,
    currentLocation,
    startSiteVisit,
    cancelSiteVisit,
  } = useShift();
  const { t } = useTerminology();
  // Organisations can have their own word for a site. The plain word covers an empty translation,
  // and the lower-case forms are for use inside sentences.
  const sitesWord = t('sites') || 'Sites';
  const siteLower = (t('site') || 'site').toLowerCase();
  const sitesLower = sitesWord.toLowerCase();

  // Visits and sites carry separate statuses, so one list can fail while the other still works.
  const { visits, sites, visitsStatus, sitesStatus, refreshing, load } = useSitesLoad();
  const [tab, setTab] = useState<Tab>('today');
  const [search, setSearch] = useState('');
  const [sheetSite, setSheetSite] = useState<Site | null>(null);
  // Kept when the sheet closes, so the next site opened can use the same fix for as long as
  // chooseCheckInFix still prefers it.
  const [preciseFix, setPreciseFix] = useState<CheckInFix | null>(null);
  const [locating, setLocating] = useState(false);
  const [checkingIn, setCheckingIn] = useState(false);
  const [subView, setSubView] = useState<SubView>(null);
  const [openLead, setOpenLead] = useState<string | null>(null);
  // Guards state updates after an await, since a location request or check-in can finish once the
  // screen is gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because the clean-up leaves it false and the effect
    // may run more than once.
    mounted.current = true;
    void load('initial');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const now = useClock(FIX_CLOCK_MS);
  // When this screen first saw the shift's current fix, which carries no time of its own.
  const [seenShiftFix, setSeenShiftFix] = useState<{ fix: unknown; atMs: number } | null>(null);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The identity check stops this from looping: once the fix is recorded, the condition is false
  // until a different fix object arrives.
  if (currentLocation && seenShiftFix?.fix !== currentLocation) {
    setSeenShiftFix({ fix: currentLocation, atMs: now });
  }
  // A fix first seen at 12:00:00 keeps that time while the clock moves on in 15-second steps, so
  // its age grows. In the render that first meets a fix, it counts as seen now.
  const shiftSeenAt = seenShiftFix?.fix === currentLocation ? seenShiftFix.atMs : now;
  const checkInFix = chooseCheckInFix(preciseFix, shiftFixOf(currentLocation, shiftSeenAt), now);
  const activeSite = activeSiteVisit?.site ?? null;
  // An empty id becomes null, so a visit whose site has no id matches no site; checkIn relies on
  // that.
  const activeSiteId = activeSite ? extractSiteId(activeSite) || null : null;
  // A visit whose site has no name is still an open visit.
  const openVisitName = siteName(activeSite) || `the open ${siteLower}`;

  const shownVisits = useMemo(() => sortVisits(visibleVisits(visits)), [visits]);
  const states = useMemo(() => visitStates(shownVisits, activeSiteId), [shownVisits, activeSiteId]);
  // Lets a visit find its site without scanning the list. If two sites share an id the later one
  // wins, and openVisit never looks up an empty id.
  const sitesById = useMemo(() => {
    const byId = new Map<string, Site>();
    for (const site of sites) byId.set(extractSiteId(site), site);
    return byId;
  }, [sites]);
  const shownSites = useMemo(() => searchSites(sites, search), [sites, search]);

  // Worked out by one function for the rows and the sheet. It changes only with the chosen fix or
  // the open visit's site, and the row's own comparison then decides whether anything visible has
  // changed.
  const cardState = useCallback(
    (site: Site) =>
      computeSiteCardState({
        site,
        deviceFix: checkInFix,
        activeVisit: activeSite ? { site: activeSite } : null,
        maxAccuracyForUnlockMetres: SHEET_ACCURACY_METRES,
      }),
    [checkInFix, activeSite],
  );

  // Asks for one exact fix, limited by accuracy and time. It has no dependencies because it
  // touches only state setters and a ref, both stable. The result is stored, not returned, and
  // reaches the sheet through checkInFix.
  const requestPreciseFix = useCallback(async () => {
    setLocating(true);
    try {
      const fix = await acquirePreciseLocation({
        maxPermissibleAccuracyMetres: SHEET_ACCURACY_METRES,
        timeoutMs: PRECISE_TIMEOUT_MS,
      });
      if (mounted.current) {
        setPreciseFix({
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy,
          // A device's last known fix comes back with its own, older time.
          takenAtMs: Number.isFinite(fix.timestamp) ? fix.timestamp : Date.now(),
        });
      }
    } catch {
      // Refused, mocked or timed out: the wording follows whatever fix there is.
    } finally {
      // Runs on success and refusal alike; otherwise the sheet would go on saying "Locating…" with
      // the action disabled.
      if (mounted.current) setLocating(false);
    }
  }, []);

  // The sheet opens at once and does not wait for the location. A fix that is already good enough
  // starts no request, which spares the worker a delay.
  const openSiteSheet = (site: Site) => {
    setSheetSite(site);
    if (needsPreciseFix(checkInFix)) void requestPreciseFix();
  };

  // Both refusals come before any state changes, so a refused check-in leaves the sheet as it was.
  // With a visit open at site-2, checking in at site-1 is turned away; an open visit without a
  // site id blocks every check-in, as nothing can match it.
  const checkIn = async (site: Site) => {
    // One visit at a time, matched by the site's id: a check-in elsewhere would replace the open
    // visit and its report.
    if (activeSiteVisit && (!activeSiteId || activeSiteId !== extractSiteId(site))) {
      showAlert("Couldn't check in", `Finish your visit at ${openVisitName} first.`);
      return;
    }
    if (!activeShift) {
      showAlert("Couldn't check in", DUTY_REQUIRED);
      return;
    }
    setCheckingIn(true);
    try {
      // The start values are spread into a new object, so the shift gets its own top-level copy.
      await startSiteVisit(site, { ...visitStartValues(site) });
      // The visit has begun even if the screen has gone; only the move to the report is skipped.
      if (!mounted.current) return;
      setSheetSite(null);
      setSubView('VISIT_TRACKING');
    } catch (error) {
      // The sheet is deliberately not closed here, so the worker can read the reason and press
      // again.
      showAlert("Couldn't check in", errorText(error, 'Please try again.'));
    } finally {
      if (mounted.current) setCheckingIn(false);
    }
  };

  // A visit may link to a site, a lead or both. A site in the loaded list comes first, then the
  // lead; the alert is for a site id that matches nothing and has no lead to fall back on. With no
  // link at all nothing happens, and such rows take no taps anyway.
  const openVisit = (visit: VisitSchedule) => {
    const siteId = linkedId(visit.siteId);
    const site = siteId ? sitesById.get(siteId) : undefined;
    if (site) return openSiteSheet(site);
    const leadId = linkedId(visit.leadId);
    if (leadId) return setOpenLead(leadId);
    if (siteId) {
      showAlert(
        'Site not found',
        "This site isn't in your list. Pull down to refresh, or ask your manager.",
      );
    }
  };

  // Cancelling discards what was filled in, so it happens only from the second button of the
  // alert. Dismissing the question keeps the visit.
  const confirmCancelVisit = () => {
    if (!activeSiteVisit) return;
    showAlert('Cancel this visit?', 'The visit and anything you filled in will not be saved.', [
      { text: 'Keep visit', style: 'cancel' },
      { text: 'Cancel visit', style: 'destructive', onPress: () => void cancelSiteVisit() },
    ]);
  };

  const backToLists = useCallback(() => setSubView(null), []);
  // Saving a visit or a new site can change both lists, so they are fetched again. Going back
  // without saving skips this.
  const afterSuccess = useCallback(() => {
    setSubView(null);
    void load('refresh');
  }, [load]);
  const closeLead = useCallback(() => setOpenLead(null), []);
  // Stable handlers for the memoised rows: a row draws again only when its own data changed.
  const openVisitRow = useStableCallback(openVisit);
  const openSiteRow = useStableCallback(openSiteSheet);

  // These early returns must stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (subView === 'NEW_SITE')
    return <NewSiteScreen onBack={backToLists} onSuccess={afterSuccess} />;
  if (subView === 'VISIT_TRACKING') {
    return <VisitReportScreen onBack={backToLists} onSuccess={afterSuccess} />;
  }
  if (openLead) return <LeadDetailScreen leadId={openLead} onBack={closeLead} />;

  // The sheet: its card state and wording, live with the fix and the open visit.
  const sheetCard = sheetSite ? cardState(sheetSite) : null;
  // Recomputed on each render and not stored when the sheet opens, so a new fix or a change of
  // duty updates an open sheet. The other visit's name is passed only when the open visit belongs
  // to a different site, which lets the wording name the place to finish first.
  const sheetWording =
    sheetSite && sheetCard
      ? checkInWording({
          action: sheetCard.buttonAction,
          onDuty: !!activeShift,
          distanceMetres: sheetCard.distanceMetres,
          radiusMetres: sheetSite.radiusMetres,
          accuracyMetres: checkInFix?.accuracy,
          otherVisitName:
            activeSiteVisit && !sheetCard.isVisitInProgressForThisSite ? openVisitName : null,
        })
      : null;
  // The same button continues an open visit or starts a new one. Continuing goes straight to the
  // report, with no duty check and no call to start a visit.
  const pressSheetButton = () => {
    if (!sheetSite || !sheetCard) return;
    if (sheetCard.isVisitInProgressForThisSite) {
      setSheetSite(null);
      setSubView('VISIT_TRACKING');
    } else {
      void checkIn(sheetSite);
    }
  };

  // Built once and placed in whichever tab is showing, so an open visit can be reached from both.
  const visitCard = activeSite ? (
    <ActiveVisitCard
      site={activeSite}
      elapsedSeconds={elapsedVisitSeconds}
      onCancel={confirmCancelVisit}
      onReport={() => setSubView('VISIT_TRACKING')}
    />
  ) : null;
  // Until a list is ready it is passed as empty, which makes FlatList show its empty component:
  // the skeleton, the error or the empty message.
  const ready = visitsStatus === 'ready';
  const sitesReady = sitesStatus === 'ready';
  const refresh = brandRefreshControl(refreshing, () => void load('refresh'));
  // Retrying uses the initial load, as on mount, while pulling down uses the refresh load, whose
  // progress shows in the refresh control.
  const tryAgain = () => void load('initial');

  // The order matters: loading and failure are ruled out first, so "No visits planned today"
  // appears only when the list really loaded with nothing to show.
  const visitsEmpty = () => {
    if (visitsStatus === 'loading') return <SkeletonRows count={5} />;
    if (visitsStatus === 'error') {
      return <LoadErrorState title="Couldn't load your visits" onRetry={tryAgain} />;
    }
    return (
      <EmptyState
        icon="calendar-outline"
        title="No visits planned today"
        message={`Visits your manager plans for you show up here. You can still visit any ${siteLower} from All ${sitesLower}.`}
        actionLabel={`See all ${sitesLower}`}
        onAction={() => setTab('all')}
      />
    );
  };

  const sitesEmpty = () => {
    if (sitesStatus === 'loading') return <SkeletonRows count={6} />;
    if (sitesStatus === 'error') {
      return <LoadErrorState title={`Couldn't load your ${sitesLower}`} onRetry={tryAgain} />;
    }
    // A search that finds nothing gets different advice from an empty directory. Trimming means a
    // few typed spaces do not count as a search.
    if (search.trim()) {
      return (
        <EmptyState
          icon="search-outline"
          title={`No ${sitesLower} found`}
          message="Try another name, phone number or area."
        />
      );
    }
    return (
      <EmptyState
        icon="business-outline"
        title={`No ${sitesLower} yet`}
        message={`Add a new ${siteLower} with the button below.`}
      />
    );
  };

  // On today's tab the open-visit card is the list's header and scrolls away with it. On the other
  // tab the card and search field sit above the list, so they stay in view while scrolling. The
  // sheet is mounted for both tabs because a visit row can open it too.
  return (
    <View style={styles.screen} testID="sites-screen">
      <ScreenHeader
        title={sitesWord}
        subtitle={ready && shownVisits.length > 0 ? visitsSummary(shownVisits) : undefined}
      />
      <View style={styles.tabs}>
        <SegmentedControl
          options={[
            { value: 'today', label: "Today's visits" },
            { value: 'all', label: `All ${sitesLower}` },
          ]}
          value={tab}
          onChange={(value) => setTab(value as Tab)}
        />
      </View>
      {tab === 'today' ? (
        <FlatList
          data={ready ? shownVisits : []}
          keyExtractor={(visit, index) => readText(visit._id) || `visit-${index}`}
          renderItem={({ item }) => {
            // A visit linked to neither a site nor a lead gets a null handler, which turns the
            // row's press off.
            const tappable = !!linkedId(item.siteId) || !!linkedId(item.leadId);
            return (
              <VisitRow
                visit={item}
                state={states[readText(item._id)]}
                onOpen={tappable ? openVisitRow : null}
              />
            );
          }}
          ListHeaderComponent={visitCard}
          ListEmptyComponent={visitsEmpty()}
          {...LIST_WINDOW}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
        />
      ) : (
        <>
          <View style={styles.allHeader}>
            {visitCard}
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search name, phone or area"
            />
          </View>
          <FlatList
            data={sitesReady ? shownSites : []}
            keyExtractor={(site, index) =>
              extractSiteId(site) || readText(site.code) || `site-${index}`
            }
            renderItem={({ item }) => (
              <SiteRow site={item} card={cardState(item)} onOpen={openSiteRow} />
            )}
            ListEmptyComponent={sitesEmpty()}
            {...LIST_WINDOW}
            refreshControl={refresh}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
          />
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`New ${siteLower}`}
        onPress={() => setSubView('NEW_SITE')}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <Icon name="add" size={22} color={UI.color.textOnBrand} />
        <Text style={styles.fabLabel}>{`New ${siteLower}`}</Text>
      </Pressable>
      <SiteSheet
        site={sheetSite}
        card={sheetCard}
        wording={sheetWording}
        locating={locating}
        checkingIn={checkingIn}
        onClose={() => setSheetSite(null)}
        onDirections={() => {
          // directionsLink may give nothing, and then the press does nothing instead of opening an
          // empty link. The call handler below follows the same rule.
          const link = sheetSite ? directionsLink(sheetSite) : null;
          if (link) void openLink(link);
        }}
        onCall={() => {
          const link = telLink(sheetSite?.contactPhone);
          if (link) void openLink(link);
        }}
        onUpdateLocation={() => void requestPreciseFix()}
        onPrimary={pressSheetButton}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the floating button, which is
 * positioned over the list and takes no space in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  tabs: { paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  allHeader: { gap: UI.space.sm, paddingHorizontal: UI.space.lg, paddingBottom: UI.space.sm },
  list: { gap: UI.space.sm, paddingHorizontal: UI.space.lg, paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: UI.space.lg,
    bottom: UI.space.lg,
    height: UI.control,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    paddingHorizontal: UI.space.lg,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.brand,
  },
  fabPressed: { backgroundColor: UI.color.brandPressed },
  fabLabel: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.textOnBrand },
});
