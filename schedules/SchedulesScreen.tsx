/*
 * Shows a worker's visits and meetings as a month, week, day or list agenda, with forms to add
 * either kind. The schedule hook owns the two arrays; day tables are built from them, then the
 * selected day's sets, and finally one flat array of items that the list draws row by row. The
 * action hook receives the setters of the same arrays, so a change it makes there flows through
 * the same chain. The selected day, shown month, filters, tab and search live in the screen and
 * outlast a change of view. Load health decides between the agenda, a notice above it and a full
 * error state.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { useStableCallback } from '../core/hooks/useStableCallback';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { IconButton } from '../core/ui/IconButton';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { Notice } from '../core/ui/Notice';
import { LIST_WINDOW } from '../core/ui/listWindow';
import { SCREEN_TOP_COMPACT, UI } from '../core/ui/tokens';
import { useShift } from '../duty/ShiftProvider';
import { getCurrentDateInIst } from '../shared/istTime';
import { readDay, stepDay } from './agendaCalendar';
import { AppointmentCreateModal } from './AppointmentCreateModal';
import { CompleteVisitDialog } from './CompleteVisitDialog';
import { AppointmentCard } from './AppointmentCard';
import { VisitCard } from './VisitCard';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import {
  buildDayTables,
  dayItemCount,
  listSets,
  scheduleMetrics,
  selectedDaySets,
  type DayKindFilter,
  type DayStatusFilter,
  type ScheduleListTab,
  type ScheduleView,
} from './scheduleSets';
import { useScheduleLists, type ListHealth } from './useScheduleLists';
import { dayItems, listItems, type AgendaItem } from './agendaItems';
import {
  DaySectionHead,
  EmptyDay,
  EmptyList,
  ListViewHead,
  MeetingsHeading,
  NoMeetings,
  VisitsHeading,
} from './AgendaSections';
import {
  DayView,
  MonthView,
  WeekView,
  type CalendarViewProps,
  type ShownMonth,
} from './ScheduleViews';
import {
  callClient,
  handleCall,
  handleOpenMap,
  openMeetingLink,
  useScheduleActions,
} from './useScheduleActions';
import { HeaderButton, MetricsRow, ViewBar } from './SchedulesHeaderWidgets';
import { VisitScheduleCreateModal } from './VisitScheduleCreateModal';

/**
 * Only `onBack` is required. Without `onGoHome`, leaving to start a shift falls back to `onBack`;
 * without `onOpenTerritory` or `onOpenLead`, the cards and empty states receive undefined instead
 * of a handler.
 */
export interface SchedulesScreenProps {
  onBack: () => void;
  onGoHome?: () => void;
  onOpenTerritory?: () => void;
  onOpenLead?: (leadId: string) => void;
}

/**
 * Months count from 0, as in `Date`: a date in January gives month 0 and one in December gives
 * month 11. Both parts are read in the device's zone.
 */
const monthOf = (date: Date): ShownMonth => ({ year: date.getFullYear(), month: date.getMonth() });

/** The month of a day text; a text that is no day shows the device's month. */
const monthOfDay = (day: string): ShownMonth => monthOf(readDay(day) ?? new Date());

