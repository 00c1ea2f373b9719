/*
 * Checks the two button components through what a user meets: role, spoken name, state and press.
 * Styles are flattened before they are compared, because the components pass them as arrays or
 * functions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { IconButton } from './IconButton';

// The icon font loads asynchronously; a plain element keeps its state updates out of the tests.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

describe('Button', () => {
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])(
    'Given a %s button, When pressed, Then onPress is not called and it reads as disabled',
    (_, props, busy) => {
      const onPress = jest.fn();
      render(<Button label="Save" onPress={onPress} {...props} />);
      // Finding the loading button by name also shows that it keeps its spoken label while the
      // spinner replaces the visible one.
      const button = screen.getByRole('button', { name: 'Save' });

      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      // Both cases are disabled, but only loading may be announced as busy.
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    },
  );

  it('Given a loading button, Then a spinner stands in for the label', () => {
    render(<Button label="Save" onPress={jest.fn()} loading />);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('Given an enabled button, When pressed, Then onPress runs once', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Given the text variant, Then it is as high as a finger needs', () => {
    render(<Button label="Skip" variant="text" onPress={jest.fn()} />);
    // The text variant must win over the base height, which depends on the order of the styles.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).minHeight).toBe(44);
  });
});

describe('IconButton', () => {
  // 99 and 100 sit on either side of the cap: the bubble stops at "99+" while the spoken name
  // keeps the exact count.
  it.each([
    [0, 'Alerts', null],
    [7, 'Alerts, 7 new', '7'],
    [99, 'Alerts, 99 new', '99'],
    [100, 'Alerts, 100 new', '99+'],
  ])(
    'Given badge %d, Then it is announced as "%s" and its bubble shows %s',
    (badge, spoken, bubble) => {
      render(
        <IconButton
          icon="notifications-outline"
          label="Alerts"
          badge={badge}
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
      // Hidden elements are searched too; otherwise a bubble kept from screen readers would be
      // missed, and the check for no bubble could pass wrongly.
      if (bubble) expect(screen.getByText(bubble, { includeHiddenElements: true })).toBeTruthy();
      else expect(screen.queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
    },
  );
});
