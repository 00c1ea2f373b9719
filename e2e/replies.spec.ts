/*
 * Feeds the screens replies of the wrong shape and checks that good data still shows and that
 * failures are named. Faults are set on the control server before the screen that will read them:
 * before sign-in for home's own data, after it where only a later request should fail. The first
 * group mixes one bad entry with good ones, and the second breaks the whole reply. In the second
 * group the empty-state texts must stay away, since a list that failed is not an empty list.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, text } from './locators';
import { signInToHome, signInWithCode } from './signIn';

// Odd server replies: one entry of the wrong shape among good ones, failed and unreadable lists.
const RAVI = 'ravi.kumar@example.com';

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * An object where the screens expect a text or a number.
 */
const odd = { a: 1 };
/** An entry whose every field a screen draws is an object. */
const BAD_ENTRY = Object.fromEntries(
  [
    'id',
    'title',
    'message',
    'createdAt',
    'leadId',
    'reason',
    'status',
    'statusCode',
    'statusName',
    'reviewNote',
    'reviewNotes',
    'startDate',
    'endDate',
    'date',
    'dateStr',
    'startTime',
    'endTime',
    'workLocation',
    'purpose',
    'signInTime',
    'signOutTime',
    'workerType',
    'leadName',
    'phoneNumber',
    'remindAt',
    'notes',
    'targetName',
    'address',
    'timeSlot',
  ].map((field) => [field, odd]),
);
/**
 * Keeps a proper _id and properly nested reviewedBy and siteId, so the odd values also sit one
 * level down, where a check of the outer fields alone would miss them.
 */
const bad = {
  ...BAD_ENTRY,
  _id: 'bad-1',
  reviewedBy: { name: odd },
  siteId: { code: odd, name: odd },
};

/**
 * Answers with the success envelope around the given data. No times limit is set, so a repeated
 * load gets the same reply.
 */
async function reply200(control: Control, method: string, path: string, data: unknown) {
  await control.fault({ method, path, status: 200, body: { success: true, data } });
}

async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu', exact: true }).click();
  // The name may end after the row's title or go on after a comma, so Attendance matches
  // "Attendance" and "Attendance, 2 new" but not "Attendance report". The row goes into the
  // pattern unescaped, so it must hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${row}(,|$)`) }).click();
}

test.describe('an entry of the wrong shape', () => {
  test("Given one odd entry in each of home's replies, When home opens, Then it draws its day", async ({
    page,
    control,
  }) => {
    // All of these are set before sign-in, because home asks for its data as soon as it opens.
    await reply200(control, 'GET', '/api/reports/rep-dashboard', { stats: { todayCalls: odd } });
    await reply200(control, 'POST', '/api/follow-ups/list', { data: [bad] });
    // The status is made readable again, so this visit is odd only in its other fields.
    await reply200(control, 'GET', '/api/visit-schedules/my-schedules', [
      { ...bad, status: 'SCHEDULED' },
    ]);
    await reply200(control, 'GET', '/api/appointments', { records: [bad] });
    await reply200(control, 'GET', '/api/sites', { sites: [bad] });
    // Here the values of a single record are odd, not an entry in a list.
    await reply200(control, 'GET', '/api/onboarding/dossier/my', {
      dossier: { status: odd },
      metrics: { percentage: odd },
    });
    await reply200(control, 'GET', '/api/notifications/unread-count', { count: odd });
    await signInToHome(page, control, RAVI);
    // Duty state and its button must still be drawn although every reply above holds something
    // unreadable.
    await expect(text(page, 'Off duty')).toBeVisible();
    await expect(button(page, 'Start duty')).toBeVisible();
  });

  test('Given one odd notification among good ones, When the inbox opens, Then the good rows show', async ({
    page,
    control,
  }) => {
    await reply200(control, 'GET', '/api/notifications', {
      notifications: [bad, { _id: 'n2', title: 'Estimate approved', message: 'Gupta Builders' }],
    });
    await signInToHome(page, control, RAVI);
    // Matches the start of the name only, since a count may follow it.
    await button(page, /^Notifications/).click();
    await expect(heading(page, 'Notifications')).toBeVisible();
    await expect(text(page, 'Estimate approved')).toBeVisible();
    await expect(text(page, '2 unread alerts')).toBeVisible();
  });

  test('Given one odd leave and on-duty request, When Leave and OD opens, Then the good rows show', async ({
    page,
    control,
  }) => {
    await reply200(control, 'POST', '/api/leave-requests/list', {
      items: [bad, { _id: 'l2', startDate: '2026-03-20', reason: 'Family function' }],
    });
    // This list holds nothing but the odd entry, and it must not take the leave list down with it.
    await reply200(control, 'POST', '/api/on-duty/list', { items: [bad] });
    await signInToHome(page, control, RAVI);
    await openFromMenu(page, 'Leave and OD');
    await expect(heading(page, 'Leave and OD')).toBeVisible();
    // Matches the end only, as the row may put other text before the reason.
    await expect(text(page, /Family function$/)).toBeVisible();
  });

  test('Given one odd late check-in and shift, When their histories open, Then the good rows show', async ({
    page,
    control,
  }) => {
    // Both histories are prepared up front and then opened one after the other in the same
    // session.
    await reply200(control, 'GET', '/api/late-checkin-requests', {
      requests: [
        bad,
        { _id: 'r2', dateStr: '2026-03-02', reason: 'Bike puncture near the bridge' },
      ],
    });
    await reply200(control, 'GET', '/api/attendance/history', {
      shifts: [
        bad,
        { _id: 's2', status: 'CLOSED', siteId: { code: 'GVR-21', name: 'Green Valley' } },
      ],
    });
    await signInToHome(page, control, RAVI);
    await openFromMenu(page, 'Late check-ins');
    await expect(text(page, 'Bike puncture near the bridge')).toBeVisible();
    await button(page, 'Back').click();
    await openFromMenu(page, 'Attendance');
    await expect(text(page, 'Shift attendance')).toBeVisible();
    await expect(text(page, 'GVR-21')).toBeVisible();
  });
});

