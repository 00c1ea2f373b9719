/*
 * Drives the sign-in screen through its visible texts and labels, with a fake auth context in
 * place of the server. `auth` builds the context, `show` renders the screen inside it, and
 * `sendCodeTo` and `typePin` carry a test to the step it is about. Assertions then look at both
 * the drawn text and the calls the context received. The later groups cover timing: replies that
 * arrive after the user has left the account, and a countdown whose ticks were held back.
 */
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WorkerApiError } from '../api/WorkerApiError';
import { AuthContext, type AuthContextValue } from '../auth/AuthContext';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the factory fetches the fake module itself with
// `requireActual` instead of using an imported name.
jest.mock('../api/client', () => jest.requireActual('../auth/testing/authFakes').clientModule);

/**
 * Builds a refusal as the API layer would throw it. The outer code stays VALIDATION_ERROR and the
 * specific reason goes in `details.code`. `message` also serves as `userMessage`, so leaving it
 * out gives a refusal without a server text, which makes the screen use its own fallback.
 */
function refusal(details?: Record<string, unknown>, message = '') {
  return new WorkerApiError({
    status: 400,
    code: 'VALIDATION_ERROR',
    message,
    userMessage: message,
    details,
  });
}

/**
 * A signed-out context whose calls succeed; a test overrides just what it is about. The cast hides
 * missing members from the type check, so one that the screen newly depends on has to be added
 * here by hand.
 */
function auth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    savedIdentifier: null,
    savedName: null,
    bootstrapError: null,
    requestOtp: jest.fn(async () => ({ sentTo: 'as***@qel.in', resendAfterSeconds: 30 })),
    verifyOtp: jest.fn(async () => ({ verified: true, hasMPin: false })),
    setMPin: jest.fn(async () => undefined),
    loginWithMPin: jest.fn(async () => undefined),
    unlockWithPin: jest.fn(async () => undefined),
    retryBootstrap: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    clearSavedIdentifier: jest.fn(async () => undefined),
    ...overrides,
  } as AuthContextValue;
}

/**
 * Hands back the context it was given, so a test can build it inline and still inspect its mocks.
 */
function show(value: AuthContextValue) {
  render(
    <AuthContext.Provider value={value}>
      <LoginScreen />
    </AuthContext.Provider>,
  );
  return value;
}

async function sendCodeTo(email: string) {
  fireEvent.changeText(screen.getByLabelText('Work email'), email);
  // The awaited `act` lets the `requestOtp` promise settle and the next step be drawn before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByText('Send code')));
}

async function typePin(pin: string) {
  // Each digit has its own awaited `act`, so the screen has taken in one key before the next is
  // pressed.
  for (const digit of pin) await act(async () => fireEvent.press(screen.getByLabelText(digit)));
}

/**
 * A function rather than a stored element, so each use reads the field as it is drawn at that
 * moment.
 */
const codeField = () => screen.getByLabelText('6-digit code');

