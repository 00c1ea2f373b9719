/*
 * Renders the month grid and the week strip with empty day tables and checks each day cell's
 * accessible name and press result. In both cases 27 December 2026 must be reported as selected,
 * and pressing 1 January 2027 must hand that date to the shared onSelectDay mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildDayTables } from './scheduleSets';
import { MonthView, WeekView } from './ScheduleViews';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const onSelectDay = jest.fn();
/**
 * Month 11 is December, since months count from zero. The selected Sunday's week runs into
 * January, so both views contain 2027-01-01.
 */
const common = {
  shown: { year: 2026, month: 11 },
  tables: buildDayTables([], []),
  selectedDay: '2026-12-27',
  today: '2026-12-27',
  onToday: jest.fn(),
};

describe('agenda day cells on Android', () => {
  it.each([
    [
      'the month grid',
      () => (
        <MonthView
          {...common}
          onSelectDay={onSelectDay}
          onPrevMonth={jest.fn()}
          onNextMonth={jest.fn()}
        />
      ),
      '27, 2026-12-27',
      '1, 2027-01-01',
    ],
    [
      'the week strip',
      () => (
        <WeekView
          {...common}
          onSelectDay={onSelectDay}
          onPrevDay={jest.fn()}
          onNextDay={jest.fn()}
        />
      ),
      'Sun, 27, 2026-12-27',
      'Fri, 1, 2027-01-01',
    ],
  ])(
    'Given %s, When a day is pressed, Then its name starts with what it shows and ends with its date',
    (_view, view, selected, other) => {
      render(view());
      expect(screen.getByRole('button', { name: selected })).toBeSelected();
      fireEvent.press(screen.getByRole('button', { name: other }));
      // The last ten characters are the date: '1, 2027-01-01' gives '2027-01-01'.
      expect(onSelectDay).toHaveBeenLastCalledWith(other.slice(-10));
    },
  );
});
