import type { Page } from '@playwright/test';

import { finishCall, signInRavi, startFieldDuty, storedCalls, upNextLoaded } from './callCapture';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { button, heading, sheet, text } from './locators';

// Lost and unreadable replies on the call and lead screens: each write lands once and the worker
// is told it was saved; an unreadable list shows its error, never its empty state.

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.462, longitude: 77.029, accuracy: 8 },
});

/**
 * Fragments of technical error messages that must not reach the worker; "Failed to fetch", for
 * one, is Chromium's own wording for a failed request.
 */
const RAW_TEXTS = /Failed to fetch|Too big|expected string/;
const outcomeSheet = (page: Page) => page.getByRole('dialog', { name: 'How did the call go?' });
const followUps = (page: Page) => page.getByTestId('follow-ups-screen');
const detail = (page: Page) => page.getByTestId('lead-detail-screen');
const dialog = (page: Page) => page.getByTestId('platform-dialog');

/**
 * Reads the page's rendered text once, without retrying, so callers first wait until the failure
 * message is on screen.
 */
async function noRawTexts(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(RAW_TEXTS);
}

/**
 * Presses `press` until `done`, as a worker does after a lost reply (at most five times); each
 * failure in between must show in plain words.
 */
async function pressUntil(
  page: Page,
  press: () => Promise<void>,
  done: () => Promise<boolean>,
  failure: () => Promise<boolean>,
) {
  // The cap leaves room for the worst case used here: with three lost replies and one request per
  // press, the fourth press succeeds.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await press();
    // Waits for either outcome, since a press may save or fail. The next line asks done again to
    // tell which of the two it was.
    await expect.poll(async () => (await done()) || (await failure())).toBe(true);
    if (await done()) return;
    await noRawTexts(page);
  }
  // Reached when five presses all ended in a failure message, so a write that never lands fails
  // the test instead of looping on.
  throw new Error('never saved');
}

/**
 * Waiting for the count of 2 proves the list has loaded and fixes the starting number that later
 * checks compare with.
 */
async function openFollowUps(page: Page, control: Control): Promise<void> {
  await signInRavi(page, control);
  await page.getByRole('link', { name: 'See all' }).click();
  await expect(heading(followUps(page), 'Overdue · 2')).toBeVisible();
}

// One lost reply covers a single repeat; three cover a resend whose own reply is lost again.
for (const times of [1, 3]) {
  test(`Given the reply of an off-duty call outcome lost ${times} time(s), When Save call is pressed until it is saved, Then the server holds one call log and one follow-up`, async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await upNextLoaded(page);
    await control.fault({ method: 'POST', path: '/api/call-logs', loseReply: true, times });
    // Off duty, the outcome sheet is filled in straight after this press, with no captured call to
    // wait for.
    await button(page, 'Call Suresh Gupta').click();
    const log = outcomeSheet(page);
    await log.getByRole('radio', { name: 'Interested', exact: true }).click();
    await log.getByLabel('Note').fill('Wants the rates');

    await pressUntil(
      page,
      () => button(log, 'Save call').click(),
      async () => !(await log.isVisible()),
      async () => (await log.getByRole('status').count()) > 0,
    );

    const { callLogs, followUps: stored } = await storedCalls(control);
    // toEqual on the array also fixes its length, so a second stored log would fail here even with
    // the same note.
    expect(callLogs).toEqual([
      expect.objectContaining({ leadId: 'lead-1', notes: 'Wants the rates' }),
    ]);
    expect(stored).toHaveLength(1);
    // The route counts as run once however often Save call was pressed: a resend is answered as a
    // replay of the first run.
    expect((await control.traffic()).requests['POST /api/call-logs']).toBe(1);
  });
}