describe('LoginScreen', () => {
  it('Given a sent code, When the sixth digit is typed, Then it is verified without pressing Continue', async () => {
    const value = show(auth());
    await sendCodeTo(' asha@qel.in ');
    expect(value.requestOtp).toHaveBeenCalledWith('asha@qel.in');
    expect(screen.getByText(/We sent a 6-digit code to as\*\*\*@qel\.in\./)).toBeTruthy();

    // "12 34 5" has seven characters but five digits, so nothing may be sent yet. One more digit
    // makes six, and the spaces are gone from what `verifyOtp` receives.
    await act(async () => fireEvent.changeText(codeField(), '12 34 5'));
    expect(value.verifyOtp).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(codeField(), '12 34 56'));

    expect(value.verifyOtp).toHaveBeenCalledTimes(1);
    expect(value.verifyOtp).toHaveBeenCalledWith('asha@qel.in', '123456', false);
    expect(screen.getByText('Create a 6-digit PIN')).toBeTruthy();
  });

  it.each([
    [
      'a refused code without a server text',
      () => Promise.reject(refusal({ code: 'OTP_INVALID' })),
    ],
    ['a reply that does not say verified', async () => ({ hasMPin: false })],
    ['a reply that says not verified', async () => ({ verified: false, hasMPin: false })],
  ])(
    'Given %s, When verified, Then the field empties, the fallback shows and no PIN is asked for',
    async (_case, verifyOtp) => {
      // The cast lets a case return a reply without `verified`. Such a reply must count as a
      // refusal, exactly like a rejected call.
      show(auth({ verifyOtp: jest.fn(verifyOtp) as unknown as AuthContextValue['verifyOtp'] }));
      await sendCodeTo('asha@qel.in');

      await act(async () => fireEvent.changeText(codeField(), '999999'));

      expect(codeField().props.value).toBe('');
      expect(screen.getByText('That code did not work. Please try again.')).toBeTruthy();
      expect(screen.queryByText('Create a 6-digit PIN')).toBeNull();
    },
  );

  it('Given a resend refused with OTP_RESEND_WAIT, When it fails, Then the countdown starts from the server wait', async () => {
    jest.useFakeTimers();
    try {
      // The first reply allows a resend after 1 s. The second refuses, with its wait given as the
      // string "45", so the countdown has to cope with text as well as numbers.
      const requestOtp = jest
        .fn()
        .mockResolvedValueOnce({ resendAfterSeconds: 1 })
        .mockRejectedValueOnce(
          refusal({ code: 'OTP_RESEND_WAIT', retryAfterSeconds: '45' }, 'Please wait 45 s.'),
        );
      show(auth({ requestOtp }));
      await sendCodeTo('asha@qel.in');
      expect(
        screen.getByText(
          'We sent a 6-digit code to your email. It works for 10 minutes. Check your spam folder if you do not see it.',
        ),
      ).toBeTruthy();
      // Runs out the 1 s wait; until the countdown reaches 0 there is no "Send a new code" link to
      // press.
      act(() => jest.advanceTimersByTime(1000));

      await act(async () => fireEvent.press(screen.getByText('Send a new code')));

      expect(screen.getByText('Send a new code in 45 s')).toBeTruthy();
      expect(screen.getByText('Please wait 45 s.')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('Given the create step, When a weak PIN is typed, Then it is refused with the reason and nothing is sent', async () => {
    const value = show(auth());
    await sendCodeTo('asha@qel.in');
    await act(async () => fireEvent.changeText(codeField(), '123123'));

    await typePin('123456');

    expect(
      screen.getByText(
        'This PIN is too easy to guess. Avoid repeated or consecutive digits like 111111 or 123456.',
      ),
    ).toBeTruthy();
    // The label of the dots shows that the refused entry was emptied, ready for another try.
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
    expect(value.setMPin).not.toHaveBeenCalled();
  });

  it('Given a new PIN confirmed, When it matches, Then setMPin gets the identifier, code and PIN', async () => {
    const value = show(auth());
    await sendCodeTo('asha@qel.in');
    await act(async () => fireEvent.changeText(codeField(), '123123'));

    await typePin('482913');
    // The first entry is only held; `setMPin` is expected after the same six digits are typed
    // again.
    expect(screen.getByText('Enter the PIN again')).toBeTruthy();
    await typePin('482913');

    expect(value.setMPin).toHaveBeenCalledWith('asha@qel.in', '123123', '482913');
  });

  it.each([['not an email', 'asha@qel', 'Enter a valid email address.']])(
    'Given %s, When Send code is pressed, Then the check refuses it',
    async (_n, typed, message) => {
      const value = show(auth());
      await sendCodeTo(typed);
      expect(screen.getByText(message)).toBeTruthy();
      expect(value.requestOtp).not.toHaveBeenCalled();
    },
  );

  it('Given a NETWORK start-up error, When Try again is pressed, Then the start-up runs again', async () => {
    const value = show(auth({ bootstrapError: { type: 'NETWORK', message: 'ctx text' } }));

    // The screen shows its own wording for NETWORK, not the "ctx text" that came with the error.
    expect(
      screen.getByText('Cannot reach the server. Check your internet connection.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));

    expect(value.retryBootstrap).toHaveBeenCalledTimes(1);
  });

  it('Given a remembered account, When a wrong PIN is refused by the server, Then the entry empties and the server text shows', async () => {
    const value = show(
      auth({
        savedIdentifier: '9876543210',
        savedName: '  Asha Rao',
        loginWithMPin: jest.fn(async () =>
          Promise.reject(refusal({ code: 'PIN_INVALID' }, 'Wrong PIN. 4 tries left.')),
        ),
      }),
    );
    // The saved name "  Asha Rao" is greeted by its first word, without the leading spaces. The
    // ten-digit number is masked to six stars and its last four digits.
    expect(screen.getByText('Welcome back, Asha')).toBeTruthy();
    expect(screen.getByText('******3210')).toBeTruthy();

    await typePin('482913');

    expect(value.loginWithMPin).toHaveBeenCalledWith('9876543210', '482913');
    expect(screen.getByText('Wrong PIN. 4 tries left.')).toBeTruthy();
    expect(screen.getByLabelText('0 of 6 digits entered')).toBeTruthy();
  });
});

/**
 * Gives a promise that the test settles by hand, to choose when a reply arrives. The Promise
 * constructor runs its callback at once, so `settle` is filled before the return, which is what
 * the `!` relies on.
 */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * Opens the "Not you?" alert and presses its destructive button. The button list is the third
 * argument of `Alert.alert`, and it is read before `mockRestore`, which also clears the recorded
 * calls. If no alert or no such button appeared, nothing is pressed, and the caller's check on
 * `clearSavedIdentifier` fails.
 */
async function confirmNotYou() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fireEvent.press(screen.getByText('Not you?'));
  const buttons = alert.mock.calls[0]?.[2] ?? [];
  alert.mockRestore();
  await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
}

describe('LoginScreen replies that arrive after "Not you?"', () => {
  it.each([
    [
      'Forgot PIN?',
      'a code reply',
      (d: ReturnType<typeof deferred>) => d.resolve({ resendAfterSeconds: 30 }),
    ],
    [
      'a PIN',
      'a wrong-PIN reply',
      (d: ReturnType<typeof deferred>) =>
        d.reject(refusal({ code: 'PIN_LOCKED' }, 'Wrong PIN. 4 tries left.')),
    ],
  ])(
    'Given %s sent for a remembered account, When "Not you?" is confirmed before %s arrives, Then the first step stays as it is',
    async (sent, _reply, settle) => {
      // Both calls return this one promise, but a case sends just one of them, so settling it
      // answers the request under test.
      const pending = deferred();
      const value = auth({
        savedIdentifier: 'asha@qel.in',
        requestOtp: jest.fn(() => pending.promise) as AuthContextValue['requestOtp'],
        loginWithMPin: jest.fn(() => pending.promise) as AuthContextValue['loginWithMPin'],
      });
      const { rerender } = render(
        <AuthContext.Provider value={value}>
          <LoginScreen />
        </AuthContext.Provider>,
      );
      if (sent === 'a PIN') await typePin('482913');
      else await act(async () => fireEvent.press(screen.getByText('Forgot PIN?')));

      await confirmNotYou();
      // The mocked `clearSavedIdentifier` changes nothing, so the test supplies the context as it
      // looks once the account is forgotten.
      rerender(
        <AuthContext.Provider value={{ ...value, savedIdentifier: null }}>
          <LoginScreen />
        </AuthContext.Provider>,
      );
      // The reply lands only now, after the account has gone. It must neither move the screen to
      // the code step nor show its error.
      await act(async () => settle(pending));

      expect(screen.getByText('Sign in')).toBeTruthy();
      expect(screen.queryByText('Wrong PIN. 4 tries left.')).toBeNull();
      expect(screen.getByText('Send code')).toBeTruthy();
      expect(value.clearSavedIdentifier).toHaveBeenCalledTimes(1);
    },
  );
});

describe('LoginScreen resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Given a running countdown, When the app comes back after its timers were held in the background, Then the countdown counts the time away', async () => {
    show(auth({ requestOtp: jest.fn(async () => ({ resendAfterSeconds: 30 })) }));
    await sendCodeTo('asha@qel.in');
    expect(screen.getByText('Send a new code in 30 s')).toBeTruthy();

    // Away in the mail app: the clock moves on while no tick runs.
    jest.setSystemTime(Date.now() + 20_000);
    // One tick after a 20 s jump: 30 - 21 leaves 9. A countdown that merely took one off per tick
    // would show 29 here.
    act(() => jest.advanceTimersByTime(1000));

    expect(screen.getByText('Send a new code in 9 s')).toBeTruthy();
  });
});
