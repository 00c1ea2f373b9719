/*
 * Drives the calendar as a user would, by tapping days and arrows found through their spoken
 * names, then reads the month title and the selected or disabled state. The cases cover the
 * selection, the month it opens on and the limit set by `minDay`. Most use a fixed `today`, so
 * their results do not depend on the date of the run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Calendar, type CalendarProps } from './Calendar';
import { dayLabel, moveMonth } from './calendarMonth';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const title = () => screen.getByRole('header').props.children as string;
/**
 * Builds the name with the component's own dayLabel, so a change of label wording does not break
 * these tests. The day must be in the shown month, or the query throws.
 */
const day = (date: string) => screen.getByRole('button', { name: dayLabel(date) });
const previous = () => screen.getByRole('button', { name: 'Previous month' });
const next = () => screen.getByRole('button', { name: 'Next month' });

/**
 * The given props are spread last and so replace the defaults, `onPick` included; the returned
 * mock is the one in use only when none is passed.
 */
function renderCalendar(props: Partial<CalendarProps> = {}) {
  const onPick = jest.fn();
  const view = render(<Calendar from="" today="2026-03-20" onPick={onPick} {...props} />);
  return { onPick, ...view };
}

describe('Calendar selection', () => {
  it('Given only a first day, Then that day alone is selected', () => {
    renderCalendar({ from: '2026-03-10', to: '' });
    expect(day('2026-03-10')).toBeSelected();
    expect(day('2026-03-11')).not.toBeSelected();
  });

  it('Given a range 10 to 12 March, Then both edges and the day between are selected', () => {
    renderCalendar({ from: '2026-03-10', to: '2026-03-12' });
    for (const d of ['2026-03-10', '2026-03-11', '2026-03-12']) expect(day(d)).toBeSelected();
    expect(day('2026-03-13')).not.toBeSelected();
  });

  it('Given a range picked across months by the caller, Then the band runs on in the next month', () => {
    // The caller turns taps into a range; here the second tap ends it.
    function Picker() {
      // An empty `to` marks an open range: the first tap sets `from`, the second sets `to`, and a
      // third would start again.
      const [range, setRange] = useState({ from: '', to: '' });
      return (
        <Calendar
          from={range.from}
          to={range.to}
          today="2026-03-20"
          onPick={(d) => setRange((r) => (r.from && !r.to ? { ...r, to: d } : { from: d, to: '' }))}
        />
      );
    }
    render(<Picker />);

    fireEvent.press(day('2026-03-30'));
    fireEvent.press(next());
    expect(title()).toBe('April 2026');
    fireEvent.press(day('2026-04-02'));

    expect(title()).toBe('April 2026');
    expect(day('2026-04-01')).toBeSelected();
    expect(day('2026-04-02')).toBeSelected();
    expect(day('2026-04-03')).not.toBeSelected();
    // Going back shows that the band also covers the end of March, between the first tap on the
    // 30th and the second on 2 April.
    fireEvent.press(previous());
    expect(day('2026-03-31')).toBeSelected();
  });

  it('Given a selected day, When tapped again, Then onPick still reports it', () => {
    const { onPick } = renderCalendar({ from: '2026-03-10' });
    fireEvent.press(day('2026-03-10'));
    expect(onPick).toHaveBeenCalledWith('2026-03-10');
  });
});

describe('Calendar shown month', () => {
  it.each([
    ['from', { from: '2026-05-04', today: '2026-08-15' }, 'May 2026'],
    ['today when from is empty', { from: '', today: '2026-08-15' }, 'August 2026'],
  ])('Given %s, Then it opens on that month', (_, props, expected) => {
    renderCalendar(props);
    expect(title()).toBe(expected);
  });

  it('Given neither from nor today, Then it opens on the current month', () => {
    // Months count from 0 in Date, so 6 is July. Noon keeps the date clear of a day boundary.
    jest.useFakeTimers({ now: new Date(2027, 6, 9, 12) });
    try {
      renderCalendar({ from: '', today: '' });
      expect(title()).toBe('July 2027');
    } finally {
      // Restored in a finally block, so a failed check does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('Given a new from outside the shown month, Then the shown month stays', () => {
    const { rerender } = renderCalendar({ from: '2026-03-10' });
    // A rerender keeps the component's state, unlike a fresh render, which would open on July.
    rerender(<Calendar from="2026-07-01" today="2026-03-20" onPick={jest.fn()} />);
    expect(title()).toBe('March 2026');
  });

  // Months run from 0 to 11 here as well, so the first two rows cross the year's end in each
  // direction.
  it.each([
    [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }],
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
  ])('Given %o moved by %d, Then %o', (from, delta, expected) => {
    expect(moveMonth(from, delta)).toEqual(expected);
  });
});

describe('Calendar minDay', () => {
  it('Given minDay 15 March with March shown, Then earlier days and going back are blocked', () => {
    const { onPick } = renderCalendar({ from: '2026-03-20', minDay: '2026-03-15' });

    expect(day('2026-03-14')).toBeDisabled();
    expect(day('2026-03-15')).not.toBeDisabled();
    fireEvent.press(day('2026-03-14'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(previous());
    expect(title()).toBe('March 2026');

    // From April, going back is allowed, because March still holds days that can be picked; only
    // going past March is blocked.
    fireEvent.press(next());
    fireEvent.press(previous());
    expect(title()).toBe('March 2026');
  });

  it('Given minDay on the 1st of the shown month, Then going back is blocked too', () => {
    // With the limit on the 1st, no shown day is disabled, yet the month before lies wholly out of
    // reach.
    renderCalendar({ from: '2026-03-20', minDay: '2026-03-01' });
    expect(previous()).toBeDisabled();
  });
});
