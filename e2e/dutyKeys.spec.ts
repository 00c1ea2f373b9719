/*
 * Drives the worker's duty, leave, on-duty and late check-in forms in a browser while the control
 * server discards replies to chosen POST routes. Each test arms its fault before the press that
 * sends the request, waits for the page to report success, then reads the stored records back
 * through control routes. Reading after the page settles matters, because those reads happen once
 * and are not polled. The cases run with one and with three lost replies.
 */
import type { Locator, Page } from '@playwright/test';

import { FIELD_USER_ID } from '../devserver/seed';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { signInToHome } from './signIn';
import { button, dayButton, heading, sheet, text } from './locators';

// Each write of duty and attendance with its reply lost once and three times: the server holds
// one record, and the worker is told it was saved.

const RAVI = 'ravi.kumar@example.com';
/**
 * Wording the form shows after a lost reply. sendUntilSaved checks that it appears after each
 * failed press and is gone after the successful one.
 */
const LOST = 'Unable to connect to server. Please check your internet connection.';

// The browser's zone matches the one tomorrow() names, so page and test agree on the date.
// Location is granted up front, so no permission prompt interrupts a form.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * Calls a control route and unwraps `data` from its JSON reply. A non-2xx status throws, so failed
 * setup stops the test there. The result is `unknown`, and callers cast it to the shape they
 * expect.
 */
