/*
 * Checks how SectionShell guards unsaved changes, what it hides when read-only and when Save is
 * enabled. A small Section component wraps the shell around real inputs and feeds it the flag from
 * useDirty, so typing in a test travels the same path as typing in a form. The dialog and hardware
 * back modules are swapped for fakes, through which the tests read the questions asked and press
 * their buttons. Those fakes and the onClose mock are shared by the tests, so both are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { leaveThen } from '../core/navigation/leaveGuard';
import { READ_ONLY_NOTICE, SectionShell } from './SectionShell';
import { useDirty } from './sectionState';
import {
  backListenerCount,
  pressDialogButton,
  pressHardwareBack,
  resetPlatformFakes,
  shownDialogs,
} from './testing/platformFakes';

// Jest hoists these calls above the imports, so the factory loads the fakes itself with
// requireActual instead of using an imported name. It gets the same module instance as the import
// above, which is why shownDialogs sees what the shell asks.
jest.mock(
  '../core/platform/dialogs',
  () => jest.requireActual('./testing/platformFakes').dialogsFake,
);
jest.mock(
  '../core/platform/hardwareBack',
  () => jest.requireActual('./testing/platformFakes').backFake,
);

const onClose = jest.fn();

function Section({
  readOnly = false,
  uploading = 0,
  extra = false,
}: {
  readOnly?: boolean;
  uploading?: number;
  extra?: boolean;
}) {
  const [name, setName] = useState('Ravi');
  // Starts without an "extra" key, so the input falls back to an empty string until something is
  // typed.
  const [custom, setCustom] = useState<Record<string, string>>({});
  // The array and the name object are new on each render, so the result has to depend on content
  // and not on identity.
  const dirty = useDirty([{ name }, custom]);
  return (
    <SectionShell
      title="Work and vehicle"
      missingCount={2}
      readOnly={readOnly}
      dirty={dirty}
      saving={false}
      problem={null}
      uploading={uploading}
      onSave={jest.fn()}
      onClose={onClose}
    >
      <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
      {extra ? (
        <TextInput
          accessibilityLabel="Extra"
          value={custom.extra ?? ''}
          onChangeText={(text) => setCustom({ ...custom, extra: text })}
        />
      ) : null}
      <Text>{dirty ? 'changed' : 'unchanged'}</Text>
    </SectionShell>
  );
}

// Without the reset, dialogs and call counts of an earlier test would leak into exact checks such
// as toHaveBeenCalledTimes(1).
beforeEach(() => {
  resetPlatformFakes();
  onClose.mockClear();
});

describe('SectionShell', () => {
  it('Given no change, When back is pressed, Then the section closes at once', () => {
    render(<Section />);
    expect(screen.getByText('2 to fill')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownDialogs).toEqual([]);
  });

  it('Given a change, When back is pressed, Then it asks; Keep editing keeps the values and Leave closes', () => {
    render(<Section />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(shownDialogs[0]).toMatchObject({
      title: 'Leave without saving?',
      message: 'Your changes on this page will be lost.',
    });
    // One recorded dialog is answered twice, first with Keep editing and then with Leave, so a
    // single back press covers both outcomes.
    act(() => pressDialogButton('Leave without saving?', 'Keep editing'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi K');
    act(() => pressDialogButton('Leave without saving?', 'Leave'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Given a change made after the listener was added, When hardware back is pressed, Then it asks and counts as handled', () => {
    render(<Section />);
    const listeners = backListenerCount();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    // The count must not move when the form becomes dirty: the listener added at mount stays in
    // place and still has to see the latest dirty value.
    expect(backListenerCount()).toBe(listeners);
    expect(pressHardwareBack()).toBe(true);
    expect(shownDialogs.map((d) => d.title)).toEqual(['Leave without saving?']);
  });

  it('Given a change, When the navigator would move away, Then it asks first and moves only on Leave', () => {
    render(<Section />);
    const move = jest.fn();
    // While clean, the move runs at once (1 call). After the edit the count stays at 1 until Leave
    // is pressed, which brings it to 2.
    leaveThen(move);
    expect(move).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    leaveThen(move);
    expect(move).toHaveBeenCalledTimes(1);
    act(() => pressDialogButton('Leave without saving?', 'Leave'));
    expect(move).toHaveBeenCalledTimes(2);
  });

  it('Given a value typed back, When compared, Then the section is clean; an extra field filled and emptied stays changed', () => {
    render(<Section extra />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi');
    expect(screen.getByText('unchanged')).toBeTruthy();
    // Filling and emptying leaves { extra: '' }, which differs from the initial {} because the key
    // now exists.
    fireEvent.changeText(screen.getByLabelText('Extra'), 'x');
    fireEvent.changeText(screen.getByLabelText('Extra'), '');
    expect(screen.getByText('changed')).toBeTruthy();
  });

  it('Given a read-only section, When drawn and left, Then the notice shows, no subtitle or save bar, and back closes at once', () => {
    render(<Section readOnly />);
    expect(screen.getByText(READ_ONLY_NOTICE)).toBeTruthy();
    expect(screen.queryByText('2 to fill')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    // The test input ignores readOnly, so this edit does make the form dirty; closing without a
    // dialog proves that readOnly wins over dirty.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
    expect(pressHardwareBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownDialogs).toEqual([]);
  });

  // The columns are the case name, the expected disabled state, the number of running uploads and
  // whether to edit first. The last row is dirty yet disabled, because one upload is still
  // running.
  it.each([
    ['no change', true, 0, false],
    ['a change', false, 0, true],
    ['a change while an upload runs', true, 1, true],
  ])(
    'Given %s, When the save bar draws, Then Save disabled is %s',
    (_case, disabled, uploading, change) => {
      render(<Section uploading={uploading} />);
      if (change) fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi K');
      const save = screen.getByRole('button', { name: 'Save' });
      if (disabled) expect(save).toBeDisabled();
      else expect(save).toBeEnabled();
    },
  );
});
