/*
 * Pins down the login helpers with tables of inputs and expected results, chosen mostly around the
 * edges: blank names, short identifiers, missing waits and failures without a text.
 */
import { SignInAgainError } from '../auth/SignInAgainError';
import { firstName, isWeakPin, maskIdentifier, pinFailure, resendSeconds } from './loginRules';

// The rows cover both branches. A local part of two characters shows just one, the last @ is the
// one that splits, and a leading @ sends the text to the digit rule.
describe('maskIdentifier', () => {
  it.each([
    ['asha.rao@qel.in', 'as***@qel.in'],
    ['ab@qel.in', 'a***@qel.in'],
    ['  a@b.c  ', 'a***@b.c'],
    ['x@y@qel.in', 'x@***@qel.in'],
    ['+91 98765 43210', '********3210'],
    ['9876543210', '******3210'],
    ['1234', '1234'],
    [' ab12 ', 'ab12'],
    ['@98765', '*8765'],
  ])('Given %j, When masked, Then it shows %j', (identifier, masked) => {
    expect(maskIdentifier(identifier)).toBe(masked);
  });
});

// Besides repeats, these are runs in either direction, including ones where 0 follows 9 or comes
// before it.
describe('isWeakPin', () => {
  it.each(['111111', '000000', '123456', '567890', '012345', '987654', '543210', '098765'])(
    'Given %s, When checked, Then it is weak',
    (pin) => expect(isWeakPin(pin)).toBe(true),
  );

  // Runs that go on past the 0, such as 9, 0, 1, are not treated as consecutive.
  it.each(['678901', '432109', '135790', '482913', '112233'])(
    'Given %s, When checked, Then it is accepted',
    (pin) => expect(isWeakPin(pin)).toBe(false),
  );
});

describe('small texts', () => {
  it.each([
    ['  Asha   Rao ', 'Asha'],
    ['   ', null],
    [null, null],
  ])('Given the name %j, When the first name is taken, Then it is %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  it.each([
    [undefined, 30],
    [0, 30],
    ['45', 45],
    ['soon', 30],
    [12, 12],
  ])('Given a wait of %j, When read, Then the countdown is %i s', (value, seconds) => {
    expect(resendSeconds(value)).toBe(seconds);
  });

  // Each row gives the error, the expected message and the label of the offered action, with null
  // for no action. Empty messages are there to reach the built-in texts.
  it.each([
    [new SignInAgainError('Please sign in again.'), 'Please sign in again.', null],
    [{ message: '', details: { code: 'PIN_LOCKED' } }, 'Too many wrong PINs.', 'Set a new PIN'],
    [
      { userMessage: 'No PIN yet', details: { code: 'PIN_NOT_SET' } },
      'No PIN yet',
      'Send me a code',
    ],
    [
      { message: '', details: { code: 'NOT_REGISTERED' } },
      'Please sign in with a code from your email.',
      'Send me a code',
    ],
    [new Error(''), 'Could not check your PIN. Please try again.', null],
  ])(
    'Given the failure %j, When a PIN is refused, Then the notice reads %j with action %j',
    (error, message, label) => {
      const failure = pinFailure(error);
      expect(failure.message).toBe(message);
      expect(failure.action?.label ?? null).toBe(label);
    },
  );
});