async function controlCall(control: Control, method: 'GET' | 'POST', route: string, body?: object) {
  const response = await fetch(`${control.url}/__control/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // Read as text first, so the error below can quote the body even when it is not JSON.
  const reply = await response.text();
  if (!response.ok) throw new Error(`control ${route}: ${response.status} ${reply}`);
  return (JSON.parse(reply) as { data: unknown }).data;
}

type Row = Record<string, unknown>;
/**
 * Filtering by user keeps other workers' shifts out of the exact comparisons below.
 */
const ownShifts = async (control: Control) =>
  ((await controlCall(control, 'GET', 'attendance/shifts')) as Row[]).filter(
    (shift) => shift.userId === FIELD_USER_ID,
  );
const ownRequests = async (control: Control, kind: 'leave' | 'onDuty') =>
  ((await controlCall(control, 'GET', 'requests')) as Record<string, Row[]>)[kind].filter(
    (entry) => entry.userId === FIELD_USER_ID,
  );

/**
 * Returns right after the press without waiting for an outcome: one test expects "On duty" next,
 * another the late check-in sheet.
 */
async function startDuty(page: Page): Promise<void> {
  await button(page, 'Start duty').click();
  await sheet(page).getByLabel('Odometer reading (km)').fill('18500');
  await button(sheet(page), 'Start duty').click();
}

/** Presses `send` until `saved` shows; each lost reply leaves the failure on the form. */
async function sendUntilSaved(page: Page, send: Locator, saved: Locator, lost: number) {
  // With `lost` at 3, three presses each end in the failure text and the fourth, after the loop,
  // must succeed.
  for (let press = 0; press < lost; press += 1) {
    await send.click();
    await expect(text(page, LOST)).toBeVisible();
  }
  await send.click();
  await expect(saved).toBeVisible();
  await expect(text(page, LOST)).toBeHidden();
}

async function openLeaveAndOd(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu', exact: true }).click();
  // Accepts the bare name or the name followed by a comma and more text, but not a longer word.
  await page.getByRole('button', { name: /^Leave and OD(,|$)/ }).click();
  await expect(heading(page, 'Leave and OD')).toBeVisible();
}

/** Tomorrow in India, as the calendar names its day buttons. */
function tomorrow(): string {
  // The en-CA format gives YYYY-MM-DD. At 20:00 UTC on 31 January it is already 1 February in
  // India, so the result is 2 February.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  // Parsing and adding in UTC keeps the test machine's own zone from shifting the day; day 32 of
  // January rolls over to 1 February.
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

async function tapTomorrow(scope: Locator): Promise<void> {
  const day = tomorrow();
  const shownMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' })
    .format(new Date())
    .slice(0, 7);
  // Needed on the last day of a month: on 31 January the target starts with 2 February's month,
  // which differs from the month shown.
  if (day.slice(0, 7) !== shownMonth) await button(scope, 'Next month').click();
  await dayButton(scope, day).click();
}

for (const times of [1, 3]) {
  test.describe(`replies lost ${times === 1 ? 'once' : 'three times'}`, () => {
    test(`Given the sign-in and sign-out replies lost ${times}×, When duty starts and ends, Then one shift is opened and closed and the home card says so`, async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await control.fault({
        method: 'POST',
        path: '/api/attendance/sign-in',
        loseReply: true,
        times,
      });
      // The button is pressed once, so the app must get past the lost replies without the worker
      // sending again.
      await startDuty(page);
      await expect(text(page, 'On duty')).toBeVisible();
      // Comparing the whole array also checks the count: a second shift would fail even if it were
      // open too.
      expect(await ownShifts(control)).toEqual([expect.objectContaining({ status: 'OPEN' })]);

      await control.fault({
        method: 'POST',
        path: '/api/attendance/sign-out',
        loseReply: true,
        times,
      });
      await button(page, 'End duty').click();
      const end = sheet(page);
      await end.getByLabel('Odometer reading now (km)').fill('18540');
      await button(end, 'End duty').click();
      await expect(text(page, 'Off duty')).toBeVisible();
      expect(await ownShifts(control)).toEqual([
        expect.objectContaining({ status: 'CLOSED', endOdometerKm: 18540 }),
      ]);
    });

    test(`Given the leave and on-duty replies lost ${times}×, When each form is sent again, Then one request of each is stored and the worker is told it was sent`, async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await openLeaveAndOd(page);

      await control.fault({ method: 'POST', path: '/api/leave-requests', loseReply: true, times });
      await button(page, 'Apply leave').click();
      const leave = sheet(page);
      await tapTomorrow(leave);
      await leave.getByLabel('Reason').fill('Family function');
      await sendUntilSaved(
        page,
        button(leave, 'Send for approval'),
        text(page, 'Your manager will review your leave.'),
        times,
      );
      // Closes the confirmation before the next form is opened from the same screen.
      await button(page, 'OK').click();
      expect(await ownRequests(control, 'leave')).toHaveLength(1);

      await control.fault({ method: 'POST', path: '/api/on-duty', loseReply: true, times });
      await button(page, 'Request OD').click();
      const od = sheet(page);
      await tapTomorrow(od);
      await button(od, 'From, Start').click();
      await page.getByRole('radio', { name: '10:00 AM', exact: true }).click();
      await button(od, 'To, End').click();
      await page.getByRole('radio', { name: '01:00 PM', exact: true }).click();
      await od.getByLabel('Where').fill('Dealer meet, Madurai');
      await od.getByLabel('Purpose').fill('Quarterly dealer review');
      await sendUntilSaved(
        page,
        button(od, 'Send for approval'),
        text(page, 'Your manager will review your on-duty request.'),
        times,
      );
      await button(page, 'OK').click();
      expect(await ownRequests(control, 'onDuty')).toHaveLength(1);
      // One leave plus one on-duty request; a duplicate of either would raise the count.
      await expect(page.getByText('Pending · 2')).toBeVisible();
    });

    test(`Given the late check-in reply lost ${times}×, When the request is sent again, Then one request is stored and the sheet says it was sent`, async ({
      page,
      control,
    }) => {
      const cutoff = 'Morning check-in closed at 10:30 AM. Ask your manager for a late check-in.';
      // Refuses a single sign-in, set before duty starts, so that the press in startDuty leads to
      // the late check-in sheet.
      await controlCall(control, 'POST', 'attendance/refuse-sign-in', {
        message: cutoff,
        times: 1,
      });
      await signInToHome(page, control, RAVI);
      await startDuty(page);
      const late = sheet(page);
      await expect(heading(page, 'Check-in has closed')).toBeVisible();
      // Fixes the starting point at zero, which gives the final quota check its meaning.
      await expect(text(late, '0 of 3 late check-ins used this month')).toBeVisible();

      await control.fault({
        method: 'POST',
        path: '/api/late-checkin-requests',
        loseReply: true,
        times,
      });
      await late.getByLabel('Why are you late?').fill('Bike puncture near the bridge');
      await sendUntilSaved(
        page,
        button(late, 'Send request'),
        heading(page, 'Request sent'),
        times,
      );
      await button(late, 'Done').click();

      const quota = await controlCall(control, 'POST', 'late-checkin/quota', {
        userId: FIELD_USER_ID,
      });
      // With three lost replies the request is sent by four presses, yet only one late check-in
      // may be counted.
      expect(quota).toMatchObject({ used: 1 });
    });
  });
}
