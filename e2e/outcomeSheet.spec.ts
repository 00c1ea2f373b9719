/*
 * Drives the after-call sheet from the end of a call to the records the server then holds. A call
 * is ended through finishCall or started with a Call button, the dialog is filled in with refused
 * and failed saves on the way, and the result is read back in Node through the control server
 * instead of being trusted from the screen. The page's clock is fixed before sign-in, while Node
 * keeps real time, so start times have to satisfy both. Tests that report a finished call start
 * duty first; the off-duty test relies on the Call button alone.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { finishCall, signInRavi, startFieldDuty, storedCalls, upNextLoaded } from './callCapture';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, text } from './locators';

// The after-call sheet on home, with the browser's clock fixed at 15:00 in India so the
// follow-up presets are known ("Today 5 pm" is on offer until 16:30).

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * India's offset of 5 h 30 min, which is 330 minutes or 19,800,000 ms.
 */
const IST_MS = 330 * 60_000;

test.beforeEach(async ({ page }) => {
  // Adding the offset before taking the UTC date gives India's date. At 20:00 UTC on 1 March the
  // shifted time is 01:30 on 2 March, so today is the 2nd, whatever zone the test machine is in.
  const today = new Date(Date.now() + IST_MS).toISOString().slice(0, 10);
  // Fixes only what the page reads as the time; its timers still run, and Date.now() in the test
  // itself stays real.
  await page.clock.setFixedTime(new Date(`${today}T15:00:00+05:30`));
});

const outcomeSheet = (page: Page) => page.getByRole('dialog', { name: 'How did the call go?' });

/**
 * The call starts no earlier than the dial by the page's fixed clock, nor before capture began
 * from the shift's start by the server's clock, whichever time of day the test runs at.
 */
const endCall = async (page: Page, phoneNumber: string, durationSeconds: number) => {
  const pageNow = await page.evaluate(() => Date.now());
  // Run at 10:00 in India, this takes the page's 15:00; run at 18:00, it takes the real 18:00.
  const startedAtEpochMs = Math.max(pageNow, Date.now());
  return finishCall(page, { phoneNumber, durationSeconds, startedAtEpochMs });
};

/**
 * Checks the message before closing, then waits for the alert to go so that the next step does not
 * meet it still open.
 */
async function dismissAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole('dialog', { name: title });
  await expect(text(alert, message)).toBeVisible();
  await button(alert, 'OK').click();
  await expect(alert).toBeHidden();
}

async function transferRequests(control: Control) {
  const response = await fetch(`${control.url}/__control/transfer-requests`);
  return ((await response.json()) as { data: { requests: Record<string, unknown>[] } }).data
    .requests;
}

test('Given on duty, When a dialled follow-up ends, Then the sheet checks its input and a save leaves the call log and its follow-up on the server', async ({
  page,
  control,
}) => {
  await signInRavi(page, control);
  await startFieldDuty(page);
  await upNextLoaded(page);

  await button(page, 'Call Meena Iyer').click();
  await expect(text(page, 'Calling Meena Iyer')).toBeVisible();
  // 125 seconds is 2 minutes and 5 seconds, which the sheet must show as 2m 05s.
  await endCall(page, '9765432109', 125);
  const sheet = outcomeSheet(page);
  await expect(text(sheet, 'Meena Iyer · Outgoing · 2m 05s')).toBeVisible();

  await button(sheet, 'Save call').click();
  await expect(text(sheet, 'Choose how the call went')).toBeVisible();

  await sheet.getByRole('radio', { name: 'Lost', exact: true }).click();
  // Two characters, under the minimum of five, so the save is refused with the reason's own
  // message.
  await sheet.getByLabel('Reason lost').fill('ok');
  await button(sheet, 'Save call').click();
  await expect(text(sheet, 'Say why the deal was lost, in at least 5 characters')).toBeVisible();
  await checkView(page, 'outcome sheet, lost');

  await sheet.getByRole('radio', { name: 'Busy' }).click();
  await sheet.getByRole('radio', { name: 'Pick date' }).click();
  // Fits the pattern YYYY-MM-DD but is no day of the calendar, so a check of the pattern alone
  // would let it through.
  await sheet.getByLabel('Date').fill('2026-02-30');
  await button(sheet, 'Save call').click();
  await expect(
    text(sheet, 'Enter a future follow-up date as YYYY-MM-DD and a time as HH:MM'),
  ).toBeVisible();
  await checkView(page, 'outcome sheet, picked date');

  // Changing the outcome also replaces the picked date: the 5 pm preset is checked without a
  // click, so the bad date no longer blocks the save.
  await sheet.getByRole('radio', { name: 'Interested', exact: true }).click();
  await expect(sheet.getByRole('radio', { name: 'Today 5 pm' })).toBeChecked();
  await sheet.getByLabel('Note').fill('Wants the rates by evening');
  await button(sheet, 'Save call').click();
  await expect(sheet).toBeHidden();

  // Polls until one call is stored, so the reads below do not depend on how soon that happens
  // after the sheet closes.
  await expect.poll(async () => (await storedCalls(control)).stored).toBe(1);
  const { callLogs, followUps } = await storedCalls(control);
  expect(callLogs[0]).toMatchObject({ leadId: 'lead-2', durationSeconds: 125 });
  // The whole list is compared, so the refused saves above must have left no follow-up behind.
  expect(followUps).toEqual([
    expect.objectContaining({
      callLogId: callLogs[0]._id,
      leadId: 'lead-2',
      notes: 'Callback: Wants the rates by evening',
    }),
  ]);
});

