/*
 * Checks the step form's progress display and button locks, the text a select field announces, and
 * how a picker sheet reports and marks a choice. Every component is rendered for real and found by
 * role, label or text, as a user or a screen reader would meet it; only the icon font is replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PickerSheet } from './PickerSheet';
import { SelectField } from './SelectField';
import { StepForm, type StepFormProps } from './StepForm';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Renders step 1 of 3 with fresh mocks. `props` is spread last and so overrides the defaults; a
 * handler passed there would replace the returned mock, which would then record nothing.
 */
function renderForm(props: Partial<StepFormProps> = {}) {
  const handlers = { onClose: jest.fn(), onBack: jest.fn(), onNext: jest.fn() };
  render(
    <StepForm
      title="Visit report"
      step={1}
      steps={3}
      stepTitle="Details"
      nextLabel="Continue"
      {...handlers}
      {...props}
    >
      <Text>Body</Text>
    </StepForm>,
  );
  return handlers;
}

describe('StepForm', () => {
  // The current step counts as filled, so the first step already shows one bar and the last shows
  // all three.
  it.each([
    [1, 1],
    [3, 3],
  ])('Given step %d of 3, Then %d bars are filled and the line names the step', (step, filled) => {
    renderForm({ step });
    // The query normally skips elements hidden from accessibility; the option makes it count bars
    // that are hidden in that way.
    expect(screen.getAllByTestId('step-bar-done', { includeHiddenElements: true })).toHaveLength(
      filled,
    );
    expect(screen.getByLabelText(`Step ${step} of 3`)).toBeTruthy();
    expect(screen.getByText(`Step ${step} of 3 · Details`)).toBeTruthy();
  });

  // Relies on the helper's default of step 1.
  it('Given the first step, Then there is no Back button', () => {
    renderForm();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Uses step 2 because the first step has no Back button to press.
  it('Given busy at step 2, Then Back and the forward button are locked but Close still works', () => {
    const { onClose, onBack, onNext } = renderForm({ step: 2, busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    expect(onBack).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
    // The one call shows that the presses do reach the form, so the two silent handlers above are
    // a result of the lock.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Narrower than `busy`: only the forward button is locked, so the user can still go back.
  it('Given nextDisabled at step 2, Then forward is disabled and Back still works', () => {
    const { onBack, onNext } = renderForm({ step: 2, nextDisabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onNext).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // An empty string means there is no problem and must not leave an empty notice behind.
  it.each([
    ['', false],
    ['Add at least one photo.', true],
  ])('Given problem "%s", Then the error notice shows: %s', (problem, shown) => {
    renderForm({ problem });
    // `!!` turns the found element or null into a boolean to compare with the table.
    expect(!!screen.queryByText('Add at least one photo.')).toBe(shown);
  });
});

describe('SelectField', () => {
  // With a label, the name is followed by the value or, when that is empty, the placeholder. With
  // neither label nor value the placeholder stands alone, with no stray comma.
  it.each([
    ['Start time', '', 'Start time, Pick a time'],
    ['Start time', '09:30 AM', 'Start time, 09:30 AM'],
    ['', '', 'Pick a time'],
  ])('Given label "%s" and value "%s", Then it is announced as "%s"', (label, value, spoken) => {
    render(
      <SelectField label={label} value={value} placeholder="Pick a time" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
    // The box itself shows just the value or placeholder, without the label that the announcement
    // adds.
    expect(screen.getByText(value || 'Pick a time')).toBeTruthy();
  });
});

describe('PickerSheet', () => {
  // The texts "1" to "31", each unique as the picker requires.
  const days = Array.from({ length: 31 }, (_, i) => String(i + 1));

  it('Given a value not among the options, When an option is picked, Then it is reported and then closed', () => {
    // Both callbacks write to one list, because two separate mocks would show that each was called
    // but not in which order.
    const calls: string[] = [];
    render(
      <PickerSheet
        visible
        title="Day"
        options={days}
        value="32"
        columns={7}
        onPick={(d) => calls.push(`pick ${d}`)}
        onClose={() => calls.push('close')}
      />,
    );
    // All 31 options are drawn even though the value "32" matches none of them.
    const cells = screen.getAllByRole('radio');
    expect(cells).toHaveLength(31);
    for (const cell of cells) expect(cell).not.toBeSelected();

    // A string name is matched in full, so "5" does not also find "15" or "25".
    fireEvent.press(screen.getByRole('radio', { name: '5' }));
    expect(calls).toEqual(['pick 5', 'close']);
  });

  // Leaving out `columns` takes the picker's other branch, which has its own markup and so needs
  // its own check of the marked option.
  it('Given a list without columns, Then the chosen row is checked', () => {
    render(
      <PickerSheet
        visible
        title="Reason"
        options={['Sick', 'Family']}
        value="Family"
        onPick={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Family' })).toBeChecked();
    // Checks the other row too, since marking every row would pass the line above.
    expect(screen.getByRole('radio', { name: 'Sick' })).not.toBeChecked();
  });
});
