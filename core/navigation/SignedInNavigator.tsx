/*
 * Decides what a signed-in user sees: the job board for a candidate, then the consent and set-up
 * gates, then the app itself. Past the gates one position (main tab, sub-screen, open lead) drives
 * everything: screens, the bar and the back button each ask for a new position, and the next draw
 * picks the screen from it. A lead covers a sub-screen, which covers the main tab. Every draw
 * first runs the position through the permission guards, so a refused screen is replaced before it
 * appears, whichever route led to it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../app/ErrorBoundary';
import { CallsScreen } from '../../calls/CallsScreen';
import { FollowUpScreen } from '../../calls/FollowUpScreen';
import { JobBoardScreen } from '../../careers/JobBoardScreen';
import { HistoryScreen } from '../../duty/AttendanceHistoryScreen';
import { HomeScreen } from '../../duty/HomeScreen';
import { LateCheckinHistoryScreen } from '../../duty/LateCheckinHistoryScreen';
import { LeaveAndODScreen } from '../../duty/LeaveAndOnDutyScreen';
import { useShift } from '../../duty/ShiftProvider';
import { ClientsScreen } from '../../leads/ClientsScreen';
import { LeadDetailScreen } from '../../leads/LeadDetailScreen';
import { LeadsListScreen } from '../../leads/LeadsListScreen';
import { SalesTargetsScreen } from '../../leads/SalesTargetsScreen';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { SchedulesScreen } from '../../schedules/SchedulesScreen';
import { TerritoryScreen } from '../../schedules/TerritoryScreen';
import { SitesScreen } from '../../sites/SitesScreen';
import { useAuth } from '../auth/AuthContext';
import { CANDIDATE_ROLE } from '../auth/mobileUser';
import { computeVisibleTabs, type TabKey } from '../auth/permissions';
import { showAlert } from '../platform/dialogs';
import { addBackListener, exitApp } from '../platform/hardwareBack';
import { showToast } from '../platform/toast';
import { ConsentScreen } from '../screens/ConsentScreen';
import { PermissionsScreen } from '../screens/PermissionsScreen';
import { UI } from '../ui/tokens';
import { EXIT_TOAST, backOutcome } from './backRule';
import {
  buildBarList,
  hasHostTab,
  isHosted,
  isTabActive,
  menuOpenTarget,
  tabPressTarget,
} from './barList';
import { BottomBar } from './BottomBar';
import { leaveThen } from './leaveGuard';
import { readSetupPassed, storeSetupPassed } from './deviceSetup';
import { ACCESS_RESTRICTED, applyGuards } from './guards';
import { MenuScreen } from './MenuScreen';
import { START_POSITION, type NavPosition, type SubScreenKey } from './navigationTypes';
import { NotificationsScreen } from './NotificationsScreen';
import { MainRegion } from './MainRegion';
import { ScreenBoundary } from './ScreenBoundary';
import { VisitBanner } from './VisitBanner';

export function SignedInNavigator() {
  const { user, permissions, hasPermission, hasConsented, hasPermissions, isAuthenticated } =
    useAuth();
  const { activeSiteVisit, elapsedVisitSeconds } = useShift();
  // A missing id becomes null, never undefined, because undefined is the mark of a gate not yet
  // passed.
  const userId = user?.id || null;

  const [position, setPosition] = useState<NavPosition>(START_POSITION);
  // The user the set-up gate was passed for; undefined while it is not passed.
  const [setupPassedFor, setSetupPassedFor] = useState<string | null | undefined>(undefined);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Held in state so the alerts can be raised from an effect, as drawing itself must have no side
  // effects.
  const [refusals, setRefusals] = useState<string[]>([]);
  // A ref, because noting the time of a back press needs no redraw, and the registered listener
  // must read the latest value without being registered again.
  const lastBackMs = useRef(0);
  // Comparing ids closes the gate by itself when the user changes: passed for "user-1", it is shut
  // for "user-2" with no reset step.
  const setupPassed = setupPassedFor !== undefined && setupPassedFor === userId;

  const visibleTabs = useMemo(() => computeVisibleTabs(permissions), [permissions]);
  // Built in a chain from permissions, so a redraw from the visit timer reuses the same lists as
  // long as the permissions object is the same.
  const barList = useMemo(() => buildBarList(visibleTabs), [visibleTabs]);
  const barKeys = useMemo(() => barList.map((tab) => tab.key), [barList]);

  // The stored flag passes the gate only while the device grants what the role needs.
  useEffect(() => {
    if (!userId) return;
    // The answer can only open the gate. A false one changes nothing, so it cannot undo a set-up
    // the user has just completed by hand.
    void readSetupPassed(userId, hasPermissions).then((passed) => {
      // A late answer still counts, for the user it was read for.
      if (passed) setSetupPassedFor(userId);
    });
  }, [userId, hasPermissions]);

  // Kept stable: screens with a back rule register it again when their callbacks change, and a
  // redraw alone (shift poll, visit timer) must not lift theirs above a newer one (the unlock layer).
  const move = useCallback(
    (change: Partial<NavPosition>) => setPosition((current) => ({ ...current, ...change })),
    [],
  );
  // Clears the sub-screen only, so the user returns to the main tab it was opened from.
  const close = useCallback(() => move({ sub: 'none' }), [move]);
  const closeLead = useCallback(() => move({ leadId: null }), [move]);

  // Opens the gate in memory first and does not wait for storage, so a slow write cannot hold the
  // user back. Without a user id the gate opens but nothing is stored.
  const completeSetup = useCallback(() => {
    setSetupPassedFor(userId);
    if (userId) void storeSetupPassed(userId);
  }, [userId]);

  // Registered again after each move, after the screens just drawn added theirs, so it comes first.
  // Keyed on the values: pressing the current tab is no move and must not jump a screen's listener.
  const { main: atMain, sub: atSub, leadId: atLead } = position;
  useEffect(
    () =>
      addBackListener(() => {
        // Rebuilt from the three values so the effect can depend on them alone. Depending on the
        // position object would register the listener again each time an equal copy was set.
        const at: NavPosition = { main: atMain, sub: atSub, leadId: atLead };
        // On home, a first press at 50,000 ms gives a toast and records that time; a second at
        // 51,999 ms exits, while one at 52,000 ms toasts again.
        const outcome = backOutcome(at, lastBackMs.current, Date.now());
        if (outcome.kind === 'move') setPosition(outcome.position);
        else if (outcome.kind === 'toast') {
          lastBackMs.current = outcome.lastBackMs;
          showToast(EXIT_TOAST, 'short');
        } else exitApp();
        // Marks the press as handled in all three outcomes, so no older listener acts on it as
        // well.
        return true;
      }),
    [atMain, atSub, atLead],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A key the user may not view is left before its screen is drawn; the alerts follow.
  if (isAuthenticated) {
    // Setting state while drawing makes React discard this result and draw again at once, before
    // any child. The corrected position must therefore pass the guards itself, or the redraw would
    // never settle.
    const guarded = applyGuards(position, (module) => hasPermission(module, 'view'));
    if (guarded.refusals.length > 0) {
      setPosition(guarded.position);
      setRefusals(guarded.refusals);
    }
  }

  useEffect(() => {
    // Runs once the corrected screen is in place. The effect follows the array, not its text, so a
    // fresh array with the same message alerts again, and the empty starting one alerts nothing.
    for (const message of refusals) showAlert(ACCESS_RESTRICTED, message);
  }, [refusals]);

  // Every hook sits above this point, since the returns below would otherwise change the hook
  // order between draws. Candidates leave first, so they meet neither the consent nor the set-up
  // gate.
  if (user?.role === CANDIDATE_ROLE) {
    return (
      <MainRegion>
        <ErrorBoundary fallbackTitle="Job board error">
          <JobBoardScreen />
        </ErrorBoundary>
      </MainRegion>
    );
  }
  if (!hasConsented) {
    return (
      <MainRegion>
        <ErrorBoundary fallbackTitle="Privacy notice error">
          <ConsentScreen />
        </ErrorBoundary>
      </MainRegion>
    );
  }
  // Reached only after consent, so device permissions are not asked for until the privacy notice
  // has been accepted. A signed-in user may see this gate briefly while the stored flag is being
  // read.
  if (!setupPassed) {
    return (
      <MainRegion>
        <ErrorBoundary fallbackTitle="Permissions error">
          <PermissionsScreen onPermissionsCompleted={completeSetup} />
        </ErrorBoundary>
      </MainRegion>
    );
  }

  const openLead = (leadId: string) => move({ leadId });
  // Drops the sub-screen in the same change, so going back from the lead lands on the main tab,
  // not on the list it was opened from. openLead keeps the sub-screen as it is.
  const closeThenOpenLead = (leadId: string) => move({ sub: 'none', leadId });
  // Returns a handler that ignores its arguments, so a press event passed by a button cannot end
  // up in the position.
  const openSub = (sub: SubScreenKey) => () => move({ sub });

  const { main, sub, leadId } = position;
  const hosted = isHosted(sub, barKeys);

  // Called as a plain function, not used as a component: defined anew on each draw, it would count
  // as a new component type and remount the screen every time.
  function subScreen(key: SubScreenKey, asHosted: boolean) {
    switch (key) {
      case 'history':
        return <HistoryScreen onBack={close} />;
      case 'callHistory':
        // Hosted in the bar it acts as a tab, so it gets no back control. Opened full screen it
        // needs one, and starts on today's calls.
        return asHosted ? <CallsScreen /> : <CallsScreen onBack={close} initialPeriod="today" />;
      case 'followUps':
        return <FollowUpScreen onBack={close} />;
      case 'notifications':
        return <NotificationsScreen onBack={close} onOpenLead={closeThenOpenLead} />;
      case 'targets':
        return <SalesTargetsScreen onBack={close} />;
      case 'unloggedCalls':
        return <CallsScreen onBack={close} initialPeriod="all" />;
      case 'permissions':
        // Reopened from inside the app, finishing only closes the screen; it does not go through
        // completeSetup, so the stored flag is untouched. The inner boundary catches a failure
        // here before the screen's own one does.
        return (
          <ErrorBoundary fallbackTitle="Permissions Setup Error">
            <PermissionsScreen onPermissionsCompleted={close} />
          </ErrorBoundary>
        );
      case 'leaveAndOD':
        return <LeaveAndODScreen onBack={close} />;
      case 'lateCheckinHistory':
        return <LateCheckinHistoryScreen onBack={close} />;
      case 'territory':
        return (
          <TerritoryScreen
            onBack={close}
            onOpenLead={closeThenOpenLead}
            onDiscoverSite={() => move({ sub: 'none', main: 'sites' })}
            onNewLead={() => move({ sub: 'none', main: 'sales' })}
          />
        );
      case 'schedules':
        return (
          <SchedulesScreen
            onBack={close}
            onGoHome={() => move({ sub: 'none', main: 'home' })}
            onOpenTerritory={() => move({ sub: 'territory' })}
            onOpenLead={closeThenOpenLead}
          />
        );
      default:
        return null;
    }
  }

  function mainScreen() {
    switch (main) {
      case 'home':
        return (
          <HomeScreen
            onNavigateHistory={openSub('history')}
            onNavigateCallHistory={openSub('callHistory')}
            onNavigateFollowUps={openSub('followUps')}
            onNavigateUnloggedCalls={openSub('unloggedCalls')}
            onNavigateNotifications={openSub('notifications')}
            onNavigateSchedules={openSub('schedules')}
            onNavigateNewSite={() => move({ main: 'sites' })}
            onOpenProfile={() => move({ main: 'profile' })}
            onOpenLead={openLead}
          />
        );
      case 'sites':
        return <SitesScreen />;
      case 'sales':
        return <LeadsListScreen />;
      case 'clients':
        return <ClientsScreen onBack={() => move({ main: 'home' })} />;
      case 'profile':
        return <ProfileScreen onBack={() => move({ main: 'menu' })} />;
      case 'menu':
        return (
          <MenuScreen
            tabs={barKeys}
            onOpen={(key) => setPosition((current) => menuOpenTarget(key, current))}
          />
        );
    }
  }

  // A lead takes the whole screen, without bar or banner. Main and sub stay in the position, so
  // closing the lead shows what was beneath.
  if (leadId !== null) {
    return (
      <MainRegion>
        <ScreenBoundary screen="lead">
          <LeadDetailScreen leadId={leadId} onBack={closeLead} />
        </ScreenBoundary>
      </MainRegion>
    );
  }
  // A sub-screen keeps the bar only if it has a host tab and that tab is in this user's bar;
  // otherwise it fills the screen and relies on its own back control.
  if (sub !== 'none' && !(hasHostTab(sub) && hosted)) {
    return (
      <MainRegion style={styles.fill}>
        <ScreenBoundary screen={sub}>{subScreen(sub, false)}</ScreenBoundary>
      </MainRegion>
    );
  }

  // Hidden only on the sites tab itself, where the banner's press would lead: main "sites" with
  // sub "none" hides it, main "sites" with a hosted sub-screen shows it.
  const showBanner = !!activeSiteVisit && (main !== 'sites' || sub !== 'none');
  return (
    <View style={styles.fill}>
      <MainRegion style={styles.fill}>
        <ScreenBoundary screen={sub !== 'none' ? sub : main}>
          {sub !== 'none' ? subScreen(sub, true) : mainScreen()}
        </ScreenBoundary>
      </MainRegion>
      <View role="navigation">
        {showBanner && activeSiteVisit ? (
          <VisitBanner
            site={activeSiteVisit.site}
            elapsedSeconds={elapsedVisitSeconds}
            onPress={() => leaveThen(() => move({ sub: 'none', main: 'sites' }))}
          />
        ) : null}
        {keyboardShown ? null : (
          <BottomBar
            tabs={barList}
            inVisit={!!activeSiteVisit}
            isActive={(key: TabKey) => isTabActive(key, main, sub)}
            onPress={(key) =>
              leaveThen(() => setPosition((current) => tabPressTarget(key, current)))
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: UI.color.background } });
