/*
 * Checks the ways into the app and out of it: a code from e-mail, creating and resetting a PIN, a
 * remembered account, the lock after time away and a session the server no longer renews. The page
 * is operated as a user would, while `control` supplies the current code and makes the server
 * delay or refuse a reply. The local helpers build on each other, from asking for a code to
 * leaving a remembered worker on the greeting screen, where several tests start. Headings mark the
 * steps, and most input waits for the right one, because the sixth digit submits without a button.
 */
import type { Page } from '@playwright/test';

import { DEMO_PIN } from '../devserver/seed';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { comeBackAfterTenMinutes, signInNewWorker } from './signIn';
import { checkView } from './audit';
import { button, heading, text } from './locators';

const RAVI = 'ravi.kumar@example.com'; // field traveller with a PIN, consent given
const PRIYA = 'priya.sharma@example.com'; // office worker without a PIN
const ARJUN = 'arjun.mehta@example.com'; // job candidate
/**
 * Must pass the weak-PIN rule. The worker signs in again with this same value after a sign-out, so
 * the tests share it.
 */
const NEW_PIN = '274915';
/**
 * Belongs to the same worker as PRIYA. The code for it still goes to her e-mail, and its last four
 * digits show in the masked form.
 */
const PRIYA_PHONE = '9811122233';

const SIGN_IN_TITLE = 'Sign in';
const CODE_TITLE = 'Enter the code';
const CODE_FIELD = '6-digit code';
const WEAK_PIN_TEXT =
  'This PIN is too easy to guess. Avoid repeated or consecutive digits like 111111 or 123456.';

/**
 * Shown after five misses on the app's lock screen. The worker is signed out, but the PIN itself
 * keeps working.
 */
const TOO_MANY_UNLOCKS_TEXT =
  'Too many wrong PINs, so you were signed out. Sign in again, or tap "Forgot PIN?".';
/**
 * Shown after five misses at sign-in, where the server checks the PIN. Here the PIN stays refused
 * until a new one is set.
 */
const SERVER_PIN_LOCKED_TEXT = 'Too many wrong PINs. Set a new PIN with a code from your email.';
/**
 * Stands on the first step, so tests use it as a further sign that this step is showing.
 */
const FOOTNOTE =
  'New to QEL CRM? Ask your manager to add you. Then sign in here with the email or mobile number they used.';

/** Opens the app and asks for a code for `identifier` by e-mail. */
async function requestCode(page: Page, identifier: string): Promise<void> {
  // Expects the first step to open; if the page showed a remembered worker's greeting, the heading
  // check below would fail.
  await page.goto('/');
  await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
  await page.getByLabel('Work email').fill(identifier);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await expect(heading(page, CODE_TITLE)).toBeVisible();
}

/** Types a code the way a keyboard does, one digit at a time. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel(CODE_FIELD);
  // Typing key by key does not wait for the field to accept input, so digits sent while an earlier
  // code is being checked could be lost.
  await expect(field).toBeEditable();
  await field.pressSequentially(code);
}

/**
 * Taps one on-screen key per digit. There is no confirm key: the sixth digit submits, and a
 * shorter string leaves a partial entry, which the back test uses.
 */
async function pressPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Digits of the same length that surely differ from the given ones. */
const wrongCodeFor = (code: string) =>
  code.slice(0, -1) + String((Number(code.slice(-1)) + 1) % 10);

/** Counts the app's server calls under way, so a test can wait for the page to settle. */
function trackApiCalls(page: Page): () => number {
  // Holds the requests themselves instead of a counter, so the end of a request that was not
  // added, such as a script, removes nothing and cannot upset the count.
  const pending = new Set<unknown>();
  // Compares the path alone, so the host and any query do not matter.
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (isApi(request.url())) pending.add(request);
  });
  // A request ends in one of these two events. Without the second, a failed call would stay in the
  // set and the count would not return to zero.
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

/** The wrong-PIN texts of the first four misses in a row. */
const wrongPinTexts = ['4 tries', '3 tries', '2 tries', '1 try'].map(
  (left) => `Wrong PIN. ${left} left.`,
);