test('Given on duty, When a follow-up is called from the list and the call ends, Then its outcome is logged with the captured call once and nothing asks again', async ({
  page,
  control,
}) => {
  await signInRavi(page, control);
  await startFieldDuty(page);
  await page.getByRole('link', { name: 'See all' }).click();
  await expect(heading(followUps(page), 'Overdue · 2')).toBeVisible();
  await button(followUps(page), 'Call Meena Iyer').first().click();
  await expect(text(page, 'Calling Meena Iyer')).toBeVisible();
  // On duty the question waits for the end of the call, so the sheet must not open while the call
  // is still going on.
  await expect(outcomeSheet(page)).toBeHidden();
  // The page and the test runner each have a clock. Taking the later of the two keeps the call's
  // start from falling before the Call press on either: if the page is 5 seconds ahead, its time
  // is used.
  const pageNow = await page.evaluate(() => Date.now());
  await finishCall(page, {
    phoneNumber: '9765432109',
    durationSeconds: 125,
    startedAtEpochMs: Math.max(pageNow, Date.now()),
  });
  const log = outcomeSheet(page);
  // 125 seconds is two minutes and five seconds, shown as 2m 05s.
  await expect(text(log, 'Meena Iyer · Outgoing · 2m 05s')).toBeVisible();
  await log.getByRole('radio', { name: 'Busy' }).click();
  await button(log, 'Save call').click();
  await expect(log).toBeHidden();

  // The sheet closes without waiting for the upload, so the server's count is polled rather than
  // read once.
  await expect.poll(async () => (await storedCalls(control)).stored).toBe(1);
  const { callLogs } = await storedCalls(control);
  expect(callLogs[0]).toMatchObject({ leadId: 'lead-2', durationSeconds: 125 });
  // The id ties the stored log to the captured call; an outcome logged apart from it would lack
  // this link.
  expect(callLogs[0].sourceCallId).toBeTruthy();
  await expect(outcomeSheet(page)).toBeHidden();
});

for (const times of [1, 3]) {
  test(`Given the reply of a lead note lost ${times} time(s), When Save note is pressed until it is saved, Then the server ran it once and the note shows once`, async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    await followUps(page)
      .getByRole('button', { name: /^Suresh Gupta Overdue 1 day/ })
      .click();
    await button(sheet(page), 'Open lead').click();
    await expect(heading(detail(page), 'Suresh Gupta')).toBeVisible();
    // Armed after the lead is open. The wildcard covers the notes route under any lead id, and the
    // method keeps reads of the lead out of it.
    await control.fault({ method: 'POST', path: '/api/leads/*', loseReply: true, times });
    await button(detail(page), 'Note').click();
    const note = sheet(page).getByRole('textbox', { name: 'Note', exact: true });
    await note.fill('Wants delivery before the slab');

    // A visible note field means the note is not saved yet, so the loop ends as soon as the sheet
    // closes, or after five presses.
    for (let attempt = 0; attempt < 5 && (await note.isVisible()); attempt += 1) {
      await button(sheet(page), 'Save note').click();
      await expect
        .poll(async () => (await dialog(page).isVisible()) || !(await note.isVisible()))
        .toBe(true);
      if (await dialog(page).isVisible()) {
        await expect(text(dialog(page), 'Could not save note')).toBeVisible();
        await noRawTexts(page);
        await button(dialog(page), 'OK').click();
        // The failed save must leave the typed text in place, because the next press sends it
        // again.
        await expect(note).toHaveValue('Wants delivery before the slab');
      }
    }

    // Counts matches instead of asking for visibility, so a note added twice by a resend would
    // fail.
    await expect(text(detail(page), 'Wants delivery before the slab')).toHaveCount(1);
    const traffic = await control.traffic();
    expect(traffic.requests['POST /api/leads/:id/notes']).toBe(1);
  });
}

