/*
 * Moves a person through sign-in as a set of steps. An unknown account goes from ENTER_ID to
 * VERIFY_CODE, CREATE_PIN and CONFIRM_PIN, while a remembered one starts at PIN and joins that
 * path for a PIN reset. The handlers call the auth context and turn the outcome into a new step or
 * a notice. A busy ref holds off overlapping submissions, and a run number lets late replies be
 * dropped. The typed code outlives its own step, because saving the new PIN sends it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../auth/AuthContext';
import { IncompleteSignInError } from '../auth/signIn';
import { showAlert } from '../platform/dialogs';
import { addBackListener, exitApp } from '../platform/hardwareBack';
import {
  NEW_CODE_NOW_REASONS,
  PIN_LENGTH,
  SPENT_CODE_REASONS,
  TEXT,
  accountIdentifier,
  firstName,
  identifierProblem,
  isWeakPin,
  onlyDigits,
  pinFailure,
  readError,
  resendSeconds,
  retryAfterOf,
  type IdentifierMethod,
  type LoginStep,
} from './loginRules';

export type LoginMode = 'signIn' | 'unlock';

export interface LoginNotice {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

const CODE_LENGTH = 6;
const REFOCUS_DELAY_MS = 50;
const TICK_MS = 1000;

/** The sign-in screen's steps, typed values and handlers; the screen only draws them. */
export function useLoginFlow(mode: LoginMode, focusCodeField: () => void) {
  const auth = useAuth();
  const { user, savedIdentifier, savedName } = auth;

  const account = accountIdentifier(mode, savedIdentifier, user);
  const greetingName = firstName(mode === 'unlock' ? user?.name || savedName : savedName);

  // The account is looked at once, on mount; one that arrives later is picked up by the effect on
  // `account` below.
  const [step, setStep] = useState<LoginStep>(() => (account ? 'PIN' : 'ENTER_ID'));
  const [method, setMethodState] = useState<IdentifierMethod>('email');
  const [typedIdentifier, setTypedIdentifier] = useState('');
  // Set once a reset code has been sent. It makes the remembered account the working identifier
  // and leads to CREATE_PIN even when the account already has a PIN.
  const [resetFlag, setResetFlag] = useState(false);
  const [code, setCode] = useState('');
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);
  const [pinEntry, setPinEntry] = useState('');
  const [firstPin, setFirstPin] = useState('');
  const [busy, setBusyState] = useState(false);
  const [notice, setNotice] = useState<LoginNotice | null>(null);

  // The busy flag is read synchronously too: the sixth digit and "Continue" must not both verify.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // "Not you?" works while a request runs; a reply that comes after it belongs to the forgotten
  // account and must not move the screen.
  const runRef = useRef(0);
  // Hands back the current run number for comparison after the await. Only "Not you?" raises that
  // number; starting a request does not.
  const beginRequest = () => {
    setNotice(null);
    setBusy(true);
    return runRef.current;
  };
  const isCurrent = (run: number) => run === runRef.current;

  // Counted against the clock: a phone holds timers while the app is in the background.
  const resendAtRef = useRef(0);
  const startCountdown = (seconds: number) => {
    resendAtRef.current = Date.now() + seconds * TICK_MS;
    setCountdown(seconds);
  };

  // At the PIN step and during a reset the typed field may be empty, so the remembered account is
  // used instead.
  const workingIdentifier = (step === 'PIN' || resetFlag ? account : typedIdentifier).trim();

  // Drops the code and both PIN entries but keeps the typed identifier and the countdown, so going
  // back does not shorten the wait for a resend.
  const resetFlow = useCallback(() => {
    setResetFlag(false);
    setCode('');
    setPinEntry('');
    setFirstPin('');
    setNotice(null);
    setStep(account ? 'PIN' : 'ENTER_ID');
  }, [account]);

  const sendCode = async (identifier: string, reset: boolean) => {
    const run = beginRequest();
    try {
      const reply = await auth.requestOtp(identifier);
      if (!isCurrent(run)) return;
      setResetFlag(reset);
      setSentTo(reply.sentTo ? String(reply.sentTo) : null);
      setCode('');
      startCountdown(resendSeconds(reply.resendAfterSeconds));
      setStep('VERIFY_CODE');
    } catch (error) {
      if (!isCurrent(run)) return;
      const { text, reason } = readError(error, TEXT.sendFailed);
      // Here no code was sent, yet the wait named in the error restarts the countdown; the step
      // stays as it was.
      if (reason === 'OTP_RESEND_WAIT') startCountdown(retryAfterOf(error));
      setNotice({ message: text });
    } finally {
      // After "Not you?" a newer request may already own the busy flag, so a stale one must not
      // clear it.
      if (isCurrent(run)) setBusy(false);
    }
  };

  const handleSendCode = () => {
    if (busyRef.current) return;
    const trimmed = typedIdentifier.trim();
    const problem = identifierProblem(method, trimmed);
    if (problem) setNotice({ message: problem });
    else void sendCode(trimmed, false);
  };

  const handleForgotPin = () => {
    if (account) void sendCode(account, true);
  };

  const handleVerifyCode = async (value: string) => {
    if (value.length !== CODE_LENGTH || busyRef.current) return;
    setNotice(null);
    setBusy(true);
    try {
      const result = await auth.verifyOtp(workingIdentifier, value, resetFlag);
      // A reply that does not say yes (an odd or empty body) is a failed check, not a new PIN.
      if (result.verified !== true) throw new IncompleteSignInError();
      // With a PIN already set and no reset running, no step is chosen here: the successful check
      // ends this flow's part.
      if (!result.hasMPin || resetFlag) {
        setPinEntry('');
        setFirstPin('');
        setStep('CREATE_PIN');
      }
    } catch (error) {
      setCode('');
      const { text, reason } = readError(error, TEXT.codeFailed);
      if (reason && NEW_CODE_NOW_REASONS.includes(reason)) setCountdown(0);
      setNotice({ message: text });
      // The timer fires after the finally block has cleared busy, so the field gets focus once the
      // request is over.
      setTimeout(focusCodeField, REFOCUS_DELAY_MS);
    } finally {
      setBusy(false);
    }
  };

  // The fields carry no maxLength: it would cut a pasted "+91 98765 43210" or "123 456" before
  // the digits are picked out, so the length is kept here instead.
  const changeCode = (text: string) => {
    if (busyRef.current) return;
    const digits = onlyDigits(text, CODE_LENGTH);
    setCode(digits);
    // The digits are passed on directly because `code` in this closure still holds the value of
    // the last render.
    if (digits.length === CODE_LENGTH) void handleVerifyCode(digits);
  };

  const changeIdentifier = (text: string) =>
    setTypedIdentifier(method === 'phone' ? onlyDigits(text, 10) : text);

  const setMethod = (next: IdentifierMethod) => {
    setMethodState(next);
    // An email makes no sense as a phone number, nor the reverse, so switching starts with an
    // empty field.
    setTypedIdentifier('');
    setNotice(null);
  };

  const handleCreatePin = (pin: string) => {
    if (isWeakPin(pin)) {
      setPinEntry('');
      setNotice({ message: TEXT.weakPin });
      return;
    }
    setFirstPin(pin);
    setPinEntry('');
    setNotice(null);
    setStep('CONFIRM_PIN');
  };

  const handleConfirmPin = async (pin: string) => {
    // A mismatch does not show which entry was mistyped, so both are dropped and the PIN is chosen
    // again from the start.
    if (pin !== firstPin) {
      setPinEntry('');
      setFirstPin('');
      setStep('CREATE_PIN');
      setNotice({ message: TEXT.pinsDiffer });
      return;
    }
    setNotice(null);
    setBusy(true);
    try {
      // The save carries the verified code along with the PIN, so `code` must survive both PIN
      // steps.
      await auth.setMPin(workingIdentifier, code, pin);
    } catch (error) {
      setPinEntry('');
      const { reason } = readError(error, '');
      if (reason && SPENT_CODE_REASONS.includes(reason)) {
        // resetFlow clears the notice, so the message has to be set after it.
        resetFlow();
        const { text } = readError(error, TEXT.codeNoLongerValid);
        setNotice({ message: text + TEXT.pinNotSaved });
      } else {
        // Other failures keep the step, the code and the first PIN, so entering the same PIN again
        // retries the save.
        setNotice({ message: readError(error, TEXT.saveFailed).text });
      }
    } finally {
      setBusy(false);
    }
  };

  const handlePinEntered = async (pin: string) => {
    const run = beginRequest();
    try {
      if (mode === 'unlock') await auth.unlockWithPin(pin);
      else await auth.loginWithMPin(account, pin);
    } catch (error) {
      if (!isCurrent(run)) return;
      setPinEntry('');
      const failure = pinFailure(error);
      setNotice(
        failure.action
          ? {
              message: failure.message,
              actionLabel: failure.action.label,
              onAction: handleForgotPin,
            }
          : { message: failure.message },
      );
    } finally {
      if (isCurrent(run)) setBusy(false);
    }
  };

  // One PIN field serves three steps, and the current step decides what a full entry means. Short
  // entries and those made during a request are ignored.
  const onPinComplete = (pin: string) => {
    if (pin.length !== PIN_LENGTH || busyRef.current) return;
    if (step === 'CREATE_PIN') handleCreatePin(pin);
    else if (step === 'CONFIRM_PIN') void handleConfirmPin(pin);
    else if (step === 'PIN') void handlePinEntered(pin);
  };

  const handleNotYou = () => {
    const unlocking = mode === 'unlock';
    showAlert(
      'Use a different account?',
      unlocking
        ? 'You will be signed out on this phone. Anything not yet sent stays on the phone and is sent after the next sign-in.'
        : 'This phone will forget this account. You can sign in again with a code from your email.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: unlocking ? 'Sign out' : 'Use another account',
          style: 'destructive',
          onPress: () => {
            // Raised before the first await, so replies still on their way count as stale at once.
            // Their finally blocks then leave busy alone, which is why it is cleared here.
            runRef.current += 1;
            setBusy(false);
            void (async () => {
              await auth.clearSavedIdentifier();
              if (unlocking) await auth.logout();
              setTypedIdentifier('');
              resetFlow();
              // This resetFlow still remembers the old account and would choose PIN; the later
              // call wins and shows ENTER_ID.
              setStep('ENTER_ID');
            })();
          },
        },
      ],
    );
  };

  // Resend countdown: one tick at a time, set up afresh after each change.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => {
      // If timers are held for 10 seconds at 25, the clock gives 15 and min(24, 15) jumps straight
      // to 15. Taking `left - 1` as the upper bound makes the value change on every tick, which is
      // what starts the next one.
      const byClock = Math.ceil((resendAtRef.current - Date.now()) / TICK_MS);
      setCountdown((left) => Math.max(0, Math.min(left - 1, byClock)));
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // A remembered account that turns up while nothing is typed opens the PIN step.
  // It follows the remembered account, which changes outside this screen; typing must not move it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (account && step === 'ENTER_ID' && typedIdentifier === '') setStep('PIN');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account]);

  useEffect(
    () =>
      addBackListener(() => {
        // During a request the press is swallowed, so Back cannot change the step under a pending
        // reply.
        if (busy) return true;
        if (step === 'CONFIRM_PIN') {
          setFirstPin('');
          setPinEntry('');
          setNotice(null);
          setStep('CREATE_PIN');
          return true;
        }
        if (step === 'VERIFY_CODE' || step === 'CREATE_PIN') {
          resetFlow();
          return true;
        }
        if (mode === 'unlock') {
          exitApp();
          return true;
        }
        return false;
      }),
    [step, busy, mode, account, resetFlow],
  );

  return {
    mode,
    step,
    method,
    setMethod,
    typedIdentifier,
    changeIdentifier,
    resetFlag,
    code,
    changeCode,
    sentTo,
    countdown,
    pinEntry,
    setPinEntry,
    busy,
    notice,
    account,
    greetingName,
    bootstrapError: auth.bootstrapError,
    retryBootstrap: auth.retryBootstrap,
    handleSendCode,
    handleVerifyCode: () => void handleVerifyCode(code),
    // The reset flag is passed along, so a code resent during a PIN reset still leads to a new
    // PIN.
    handleResend: () => void sendCode(workingIdentifier, resetFlag),
    handleForgotPin,
    handleNotYou,
    resetFlow,
    onPinComplete,
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
