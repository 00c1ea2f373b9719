/*
 * Follows a working day through the app: starting and ending duty, uploading positions, late
 * check-in, leave and on-duty requests, and attendance history. The tests sign in to the home
 * screen, move the browser's set position or fill in sheets, and then compare the screen with what
 * the control surface says the server holds. Duty state links the steps: positions count from a
 * start to its end, and an end reading is checked against the start reading. Expected dates are
 * worked out from the current day in India, so the request tests do not depend on the day they
 * run. Clock handling differs by test and decides whether time is skipped or really waited for.
 */
import type { Locator, Page } from '@playwright/test';

import { FIELD_USER_ID } from '../devserver/seed';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { passDeviceSetup, signInNewWorker, signInToHome } from './signIn';
import { checkView } from './audit';
import { button, dayButton, heading, sheet, text } from './locators';

const RAVI = 'ravi.kumar@example.com'; // field traveller with a PIN, consent given
const PRIYA = 'priya.sharma@example.com'; // office worker without a PIN or consent
const NEW_PIN = '274915';

// A short drive: each point a few hundred metres on from the last.
const ROUTE = [
  { latitude: 12.9716, longitude: 77.5946 },
  { latitude: 12.9741, longitude: 77.5968 },
  { latitude: 12.9773, longitude: 77.5991 },
  { latitude: 12.9805, longitude: 77.6012 },
];

// This position applies unless a group sets its own, as the one with an open visit does.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { ...ROUTE[0], accuracy: 8 },
});

/**
 * The fields the tests compare. The shift test widens the type with a user and a timestamp, which
 * the others do not need.
 */
interface StoredPoint {
  pointId: string;
  shiftId: string;
  latitude: number;
  longitude: number;
}

/**
 * Reaches control routes that the shared Control object has no method for, such as the stored
 * locations and the refusal of a start. A reply outside the 2xx range throws with its route and
 * text, so a failed setup step shows where it happened.
 */