// The two kinds of fault differ for the worker as well: a lost reply never arrives, while a
// malformed one arrives but cannot be read.
for (const [name, fault] of [
  ['lost once', { loseReply: true, times: 1 }],
  ['lost three times', { loseReply: true, times: 3 }],
  ['unreadable once', { malformed: true, times: 1 }],
] as const) {
  test(`Given the reply of Mark done ${name}, When it is pressed until the row goes, Then each failure brings the row back in plain words and the server ran it once`, async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    // Spreading the case's fields adds either loseReply or malformed to the same PATCH route, so
    // one test body serves the three cases.
    await control.fault({ method: 'PATCH', path: '/api/follow-ups/*', ...fault });
    const row = followUps(page).getByRole('button', { name: /^Suresh Gupta Overdue 1 day/ });
    await expect(row).toBeVisible();
    for (let attempt = 0; attempt < 5 && (await row.count()) > 0; attempt += 1) {
      await row.click();
      await button(sheet(page), 'Mark done').click();
      await expect
        .poll(async () => (await dialog(page).isVisible()) || (await row.count()) === 0)
        .toBe(true);
      if (await dialog(page).isVisible()) {
        await expect(text(dialog(page), "Couldn't update the follow-up")).toBeVisible();
        await noRawTexts(page);
        await button(dialog(page), 'OK').click();
        // The row has to be back before the next round, since the loop opens the sheet again by
        // clicking it.
        await expect(row).toBeVisible();
      }
    }
    await expect(row).toHaveCount(0);
    // One of the two overdue follow-ups is done, so the heading drops from 2 to 1.
    await expect(heading(followUps(page), 'Overdue · 1')).toBeVisible();
    // A lost reply ran the route: its resend under the same key is a replay, never a second run.
    if ('loseReply' in fault) {
      expect((await control.traffic()).requests['PATCH /api/follow-ups/:id/status']).toBe(1);
    }
    // Loads the list afresh, so the count of 1 has to hold in the server's answer and not just in
    // what the screen kept.
    await button(followUps(page), 'Refresh').first().click();
    await expect(heading(followUps(page), 'Overdue · 1')).toBeVisible();
  });
}

test('Given an unreadable reply to an off-duty call outcome, When Save call is pressed again, Then the sheet kept its input, says so in plain words, and one call log is stored', async ({
  page,
  control,
}) => {
  await signInRavi(page, control);
  await upNextLoaded(page);
  await control.fault({ method: 'POST', path: '/api/call-logs', malformed: true, times: 1 });
  await button(page, 'Call Suresh Gupta').click();
  const log = outcomeSheet(page);
  await log.getByRole('radio', { name: 'Busy' }).click();
  await log.getByLabel('Note').fill('Driving, call later');
  await button(log, 'Save call').click();
  // Unlike a lost reply, this failure has a fixed sentence of its own, shown inside the sheet so
  // the input stays in view.
  await expect(text(log, "The server's reply could not be read. Please try again.")).toBeVisible();
  await expect(log.getByLabel('Note')).toHaveValue('Driving, call later');
  await noRawTexts(page);
  await button(log, 'Save call').click();
  await expect(log).toBeHidden();
  const { callLogs } = await storedCalls(control);
  // Two presses, one stored log: the array must hold exactly this element.
  expect(callLogs).toEqual([expect.objectContaining({ notes: 'Driving, call later' })]);
});

/**
 * Returns the alert's words so the caller can check them for raw error text. They are read before
 * OK is pressed, because the dialog is gone afterwards.
 */
async function dismissAlert(page: Page, title: string): Promise<string> {
  const alert = page.getByRole('dialog', { name: title });
  await expect(alert).toBeVisible();
  const words = await alert.innerText();
  await button(alert, 'OK').click();
  await expect(alert).toBeHidden();
  return words;
}

async function transferRequests(control: Control) {
  const response = await fetch(`${control.url}/__control/transfer-requests`);
  return ((await response.json()) as { data: { requests: Record<string, unknown>[] } }).data
    .requests;
}