test.describe('a list that fails or cannot be read', () => {
  // Three ways to fail: an error status, a body that cannot be parsed, and a good status with
  // valid JSON that has a text where the list should be. The last one passes any check that looks
  // at the status alone.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['answers an unreadable body', { malformed: true }],
    ['answers a record with no list', { status: 200, body: { data: { notifications: 'none' } } }],
  ] as const) {
    test(`Given the inbox ${name}, When it opens, Then it says so and a retry loads it`, async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      // Set after sign-in and used up by the first load, so Try again gets the real list.
      await control.fault({ method: 'GET', path: '/api/notifications', times: 1, ...fault });
      await button(page, 'Notifications, 2 new').click();
      await expect(text(page, "Couldn't load your notifications.")).toBeVisible();
      await checkView(page, `notifications when the inbox ${name}`);
      // Neither empty-state text may stand beside the error, or the user would take a failure for
      // an empty inbox.
      await expect(text(page, 'No notifications')).toBeHidden();
      await expect(text(page, 'All caught up')).toBeHidden();
      await button(page, 'Try again').click();
      await expect(text(page, '2 unread alerts')).toBeVisible();
    });
  }

  test('Given a slow inbox, When it opens, Then it shows only that it is loading', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Holds the reply back for 5 seconds, which leaves time to look at the loading state.
    await control.fault({ method: 'GET', path: '/api/notifications', delayMs: 5000, times: 1 });
    await button(page, 'Notifications, 2 new').click();
    await expect(text(page, 'Loading notifications...')).toBeVisible();
    // Looked at once, while the list is still on its way.
    expect(await text(page, 'All caught up').count()).toBe(0);
    // The late reply must still be drawn once it lands.
    await expect(text(page, '2 unread alerts')).toBeVisible();
  });

  test('Given an unreadable attendance history, When it opens, Then the error shows, not "No recorded shifts"', async ({
    page,
    control,
  }) => {
    // Lasts for the whole test, so the error is what remains even if the page asks again.
    await control.fault({ method: 'GET', path: '/api/attendance/history', malformed: true });
    await signInToHome(page, control, RAVI);
    await openFromMenu(page, 'Attendance');
    await expect(
      text(page, "The server's reply could not be read. Please try again."),
    ).toBeVisible();
    await checkView(page, 'attendance history that failed to load');
    await expect(text(page, 'No recorded shifts')).toBeHidden();
  });

  test('Given an unreadable leave list, When Leave and OD opens, Then the error shows', async ({
    page,
    control,
  }) => {
    // Valid JSON under status 200, but items is a text, so it must be reported as a failure and
    // not as no requests.
    await reply200(control, 'POST', '/api/leave-requests/list', { items: 'none' });
    await signInToHome(page, control, RAVI);
    await openFromMenu(page, 'Leave and OD');
    await expect(text(page, "Couldn't load your requests.")).toBeVisible();
    await checkView(page, 'leave and OD that failed to load');
    await expect(text(page, 'No requests yet')).toBeHidden();
  });

  test('Given a code check answered 2xx without "verified", When the code is entered, Then it is a failed check', async ({
    page,
    control,
  }) => {
    // The reply looks like a success and even says that a PIN exists, but without "verified" it
    // must not let the user past the code step.
    await control.fault({
      method: 'POST',
      path: '/api/auth/verify-otp',
      status: 200,
      body: { data: { hasMPin: true } },
      times: 1,
    });
    await signInWithCode(page, control, 'priya.sharma@example.com');
    await expect(text(page, 'That code did not work. Please try again.')).toBeVisible();
    await checkView(page, 'code step with a refusal');
    // Neither the PIN step nor any other progress: the user stays where the code is entered.
    await expect(heading(page, 'Create a 6-digit PIN')).toBeHidden();
    await expect(heading(page, 'Enter the code')).toBeVisible();
  });
});