/** Signs in Priya with a new PIN and signs her out from the consent gate: the phone remembers her. */
async function rememberPriya(page: Page, control: Control): Promise<void> {
  // The worker has not consented yet, so sign-in stops at the consent gate, which is where the
  // sign-out button is pressed.
  await signInNewWorker(page, control, PRIYA, NEW_PIN);
  await signOutFromConsent(page, 'Welcome back, Priya');
  // She comes back later, when the server would send her a new code.
  await control.endResendWait(PRIYA);
}

/**
 * Works from the consent gate, so it suits a worker without consent. The greeting confirms that
 * the account is still known after the sign-out.
 */
async function signOutFromConsent(page: Page, greeting: string): Promise<void> {
  await expect(heading(page, 'Before you start')).toBeVisible();
  await button(page, 'Sign out').click();
  await expect(heading(page, greeting)).toBeVisible();
}

/**
 * Returns once the last digit is typed, without waiting for the outcome. The caller checks the
 * next screen, which differs by account: a PIN to create or the device set-up.
 */
async function signInByCode(page: Page, control: Control, identifier: string): Promise<void> {
  await requestCode(page, identifier);
  await typeCode(page, await control.otp(identifier));
}

test.describe('sign-in with a code from e-mail', () => {
  test('Given a worker without a PIN, When the code and a new PIN are entered, Then a weak PIN is refused and the worker reaches the signed-in view', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
    await checkView(page, 'sign-in');
    // Opens the page afresh; the visit above served to check the untouched first step.
    await requestCode(page, PRIYA);
    // The first two letters and the domain are fixed, while the masked part between them is left
    // open.
    await expect(page.getByText(/We sent a 6-digit code to pr\S*@example\.com\./)).toBeVisible();
    await checkView(page, 'code step');

    // The sixth digit verifies on its own: "Continue" is never pressed.
    await typeCode(page, await control.otp(PRIYA));
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();

    // The refusal comes right after the sixth digit, before any repeat is asked for, and the entry
    // is emptied so that another PIN can be typed at once.
    await pressPin(page, '123456');
    await expect(page.getByText(WEAK_PIN_TEXT)).toBeVisible();
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    await expect(page.getByLabel('0 of 6 digits entered')).toBeVisible();
    await checkView(page, 'create PIN with a refusal');

    await pressPin(page, '274915');
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    await expect(page.getByText(WEAK_PIN_TEXT)).toBeHidden();
    await checkView(page, 'confirm PIN');
    // The repeat has to equal the first entry; a mismatch starts the creation over, as the reset
    // test shows.
    await pressPin(page, '274915');

    // Not consented yet: the consent gate is the first signed-in view.
    await expect(heading(page, 'Before you start')).toBeVisible();
    await expect(heading(page, 'Enter the PIN again')).toBeHidden();
    await checkView(page, 'consent');
  });

  test('Given pasted text with spaces and a country code, When it lands in the number and code fields, Then every digit is kept up to the field length', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Mobile number' }).click();
    const number = page.getByLabel('Mobile number');
    await number.fill('+91 98765 43210');
    // The text holds twelve digits, 919876543210, and the field keeps the first ten. The country
    // code is not dropped, so it takes up two places and the last two digits are cut.
    await expect(number).toHaveValue('9198765432');

    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByLabel('Work email').fill(PRIYA);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    const code = await control.otp(PRIYA);
    const field = page.getByLabel(CODE_FIELD);
    await expect(field).toBeEditable();
    // Sets the whole value in one go, as a paste does. A code such as 482913 becomes "482 913",
    // seven characters; the space must be dropped before the length limit applies, or the last
    // digit would be lost.
    await field.fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
  });

  test('Given a worker who already has a PIN, When the code is entered, Then the code alone signs the worker in', async ({
    page,
    control,
  }) => {
    await signInByCode(page, control, RAVI);

    // Consent is on file, so the device set-up gate follows; no PIN is asked for.
    await expect(heading(page, 'Allow access')).toBeVisible();
    await expect(heading(page, CODE_TITLE)).toBeHidden();
    await expect(heading(page, 'Create a 6-digit PIN')).toBeHidden();
    await checkView(page, 'device set-up');
  });

  // Each case prepares the server before the wrong code is typed, and names the text the screen
  // should then show.
  const refusals: {
    name: string;
    refuse: (control: Control) => Promise<void>;
    text: string;
  }[] = [
    {
      name: 'the server refuses the code with its reason',
      // Nothing to prepare: the server's own answer to a wrong code already carries a reason.
      refuse: async () => undefined,
      text: 'That code is not right. Check the latest email and try again.',
    },
    {
      // Without a server text the client's text for the status comes before the screen's own.
      name: 'the refusal carries no text',
      // Answers a single check with an empty 400. The limit of one matters, because the right code
      // typed afterwards has to reach the normal route.
      refuse: (control) =>
        control.fault({
          method: 'POST',
          path: '/api/auth/verify-otp',
          status: 400,
          body: {},
          times: 1,
        }),
      text: 'Invalid input. Please check the provided information.',
    },
  ];

  // `text` here hides the imported helper of the same name, which is why the body looks texts up
  // through the page.
  for (const { name, refuse, text } of refusals) {
    test(`Given a code step, When ${name}, Then its text shows, the field empties and the right code still works`, async ({
      page,
      control,
    }) => {
      await requestCode(page, RAVI);
      await refuse(control);
      // The last digit is raised by one, with 9 turning to 0: 482913 gives 482914, and 482919
      // gives 482910. The result has the same length and cannot equal the real code.
      await typeCode(page, wrongCodeFor(await control.otp(RAVI)));

      await expect(page.getByText(text, { exact: true })).toBeVisible();
      // An empty, focused field lets the next code be typed straight away; leftover digits would
      // mix with it.
      await expect(page.getByLabel(CODE_FIELD)).toHaveValue('');
      await expect(page.getByLabel(CODE_FIELD)).toBeFocused();

      // One miss does not use up the code, so the current one is read again and still signs in.
      await typeCode(page, await control.otp(RAVI));
      await expect(heading(page, 'Allow access')).toBeVisible();
    });
  }

  test('Given five wrong codes, When a new code is asked for within the wait, Then the server wait is shown and counted down', async ({
    page,
    control,
  }) => {
    await requestCode(page, RAVI);
    await expect(page.getByText(/^Send a new code in \d+ s$/)).toBeVisible();
    // Worked out once and sent five times; the tries are counted even though the value stays the
    // same.
    const wrong = wrongCodeFor(await control.otp(RAVI));

    for (let attempt = 0; attempt < 5; attempt += 1) {
      await typeCode(page, wrong);
      // Waits until the field is cleared before the next round, so the digits of two tries do not
      // run together.
      await expect(page.getByLabel(CODE_FIELD)).toHaveValue('');
    }
    // The code is spent, so a new one may be asked for at once.
    await expect(page.getByText('Too many wrong codes. Ask for a new one.')).toBeVisible();
    await page.getByRole('button', { name: 'Send a new code', exact: true }).click();

    const waitText = page.getByText(/^Please wait \d+ s before asking again\.$/);
    await expect(waitText).toBeVisible();
    // Takes the seconds out of the sentence, so "Please wait 24 s" gives 24. If nothing matches
    // the result is NaN, which fails both comparisons instead of slipping through.
    const serverWait = Number(/(\d+) s/.exec((await waitText.textContent()) ?? '')?.[1]);
    expect(serverWait).toBeGreaterThan(0);
    expect(serverWait).toBeLessThanOrEqual(30);

    const countdown = page.getByText(/^Send a new code in \d+ s$/);
    await expect(countdown).toBeVisible();
    // Read a moment after the server's figure, so it may be lower but not higher: 24 first and 23
    // now is fine.
    const shown = Number(/(\d+) s/.exec((await countdown.textContent()) ?? '')?.[1]);
    expect(shown).toBeLessThanOrEqual(serverWait);
    // While the countdown runs it takes the place of the button.
    await expect(page.getByRole('button', { name: 'Send a new code', exact: true })).toBeHidden();
    await expect(heading(page, CODE_TITLE)).toBeVisible();
  });
});

