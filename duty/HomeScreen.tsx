/*
 * Draws the signed-in worker's home page and runs the flows that begin there: starting and ending
 * duty, uploading waiting records, calling a lead and logging the call's outcome. Rights derived
 * from the user's permissions decide what useHomeLoad is asked for and which sections appear. The
 * loaded data, the shift and a ticking clock are turned into figures, upcoming items and attention
 * rows on each render, so these lists are not kept in state. Presses go out through optional
 * navigation props or into local handlers, which open sheets by setting flags. Refs hold what
 * asynchronous code must read between renders, such as whether an upload is running or the screen
 * is still mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { LogOutcomeModal } from '../calls/LogOutcomeModal';
import { callSyncEngine } from '../calls/callSyncEngine';
import { useDialAndLog } from '../calls/useDialAndLog';
import { useAuth } from '../core/auth/AuthContext';
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { IconButton } from '../core/ui/IconButton';
import { HeaderRefresh } from '../core/ui/refreshSlot';
import { Notice } from '../core/ui/Notice';
import { SCREEN_TOP, UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { TEXT_BUTTON_HIT_SLOP } from '../core/ui/hitSlop';

import { ShiftDebriefModal } from './EndDutySheet';
import { AttentionRow, DutyCard, TodayCard, UpNextRow, homeStyles } from './HomeSections';
import { LateCheckinModal } from './LateCheckinSheet';
import { useShift } from './ShiftProvider';
import { ShiftStartModal } from './StartDutySheet';
import { forgetStartReading, keepStartReading, startReadingFor } from './startReading';
import { openVisitWarning } from './endDuty';
import type { EndReasonCode } from './endDuty';
import { UPLOAD_FAILED_LINE, attentionItems, uploadResultLine } from './homeAttention';
import type { AttentionAction } from './homeAttention';
import { todayFigures, visitsCount, weekLine } from './homeFigures';
import type { FigureTarget } from './homeFigures';
import { homeRights } from './homeRights';
import { dutySince, formatLongDate, greeting } from './homeTexts';
import { isLateCheckinError } from './lateCheckin';
import { mapsLink } from './mapsLink';
import { buildUpNext } from './upNext';
import type { UpNextItem } from './upNext';
import { useBatteryReport } from './useBatteryReport';
import { useHomeCallCapture } from './useHomeCallCapture';
import { useHomeLoad } from './useHomeLoad';

/**
 * Texts built from the clock, such as the greeting and the on-duty line, can lag real time by up
 * to 30 seconds.
 */
const CLOCK_MS = 30_000;
/**
 * Counted from the end of an upload, not from its start: an upload that takes 10 seconds still
 * shows its result for 3.5 seconds.
 */
const UPLOAD_MESSAGE_MS = 3_500;

/**
 * Each callback may be left out. The bell and the "See all" link then disappear, a figure loses
 * its press, and attention or up-next rows stay pressable but do nothing.
 */
export interface HomeScreenProps {
  onNavigateHistory?: () => void;
  onNavigateCallHistory?: () => void;
  onNavigateFollowUps?: () => void;
  onNavigateUnloggedCalls?: () => void;
  onNavigateNotifications?: () => void;
  onNavigateSchedules?: () => void;
  onNavigateNewSite?: () => void;
  onOpenProfile?: () => void;
  onOpenLead?: (leadId: string) => void;
}