test('Given off duty and a failing call-log save, When the fault clears, Then the same sheet saves with its input', async ({
  page,
  control,
}) => {
  // Has no times limit, so saves keep failing until clearFaults is called.
  await control.fault({ method: 'POST', path: '/api/call-logs', status: 500 });
  await signInRavi(page, control);
  await upNextLoaded(page);

  // No finished call is reported here: pressing Call while off duty is enough to bring up the
  // sheet.
  await button(page, 'Call Suresh Gupta').click();
  const sheet = outcomeSheet(page);
  await expect(text(sheet, "Off duty · saved, but not counted in today's target")).toBeVisible();
  await sheet.getByRole('radio', { name: 'Busy' }).click();
  await sheet.getByLabel('Note').fill('Driving, call later');
  await button(sheet, 'Save call').click();
  await expect(text(sheet, 'Injected fault')).toBeVisible();
  await expect(sheet.getByLabel('Note')).toHaveValue('Driving, call later');
  await checkView(page, 'outcome sheet, save failed');

  await control.clearFaults();
  await button(sheet, 'Save call').click();
  await expect(sheet).toBeHidden();
  const { callLogs } = await storedCalls(control);
  // One entry only, so the failed attempt stored nothing and the second save added no duplicate.
  expect(callLogs).toEqual([
    expect.objectContaining({ leadId: 'lead-1', notes: 'Driving, call later' }),
  ]);
  // With no captured call behind it, the log must carry no source call id.
  expect(callLogs[0].sourceCallId).toBeUndefined();
});

test('Given calls from numbers that are no lead of the worker, When saved as leads, Then a new number becomes a lead and another worker’s asks for a transfer', async ({
  page,
  control,
}) => {
  await signInRavi(page, control);
  await startFieldDuty(page);
  await upNextLoaded(page);

  await endCall(page, '9000000001', 40);
  // A locator is looked up again at each use, so this one also serves the sheet of the second call
  // below.
  const sheet = outcomeSheet(page);
  await expect(text(sheet, 'Not in your leads')).toBeVisible();
  await checkView(page, 'outcome sheet, not a lead');
  await button(sheet, 'Save as lead').click();
  const leadSheet = page.getByRole('dialog', { name: 'Save as lead' });
  await expect(leadSheet.getByLabel('Name', { exact: true })).toBeVisible();
  await checkView(page, 'save as lead sheet');
  // One character, one short of the minimum of two.
  await leadSheet.getByLabel('Name', { exact: true }).fill('R');
  await button(leadSheet, 'Save lead').click();
  await dismissAlert(page, 'Name needed', 'Enter a name of at least 2 characters.');
  await leadSheet.getByLabel('Name', { exact: true }).fill('Ramesh Verma');
  await button(leadSheet, 'Save lead').click();
  await dismissAlert(page, 'Lead saved', 'This call is now linked to the new lead.');
  await expect(text(sheet, 'Not in your leads')).toBeHidden();
  await expect(text(sheet, 'Ramesh Verma · Outgoing · 40 sec')).toBeVisible();
  // Takes the last match because a click on a locator that matches several buttons is refused.
  await button(sheet, 'Close').last().click();
  await expect(sheet).toBeHidden();

  // Farhan Ali is another worker's lead.
  await endCall(page, '+91 90123 45678', 10);
  await button(sheet, 'Save as lead').click();
  await leadSheet.getByLabel('Name', { exact: true }).fill('Farhan');
  await button(leadSheet, 'Save lead').click();
  const transfer = page.getByRole('dialog', { name: 'Lead belongs to someone else' });
  await expect(text(transfer, /^Farhan Ali \(9012345678\) is already in /)).toBeVisible();
  await checkView(page, 'transfer sheet');
  // Four characters, one short of the five required.
  await transfer.getByLabel('Why should it move to you?').fill('abcd');
  await button(transfer, 'Ask to transfer').click();
  await dismissAlert(
    page,
    'Reason needed',
    'Say why the lead should move to you, in at least 5 characters.',
  );
  await transfer.getByLabel('Why should it move to you?').fill('He called me about a new site');
  await button(transfer, 'Ask to transfer').click();
  await dismissAlert(page, 'Request sent', 'Your manager will approve or decline the transfer.');
  // Exactly one request, so the refused four-character reason was never stored.
  expect(await transferRequests(control)).toEqual([
    expect.objectContaining({ leadId: 'lead-3', reason: 'He called me about a new site' }),
  ]);
  // Asking for a transfer does not link the call: it stays outside the worker's leads.
  await expect(text(sheet, 'Not in your leads')).toBeVisible();

  // A bare 409 that names no owner must end in the plain failure alert, not in the transfer sheet.
  await control.fault({ method: 'POST', path: '/api/leads', status: 409, times: 1 });
  await button(sheet, 'Save as lead').click();
  await leadSheet.getByLabel('Name', { exact: true }).fill('Farhan');
  await button(leadSheet, 'Save lead').click();
  await dismissAlert(page, 'Could not save the lead', 'Injected fault');
});