test.describe('first step', () => {
  // The first two values are wrong in form: an address with no dot after its domain name, and
  // eight digits where ten are needed. The third is well formed but belongs to no account.
  const refusedIdentifiers: {
    method: 'Email' | 'Mobile number';
    field: string;
    typed: string;
    text: string;
  }[] = [
    {
      method: 'Email',
      field: 'Work email',
      typed: ' ravi.kumar@example ',
      text: 'Enter a valid email address.',
    },
    {
      method: 'Mobile number',
      field: 'Mobile number',
      typed: '98765 432',
      text: 'Enter your 10-digit mobile number.',
    },
    {
      method: 'Email',
      field: 'Work email',
      typed: 'nobody@example.com',
      text: 'No account is registered for this email or mobile number.',
    },
  ];

  // `text` is renamed to `refusal`, so the imported helper stays usable in the body.
  for (const { method, field, typed, text: refusal } of refusedIdentifiers) {
    // Trimmed for the test's title alone; the field receives the value with its spaces.
    test(`Given the ${method} tab, When "${typed.trim()}" is sent, Then "${refusal}" shows and the first step stays`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('tab', { name: method, exact: true }).click();
      await page.getByLabel(field, { exact: true }).fill(typed);
      await button(page, 'Send code').click();

      await expect(text(page, refusal)).toBeVisible();
      await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
      await expect(text(page, FOOTNOTE)).toBeVisible();
    });
  }

  test('Given a worker without a PIN, When signed in by mobile number, Then the code goes to the e-mail and the number, masked, is remembered for the PIN', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Mobile number', exact: true }).click();
    await checkView(page, 'sign-in by mobile number');
    await page.getByLabel('Mobile number', { exact: true }).fill(PRIYA_PHONE);
    // Sends with the Enter key instead of the button, so this way of submitting is covered as
    // well.
    await page.getByLabel('Mobile number', { exact: true }).press('Enter');
    await expect(heading(page, CODE_TITLE)).toBeVisible();
    await expect(page.getByText(/We sent a 6-digit code to pr\S*@example\.com\./)).toBeVisible();

    // The code is looked up by the number that was typed, even though it is mailed.
    await typeCode(page, await control.otp(PRIYA_PHONE));
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    await pressPin(page, NEW_PIN);
    await signOutFromConsent(page, 'Welcome back, Priya');

    // Ten digits become six stars and the last four: 9811122233 shows as ******2233.
    await expect(text(page, '******2233')).toBeVisible();
    // The sign-in by number left an account the PIN can open, so no second code is needed.
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();
  });

  test('Given the code and PIN steps, When back is pressed on each, Then confirm goes back to create, and create and the code step go back to the first step with the email kept', async ({
    page,
    control,
  }) => {
    const pressBack = () => page.keyboard.press('Escape'); // the web build's hardware back
    await requestCode(page, PRIYA);
    await typeCode(page, await control.otp(PRIYA));
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    // Leaves the repeat at two of six digits, so the empty entry after going back shows that they
    // were discarded.
    await pressPin(page, NEW_PIN.slice(0, 2));

    await pressBack();
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    await expect(page.getByLabel('0 of 6 digits entered')).toBeVisible();
    // From creating a PIN, back skips the code step, whose code has already been used, and returns
    // to the first step.
    await pressBack();
    await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
    await expect(page.getByLabel('Work email')).toHaveValue(PRIYA);

    // A code was sent to this worker moments ago. Unless the wait is ended, the server would turn
    // down the next request.
    await control.endResendWait(PRIYA);
    await button(page, 'Send code').click();
    await expect(heading(page, CODE_TITLE)).toBeVisible();
    await pressBack();
    await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
    await expect(page.getByLabel('Work email')).toHaveValue(PRIYA);
  });
});

