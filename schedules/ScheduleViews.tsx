import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../core/ui/Icon';
import { IconButton } from '../core/ui/IconButton';
import { UI } from '../core/ui/tokens';
import {
  WEEKDAY_SHORT,
  longDate,
  monthCells,
  monthTitle,
  weekStrip,
  type MonthCell,
} from './agendaCalendar';
import type { Appointment, VisitSchedule } from './scheduleRecords';
import type {
  DayKindFilter,
  DayStatusFilter,
  DayTables,
  ScheduleListTab,
  SelectedDaySets,
} from './scheduleSets';
import { dayItemCount, markersOf } from './scheduleSets';

export interface ShownMonth {
  year: number;
  month: number;
}

export interface CardRenderers {
  renderScheduleCard: (visit: VisitSchedule) => ReactNode;
  renderAppointmentCard: (meeting: Appointment) => ReactNode;
}

const DOT = { done: '#10B981', pending: '#F59E0B', missed: '#EF4444' } as const;
const COLUMN = `${100 / 7}%` as const;

function Chip({
  label,
  active,
  onPress,
  style,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={active}
      {...{ 'aria-pressed': active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive, style]}
    >
      <Text numberOfLines={1} style={[styles.chipText, active && styles.chipTextActive]}>
        {label}
      </Text>
    </Pressable>
  );
}

function TodayButton({ onPress }: { onPress: () => void }) {
  return <Chip label="Today" active={false} onPress={onPress} />;
}

interface NavHeaderProps {
  title: string;
  onPrev: () => void;
  onNext: () => void;
  prevLabel: string;
  nextLabel: string;
  onToday: () => void;
}

function NavHeader({ title, onPrev, onNext, prevLabel, nextLabel, onToday }: NavHeaderProps) {
  return (
    <View style={styles.navRow}>
      <IconButton icon="chevron-back" label={prevLabel} onPress={onPrev} />
      <Text accessibilityRole="header" style={styles.navTitle}>
        {title}
      </Text>
      <IconButton icon="chevron-forward" label={nextLabel} onPress={onNext} />
      <TodayButton onPress={onToday} />
    </View>
  );
}