/** Which list the newest load could not read, in the words the agenda says it with. */
function failedListText(visits: ListHealth, meetings: ListHealth): string | null {
  // `loaded` tells whether older data is still on show, apart from whether the newest load failed.
  // If visits loaded earlier and meetings never did, and both now fail, the text reads "Visits
  // could not be refreshed; the last loaded are shown. Meetings could not be loaded."
  const what = (health: ListHealth, name: string) =>
    health.loaded
      ? `${name} could not be refreshed; the last loaded are shown.`
      : `${name} could not be loaded.`;
  // Each list adds its own sentence, visits first, so one failure does not hide the other.
  const parts: string[] = [];
  if (visits.failed) parts.push(what(visits, 'Visits'));
  if (meetings.failed) parts.push(what(meetings, 'Meetings'));
  // Null, not an empty string, stands for "no failure"; the list head draws its notice only for a
  // text.
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * Holds the view state and derives everything else from it on each render. Nothing derived is
 * stored in state, so a new load, filter or day cannot leave an outdated copy behind.
 */
export function SchedulesScreen({
  onBack,
  onGoHome,
  onOpenTerritory,
  onOpenLead,
}: SchedulesScreenProps) {
  const { user } = useAuth();
  const { activeShift } = useShift();
  const userId = user?.id ?? '';

  // The setters are taken out only to be handed to the action hook. Tables, metrics and list sets
  // are memoised on these two arrays, so a change must arrive as a new array; editing one in place
  // would leave them all as they were.
  const {
    visits,
    appointments,
    setVisits,
    setAppointments,
    visitHealth,
    meetingHealth,
    loading,
    refreshing,
    load,
  } = useScheduleLists(userId);
  // The month, week and day views share the selected day and its filters, while the list view
  // works from its own tab and search.
  const [view, setView] = useState<ScheduleView>('month');
  // Taken once: the agenda keeps the day it opened on, also past midnight. India's day, as the
  // server's visit days are, whatever zone the phone is set to.
  const [today] = useState(() => getCurrentDateInIst());
  // Kept apart from the selected day so that the month can be paged without changing the
  // selection.
  const [shown, setShown] = useState<ShownMonth>(() => monthOfDay(today));
  // A day text rather than a `Date`. It is also the initial date of both create forms, so a new
  // visit or meeting starts on the day being looked at.
  const [selectedDay, setSelectedDay] = useState(today);
  // The status filter goes into the day sets themselves, so the section head receives sets that
  // were already narrowed by it.
  const [status, setStatus] = useState<DayStatusFilter>('ALL');
  // The kind filter is applied later, when the day sets become items. The section head still
  // receives the sets of both kinds.
  const [kind, setKind] = useState<DayKindFilter>('ALL');
  const [tab, setTab] = useState<ScheduleListTab>('today');
  const [search, setSearch] = useState('');
  const [visitFormShown, setVisitFormShown] = useState(false);
  const [meetingFormShown, setMeetingFormShown] = useState(false);

  // Runs on mount and again whenever the hook hands out a new `load`, so the identity of `load`
  // decides how often the first-load path is taken.
  useEffect(() => {
    void load(false);
  }, [load]);

  // Passes true where the first load passes false. The error state, notice, header button, pull
  // gesture and both create forms share it; `void` drops the promise, so callers get a plain
  // handler.
  const reload = useCallback(() => void load(true), [load]);

  // The base of the day views and the metrics. Choosing a day or a filter reuses these tables and
  // recomputes only the sets below.
  const tables = useMemo(() => buildDayTables(visits, appointments), [visits, appointments]);
  const daySets = useMemo(
    () => selectedDaySets(tables, selectedDay, status),
    [tables, selectedDay, status],
  );
  // Works on the raw arrays instead of the day tables, because the list view is narrowed by tab
  // and search and not by the selected day.
  const listed = useMemo(
    () => listSets(visits, appointments, tab, search, today),
    [visits, appointments, tab, search, today],
  );
  // Depends on `today` and not on the selected day or the filters, so the figures stay put while
  // the worker browses.
  const metrics = useMemo(() => scheduleMetrics(tables, today), [tables, today]);
  // A list that never loaded has no count to show: "0 Visits today" would be a false answer.
  const visitsKnown = visitHealth.loaded;
  const meetingsKnown = meetingHealth.loaded;
  // True only while neither list has loaded. One loaded list is enough to show the calendar, with
  // the failure of the other said in the notice.
  const nothingLoaded = !visitsKnown && !meetingsKnown;
  const failedText = failedListText(visitHealth, meetingHealth);

  // `today` is the same frozen day the cards receive, so actions and cards judge a visit by one
  // date even when the screen stays open past midnight.
  const actions = useScheduleActions({
    today,
    userId,
    setVisits,
    setAppointments,
    leaveForShift: onGoHome ?? onBack,
  });

  // Moves the selection by `delta` days and lets the shown month follow. Stepping past a month's
  // end in the day view therefore leaves the month view on the right page when the worker goes
  // back to it.
  const selectStepped = (delta: number) => {
    const day = stepDay(selectedDay, delta);
    setSelectedDay(day);
    const date = readDay(day);
    // For a day that cannot be read the month stays where it is, rather than jumping to the
    // device's month as `monthOfDay` would.
    if (date) setShown(monthOf(date));
  };
  // Resets both states: after paging months the selection may already be today while another month
  // is shown, so setting the day alone would change nothing visible.
  const handleTodayJump = () => {
    setShown(monthOfDay(today));
    setSelectedDay(today);
  };
  // `Date` carries the overflow across years: month 11 plus 1 is month 12, which becomes month 0
  // of the next year, and 0 minus 1 becomes month 11 of the year before. Day 1 exists in each
  // month, so a short month is not skipped. The updater form keeps quick repeated presses adding
  // up.
  const moveMonth = (delta: number) =>
    setShown(({ year, month }) => monthOf(new Date(year, month + delta, 1)));

  // Stable handlers for the memoised cards: a card draws again only when its own data changed.
  const completeVisit = useStableCallback((visit: VisitSchedule) => actions.openComplete(visit));
  const shiftIn = useStableCallback(() => actions.askShiftIn());
  const showLocked = useStableCallback((visit: VisitSchedule) => actions.showLocked(visit));
  const markMissed = useStableCallback((visit: VisitSchedule) => actions.handleMarkMissed(visit));
  // The wrapper exists even when the screen got no `onOpenLead`, so the rows test the prop itself
  // before passing it on; otherwise a card would get a handler that does nothing.
  const openLead = useStableCallback((leadId: string) => onOpenLead?.(leadId));
  const answerMeeting = useStableCallback(
    (id: string, answer: 'ACCEPTED' | 'DECLINED') => void actions.handleAppointmentRsvp(id, answer),
  );
  const endMeeting = useStableCallback((meeting: Appointment) =>
    actions.handleEndAppointment(meeting),
  );
  // Opens the same form from the header button, the meetings heading and the no-meetings row.
  const openMeetingForm = useStableCallback(() => setMeetingFormShown(true));
  const jumpToToday = useStableCallback(handleTodayJump);
  const openTerritory = useStableCallback(() => onOpenTerritory?.());
  // Reduced to a boolean so that a new shift object that is still open does not count as a changed
  // prop for the visit cards.
  const shiftOpen = !!activeShift;

  // While nothing has loaded the array is empty, which keeps an empty-day or empty-list row from
  // claiming that the worker has no work. Otherwise the list view takes its own sets and the other
  // three views share the day's items.
  const items = useMemo(
    () =>
      nothingLoaded
        ? NO_ITEMS
        : view === 'list'
          ? listItems(listed.visits, listed.appointments)
          : dayItems(daySets, kind),
    [nothingLoaded, view, listed, daySets, kind],
  );

  // Made anew on each render on purpose to the list's benefit: rows also read the selected day,
  // tab and shift state, which can change while `items` stays the same array. The last branch
  // takes whatever kind is left, so a new item kind needs its own branch before it or it would
  // draw as an empty list.
  const renderItem = ({ item }: { item: AgendaItem }) => (
    <View style={styles.item}>
      {item.kind === 'visit' ? (
        <VisitCard
          visit={item.visit}
          today={today}
          shiftOpen={shiftOpen}
          onComplete={completeVisit}
          onShiftIn={shiftIn}
          onLocked={showLocked}
          onMissed={markMissed}
          onOpenMap={handleOpenMap}
          onCall={callPhone}
          onOpenLead={onOpenLead ? openLead : undefined}
        />
      ) : item.kind === 'meeting' ? (
        <AppointmentCard
          meeting={item.meeting}
          today={today}
          userId={userId}
          onJoin={openMeetingLink}
          onCallClient={callClient}
          onAnswer={answerMeeting}
          onEnd={endMeeting}
        />
      ) : item.kind === 'visits-heading' ? (
        <VisitsHeading count={item.count} />
      ) : item.kind === 'meetings-heading' ? (
        <MeetingsHeading count={item.count} onNewMeeting={openMeetingForm} />
      ) : item.kind === 'no-meetings' ? (
        <NoMeetings onNewMeeting={openMeetingForm} />
      ) : item.kind === 'empty-day' ? (
        <EmptyDay
          selectedDay={selectedDay}
          today={today}
          onToday={jumpToToday}
          onOpenTerritory={onOpenTerritory ? openTerritory : undefined}
        />
      ) : (
        <EmptyList tab={tab} onOpenTerritory={onOpenTerritory ? openTerritory : undefined} />
      )}
    </View>
  );

  // Shared by the month and week views. Selecting a day here sets only the day; the shown month
  // moves through the month arrows, the day steps or the jump to today.
  const calendar: CalendarViewProps = {
    shown,
    tables,
    selectedDay,
    today,
    onSelectDay: setSelectedDay,
    onToday: handleTodayJump,
  };

  // One element used under whichever of the month, week and day views is on, so the filters carry
  // over between them.
  const sectionHead = (
    <DaySectionHead
      selectedDay={selectedDay}
      sets={daySets}
      status={status}
      kind={kind}
      onStatus={setStatus}
      onKind={setKind}
    />
  );

  // Everything above the cards: drawn once at the top of the list, not as items.
  const listHead = (
    <View style={styles.head}>
      {nothingLoaded ? (
        <LoadErrorState title="Schedule could not be loaded" onRetry={reload} />
      ) : null}
      {!nothingLoaded && failedText ? (
        <Notice tone="error" message={failedText} actionLabel="Try again" onAction={reload} />
      ) : null}
      {nothingLoaded ? null : view === 'month' ? (
        <>
          <MonthView
            {...calendar}
            onPrevMonth={() => moveMonth(-1)}
            onNextMonth={() => moveMonth(1)}
          />
          {sectionHead}
        </>
      ) : null}
      {!nothingLoaded && view === 'week' ? (
        <>
          <WeekView
            {...calendar}
            onPrevDay={() => selectStepped(-1)}
            onNextDay={() => selectStepped(1)}
          />
          {sectionHead}
        </>
      ) : null}
      {!nothingLoaded && view === 'day' ? (
        <>
          <DayView
            selectedDay={selectedDay}
            itemCount={dayItemCount(tables, selectedDay)}
            onPrevDay={() => selectStepped(-1)}
            onNextDay={() => selectStepped(1)}
            onToday={handleTodayJump}
          />
          {sectionHead}
        </>
      ) : null}
      {!nothingLoaded && view === 'list' ? (
        <ListViewHead
          tab={tab}
          search={search}
          todayCount={metrics.visitsToday + metrics.meetingsToday}
          allCount={metrics.allItems}
          onTab={setTab}
          onSearch={setSearch}
        />
      ) : null}
    </View>
  );

  // The spinner replaces just the list, so header, view bar and metrics stay usable during a load.
  // The dialog and both forms sit outside that switch and stay mounted when `loading` changes,
  // which keeps what was typed in them.
  return (
    <View style={styles.screen} testID="schedules-screen">
      <StatusBar style="dark" />
      <View style={styles.header}>
        <IconButton icon="arrow-back" label="Back" onPress={onBack} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            Schedule
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            Visits & meetings
          </Text>
        </View>
        <HeaderButton label="+ Visit" onPress={() => setVisitFormShown(true)} />
        <HeaderButton label="+ Mtg" onPress={openMeetingForm} />
        <IconButton icon="refresh-outline" label="Refresh schedule" onPress={reload} />
      </View>
      <ViewBar view={view} onView={setView} />
      <MetricsRow metrics={metrics} visitsKnown={visitsKnown} meetingsKnown={meetingsKnown} />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={UI.color.brand} />
          <Text style={styles.loadingText}>Loading assigned schedules...</Text>
        </View>
      ) : (
        <FlatList
          style={styles.flex}
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          ListHeaderComponent={listHead}
          {...LIST_WINDOW}
          contentContainerStyle={styles.content}
          refreshControl={brandRefreshControl(refreshing, reload)}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <CompleteVisitDialog
        visit={actions.completing}
        notes={actions.notes}
        saving={actions.saving}
        onNotes={actions.setNotes}
        onClose={actions.closeComplete}
        onCancel={actions.cancelComplete}
        onSave={() => void actions.handleConfirmComplete()}
      />
      <VisitScheduleCreateModal
        visible={visitFormShown}
        onClose={() => setVisitFormShown(false)}
        onSuccess={reload}
        initialDate={selectedDay}
      />
      <AppointmentCreateModal
        visible={meetingFormShown}
        onClose={() => setMeetingFormShown(false)}
        onSuccess={reload}
        initialDate={selectedDay}
      />
    </View>
  );
}

/**
 * One shared array, so the list sees the same `data` on each render without items. It is declared
 * below the component but read only when the component renders, after the module has run.
 */
const NO_ITEMS: AgendaItem[] = [];
/**
 * Keys must differ across headings, empty rows and cards alike, since they all share one list.
 */
const itemKey = (item: AgendaItem) => item.key;
/**
 * Lives outside the component, so its identity is fixed and it needs no stable wrapper. `void`
 * drops the promise of the call.
 */
const callPhone = (phone: string) => void handleCall(phone);

/**
 * `titles` takes the width the header buttons leave, and its `minWidth: 0` lets the one-line texts
 * shrink and cut off instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  flex: { flex: 1 },
  header: {
    paddingTop: SCREEN_TOP_COMPACT,
    paddingHorizontal: UI.space.md,
    paddingBottom: UI.space.sm,
    backgroundColor: UI.color.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.xs, color: UI.color.textMuted },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: UI.space.md },
  loadingText: { fontSize: UI.font.sm, color: UI.color.textMuted },
  content: { padding: UI.space.md, paddingBottom: UI.space.xxl },
  // The spaces the agenda had as one scrolled column: md between the blocks at the top, sm
  // between the day's head, its group headings and cards.
  head: { gap: UI.space.md },
  item: { paddingTop: UI.space.sm },
});