test.describe('remembered account', () => {
  test('Given a PIN check waiting on the server, When "Not you?" is confirmed, Then its late reply signs nobody in and another worker can sign in', async ({
    page,
    control,
  }) => {
    await rememberPriya(page, control);

    // No status is given, so the reply is merely held for 1.5 seconds, once. That leaves time to
    // switch accounts while the check is still running.
    await control.fault({ method: 'POST', path: '/api/auth/login-mpin', delayMs: 1500, times: 1 });
    const pinReply = page.waitForResponse((response) =>
      response.url().endsWith('/api/auth/login-mpin'),
    );
    await pressPin(page, NEW_PIN);
    // Pressed while the PIN check is unanswered; confirming the dialog must drop that check's
    // result.
    await page.getByRole('button', { name: 'Not you?', exact: true }).click();
    await page
      .getByTestId('platform-dialog')
      .getByRole('button', { name: 'Use another account', exact: true })
      .click();
    await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
    // Lets the late reply arrive before going on. The checks at the end would prove little if it
    // were still on its way.
    await pinReply;

    await page.getByLabel('Work email').fill(ARJUN);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(heading(page, CODE_TITLE)).toBeVisible();
    await expect(heading(page, 'Before you start')).toBeHidden();
    await expect(heading(page, 'Welcome back, Priya')).toBeHidden();
  });

  test('Given a remembered worker, When "Forgot PIN?" is pressed, Then the code and a new PIN given twice reset it, and only the new PIN signs in next time', async ({
    page,
    control,
  }) => {
    // Differs from NEW_PIN, so that the sign-in at the end can tell the old PIN from the new one.
    const RESET_PIN = '615038';
    await rememberPriya(page, control);
    // Anchored at both ends, so it matches the masked address standing alone and not a sentence
    // that contains it.
    await expect(page.getByText(/^pr\S*@example\.com$/)).toBeVisible();
    await checkView(page, 'PIN sign-in');

    // Asks for a code at once, with no address to type. This relies on rememberPriya having ended
    // the wait for a new code.
    await button(page, 'Forgot PIN?').click();
    await expect(heading(page, 'Reset your PIN')).toBeVisible();
    await expect(page.getByText(/We sent a 6-digit code to pr\S*@example\.com\./)).toBeVisible();
    await expect(button(page, 'Cancel')).toBeVisible();
    await checkView(page, 'reset PIN code step');
    await typeCode(page, await control.otp(PRIYA));

    // The code step never signs in while a PIN is being reset.
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    await pressPin(page, RESET_PIN);
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    // The old PIN is used as a wrong repeat on purpose. A mismatch throws away both entries, so
    // the new PIN must be given twice again.
    await pressPin(page, NEW_PIN);
    await expect(text(page, 'The two PINs did not match. Create your PIN again.')).toBeVisible();
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    await expect(page.getByLabel('0 of 6 digits entered')).toBeVisible();

    await pressPin(page, RESET_PIN);
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    await pressPin(page, RESET_PIN);
    await signOutFromConsent(page, 'Welcome back, Priya');

    // The old PIN is now counted as a miss, with four tries left, which shows that the reset
    // replaced it. One miss does not block the right PIN typed next.
    await pressPin(page, NEW_PIN);
    await expect(text(page, wrongPinTexts[0])).toBeVisible();
    await pressPin(page, RESET_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();
  });

  test('Given a remembered worker, When five wrong PINs are entered, Then the server counts the tries down and locks the PIN until a new one is set from a code', async ({
    page,
    control,
  }) => {
    const WRONG_PIN = '690417';
    await rememberPriya(page, control);

    // Four misses show a falling count, from 4 tries to 1 try. The fifth, after the loop, brings
    // the lock text.
    for (const tries of wrongPinTexts) {
      await pressPin(page, WRONG_PIN);
      await expect(text(page, tries)).toBeVisible();
      // The entry must be empty before the next PIN is tapped, or its first keys could be lost or
      // join the old digits.
      await expect(page.getByLabel('0 of 6 digits entered')).toBeVisible();
    }
    await pressPin(page, WRONG_PIN);
    await expect(text(page, SERVER_PIN_LOCKED_TEXT)).toBeVisible();
    // The right PIN no longer helps.
    await pressPin(page, NEW_PIN);
    await expect(text(page, SERVER_PIN_LOCKED_TEXT)).toBeVisible();
    await expect(heading(page, 'Welcome back, Priya')).toBeVisible();

    await button(page, 'Set a new PIN').click();
    await expect(heading(page, 'Reset your PIN')).toBeVisible();
    await typeCode(page, await control.otp(PRIYA));
    await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
    // Setting the same PIN again is accepted and lifts the lock. The reset also signs the worker
    // in, so no PIN entry follows it.
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Enter the PIN again')).toBeVisible();
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();
  });
});

test.describe('PIN lock', () => {
  test('Given the app locked after ten minutes away, When five wrong PINs are entered, Then the tries count down, the worker is signed out with the too-many text and the PIN signs in again', async ({
    page,
    control,
  }) => {
    // Installed before the app loads, so that its idea of time can later be moved by ten minutes.
    await page.clock.install();
    await signInNewWorker(page, control, PRIYA, NEW_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();

    await comeBackAfterTenMinutes(page);
    await expect(heading(page, 'Welcome back, Priya')).toBeVisible();
    for (const tries of wrongPinTexts) {
      // Taps 274916 instead of 274915. The lock screen counts down with the same texts as the
      // sign-in screen.
      await pressPin(page, wrongCodeFor(NEW_PIN));
      await expect(text(page, tries)).toBeVisible();
    }
    await pressPin(page, wrongCodeFor(NEW_PIN));

    // Signed out: the sign-in screen still knows the account and tells why.
    await expect(text(page, TOO_MANY_UNLOCKS_TEXT)).toBeVisible();
    await expect(heading(page, 'Welcome back, Priya')).toBeVisible();
    await expect(heading(page, 'Before you start')).toBeHidden();
    // Unlike the lock at sign-in, these five misses did not disable the PIN, so it works straight
    // away.
    await pressPin(page, NEW_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();
    await expect(text(page, TOO_MANY_UNLOCKS_TEXT)).toBeHidden();
  });

  test('Given the app locked, When "Not you?" is confirmed, Then the worker is signed out and the first step opens without a greeting', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await signInNewWorker(page, control, PRIYA, NEW_PIN);
    await expect(heading(page, 'Before you start')).toBeVisible();

    await comeBackAfterTenMinutes(page);
    await button(page, 'Not you?').click();
    const dialog = page.getByTestId('platform-dialog');
    // The dialog must say what happens to unsent work, since confirming here ends a session that
    // is still open.
    await expect(
      dialog.getByText(
        'You will be signed out on this phone. Anything not yet sent stays on the phone and is sent after the next sign-in.',
        { exact: true },
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();

    // Rejecting the account also forgets it, so the empty first step opens; a plain sign-out would
    // show the greeting.
    await expect(heading(page, SIGN_IN_TITLE)).toBeVisible();
    await expect(text(page, FOOTNOTE)).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Welcome back/ })).toBeHidden();
    await expect(heading(page, 'Before you start')).toBeHidden();
  });
});

test.describe('session during use', () => {
  test('Given a signed-in worker, When the server refuses the token refresh, Then the worker is signed out with the session-expired text and signs in again with the PIN', async ({
    page,
    control,
  }) => {
    // Attached before the sign-in starts, because requests sent earlier would not be counted.
    const apiCallsUnderWay = trackApiCalls(page);
    // The shift provider reads the open shift once a user is signed in, with the other effects.
    const firstShiftRead = page.waitForResponse((response) =>
      response.url().endsWith('/api/attendance/current'),
    );
    await signInByCode(page, control, RAVI);
    await expect(heading(page, 'Allow access')).toBeVisible();
    // The calls that follow a sign-in must end first, or one of them meets the refusal instead.
    await firstShiftRead;
    // The count can touch zero between two calls, so the first shift read is awaited beforehand;
    // after that, zero means the calls following the sign-in have ended.
    await expect.poll(apiCallsUnderWay).toBe(0);

    // The order matters: the tokens expire, the refresh is set to fail, and then Continue triggers
    // a call. That call is refused, the app tries to refresh, and the refusal of that ends the
    // session.
    await control.expireAccessTokens();
    await control.fault({
      method: 'POST',
      path: '/api/auth/refresh',
      status: 401,
      body: { message: 'Invalid or expired refresh token' },
    });
    // The shell's first screen asks the server for its data.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    // The app shows its own wording here, not the message carried by the refused refresh.
    await expect(page.getByText('Session expired, please sign in again')).toBeVisible();
    // The account is remembered, so the sign-in screen opens on its PIN.
    await expect(heading(page, 'Welcome back, Ravi')).toBeVisible();
    await expect(heading(page, 'Allow access')).toBeHidden();

    // The server checks the PIN of a remembered account.
    await pressPin(page, wrongCodeFor(DEMO_PIN));
    await expect(page.getByText('Wrong PIN. 4 tries left.', { exact: true })).toBeVisible();
    // The emptied entry shows that the miss has been dealt with, so the right PIN starts from its
    // first digit.
    await expect(page.getByLabel('0 of 6 digits entered')).toBeVisible();
    // This account's PIN comes from the seed data, as the test never sets one.
    await pressPin(page, DEMO_PIN);
    await expect(heading(page, 'Allow access')).toBeVisible();
  });
});