function MonthCellView({
  cell,
  tables,
  selected,
  today,
  onSelect,
}: {
  cell: MonthCell;
  tables: DayTables;
  selected: boolean;
  today: boolean;
  onSelect: (day: string) => void;
}) {
  const markers = markersOf(tables, cell.dateStr);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cell.dateStr}
      aria-selected={selected}
      {...{ 'aria-pressed': selected }}
      onPress={() => onSelect(cell.dateStr)}
      style={[styles.cell, !cell.isCurrentMonth && styles.dimmed]}
      testID={cell.isCurrentMonth ? 'month-cell' : 'month-cell-other'}
    >
      <View
        style={[
          styles.cellCircle,
          selected && styles.selected,
          !selected && today && styles.todayRing,
        ]}
      >
        <Text
          style={[
            styles.cellNumber,
            !cell.isCurrentMonth && styles.mutedNumber,
            !selected && today && styles.todayNumber,
            selected && styles.selectedNumber,
          ]}
        >
          {String(cell.dayNum)}
        </Text>
      </View>
      {markers ? (
        <View style={styles.markers} testID="day-markers">
          {markers.done ? (
            <View testID="dot-done" style={[styles.dot, { backgroundColor: DOT.done }]} />
          ) : null}
          {markers.pending ? (
            <View testID="dot-pending" style={[styles.dot, { backgroundColor: DOT.pending }]} />
          ) : null}
          {markers.missed ? (
            <View testID="dot-missed" style={[styles.dot, { backgroundColor: DOT.missed }]} />
          ) : null}
          {markers.count !== null ? (
            <Text style={styles.markerCount}>{String(markers.count)}</Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

export interface MonthViewProps {
  shown: ShownMonth;
  tables: DayTables;
  selectedDay: string;
  today: string;
  onSelectDay: (day: string) => void;
  onPrevMonth: () => void;
  onNextMonth: () => void;
  onToday: () => void;
}

export function MonthView({
  shown,
  tables,
  selectedDay,
  today,
  onSelectDay,
  onPrevMonth,
  onNextMonth,
  onToday,
}: MonthViewProps) {
  return (
    <View style={styles.card} testID="month-view">
      <NavHeader
        title={monthTitle(shown.year, shown.month)}
        onPrev={onPrevMonth}
        onNext={onNextMonth}
        prevLabel="Previous month"
        nextLabel="Next month"
        onToday={onToday}
      />
      <View style={styles.grid}>
        {WEEKDAY_SHORT.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
        {monthCells(shown.year, shown.month).map((cell) => (
          <MonthCellView
            key={cell.dateStr}
            cell={cell}
            tables={tables}
            selected={cell.dateStr === selectedDay}
            today={cell.dateStr === today}
            onSelect={onSelectDay}
          />
        ))}
      </View>
    </View>
  );
}

export interface WeekViewProps {
  shown: ShownMonth;
  tables: DayTables;
  selectedDay: string;
  today: string;
  onSelectDay: (day: string) => void;
  onPrevDay: () => void;
  onNextDay: () => void;
  onToday: () => void;
}

export function WeekView({
  shown,
  tables,
  selectedDay,
  today,
  onSelectDay,
  onPrevDay,
  onNextDay,
  onToday,
}: WeekViewProps) {
  return (
    <View style={styles.card} testID="week-view">
      <NavHeader
        title={monthTitle(shown.year, shown.month)}
        onPrev={onPrevDay}
        onNext={onNextDay}
        prevLabel="Previous day"
        nextLabel="Next day"
        onToday={onToday}
      />
      <View style={styles.strip}>
        {weekStrip(selectedDay, today).map((day) => {
          const selected = day.dateStr === selectedDay;
          const items = dayItemCount(tables, day.dateStr);
          return (
            <Pressable
              key={day.dateStr}
              accessibilityRole="button"
              accessibilityLabel={day.dateStr}
              aria-selected={selected}
              {...{ 'aria-pressed': selected }}
              onPress={() => onSelectDay(day.dateStr)}
              style={[
                styles.stripDay,
                selected && styles.selected,
                !selected && day.isToday && styles.todayBorder,
              ]}
            >
              <Text style={[styles.stripName, selected && styles.selectedNumber]}>
                {day.dayName}
              </Text>
              <Text style={[styles.stripNumber, selected && styles.selectedNumber]}>
                {String(day.dayNum)}
              </Text>
              {items > 0 ? (
                <View style={[styles.stripPill, selected && styles.stripPillSelected]}>
                  <Text style={styles.stripPillText}>{String(items)}</Text>
                </View>
              ) : (
                <View style={styles.stripPillSpace} />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface DayViewProps {
  selectedDay: string;
  itemCount: number;
  onPrevDay: () => void;
  onNextDay: () => void;
  onToday: () => void;
}

export function DayView({ selectedDay, itemCount, onPrevDay, onNextDay, onToday }: DayViewProps) {
  return (
    <View style={styles.card} testID="day-view">
      <View style={styles.navRow}>
        <Chip label="◀ Previous day" active={false} onPress={onPrevDay} />
        <Chip label="Today" active onPress={onToday} />
        <Chip label="Next day ▶" active={false} onPress={onNextDay} />
      </View>
      <Text accessibilityRole="header" style={styles.dayTitle}>
        {longDate(selectedDay)}
      </Text>
      <Text style={styles.muted}>{`${itemCount} item(s) scheduled for this day`}</Text>
    </View>
  );
}

export interface DaySectionProps extends CardRenderers {
  selectedDay: string;
  today: string;
  sets: SelectedDaySets;
  status: DayStatusFilter;
  kind: DayKindFilter;
  onStatus: (status: DayStatusFilter) => void;
  onKind: (kind: DayKindFilter) => void;
  onToday: () => void;
  onNewMeeting: () => void;
  onOpenTerritory?: () => void;
}

const STATUS_CHIPS: { value: DayStatusFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'SCHEDULED', label: 'Pending' },
  { value: 'COMPLETED', label: 'Done' },
];

export function DaySection({
  selectedDay,
  today,
  sets,
  status,
  kind,
  onStatus,
  onKind,
  onToday,
  onNewMeeting,
  onOpenTerritory,
  renderScheduleCard,
  renderAppointmentCard,
}: DaySectionProps) {
  const visits = sets.visits.length;
  const meetings = sets.appointments.length;
  const date = longDate(selectedDay);
  return (
    <View style={styles.section} testID="day-section">
      <View style={styles.sectionHead}>
        <View style={styles.flex}>
          <Text style={styles.dayTitle}>{date}</Text>
          <Text style={styles.muted}>{`${visits + meetings} scheduled item(s)`}</Text>
        </View>
        <View style={styles.chipRow}>
          {STATUS_CHIPS.map((chip) => (
            <Chip
              key={chip.value}
              label={chip.label}
              active={status === chip.value}
              onPress={() => onStatus(chip.value)}
            />
          ))}
        </View>
      </View>
      <View style={styles.chipRow}>
        <Chip
          label={`All (${visits + meetings})`}
          active={kind === 'ALL'}
          onPress={() => onKind('ALL')}
        />
        <Chip
          label={`Visits (${visits})`}
          active={kind === 'VISITS'}
          onPress={() => onKind('VISITS')}
        />
        <Chip
          label={`Meetings (${meetings})`}
          active={kind === 'MEETINGS'}
          onPress={() => onKind('MEETINGS')}
        />
      </View>
      {visits === 0 && meetings === 0 ? (
        <View style={[styles.card, styles.emptyBox]}>
          <Icon name="sunny-outline" size={32} color={UI.color.warning} />
          <Text style={styles.emptyTitle}>No schedule for this day</Text>
          <Text style={styles.emptyLine}>
            {`There are no field visits or meetings assigned on ${date}.`}
          </Text>
          {selectedDay !== today ? (
            <Chip label="Jump to Today's Schedule" active onPress={onToday} />
          ) : null}
          {onOpenTerritory ? (
            <Chip
              label="View allocated territory instead"
              active={false}
              onPress={onOpenTerritory}
            />
          ) : null}
        </View>
      ) : (
        <>
          {(kind === 'ALL' || kind === 'VISITS') && visits > 0 ? (
            <View style={styles.group}>
              <Text
                style={[styles.groupHeading, styles.greenHeading]}
              >{`FIELD VISITS (${visits})`}</Text>
              {sets.visits.map((visit, index) => (
                <View key={`${visit._id}-${index}`}>{renderScheduleCard(visit)}</View>
              ))}
            </View>
          ) : null}
          {kind === 'ALL' || kind === 'MEETINGS' ? (
            <View style={styles.group}>
              <View style={styles.groupHeadRow}>
                <Text style={styles.groupHeading}>{`MEETINGS & APPOINTMENTS (${meetings})`}</Text>
                <Chip label="+ New" active onPress={onNewMeeting} />
              </View>
              {sets.appointments.map((meeting, index) => (
                <View key={`${meeting._id}-${index}`}>{renderAppointmentCard(meeting)}</View>
              ))}
              {meetings === 0 && kind === 'MEETINGS' ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={onNewMeeting}
                  style={[styles.card, styles.emptyBox]}
                >
                  <Icon name="calendar-outline" size={28} color={UI.color.brand} />
                  <Text style={styles.emptyTitle}>No meetings scheduled</Text>
                  <Text style={styles.emptyLine}>
                    Tap here to schedule a new client or team meeting
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

export interface ListViewProps extends CardRenderers {
  tab: ScheduleListTab;
  search: string;
  todayCount: number;
  allCount: number;
  visits: VisitSchedule[];
  appointments: Appointment[];
  onTab: (tab: ScheduleListTab) => void;
  onSearch: (text: string) => void;
  onOpenTerritory?: () => void;
}

export function ListView({
  tab,
  search,
  todayCount,
  allCount,
  visits,
  appointments,
  onTab,
  onSearch,
  onOpenTerritory,
  renderScheduleCard,
  renderAppointmentCard,
}: ListViewProps) {
  const tabs: { value: ScheduleListTab; label: string }[] = [
    { value: 'today', label: `Today (${todayCount})` },
    { value: 'upcoming', label: 'Upcoming' },
    { value: 'completed', label: 'Completed' },
    { value: 'all', label: `All (${allCount})` },
  ];
  return (
    <View style={styles.section} testID="list-view">
      <View style={styles.chipRow}>
        {tabs.map((item) => (
          <Chip
            key={item.value}
            label={item.label}
            active={tab === item.value}
            onPress={() => onTab(item.value)}
            style={styles.flex}
          />
        ))}
      </View>
      <SearchBar value={search} onChange={onSearch} />
      {visits.map((visit, index) => (
        <View key={`v-${visit._id}-${index}`}>{renderScheduleCard(visit)}</View>
      ))}
      {appointments.map((meeting, index) => (
        <View key={`a-${meeting._id}-${index}`}>{renderAppointmentCard(meeting)}</View>
      ))}
      {visits.length === 0 && appointments.length === 0 ? (
        <View style={[styles.card, styles.emptyBox]}>
          <Icon name="calendar-outline" size={32} color={UI.color.textMuted} />
          <Text style={styles.emptyTitle}>No schedule items found</Text>
          <Text style={styles.emptyLine}>
            {tab === 'today'
              ? 'No field visits or meetings assigned for today.'
              : 'No scheduled visits or meetings match the current filter.'}
          </Text>
          {onOpenTerritory ? (
            <Chip
              label="View allocated territory instead"
              active={false}
              onPress={onOpenTerritory}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const SEARCH_PLACEHOLDER = 'Search visit name, site, client, or meeting...';

function SearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.searchRow}>
      <Icon name="search-outline" color={UI.color.textMuted} />
      <SearchInput value={value} onChange={onChange} />
      {value !== '' ? (
        <IconButton icon="close" label="Clear search" onPress={() => onChange('')} />
      ) : null}
    </View>
  );
}

function SearchInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={SEARCH_PLACEHOLDER}
      placeholderTextColor={UI.color.textMuted}
      accessibilityLabel={SEARCH_PLACEHOLDER}
      autoCorrect={false}
      numberOfLines={1}
      style={styles.searchInput}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.md,
    gap: UI.space.sm,
  },
  flex: { flex: 1 },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  navTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: UI.font.base,
    fontWeight: '700',
    color: UI.color.text,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: {
    width: COLUMN,
    textAlign: 'center',
    fontSize: UI.font.xs,
    color: UI.color.textMuted,
    paddingVertical: UI.space.xs,
  },
  cell: { width: COLUMN, height: 52, alignItems: 'center', paddingTop: 2 },
  dimmed: { opacity: 0.3 },
  cellCircle: {
    width: 32,
    height: 32,
    borderRadius: UI.radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: UI.color.brand },
  todayRing: { borderWidth: 2, borderColor: UI.color.brand },
  cellNumber: { fontSize: UI.font.sm, color: UI.color.text },
  mutedNumber: { color: UI.color.textMuted },
  todayNumber: { color: UI.color.brand, fontWeight: '700' },
  selectedNumber: { color: UI.color.textOnBrand, fontWeight: '700' },
  markers: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  markerCount: { fontSize: 9, color: UI.color.textMuted, fontWeight: '700' },
  strip: { flexDirection: 'row', gap: UI.space.xs },
  stripDay: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: UI.space.sm,
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    gap: 2,
  },
  todayBorder: { borderColor: UI.color.brand },
  stripName: { fontSize: UI.font.xs, color: UI.color.textMuted },
  stripNumber: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  stripPill: {
    minWidth: 18,
    height: 16,
    borderRadius: 8,
    backgroundColor: UI.color.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripPillSelected: { backgroundColor: UI.color.surface },
  stripPillText: { fontSize: 10, fontWeight: '700', color: UI.color.text },
  stripPillSpace: { height: 16 },
  dayTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  section: { gap: UI.space.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.xs },
  chip: {
    paddingHorizontal: UI.space.md,
    minHeight: 32,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  chipText: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.textSecondary },
  chipTextActive: { color: UI.color.textOnBrand },
  emptyBox: { alignItems: 'center', paddingVertical: UI.space.xl },
  emptyTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  emptyLine: { fontSize: UI.font.sm, color: UI.color.textMuted, textAlign: 'center' },
  group: { gap: UI.space.sm },
  groupHeadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupHeading: { fontSize: UI.font.xs, fontWeight: '800', color: UI.color.textSecondary },
  greenHeading: { color: '#059669' },
  searchRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingLeft: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.surface,
  },
  searchInput: { flex: 1, height: '100%', fontSize: UI.font.sm, color: UI.color.text, padding: 0 },
});
