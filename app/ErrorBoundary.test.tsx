/*
 * Renders the boundary around a child that throws on demand, then checks the card's texts, the
 * logged error and the "Reload app" button. The child's behaviour hangs on one module-level flag,
 * which is set again before each test so that no test inherits another's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * A plain variable, not React state: a test can change it without causing a redraw, and the child
 * reads it the next time it is drawn.
 */
let failing = true;
function Flaky({ message }: { message?: string }) {
  // `new Error()` carries an empty string as its message, not undefined, which is the case the
  // default message text has to cover.
  if (failing) throw message === undefined ? new Error() : new Error(message);
  return <Text>child drawn</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports caught drawing errors through `console.error` too; the mock keeps them out of
    // the test output and is the spy the first test asserts on.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('Given a throwing child, shows the default title and the message, and logs the error', () => {
    render(
      <ErrorBoundary>
        <Flaky message="boom" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('boom')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'ErrorBoundary caught an unhandled error:',
      expect.any(Error),
      expect.any(String),
    );
  });

  it('Given an error without a message and a title, shows both fallbacks as given', () => {
    render(
      <ErrorBoundary fallbackTitle="Sign-in error">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Sign-in error')).toBeTruthy();
    expect(
      screen.getByText('An unexpected rendering error occurred. Please try reloading.'),
    ).toBeTruthy();
  });

  it('When "Reload app" is pressed, draws the children again and calls onReset', () => {
    const onReset = jest.fn();
    render(
      <ErrorBoundary onReset={onReset}>
        <Flaky message="boom" />
      </ErrorBoundary>,
    );
    // Cleared before the press, because the reset draws the child again at once and a child still
    // failing would bring the card back.
    failing = false;
    fireEvent.press(screen.getByText('Reload app'));
    expect(screen.getByText('child drawn')).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('When the child fails again after "Reload app", shows the card again at once', () => {
    // `onReset` changes the host's state, so the boundary gets new children in the same step that
    // clears its error. The child first throws "fail 0", then "fail 1", and the card must stand
    // again when the press returns.
    function Host() {
      const [resets, setResets] = useState(0);
      return (
        <ErrorBoundary onReset={() => setResets(resets + 1)}>
          <Flaky message={`fail ${resets}`} />
        </ErrorBoundary>
      );
    }
    render(<Host />);
    fireEvent.press(screen.getByText('Reload app'));
    expect(screen.getByText('Reload app')).toBeTruthy();
  });
});
