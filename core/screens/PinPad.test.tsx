/*
 * Checks that the PIN dots are exposed to a screen reader as one element, labelled with the count
 * and carrying no role on the phone.
 */
import { render, screen } from '@testing-library/react-native';

import { PinDots } from './PinPad';

describe('PinDots', () => {
  it('Given two of six digits, When drawn on the phone, Then the row is announced by its count alone, with no role added', () => {
    render(<PinDots length={6} filled={2} />);

    const row = screen.getByLabelText('2 of 6 digits entered');
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.role).toBeUndefined();
  });
});