/**
 * Hooks run unconditionally at the top, then come the handlers, then the values derived for this
 * render. Keep any new hook above the return and outside conditions, since React matches hooks by
 * call order.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { user, hasPermission, isPinLocked } = useAuth();
  const {
    activeShift,
    activeSiteVisit,
    currentLocation,
    isSubmitting,
    pendingSyncCount,
    signIn,
    signOut,
    syncNow,
  } = useShift();
  // Worked out afresh on each render, so a change of permissions reaches both the loader and the
  // sections without extra state.
  const rights = homeRights(hasPermission);
  const { salesWork, followUps: followUpsRight, siteWork, calls } = rights;
  // The clock lives in the load hook beside the data; the interval below moves it through
  // setClock.
  const { data, refreshing, clock, setClock, load } = useHomeLoad({
    salesWork,
    followUps: followUpsRight,
    siteWork,
  });
  // Holds the call started from an up-next row: pending drives the bar at the bottom, callToLog
  // drives the outcome form.
  const dialFlow = useDialAndLog();

  const [uploading, setUploading] = useState(false);
  const [uploadMessage, setUploadMessage] = useState<string | null>(null);
  // The start, end and late sheets each have their own flag, and the sheets stay mounted with
  // visible switched. A flow that goes from one sheet to another must therefore close the first
  // one itself.
  const [startOpen, setStartOpen] = useState(false);
  const [endOpen, setEndOpen] = useState(false);
  const [lateOpen, setLateOpen] = useState(false);
  // The message of the refused start, passed on to the late sheet. It is not cleared on dismissal,
  // but refused sets a new one before it opens the sheet again.
  const [cutoffMessage, setCutoffMessage] = useState<string | null>(null);
  // A shift that ends elsewhere (the server's nightly close, another phone) takes its end sheet
  // with it, or the sheet would pop up again at the next start of duty.
  if (endOpen && !activeShift) setEndOpen(false);
  // The state value changes only with the next render, so two quick taps could both see false. The
  // ref changes at once and stops the second tap.
  const uploadingRef = useRef(false);
  // Tells an upload that finishes after the screen has gone not to start a new message timer.
  const shown = useRef(true);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref gives the call capture hook one stable object whose value can change, instead of a
  // boolean fixed at the render that passed it.
  const dialBusy = useRef(false);
  // True from the moment a dialled call is pending until its outcome form is closed, as either
  // value being set is enough.
  const busyDialling = Boolean(dialFlow.pending || dialFlow.callToLog);
  // The ref is written after the render is committed, so it trails busyDialling by that short
  // step.
  useEffect(() => {
    dialBusy.current = busyDialling;
  }, [busyDialling]);

  // Runs on mount and again whenever load gets a new identity. The false marks a load the user did
  // not pull for; the refresh control passes true.
  useEffect(() => {
    void load(false);
  }, [load]);

  // The flag is set to true in the setup as well as in useRef, because React can run cleanup and
  // setup again on the same instance in development. Without it the ref would stay false and
  // upload messages would not be timed out.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
  }, []);

  // Moves the clock without loading anything, so time-based texts advance between loads. The
  // cleanup stops the interval with the screen.
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [setClock]);

  useBatteryReport(user?.id);
  // Covers finished calls that reach the screen outside its own dial flow. The hook gets the call
  // right, the PIN lock state and the dialling ref, and its result feeds the second outcome form
  // and the attention counts.
  const { callCounts, finishedCall, closeFinishedCall } = useHomeCallCapture(
    calls,
    isPinLocked,
    dialBusy,
  );

  // Shared end of both start paths. A late check-in error opens the late sheet with its message;
  // another error becomes an alert, with "Please try again." standing in for an empty message.
  const refused = (error: unknown) => {
    // The optional chaining covers a thrown null or undefined, and the fallback keeps the message
    // a string for the check below.
    const message = (error as Error | null)?.message ?? '';
    if (isLateCheckinError(message)) {
      setCutoffMessage(message);
      setLateOpen(true);
    } else {
      showAlert('Could not start duty', message || 'Please try again.');
    }
  };

  // A FIELD_TRAVELER must give a kilometre reading first, so this only opens the sheet and
  // confirmStart does the sign-in. Other workers are signed in straight away without a reading.
  const startDuty = async () => {
    if (user?.workerType === 'FIELD_TRAVELER') {
      setStartOpen(true);
      return;
    }
    try {
      await signIn();
    } catch (error) {
      refused(error);
    }
  };

  // Signs in with the reading from the start sheet. A refusal keeps the reading as text under the
  // user's id, so 12450 is kept as "12450", while success forgets it. The sheet is closed before
  // refused runs, so the alert or late sheet does not have to share the screen with it.
  const confirmStart = async (km: number) => {
    try {
      await signIn(km);
      forgetStartReading();
      setStartOpen(false);
    } catch (error) {
      if (user?.id) keepStartReading(user.id, String(km));
      setStartOpen(false);
      refused(error);
    }
  };

  // Ending duty drops an open visit with its report: the worker says so first.
  const askEndDuty = () => {
    // No warning means no open visit to confirm, and the end sheet opens at once. With a warning,
    // only the destructive button opens it. Neither path signs out yet; that waits for
    // confirmSignOut.
    const warning = openVisitWarning(activeSiteVisit);
    if (!warning) {
      setEndOpen(true);
      return;
    }
    showAlert(warning.title, warning.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'End duty', style: 'destructive', onPress: () => setEndOpen(true) },
    ]);
  };

  // Errors are not caught here: a failed signOut rejects to the sheet that called it, and the line
  // that closes the sheet is skipped, so the worker can try again.
  const confirmSignOut = async (code: EndReasonCode, endKm: number | undefined, saved: string) => {
    await signOut(code, endKm, undefined, saved);
    setEndOpen(false);
  };

  // Runs one upload at a time and turns its outcome into a short line under the attention rows.
  // The old message is cleared first, so it cannot be read as the result of the new run.
  const manualUpload = async () => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    setUploadMessage(null);
    try {
      setUploadMessage(uploadResultLine(await syncNow()));
    } catch {
      setUploadMessage(UPLOAD_FAILED_LINE);
    } finally {
      // Reset in finally, so a failed upload does not block the next one.
      uploadingRef.current = false;
      setUploading(false);
      // One timer at a time, so a later result gets its full time and none outlives the screen.
      if (messageTimer.current) clearTimeout(messageTimer.current);
      messageTimer.current = shown.current
        ? setTimeout(() => setUploadMessage(null), UPLOAD_MESSAGE_MS)
        : null;
    }
  };

  // Refreshes the call counts before reloading the page data. Both outcome forms use it, so a
  // saved outcome updates the screen in the same way whichever form it came from.
  const afterOutcomeSaved = () => {
    void callSyncEngine.refreshCounts().then(() => load(false));
  };

  // A result of false from openLink is the sign that the map did not open, and the worker is told
  // instead of seeing nothing happen.
  const openMaps = async (item: UpNextItem) => {
    if (!(await openLink(mapsLink(item, SETTINGS.mapsHost)))) {
      showAlert('Could not open maps', 'Install or enable a maps app and try again.');
    }
  };

  // The Record type makes the compiler ask for an entry for each figure target. An entry may still
  // be undefined when its prop is not passed, and the figure is then drawn as plain text.
  const figureTargets: Record<NonNullable<FigureTarget>, (() => void) | undefined> = {
    callHistory: props.onNavigateCallHistory,
    history: props.onNavigateHistory,
    followUps: props.onNavigateFollowUps,
    newSite: props.onNavigateNewSite,
  };

  // Looked up by an attention item's key, so a new AttentionAction does not compile until it has a
  // handler here. Calls and duty records upload through separate engines, and only the duty upload
  // shows a result line.
  const attentionPress: Record<AttentionAction, () => void> = {
    unloggedCalls: () => props.onNavigateUnloggedCalls?.(),
    uploadCalls: () => void callSyncEngine.syncNow(),
    uploadDuty: () => void manualUpload(),
    schedules: () => props.onNavigateSchedules?.(),
    profile: () => props.onOpenProfile?.(),
  };

  // Visits lead to the schedule. Other items open their lead when they have one and fall back to
  // the follow-up list when they do not.
  const pressUpNext = (item: UpNextItem) => {
    if (item.kind === 'visit') props.onNavigateSchedules?.();
    else if (item.leadId) props.onOpenLead?.(item.leadId);
    else props.onNavigateFollowUps?.();
  };

  const figures = todayFigures(rights, data.dashboard, activeShift, clock, data.siteCount);
  const upNext = buildUpNext(data.followUps, data.todaysSchedules, clock);
  // With the follow-ups right the section stays even when empty and says nothing is due. Without
  // it, the section needs at least one schedule today: zero schedules hide it, one shows it.
  const showUpNext = followUpsRight || data.todaysSchedules.length > 0;
  const seeAll = followUpsRight ? props.onNavigateFollowUps : props.onNavigateSchedules;
  // The two pending counts come from different queues: calls from the capture hook, duty records
  // from the shift provider. The uploading flag is this screen's own and covers the duty upload
  // only.
  const attention = attentionItems({
    calls,
    unloggedCount: callCounts.unloggedCount,
    callsPendingSync: callCounts.pendingSyncCount,
    dutyPendingSync: pendingSyncCount,
    uploading,
    meetingsToday: data.meetingsToday,
    onboarding: data.onboarding,
  });
  const { pending, callToLog } = dialFlow;

  // The call bar, forms and sheets sit outside the ScrollView, so they do not scroll with the
  // content. In an up-next row a visit's action opens maps, an item with a phone number dials, and
  // one without gets no action button. A pending call disables the call buttons but leaves
  // directions usable.
  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={brandRefreshControl(refreshing, () => void load(true))}
      >
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={styles.greeting}
              numberOfLines={1}
            >
              {greeting(clock, user?.name)}
            </Text>
            <Text style={styles.date}>{formatLongDate(clock)}</Text>
          </View>
          <HeaderRefresh />
          {salesWork && props.onNavigateNotifications ? (
            <IconButton
              icon="notifications-outline"
              label="Notifications"
              badge={data.unreadCount}
              onPress={props.onNavigateNotifications}
            />
          ) : null}
        </View>

        {rights.dutyCard ? (
          <DutyCard
            onDuty={Boolean(activeShift)}
            sinceLine={dutySince(activeShift?.signInTime, clock)}
            offDutyLine={
              calls
                ? 'Calls are not recorded until you start duty.'
                : 'Start duty when you begin work.'
            }
            canStartEnd={rights.startEnd}
            isSubmitting={isSubmitting}
            onStart={() => void startDuty()}
            onEnd={askEndDuty}
          />
        ) : null}

        {currentLocation?.isMock ? (
          <Notice
            tone="error"
            message="Fake GPS app detected. The server will not accept this location."
          />
        ) : null}

        {figures.length > 0 ? (
          <TodayCard
            figures={figures}
            weekLine={salesWork ? weekLine(data.dashboard?.weekCalls ?? 0) : null}
            onPress={(target) => (target ? figureTargets[target] : undefined)}
          />
        ) : null}

        {showUpNext ? (
          <View style={styles.section}>
            <View style={homeStyles.headRow}>
              <Text accessibilityRole="header" style={homeStyles.sectionTitle}>
                Up next
              </Text>
              {seeAll ? (
                <Pressable accessibilityRole="link" onPress={seeAll} hitSlop={TEXT_BUTTON_HIT_SLOP}>
                  <Text style={homeStyles.link}>See all</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={homeStyles.card}>
              {upNext.length === 0 ? (
                <Text style={styles.nothing}>Nothing due right now.</Text>
              ) : (
                upNext.map((item, index) => (
                  <View key={item.key}>
                    {index > 0 ? <View style={homeStyles.hairline} /> : null}
                    <UpNextRow
                      item={item}
                      onPress={() => pressUpNext(item)}
                      onAction={
                        item.kind === 'visit'
                          ? () => void openMaps(item)
                          : item.phone
                            ? () =>
                                void dialFlow.startCall({
                                  phone: item.phone,
                                  leadId: item.leadId,
                                  leadName: item.title,
                                })
                            : undefined
                      }
                      actionDisabled={item.kind !== 'visit' && Boolean(pending)}
                    />
                  </View>
                ))
              )}
            </View>
          </View>
        ) : null}

        {attention.map((item) => (
          <AttentionRow key={item.key} item={item} onPress={attentionPress[item.key]} />
        ))}

        {uploadMessage ? <Text style={styles.uploadMessage}>{uploadMessage}</Text> : null}
      </ScrollView>

      {pending ? (
        <CallPendingBar
          name={pending.leadName || pending.phone}
          onLogNow={() => void dialFlow.logNow()}
          onCancel={dialFlow.cancel}
        />
      ) : null}
      {callToLog ? (
        <LogOutcomeModal
          visible
          phoneNumber={callToLog.phone}
          leadId={callToLog.leadId}
          leadName={callToLog.leadName}
          sourceCallId={callToLog.sourceCallId}
          durationSeconds={callToLog.durationSeconds}
          direction={callToLog.direction}
          onClose={dialFlow.closeLog}
          onSaved={afterOutcomeSaved}
        />
      ) : null}
      {finishedCall.visible ? (
        <LogOutcomeModal
          visible
          sourceCallId={finishedCall.sourceCallId}
          leadId={finishedCall.leadId}
          phoneNumber={finishedCall.phoneNumber}
          leadName={finishedCall.leadName}
          durationSeconds={finishedCall.durationSeconds}
          direction={finishedCall.direction}
          onClose={closeFinishedCall}
          onSaved={afterOutcomeSaved}
        />
      ) : null}
      <ShiftStartModal
        visible={startOpen}
        isLoading={isSubmitting}
        onDismiss={() => setStartOpen(false)}
        onConfirmStart={confirmStart}
        initialReading={startReadingFor(user?.id)}
      />
      <LateCheckinModal
        visible={lateOpen}
        cutoffMessage={cutoffMessage}
        onDismiss={() => setLateOpen(false)}
        onSuccess={() => setLateOpen(false)}
      />
      <ShiftDebriefModal
        visible={endOpen}
        shift={activeShift}
        totalVisitsToday={visitsCount(activeShift)}
        isLoading={isSubmitting}
        onDismiss={() => setEndOpen(false)}
        onConfirmSignOut={confirmSignOut}
      />
    </View>
  );
}

/**
 * The more specific paddingTop wins over padding, so the top keeps SCREEN_TOP while the other
 * sides use the large space. The minWidth of 0 on grow lets a long greeting shrink and be cut
 * instead of pushing the header icons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  content: { paddingTop: SCREEN_TOP, padding: UI.space.lg, gap: UI.space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  grow: { flex: 1, minWidth: 0 },
  greeting: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  date: { fontSize: UI.font.sm, color: UI.color.textMuted },
  section: { gap: UI.space.sm },
  nothing: { fontSize: UI.font.sm, color: UI.color.textMuted, textAlign: 'center' },
  uploadMessage: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
});
