/*
 * Draws the calendar card of the agenda in three forms: a month grid, a week strip and a
 * single-day header. None of them holds state: the selected day, today, the shown month and the
 * day tables come in as props, and every press goes out through a callback, so a new selection
 * appears once the parent passes it back. The grid and the strip look up each day's marks or count
 * in the same tables by its date string. Selection takes precedence over the today highlight in
 * both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { dayLabel } from '../core/ui/calendarMonth';
import { contentName } from '../core/ui/contentName';
import { IconButton } from '../core/ui/IconButton';
import { pressedState } from '../core/ui/pressedState';
import { UI } from '../core/ui/tokens';
import {
  WEEKDAY_SHORT,
  longDate,
  monthCells,
  monthTitle,
  weekStrip,
  type MonthCell,
} from './agendaCalendar';
import { Chip } from './AgendaChip';
import type { DayTables } from './scheduleSets';
import { dayItemCount, markersOf } from './scheduleSets';

/**
 * The month counts from zero, so December 2026 is { year: 2026, month: 11 }. A month counted from
 * one would show the following month's title and grid.
 */
export interface ShownMonth {
  year: number;
  month: number;
}

const DOT = { done: '#10B981', pending: '#F59E0B', missed: '#EF4444' } as const;
/**
 * A seventh of the row, about 14.29%. The weekday names and the day cells share this width, so
 * each name stands above its column and the eighth item wraps. A horizontal gap on the grid would
 * leave no room for the seventh cell.
 */
const COLUMN = `${100 / 7}%` as const;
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

/**
 * The arrows carry no visible text, so prevLabel and nextLabel supply their names. How far a step
 * goes is up to the callbacks: the month grid passes month steps, the week strip day steps.
 */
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

/**
 * One day of the grid, which may belong to a neighbouring month; such a day is muted but can still
 * be pressed and reports its own full date. When the selected day is also today, the filled circle
 * replaces the ring. In the number's style list the later entry wins, so today's colour overrides
 * the muted one.
 */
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
  // Without markers the whole row is left out, and the cell's fixed height keeps the grid even.
  // With markers, each dot stands for one state that is present, and the count is tested against
  // null, so a count of 0 would still be printed.
  const markers = markersOf(tables, cell.dateStr);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(dayLabel(cell.dateStr))}
      {...pressedState(selected)}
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

/** What the month grid and the week strip both draw from and report back to. */
export interface CalendarViewProps {
  /**
   * Feeds the title in both views, but picks the days in the month grid alone; the week strip
   * takes its days from selectedDay.
   */
  shown: ShownMonth;
  tables: DayTables;
  /**
   * Compared with each cell's date as plain text, so it must have the same form, such as
   * '2026-12-27'; another spelling of the same day would highlight nothing.
   */
  selectedDay: string;
  /**
   * Passed in rather than read from the clock here, so the parent decides which day counts as
   * today and when that changes.
   */
  today: string;
  onSelectDay: (day: string) => void;
  onToday: () => void;
}

export interface MonthViewProps extends CalendarViewProps {
  onPrevMonth: () => void;
  onNextMonth: () => void;
}

/**
 * Weekday names and day cells are children of one wrapping row, so monthCells has to begin on the
 * weekday that WEEKDAY_SHORT begins with, or the dates slide under the wrong names. The selected
 * day may lie outside the shown month, in which case it is highlighted only if the grid includes
 * it.
 */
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

export interface WeekViewProps extends CalendarViewProps {
  onPrevDay: () => void;
  onNextDay: () => void;
}

/**
 * The strip is built around selectedDay while the title comes from shown, so a parent that moves
 * one across a month boundary has to move the other too. With 2026-12-27 selected the strip also
 * holds 2027-01-01, still under the title for the shown month.
 */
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
          // A count of zero draws an empty spacer of the pill's height, so days with and without
          // items keep their texts aligned.
          const items = dayItemCount(tables, day.dateStr);
          return (
            <Pressable
              key={day.dateStr}
              accessibilityRole="button"
              {...contentName(`${day.dayName}, ${dayLabel(day.dateStr)}`)}
              {...pressedState(selected)}
              onPress={() => onSelectDay(day.dateStr)}
              style={[
                styles.stripDay,
                selected && styles.selected,
                !selected && day.isToday && styles.todayBorder,
              ]}
              testID="week-day"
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
  /**
   * Counted by the parent; unlike the other two views, this one gets no day tables and cannot
   * check the figure against the date.
   */
  itemCount: number;
  onPrevDay: () => void;
  onNextDay: () => void;
  onToday: () => void;
}

/**
 * Builds its own row of text chips instead of using NavHeader, because the title here is the full
 * date on a line of its own below the buttons.
 */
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

/**
 * Several sizes depend on each other. A month cell is 52 high and holds 2 of padding, the 32
 * circle and the 12 marker row, 46 in all, so taller markers soon overflow it. stripPill and
 * stripPillSpace must both stay 16 high. Strip days carry a border at all times, so marking today
 * changes its colour without shifting the layout.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.md,
    gap: UI.space.sm,
  },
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
  dimmed: {},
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
});