for (const times of [1, 3]) {
  test(`Given the replies of a new lead and of a transfer request lost ${times} time(s), When each is pressed until it lands, Then one lead and one request are stored and the worker is told so`, async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await startFieldDuty(page);
    await upNextLoaded(page);
    const log = outcomeSheet(page);
    const leadSheet = page.getByRole('dialog', { name: 'Save as lead' });
    const pageNow = await page.evaluate(() => Date.now());
    await finishCall(page, {
      phoneNumber: '9000000001',
      durationSeconds: 40,
      startedAtEpochMs: Math.max(pageNow, Date.now()),
    });
    await button(log, 'Save as lead').click();
    await leadSheet.getByLabel('Name', { exact: true }).fill('Ramesh Verma');
    await control.fault({ method: 'POST', path: '/api/leads', loseReply: true, times });
    // Runs times + 1 presses: with times at 3, three presses must each bring the failure alert and
    // the fourth must save. Unlike pressUntil, this fixes the exact number of failures.
    for (let attempt = 0; attempt <= times; attempt += 1) {
      await button(leadSheet, 'Save lead').click();
      if (attempt < times) {
        expect(await dismissAlert(page, 'Could not save the lead')).not.toMatch(RAW_TEXTS);
      }
    }
    await dismissAlert(page, 'Lead saved');
    // The open outcome sheet now names the new lead, so the call has been attached to it without
    // leaving the sheet.
    await expect(text(log, 'Ramesh Verma · Outgoing · 40 sec')).toBeVisible();
    expect((await control.traffic()).requests['POST /api/leads']).toBe(1);
    // More than one element can match Close, and Playwright refuses to click an ambiguous locator,
    // so one is picked.
    await button(log, 'Close').last().click();

    // The clocks are read again, as the earlier pageNow is stale after the lead has been saved and
    // would start this call too early.
    await finishCall(page, {
      phoneNumber: '+91 90123 45678',
      durationSeconds: 10,
      startedAtEpochMs: Math.max(await page.evaluate(() => Date.now()), Date.now()),
    });
    await button(log, 'Save as lead').click();
    await leadSheet.getByLabel('Name', { exact: true }).fill('Farhan');
    // This number already belongs to another worker's lead, so saving leads to the transfer sheet
    // instead of a new lead. The earlier fault is used up by now and does not touch this press.
    await button(leadSheet, 'Save lead').click();
    const transfer = page.getByRole('dialog', { name: 'Lead belongs to someone else' });
    await transfer.getByLabel('Why should it move to you?').fill('He called me about a new site');
    await control.fault({
      method: 'POST',
      path: '/api/leads/transfer-requests',
      loseReply: true,
      times,
    });
    for (let attempt = 0; attempt <= times; attempt += 1) {
      await button(transfer, 'Ask to transfer').click();
      if (attempt < times) {
        expect(await dismissAlert(page, 'Could not send the request')).not.toMatch(RAW_TEXTS);
      }
    }
    await dismissAlert(page, 'Request sent');
    // One request for lead-3, although the button was pressed times + 1 times; a repeated run
    // would make the array longer.
    expect(await transferRequests(control)).toEqual([
      expect.objectContaining({ leadId: 'lead-3', reason: 'He called me about a new site' }),
    ]);
  });
}

test.describe('an unreadable list', () => {
  test('Given each sales list answered with an unreadable body once, Then each screen shows its error, never its empty state, and Try again loads it', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    const bar = page.getByTestId('bottom-bar');

    // Set before See all is pressed, because the screen asks for its list when it opens and the
    // single fault must meet that request.
    await control.fault({
      method: 'POST',
      path: '/api/follow-ups/list',
      malformed: true,
      times: 1,
    });
    await page.getByRole('link', { name: 'See all' }).click();
    await expect(text(followUps(page), "Couldn't load your follow-ups")).toBeVisible();
    // The empty text is looked for on the whole page, since telling a worker there are no
    // follow-ups would be false here.
    await expect(text(page, 'No follow-ups')).toHaveCount(0);
    await noRawTexts(page);
    await button(followUps(page), 'Try again').click();
    await expect(heading(followUps(page), 'Overdue · 2')).toBeVisible();
    await button(followUps(page), 'Back').click();

    await control.fault({ method: 'POST', path: '/api/call-logs/list', malformed: true, times: 1 });
    await bar.getByRole('tab', { name: 'Calls' }).click();
    const calls = page.getByTestId('calls-screen');
    // Either message will do, as both admit that the list was not loaded; the next check rules out
    // the empty state.
    await expect(text(calls, /^Couldn't load your calls|^You're offline/)).toBeVisible();
    await expect(text(calls, /^No calls /)).toHaveCount(0);
    await noRawTexts(page);

    // Without times, the fault stays on while the screen is checked, so the leads seen below
    // cannot come from a later good reply. It is lifted at the end.
    await control.fault({ method: 'POST', path: '/api/leads/my-leads', malformed: true });
    await bar.getByRole('tab', { name: 'Leads' }).click();
    const leads = page.getByTestId('leads-screen');
    await expect(leads).toBeVisible();
    await expect(text(leads, 'No leads yet')).toHaveCount(0);
    // The phone's lead cache kept its copy: the offline list names the leads.
    await expect(text(leads, 'Suresh Gupta')).toBeVisible();
    await noRawTexts(page);
    await control.clearFaults();
  });
});
