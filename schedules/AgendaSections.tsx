import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Icon } from '../core/ui/Icon';
import { IconButton } from '../core/ui/IconButton';
import { UI } from '../core/ui/tokens';
import { Chip } from './AgendaChip';
import { longDate } from './agendaCalendar';
import type {
  DayKindFilter,
  DayStatusFilter,
  ScheduleListTab,
  SelectedDaySets,
} from './scheduleSets';

// The agenda's pieces around its cards: a day's heading and chips, the list view's tabs and
// search, the group headings and the empty boxes. The cards and these lines are items of one
// virtualised list (see agendaItems.ts); each piece is memoised, so a list drawn again leaves
// the pieces whose props did not change.

export interface DaySectionHeadProps {
  selectedDay: string;
  sets: SelectedDaySets;
  status: DayStatusFilter;
  kind: DayKindFilter;
  onStatus: (status: DayStatusFilter) => void;
  onKind: (kind: DayKindFilter) => void;
}

const STATUS_CHIPS: { value: DayStatusFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'SCHEDULED', label: 'Pending' },
  { value: 'COMPLETED', label: 'Done' },
];

export function DaySectionHead({
  selectedDay,
  sets,
  status,
  kind,
  onStatus,
  onKind,
}: DaySectionHeadProps) {
  const visits = sets.visits.length;
  const meetings = sets.appointments.length;
  return (
    <View style={styles.section} testID="day-section">
      <View style={styles.sectionHead}>
        <View style={styles.flex}>
          <Text style={styles.dayTitle}>{longDate(selectedDay)}</Text>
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
    </View>
  );
}

export const VisitsHeading = memo(function VisitsHeading({ count }: { count: number }) {
  return (
    <Text style={[styles.groupHeading, styles.greenHeading]}>{`FIELD VISITS (${count})`}</Text>
  );
});

export const MeetingsHeading = memo(function MeetingsHeading({
  count,
  onNewMeeting,
}: {
  count: number;
  onNewMeeting: () => void;
}) {
  return (
    <View style={styles.groupHeadRow}>
      <Text style={styles.groupHeading}>{`MEETINGS & APPOINTMENTS (${count})`}</Text>
      <Chip label="+ New" active onPress={onNewMeeting} />
    </View>
  );
});

export const EmptyDay = memo(function EmptyDay({
  selectedDay,
  today,
  onToday,
  onOpenTerritory,
}: {
  selectedDay: string;
  today: string;
  onToday: () => void;
  onOpenTerritory?: () => void;
}) {
  return (
    <View style={[styles.card, styles.emptyBox]}>
      <Icon name="sunny-outline" size={32} color={UI.color.warning} />
      <Text style={styles.emptyTitle}>No schedule for this day</Text>
      <Text style={styles.emptyLine}>
        {`There are no field visits or meetings assigned on ${longDate(selectedDay)}.`}
      </Text>
      {selectedDay !== today ? (
        <Chip label="Jump to Today's Schedule" active onPress={onToday} />
      ) : null}
      <TerritoryChip onOpen={onOpenTerritory} />
    </View>
  );
});

export const NoMeetings = memo(function NoMeetings({ onNewMeeting }: { onNewMeeting: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onNewMeeting}
      style={[styles.card, styles.emptyBox]}
    >
      <Icon name="calendar-outline" size={28} color={UI.color.brand} />
      <Text style={styles.emptyTitle}>No meetings scheduled</Text>
      <Text style={styles.emptyLine}>Tap here to schedule a new client or team meeting</Text>
    </Pressable>
  );
});

export interface ListViewHeadProps {
  tab: ScheduleListTab;
  search: string;
  todayCount: number;
  allCount: number;
  onTab: (tab: ScheduleListTab) => void;
  onSearch: (text: string) => void;
}

export function ListViewHead({
  tab,
  search,
  todayCount,
  allCount,
  onTab,
  onSearch,
}: ListViewHeadProps) {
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
            style={styles.grow}
          />
        ))}
      </View>
      <SearchBar value={search} onChange={onSearch} />
    </View>
  );
}

export const EmptyList = memo(function EmptyList({
  tab,
  onOpenTerritory,
}: {
  tab: ScheduleListTab;
  onOpenTerritory?: () => void;
}) {
  return (
    <View style={[styles.card, styles.emptyBox]}>
      <Icon name="calendar-outline" size={32} color={UI.color.textMuted} />
      <Text style={styles.emptyTitle}>No schedule items found</Text>
      <Text style={styles.emptyLine}>
        {tab === 'today'
          ? 'No field visits or meetings assigned for today.'
          : 'No scheduled visits or meetings match the current filter.'}
      </Text>
      <TerritoryChip onOpen={onOpenTerritory} />
    </View>
  );
});

/** The empty agenda's way to the worker's territory, when the host offers one. */
function TerritoryChip({ onOpen }: { onOpen?: () => void }) {
  return onOpen ? (
    <Chip label="View allocated territory instead" active={false} onPress={onOpen} />
  ) : null;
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
  // Each chip as wide as its label, so a row too narrow for all four wraps instead of cutting.
  grow: { flexGrow: 1 },
  dayTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  section: { gap: UI.space.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.xs },
  emptyBox: { alignItems: 'center', paddingVertical: UI.space.xl },
  emptyTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  emptyLine: { fontSize: UI.font.sm, color: UI.color.textMuted, textAlign: 'center' },
  group: { gap: UI.space.sm },
  groupHeadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupHeading: { fontSize: UI.font.xs, fontWeight: '800', color: UI.color.textSecondary },
  greenHeading: { color: '#047857' },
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
