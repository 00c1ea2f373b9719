/*
 * Checks that the open end-duty sheet keeps its duty length current by itself, using a faked clock
 * set 30 minutes after sign-in.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ShiftDebriefModal } from './EndDutySheet';

describe('ShiftDebriefModal', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-26T04:30:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('Given the sheet stays open, When a minute passes, Then the duty length follows the clock', () => {
    render(
      <ShiftDebriefModal
        visible
        shift={{ id: 's1', status: 'OPEN', signInTime: '2026-12-26T04:00:00.000Z' }}
        onDismiss={() => {}}
        onConfirmSignOut={async () => {}}
        isLoading={false}
      />,
    );
    expect(screen.getByText(/On duty 30m since/)).toBeTruthy();

    // Sixty seconds cover two of the sheet's 30-second ticks and move the faked time to 04:31,
    // giving 31 minutes since 04:00.
    act(() => jest.advanceTimersByTime(60_000));

    expect(screen.getByText(/On duty 31m since/)).toBeTruthy();
  });
});