async function controlCall(control: Control, method: 'GET' | 'POST', route: string, body?: object) {
  const response = await fetch(`${control.url}/__control/${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is read as text before the status is checked, so that an error reply can be quoted
  // even when it is not JSON. A successful reply must have a JSON body, because an empty one would
  // make the parse throw.
  const reply = await response.text();
  if (!response.ok) throw new Error(`control ${route}: ${response.status} ${reply}`);
  return (JSON.parse(reply) as { data: unknown }).data;
}

/**
 * Asks the server afresh on each call, so it can be used inside a poll.
 */
async function storedPoints(control: Control): Promise<StoredPoint[]> {
  const data = (await controlCall(control, 'GET', 'locations')) as { points: StoredPoint[] };
  return data.points;
}

/**
 * This worker has neither a PIN nor consent, so the consent screen comes between the PIN and the
 * device setup, and the order of these steps follows the app's.
 */
async function signInAsPriya(page: Page, control: Control): Promise<void> {
  await signInNewWorker(page, control, PRIYA, NEW_PIN);
  await expect(heading(page, 'Before you start')).toBeVisible();
  await button(page, 'I agree').click();
  await passDeviceSetup(page);
}

/** Ravi's start through the odometer sheet, with a reading the sheet accepts. */
async function startFieldDuty(page: Page, reading = '18,500'): Promise<void> {
  // Expects the home screen with duty off. The sheet has a button of the same name as the one that
  // opens it, so the second press is scoped to the sheet.
  await button(page, 'Start duty').click();
  await expect(heading(page, 'Start duty')).toBeVisible();
  await sheet(page).getByLabel('Odometer reading (km)').fill(reading);
  await button(sheet(page), 'Start duty').click();
  await expect(text(page, 'On duty')).toBeVisible();
}

test.describe('starting and ending duty', () => {
  test('Given an office worker, When Start duty is pressed, Then duty starts at once with the since-line', async ({
    page,
    control,
  }) => {
    await signInAsPriya(page, control);
    await expect(text(page, 'Off duty')).toBeVisible();

    await button(page, 'Start duty').click();

    await expect(text(page, 'On duty')).toBeVisible();
    // The start time varies with each run, so the line is matched by its shape, up to the
    // separator before whatever follows.
    await expect(text(page, /^Since \d{1,2}:\d{2} (am|pm) · /i)).toBeVisible();
    // The heading belongs to the odometer sheet. Its absence shows that the office worker was not
    // asked for a reading.
    await expect(heading(page, 'Start duty')).toBeHidden();
    await expect(button(page, 'End duty')).toBeVisible();
  });

  test('Given a field traveller, When the odometer is entered and duty later ends, Then the readings are checked and the figures shown', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await button(page, 'Start duty').click();
    await expect(heading(page, 'Start duty')).toBeVisible();
    const reading = sheet(page).getByLabel('Odometer reading (km)');

    // A space between the digits is refused while a comma is accepted below, so clean-up of the
    // reading is limited. The refusal must leave duty off and the sheet open.
    await reading.fill('18 500');
    await button(sheet(page), 'Start duty').click();
    await expect(text(sheet(page), 'Enter numbers only, like 18500.')).toBeVisible();
    await expect(text(page, 'Off duty')).toBeVisible();
    await checkView(page, 'start duty sheet with a refusal');

    await reading.fill('18,500');
    // The refusal has to go as soon as the reading is changed, before the button is pressed again.
    await expect(text(sheet(page), 'Enter numbers only, like 18500.')).toBeHidden();
    await button(sheet(page), 'Start duty').click();
    await expect(text(page, 'On duty')).toBeVisible();
    await expect(heading(page, 'Start duty')).toBeHidden();

    await button(page, 'End duty').click();
    const end = sheet(page);
    await expect(heading(page, 'End duty')).toBeVisible();
    // The duration is expected in minutes alone, since duty began moments earlier in this test.
    await expect(text(end, /^On duty \d+m since \d{2}:\d{2} (am|pm)$/i)).toBeVisible();
    // The set position does not move during this test, so the distance is 0 km, and 0 km at ₹4
    // gives ₹0.
    await expect(text(end, '0 km')).toBeVisible();
    await expect(text(end, 'Travelled')).toBeVisible();
    await expect(text(end, '₹0')).toBeVisible();
    await expect(text(end, 'Allowance at ₹4/km')).toBeVisible();
    await expect(text(end, 'You started at 18,500 km.')).toBeVisible();
    await checkView(page, 'end duty sheet');

    await end.getByRole('radio', { name: 'Break or lunch' }).click();
    await expect(text(end, 'Start duty again after your break.')).toBeVisible();

    const endReading = end.getByLabel('Odometer reading now (km)');
    // One below the start reading of 18,500, the nearest value that has to be refused. Duty stays
    // on.
    await endReading.fill('18499');
    await button(end, 'End duty').click();
    await expect(text(end, 'This is less than your start reading (18,500 km).')).toBeVisible();
    await expect(text(page, 'On duty')).toBeVisible();

    await endReading.fill('18540');
    // The odometer figure is the difference of the two readings, 18540 - 18500 = 40, and is apart
    // from the distance measured by position, which was 0 km.
    await expect(text(end, 'Drove 40 km by odometer')).toBeVisible();
    await button(end, 'End duty').click();
    await expect(heading(page, 'End duty')).toBeHidden();
    await expect(text(page, 'Off duty')).toBeVisible();
  });
});

test.describe('ending duty with a visit open', () => {
  // Where Green Valley Residency stands, so the check-in is within its radius.
  test.use({ geolocation: { latitude: 28.4595, longitude: 77.0266, accuracy: 8 } });

  test('Given a visit open, When End duty is pressed, Then it asks first naming the visit; Cancel keeps duty and the visit, End duty goes on and ends duty', async ({
    page,
    control,
  }) => {
    const site = 'Green Valley Residency';
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Sites' }).click();
    await page.getByRole('tab', { name: 'All projects' }).click();
    // The row's name starts with the site and goes on with more details, so the pattern is
    // anchored at the start and needs the space after the name.
    await page.getByRole('button', { name: new RegExp(`^${site} `) }).click();
    await button(page.getByRole('dialog', { name: site }), 'Check in').click();
    await expect(page.getByTestId('visit-report-screen')).toBeVisible();
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('visit-banner')).toBeVisible();

    await button(page, 'End duty').click();
    // A locator is looked up anew each time it is used, so this one also serves the second time
    // the question is asked.
    const ask = page.getByRole('dialog', { name: 'End duty with a visit open?' });
    await expect(
      text(
        ask,
        `You are still checked in at ${site}. If you end duty now, its visit report and photos will not be sent.`,
      ),
    ).toBeVisible();
    await button(ask, 'Cancel').click();
    await expect(ask).toBeHidden();
    // Cancel must not lead on to the odometer sheet: duty and the visit are both still as they
    // were.
    await expect(heading(page, 'End duty')).toBeHidden();
    await expect(text(page, 'On duty')).toBeVisible();
    await expect(page.getByTestId('visit-banner')).toBeVisible();

    await button(page, 'End duty').click();
    // Agreeing does not end duty by itself. It leads to the usual sheet, which still needs a
    // reading above the start, here 18540 against 18,500.
    await button(ask, 'End duty').click();
    const end = sheet(page);
    await end.getByLabel('Odometer reading now (km)').fill('18540');
    await button(end, 'End duty').click();
    await expect(text(page, 'Off duty')).toBeVisible();
    await expect(page.getByTestId('visit-banner')).toBeHidden();
  });
});

test.describe('location tracking on duty', () => {
  // Matches the row for one record as well as for several. The row is there while records are
  // queued, so the tests take its absence to mean that nothing is left to send.
  const waiting = (page: Page) => button(page, /duty records? (is|are) waiting to upload Upload$/);

  test('Given a field traveller on duty, When the browser reports new positions, Then they are uploaded in batches and stop when duty ends', async ({
    page,
    context,
    control,
  }) => {
    const warnings: string[] = [];
    // The listener is attached before sign-in, so warnings from the app's first load are collected
    // too. They are examined at the very end.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The clock has to be replaced before the app loads, or timers the app had already set would
    // not follow fastForward.
    await page.clock.install();
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    // The browser's position from before the shift is no point of it; one taken now is.
    await context.setGeolocation({ ...ROUTE[0], accuracy: 8 });

    // The first fix of the shift goes up at once.
    await expect.poll(async () => (await storedPoints(control)).length).toBeGreaterThan(0);
    // The first stored point gives the shift that later points are compared with, and it must be
    // the position set after duty began.
    const [first] = await storedPoints(control);
    expect(first).toMatchObject({ latitude: ROUTE[0].latitude, longitude: ROUTE[0].longitude });
    const shiftId = first.shiftId;

    const latitudes = async () => (await storedPoints(control)).map((point) => point.latitude);
    // Each new position reaches the server by the first fix after the upload gap (here the
    // 15 s duty poll's). That a fix waits within the gap is the unit tests' business: here a run
    // still under way may take it at once.
    for (const point of ROUTE.slice(1, 3)) {
      // The slice takes the second and third points of the route. The fourth is held back for the
      // check after duty has ended.
      await context.setGeolocation({ ...point, accuracy: 8 });
      // The argument means 31 seconds, just over two polls of 15 s, skipped without really
      // waiting.
      await page.clock.fastForward('00:31');
      await expect.poll(latitudes).toContain(point.latitude);
    }
    await page.clock.fastForward('00:31');
    await expect(waiting(page)).toBeHidden();
    // every is true for an empty list, but the polls above have already proved that points are
    // stored.
    expect((await storedPoints(control)).every((point) => point.shiftId === shiftId)).toBe(true);

    await button(page, 'End duty').click();
    await sheet(page).getByLabel('Odometer reading now (km)').fill('18540');
    await button(sheet(page), 'End duty').click();
    await expect(text(page, 'Off duty')).toBeVisible();
    // Ending duty sends what is left.
    await expect(waiting(page)).toBeHidden();
    // The count is taken after the waiting row has gone. Taken earlier, a last upload of the shift
    // could raise it and look like tracking after duty.
    const countAtEnd = (await storedPoints(control)).length;

    // Off duty a new position is neither queued nor sent.
    await context.setGeolocation({ ...ROUTE[3], accuracy: 8 });
    // A watch of the test's own sees the new position, so the page has had it too.
    await page.evaluate(
      (latitude) =>
        new Promise<void>((resolve) => {
          // The watch may first report the old position, so anything but the new latitude is
          // passed over. The latitude comes in as an argument because the function runs in the
          // page and cannot see ROUTE.
          const id = navigator.geolocation.watchPosition((position) => {
            if (position.coords.latitude !== latitude) return;
            navigator.geolocation.clearWatch(id);
            resolve();
          });
        }),
      ROUTE[3].latitude,
    );
    // Another 31 s gives the app time to send the position if it had wrongly queued it, so the
    // unchanged count below means something.
    await page.clock.fastForward('00:31');
    await expect(waiting(page)).toBeHidden();
    const after = await storedPoints(control);
    expect(after).toHaveLength(countAtEnd);
    expect(after.map((point) => point.latitude)).not.toContain(ROUTE[3].latitude);
    // The browser keeps the points in memory without trying a database, and each change of
    // the set position is no task failure.
    expect(warnings.filter((line) => /SQLite|location task error/.test(line))).toEqual([]);
  });

  test('Given a phone standing still through several polls, When one worker signs out and another starts duty on the same page, Then the server holds each fix once, of its own shift and from after it began', async ({
    page,
    context,
    control,
  }) => {
    // In real time: the browser stamps its positions with the real clock, which a fake page
    // clock would leave behind. The polls come every 15 s; minutes of them are the unit tests'.
    test.slow();
    type Point = StoredPoint & { userId: string; timestamp: string };
    // Waits out the given number of polls plus a second of margin, then requires an empty queue:
    // two polls take 31 s and one takes 16 s. Together that is 47 s of real waiting, which is why
    // the test needs a longer time limit.
    const stationary = async (polls: number) => {
      await page.waitForTimeout(polls * 15_000 + 1_000);
      await expect(waiting(page)).toBeHidden();
    };
    await signInToHome(page, control, RAVI);
    // Taken before duty is started, so a fix of this shift cannot have an earlier time, while one
    // left over from before it would.
    const raviStart = Date.now();
    await startFieldDuty(page);
    await context.setGeolocation({ ...ROUTE[0], accuracy: 8 });
    await expect.poll(async () => (await storedPoints(control)).length).toBeGreaterThan(0);
    await stationary(2);

    // Signed out while still on duty; the next worker signs in without the page reloading.
    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    await button(page.getByTestId('menu-screen'), 'Sign out').click();
    await button(page.getByTestId('platform-dialog'), 'Sign out').click();
    await button(page, 'Not you?').click();
    await button(page.getByTestId('platform-dialog'), 'Use another account').click();
    await page.getByLabel('Work email').fill(PRIYA);
    await button(page, 'Send code').click();
    await page.getByLabel('6-digit code').pressSequentially(await control.otp(PRIYA));
    // The PIN is asked for twice on look-alike screens. Waiting for each heading keeps the second
    // round's digits from being typed into the first.
    for (const round of [1, 2]) {
      await expect(
        heading(page, round === 1 ? 'Create a 6-digit PIN' : 'Enter the PIN again'),
      ).toBeVisible();
      // Going through a string gives one character at a time, and each digit is a button of its
      // own on the keypad.
      for (const digit of NEW_PIN) await button(page, digit).click();
    }
    await button(page, 'I agree').click();
    await passDeviceSetup(page);
    const priyaStart = Date.now();
    await button(page, 'Start duty').click();
    await expect(text(page, 'On duty')).toBeVisible();
    await context.setGeolocation({ ...ROUTE[1], accuracy: 8 });
    // Polls for this worker's position, since points of the first worker are already stored and a
    // mere count would pass too early.
    await expect
      .poll(async () => (await storedPoints(control)).map((point) => point.latitude))
      .toContain(ROUTE[1].latitude);
    await stationary(1);

    const points = (await storedPoints(control)) as Point[];
    // A fix is identified by its time and place. If one had been uploaded twice, both copies would
    // give the same text and the set would be smaller than the list.
    const fixes = points.map((point) => `${point.timestamp}|${point.latitude}|${point.longitude}`);
    expect(new Set(fixes).size).toBe(points.length);
    // Just the first worker's id is known here. A point of another user falls back to the second
    // start time in the loop below.
    const started: Record<string, number> = { [FIELD_USER_ID]: raviStart };
    const shiftOf: Record<string, string> = {};
    for (const point of points) {
      // Each user's points belong to one shift, and no fix predates it.
      shiftOf[point.userId] ??= point.shiftId;
      // The first point seen of a user fixes that user's shift, and the later ones must agree with
      // it. A point filed under the other worker's shift would fail here.
      expect(point.shiftId).toBe(shiftOf[point.userId]);
      const since = started[point.userId] ?? priyaStart;
      expect(Date.parse(point.timestamp)).toBeGreaterThanOrEqual(since);
    }
    // Both workers must have points. Without this check the loop would also pass if one of them
    // had uploaded nothing.
    expect(Object.keys(shiftOf)).toHaveLength(2);
  });

  test('Given uploads failing, When points queue and the fault clears, Then the upload row sends them', async ({
    page,
    context,
    control,
  }) => {
    // No number of times is given, as the test counts on the failure lasting until the faults are
    // cleared. It is set before sign-in, so the first fix already meets it.
    await control.fault({ method: 'POST', path: '/api/locations/batch', status: 503 });
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    await context.setGeolocation({ ...ROUTE[0], accuracy: 8 });
    await expect(button(page, '1 duty record is waiting to upload Upload')).toBeVisible();
    await context.setGeolocation({ ...ROUTE[1], accuracy: 8 });
    // Two positions were set, but the regular poll may queue further fixes, so any count from 2 to
    // 9 is accepted.
    await expect(button(page, /^[2-9] duty records are waiting to upload Upload$/)).toBeVisible();
    // The queue grows on the phone while the server holds nothing, so a failed upload must not
    // discard its points.
    expect(await storedPoints(control)).toHaveLength(0);

    await control.clearFaults();
    await waiting(page).click();

    await expect(text(page, 'Everything is uploaded.')).toBeVisible();
    await checkView(page, 'menu with everything uploaded');
    await expect(waiting(page)).toBeHidden();
    const latitudes = (await storedPoints(control)).map((point) => point.latitude);
    // More points may have been queued than the two that were set, so the check asks for both to
    // be present and leaves order and number open.
    expect(latitudes).toEqual(expect.arrayContaining([ROUTE[0].latitude, ROUTE[1].latitude]));
  });
});

test.describe('late check-in', () => {
  test('Given the morning window has closed, When the worker asks for a late check-in and it is approved, Then the sheet says so and duty starts', async ({
    page,
    control,
  }) => {
    const cutoff = 'Morning check-in closed at 10:30 AM. Ask your manager for a late check-in.';
    // Two starts are refused in this test: the first one, and the one made after the approval. The
    // third, at the end, is let through because both refusals are used up.
    await controlCall(control, 'POST', 'attendance/refuse-sign-in', { message: cutoff, times: 2 });
    await signInToHome(page, control, RAVI);

    await button(page, 'Start duty').click();
    await sheet(page).getByLabel('Odometer reading (km)').fill('18500');
    await button(sheet(page), 'Start duty').click();

    // The same sheet locator now finds the late check-in sheet that has taken the place of the
    // start sheet.
    const late = sheet(page);
    await expect(heading(page, 'Check-in has closed')).toBeVisible();
    await expect(heading(page, 'Start duty')).toBeHidden();
    await expect(text(late, cutoff)).toBeVisible();
    await expect(text(late, '0 of 3 late check-ins used this month')).toBeVisible();
    await checkView(page, 'late check-in sheet');

    const reason = late.getByLabel('Why are you late?');
    // A single short word is refused, and the longer reason typed next is accepted.
    await reason.fill('Flat');
    await button(late, 'Send request').click();
    await expect(text(late, 'Add a few more words so your manager understands.')).toBeVisible();

    await reason.fill('Bike puncture near the bridge');
    await button(late, 'Send request').click();
    await expect(heading(page, 'Request sent')).toBeVisible();
    await expect(
      text(
        late,
        "Your manager will review it. You'll get a notification, then tap Start duty again.",
      ),
    ).toBeVisible();
    await checkView(page, 'late check-in sent');
    await button(late, 'Done').click();
    await expect(heading(page, 'Request sent')).toBeHidden();

    // Stands in for the manager's decision, made on the server while the app is open. The app is
    // not told here, so the test finds out by starting duty again.
    await controlCall(control, 'POST', 'late-checkin/review', {
      userId: FIELD_USER_ID,
      status: 'APPROVED',
    });

    // The server still refuses until the approval is applied; the sheet shows the approval.
    // The reading of the refused start is there again.
    await button(page, 'Start duty').click();
    await expect(sheet(page).getByLabel('Odometer reading (km)')).toHaveValue('18500');
    await button(sheet(page), 'Start duty').click();
    await expect(text(page, 'Approved. Close this and tap Start duty again.')).toBeVisible();
    await expect(text(sheet(page), 'Your request today')).toBeVisible();
    await expect(text(sheet(page), 'Approved')).toBeVisible();
    await checkView(page, 'late check-in approved');
    // The footer's Close, not the sheet's close glyph.
    await button(sheet(page), 'Close').last().click();

    await startFieldDuty(page, '18500');
  });
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today in India as YYYY-MM-DD, moved by `days`. */
function istDay(days = 0): string {
  // The en-CA format writes a date as YYYY-MM-DD, and the time zone gives the day in India even
  // when the machine's own date is different.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  // Counting in UTC from midnight keeps the machine's zone and clock changes out of the sum. The
  // date rolls over by itself: 2025-01-31 plus one day gives 2025-02-01.
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Writes a day as the app's lists show it: 2025-03-07 becomes '7 Mar' during 2025 and '7 Mar 2025'
 * in another year. Turning the parts into numbers drops the leading zero, and the month is lowered
 * by one to index the names.
 */
function shortDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const ownYear = year === Number(istDay().slice(0, 4)) ? '' : ` ${year}`;
  return `${date} ${MONTHS[month - 1]}${ownYear}`;
}

/** Opens a row of the menu; its label may carry a count after it. */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu', exact: true }).click();
  // The row's name must be followed by a comma or by nothing, so 'Attendance' finds 'Attendance'
  // and 'Attendance, 2' but no longer title. The name goes into the pattern as it is, so it must
  // be free of special characters.
  await page.getByRole('button', { name: new RegExp(`^${row}(,|$)`) }).click();
}

async function openLeaveAndOd(page: Page): Promise<void> {
  await openFromMenu(page, 'Leave and OD');
  await expect(heading(page, 'Leave and OD')).toBeVisible();
}

/** Taps a day of the calendar, turning to its month first when needed. */
async function tapDay(scope: Locator, day: string, shownMonth: string): Promise<string> {
  // Turns forward by one month at most, so the day has to lie in the shown month or the next. The
  // month now shown is returned for the next tap: with 2025-01 shown, tapping 2025-02-01 turns
  // once and returns '2025-02'.
  if (day.slice(0, 7) !== shownMonth) await button(scope, 'Next month').click();
  await dayButton(scope, day).click();
  return day.slice(0, 7);
}

test.describe('leave and on-duty requests', () => {
  test('Given a worker, When leave is asked for a range, Then it is sent and listed as pending', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openLeaveAndOd(page);
    await button(page, 'Apply leave').click();
    const leave = sheet(page);
    await expect(text(leave, 'Tap the first day, then the last.')).toBeVisible();

    // From tomorrow to three days ahead, counting both ends, makes the 3 days expected below. Near
    // the end of a month the range may begin in, or run into, the next one.
    const [from, to] = [istDay(1), istDay(3)];
    const shown = await tapDay(leave, from, istDay().slice(0, 7));
    await tapDay(leave, to, shown);
    const sameMonth = from.slice(0, 7) === to.slice(0, 7);
    // Within one month the month is named once, as in '8–10 Mar'. Across two months both are named
    // and the dash has spaces around it, as in '30 Jan – 1 Feb'.
    const range = sameMonth
      ? `${Number(from.slice(8))}–${shortDay(to)}`
      : `${shortDay(from)} – ${shortDay(to)}`;
    await expect(text(leave, `${range} · 3 days`)).toBeVisible();
    await checkView(page, 'apply leave sheet with a range');

    await leave.getByLabel('Reason').fill('Family function');
    await button(leave, 'Send for approval').click();

    await expect(text(page, 'Sent for approval')).toBeVisible();
    await expect(text(page, 'Your manager will review your leave.')).toBeVisible();
    await checkView(page, 'leave sent dialog');
    await button(page, 'OK').click();
    await expect(heading(page, 'Apply leave')).toBeHidden();

    // The list must describe the range in the same words as the sheet did before it was sent.
    await expect(text(page, `Leave · ${range}`)).toBeVisible();
    await expect(text(page, '3 days · Family function')).toBeVisible();
    await expect(text(page, 'Pending').last()).toBeVisible();
    await expect(page.getByText('Pending · 1')).toBeVisible();
    await checkView(page, 'leave and OD with a pending request');
  });

  test('Given an on-duty request from a morning to an afternoon, When it is sent, Then it lands and is listed as pending', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openLeaveAndOd(page);
    await button(page, 'Request OD').click();
    const od = sheet(page);
    const day = istDay(1);
    // The day asked for is tomorrow, which on the last day of a month means turning the calendar
    // once.
    await tapDay(od, day, istDay().slice(0, 7));
    await button(od, 'From, Start').click();
    await expect(page.getByRole('radio', { name: '10:00 AM', exact: true })).toBeVisible();
    await checkView(page, 'time picker');
    await page.getByRole('radio', { name: '10:00 AM', exact: true }).click();
    await button(od, 'To, End').click();
    await page.getByRole('radio', { name: '01:00 PM', exact: true }).click();
    // The longest place the form allows.
    const place = `Dealer meet, Madurai ${'x'.repeat(279)}`;
    // The text is 21 characters long and 279 more are added, 300 in all. The list below must show
    // the whole of it, so it may not be cut on the way.
    await od.getByLabel('Where').fill(place);
    await od.getByLabel('Purpose').fill('Quarterly dealer review');
    await checkView(page, 'request OD sheet filled');
    await button(od, 'Send for approval').click();

    await expect(text(page, 'Sent for approval')).toBeVisible();
    await expect(text(page, 'Your manager will review your on-duty request.')).toBeVisible();
    await button(page, 'OK').click();
    await expect(heading(page, 'Request OD')).toBeHidden();
    // The picker offers times with two digits and capitals, as in '01:00 PM', while the list
    // writes the same time as '1:00 pm'.
    await expect(text(page, `10:00 am – 1:00 pm · ${place}`)).toBeVisible();
    await expect(text(page, 'Pending').last()).toBeVisible();
    await expect(page.getByText('Pending · 1')).toBeVisible();
  });

  test('Given an on-duty request, When it ends before it starts, Then it is refused and nothing is sent', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openLeaveAndOd(page);
    await button(page, 'Request OD').click();
    const od = sheet(page);
    // The calendar opens on the current month, so today can be tapped without turning it.
    await dayButton(od, istDay()).click();
    await button(od, 'From, Start').click();
    await page.getByRole('radio', { name: '05:00 PM', exact: true }).click();
    await button(od, 'To, End').click();
    await page.getByRole('radio', { name: '09:00 AM', exact: true }).click();
    // The button's name takes on the picked time, so this confirms that the start is held as 5 pm,
    // later than the 9 am end.
    await expect(button(od, 'From, 5:00 pm')).toBeVisible();
    await od.getByLabel('Where').fill('Dealer meet, Madurai');
    await od.getByLabel('Purpose').fill('Quarterly dealer review');

    const posts: string[] = [];
    // Listening starts before Send is pressed. Just posts under the on-duty path are kept, since
    // other traffic has no bearing on the refusal.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.startsWith('/api/on-duty')) posts.push(path);
    });
    await button(od, 'Send for approval').click();

    // The check runs before any request, so by the time its text shows nothing has gone out.
    await expect(text(od, 'The end time must be after the start time.')).toBeVisible();
    await expect(heading(page, 'Request OD')).toBeVisible();
    expect(posts).toEqual([]);
    await expect(text(page, 'No requests yet')).toBeVisible();
  });
});

test.describe('attendance history', () => {
  test('Given past and open shifts, When the history opens, Then each shows its IST times and the auto-closed notice', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Duty is started first so that the history has an open shift to show beside the past ones.
    await startFieldDuty(page);
    await openFromMenu(page, 'Attendance');
    await expect(text(page, 'Shift attendance')).toBeVisible();

    // Enclosing blocks contain the same text, so several elements match. In document order an
    // inner block comes after the ones around it, so the last match is the innermost that holds
    // both the name and the duration. Should two cards match, the later one is taken.
    const card = (name: string) =>
      page.locator('div').filter({ hasText: name }).filter({ hasText: 'Total duration' }).last();

    const closed = card('Green Valley Residency');
    await expect(text(closed, 'GVR-21')).toBeVisible();
    await expect(text(closed, 'CLOSED')).toBeVisible();
    await expect(text(closed, '09:00 am')).toBeVisible();
    await expect(text(closed, '05:15 pm')).toBeVisible();
    // From 09:00 to 17:15 is 8 hours and 15 minutes, shown as a decimal fraction: 8.25.
    await expect(text(closed, '8.25h')).toBeVisible();

    const autoClosed = card('AUTO-CLOSED');
    await expect(text(autoClosed, 'Daily Field Duty Shift')).toBeVisible();
    await expect(text(autoClosed, 'DUTY')).toBeVisible();
    await expect(text(autoClosed, '09:30 am')).toBeVisible();
    await expect(text(autoClosed, '11:59 pm')).toBeVisible();
    await expect(
      text(autoClosed, 'Shift was automatically closed at 23:59 IST by system compliance rule.'),
    ).toBeVisible();

    const open = card('OPEN');
    // An open shift has no end yet, so two of its places show this text instead of a value.
    await expect(text(open, 'In Progress')).toHaveCount(2);
    // The visibility check needs a single match, so the card may show one clock time, the start,
    // and no end time.
    await expect(text(open, /^\d{2}:\d{2} (am|pm)$/)).toBeVisible();
  });
});
