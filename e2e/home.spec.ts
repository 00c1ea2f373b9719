/*
 * Walks through the home screen and what is reached from it: Up next, calls, the menu's sync line,
 * late check-ins and the battery guide. Expected texts come from the seeded day, so the tests sign
 * in on a freshly reset server, and those that press Up next rows first wait in upNextLoaded.
 * Faults and a manager's decision go in through control routes ahead of the request that should
 * meet them. The battery guide test stops at device set-up, so it signs in with signInWithCode
 * instead of signInToHome.
 */
import type { Locator, Page } from '@playwright/test';

import { SETTINGS } from '../core/settings';
import { FIELD_USER_ID } from '../devserver/seed';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { signInToHome, signInWithCode } from './signIn';
import { startDuty } from './dutySteps';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';

// Ravi's day on the stand-in server: three follow-ups (two overdue), two visits, one open
// meeting, a 60% dossier and two unread alerts.
const RAVI = 'ravi.kumar@example.com';

// The zone fixes local times such as "Visit 10:00 am". The permission and position are given up
// front, since no one is there to answer the browser's prompt and starting duty takes a location
// fix.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

const home = (page: Page) => page.getByTestId('home-screen');

/** A control route of the duty side that the shared client does not wrap. */
async function controlPost(control: Control, route: string, body: object): Promise<void> {
  // This request leaves from the test process, not from the page, so it skips the page's API
  // routing and needs the worker's own server address.
  const response = await fetch(`${control.url}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an error status. Without this check a refused set-up step would only
  // show later, as a missing row.
  if (!response.ok)
    throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
}

async function startFieldDuty(page: Page): Promise<void> {
  await startDuty(page);
  // The sheet closes once the start has taken its first fix.
  await expect(sheet(page)).toBeHidden();
}

/**
 * Starts from the bottom bar, so the caller must be on a screen that shows it. The entry is sought
 * inside the menu screen only, so a button of the same name elsewhere cannot match.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await button(page.getByTestId('menu-screen'), entry).click();
}

/** The action buttons of the Up next rows, top to bottom. */
const upNextActions = (page: Page) =>
  home(page)
    .getByRole('button', { name: /^(Call|Directions to) / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/** Waits for the list that the loads settle on (each reply shows as it comes). */
async function upNextLoaded(page: Page): Promise<void> {
  // evaluateAll reads the buttons once without waiting, so the read is polled. The whole ordered
  // list is compared: a list that still lacks the visit, or has the rows in another order, is read
  // again until it matches or time runs out.
  await expect
    .poll(() => upNextActions(page))
    .toEqual(['Call Suresh Gupta', 'Call Meena Iyer', 'Directions to Green Valley Residency']);
}

/** An Up next row, named by its title and due line. */
const upNextRow = (page: Page, title: string) =>
  home(page).getByRole('button', { name: new RegExp(`^${title} Follow-up|^${title} Visit`) });

test.describe('home', () => {
  test("Given the worker's day on the server, When home opens, Then the figures and three Up next rows show, the visit last, with its directions", async ({
    page,
    context,
    control,
  }) => {
    await signInToHome(page, control, RAVI);

    // The server's calls: Suresh twice today (3m 05s), Meena yesterday, which is last week on a
    // Monday in India.
    const monday = new Date(Date.now() + 330 * 60_000).getUTCDay() === 1;
    // Adding 330 minutes, India's offset of 5 h 30 min, and then reading the UTC weekday gives
    // India's weekday on a machine in any zone. Sunday 19:00 UTC becomes Monday 00:30, so
    // getUTCDay returns 1 instead of 0.
    await expect(
      text(home(page), monday ? '1 lead called this week' : '2 leads called this week'),
    ).toBeVisible();
    // Leads are counted, not calls: the two calls made today went to the same lead and give 1.
    await expect(button(page, '1 Leads called')).toBeVisible();
    // The 3m 05s of talk is shown in whole minutes. The exact match keeps a longer label, such as
    // one with seconds, from passing.
    await expect(home(page).getByLabel('Talk time: 3m', { exact: true })).toBeVisible();
    await expect(button(page, '0 Visits')).toBeVisible();
    await expect(home(page).getByLabel('Won: 0', { exact: true })).toBeVisible();
    await checkView(page, "home with the day's figures");

    await expect(heading(page, 'Up next')).toBeVisible();
    await upNextLoaded(page);
    const suresh = upNextRow(page, 'Suresh Gupta');
    await expect(text(suresh, 'Follow-up overdue 1 day')).toBeVisible();
    await expect(text(suresh, '· Send the revised cement rates')).toBeVisible();
    // Within the first hour of the day, an hour ago was yesterday.
    await expect(
      text(
        upNextRow(page, 'Meena Iyer'),
        /^Follow-up overdue (since \d{1,2}:\d{2} (am|pm)|1 day)$/,
      ),
    ).toBeVisible();
    const visit = upNextRow(page, 'Green Valley Residency');
    await expect(text(visit, 'Visit 10:00 am')).toBeVisible();
    await expect(text(visit, '· Sector 21, Gurugram')).toBeVisible();
    // The follow-up due later today gives way to the visit.
    await expect(text(home(page), '· Confirm delivery slot')).toBeHidden();

    // The link is caught on its way out; the maps site is never reached.
    await context.route(`${SETTINGS.mapsHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    // Listening starts before the press and is awaited after it; a page that opened before the
    // listener existed would be missed. The route above is set on the context because the link
    // opens a new page, which routes of the first page do not cover.
    const opened = context.waitForEvent('page');
    await button(page, 'Directions to Green Valley Residency').click();
    const maps = await opened;
    // A new page can be reported before it has navigated, so its address is read only once it has
    // reached the maps path.
    await maps.waitForURL(/\/maps\//);
    // The destination is latitude first, then longitude, unencoded comma included; swapped numbers
    // would point to another place.
    expect(maps.url()).toBe(`${SETTINGS.mapsHost}/maps/dir/?api=1&destination=28.4595,77.0266`);
    await maps.close();
    await expect(home(page)).toBeVisible();
  });

  test('Given home, When each Up next and attention row is pressed, Then its screen opens and back returns', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await upNextLoaded(page);

    // Each press is a function that builds its locator from the page when its turn comes. backTo
    // is the first part of a test id: "menu" is checked as "menu-screen".
    const rows: { press: (page: Page) => Locator; opens: string; backTo: string }[] = [
      { press: (p) => upNextRow(p, 'Suresh Gupta'), opens: 'lead-detail-screen', backTo: 'home' },
      {
        press: (p) => upNextRow(p, 'Green Valley Residency'),
        opens: 'schedules-screen',
        backTo: 'home',
      },
      {
        press: (p) => p.getByRole('link', { name: 'See all' }),
        opens: 'follow-ups-screen',
        backTo: 'home',
      },
      {
        press: (p) => button(p, '1 meeting today View'),
        opens: 'schedules-screen',
        backTo: 'home',
      },
      // The profile is a main screen: its back leads to the menu.
      {
        press: (p) => button(p, 'Onboarding 60% done Fill'),
        opens: 'profile-screen',
        backTo: 'menu',
      },
    ];
    for (const { press, opens, backTo } of rows) {
      await press(page).click();
      await expect(page.getByTestId(opens)).toBeVisible();
      await checkView(page, opens);
      // Back is sought inside the screen just opened, so the press also proves that this screen
      // offers its own way back.
      await button(page.getByTestId(opens), 'Back').click();
      await expect(page.getByTestId(`${backTo}-screen`)).toBeVisible();
      // The next row is pressed on home, so a screen that leads back to the menu needs one more
      // step to get there.
      if (backTo !== 'home') {
        await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Home' }).click();
      }
      // The list has to be complete again before the next turn, or its row might not be there yet.
      await upNextLoaded(page);
    }
  });

  test('Given home open, When the battery is read, Then the server stores the level it was sent', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Asks the server what it holds for the user, and gives null as long as no reading has
    // arrived.
    const stored = async () => {
      const response = await fetch(`${control.url}/__control/telemetry?userId=${FIELD_USER_ID}`);
      return ((await response.json()) as { data: { batteryLevel: number } | null }).data;
    };
    // The page gives no sign when the reading is sent, so the server is polled until it has one.
    await expect.poll(stored).not.toBeNull();
    // A missing reading becomes -1, which fails the lower bound below. A level of 0 is kept,
    // because ?? replaces only null and undefined.
    const level = (await stored())?.batteryLevel ?? -1;
    expect(level).toBeGreaterThanOrEqual(0);
    expect(level).toBeLessThanOrEqual(100);
  });

  test('Given two unread alerts, When one is read in the inbox, Then the bell on home counts the other', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await button(page, 'Notifications, 2 new').click();
    // The pattern fixes only the start of the label, so the text that follows the title may vary.
    await button(page, /^Estimate approved/).click();
    // Seeing the count fall in the inbox first makes sure the alert was taken as read before home
    // is opened again.
    await expect(text(page, '1 unread alerts')).toBeVisible();

    await button(page, 'Back').click();

    await expect(button(home(page), 'Notifications, 1 new')).toBeVisible();
  });
});

test.describe('calls from Up next', () => {
  test('Given off duty, When a follow-up is called, Then the outcome sheet opens after the dialler and asks for an outcome', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await upNextLoaded(page);

    await button(page, 'Call Suresh Gupta').click();

    const log = page.getByRole('dialog', { name: 'How did the call go?' });
    await expect(text(log, 'Suresh Gupta · Outgoing')).toBeVisible();
    // Off duty there is no waiting stage: the sheet is already open and no "Calling" text is left
    // beside it.
    await expect(text(page, /^Calling /)).toBeHidden();
    // Saved without an outcome on purpose. The refusal must keep the sheet open, since the same
    // sheet is filled in and saved below.
    await button(log, 'Save call').click();
    await expect(text(log, 'Choose how the call went')).toBeVisible();
    await checkView(page, 'outcome sheet with a refusal');
    await log.getByRole('radio', { name: 'Busy' }).click();
    await log.getByLabel('Note').fill('Rates sent on WhatsApp');
    await button(log, 'Save call').click();
    await expect(log).toBeHidden();
    await expect(home(page)).toBeVisible();
  });

  test('Given on duty, When a follow-up is called, Then "Calling" waits for the call, Cancel drops it and Log now opens the sheet', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    await upNextLoaded(page);

    await button(page, 'Call Meena Iyer').click();
    await expect(text(page, 'Calling Meena Iyer')).toBeVisible();
    await expect(text(page, 'The outcome form opens when the call ends')).toBeVisible();
    await checkView(page, 'home with a call pending');
    // One call is pending at a time: the other lead's button stays disabled until this call is
    // cancelled or logged.
    await expect(button(page, 'Call Suresh Gupta')).toBeDisabled();
    await expect(page.getByRole('dialog', { name: 'How did the call go?' })).toBeHidden();

    await button(page, 'Cancel').click();
    await expect(text(page, 'Calling Meena Iyer')).toBeHidden();
    await expect(button(page, 'Call Suresh Gupta')).toBeEnabled();
    // Cancelling must not count as the end of the call, which would open the outcome form.
    await expect(page.getByRole('dialog', { name: 'How did the call go?' })).toBeHidden();

    // Calling the same lead again shows that the cancelled call left nothing behind that blocks a
    // new one.
    await button(page, 'Call Meena Iyer').click();
    await button(page, 'Log now').click();
    const log = page.getByRole('dialog', { name: 'How did the call go?' });
    await expect(text(log, 'Meena Iyer · Outgoing')).toBeVisible();
    await expect(text(page, 'Calling Meena Iyer')).toBeHidden();
    // Playwright refuses to press when several elements match, so one "Close" is picked.
    await button(log, 'Close').last().click();
    await expect(log).toBeHidden();
  });
});

test.describe('menu sync line', () => {
  test('Given location points held back by a failing upload, When Sync now runs after the fault clears, Then the line turns up to date', async ({
    page,
    context,
    control,
  }) => {
    // No times is given, so every upload fails until clearFaults. It is armed before sign-in so
    // that no point can get through early.
    await control.fault({ method: 'POST', path: '/api/locations/batch', status: 503 });
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    // The position the browser held from before the shift is no point of it; a new one is.
    await context.setGeolocation({ latitude: 12.9741, longitude: 77.5968, accuracy: 8 });
    // The count depends on how much has been recorded by now, so the pattern takes any number,
    // with "record is" or "records are". Waiting for it ensures that something is queued before
    // the menu is opened.
    await expect(
      button(page, /^\d+ duty records? (is|are) waiting to upload Upload$/),
    ).toBeVisible();

    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    const line = page.getByTestId('sync-line');
    // Home speaks of duty records while this line speaks of location points, so the two are
    // matched with different wording and their numbers are not compared.
    await expect(line).toHaveText(/^\d+ location points? waiting$/);

    // The fault has to go before the press, or "Sync now" would meet the same 503 and the points
    // would stay waiting.
    await control.clearFaults();
    await button(page, 'Sync now').click();

    await expect(line).toHaveText('Up to date · just now');
  });

  test('Given the batch upload answering 200 with an unreadable body, When Sync now runs, Then the points stay waiting, the line never says up to date and the server holds none', async ({
    page,
    context,
    control,
  }) => {
    // The status says success but the body cannot be read. The points may leave the queue only on
    // a reply the app understands, so a 200 alone must not clear them.
    await control.fault({ method: 'POST', path: '/api/locations/batch', malformed: true });
    await signInToHome(page, control, RAVI);
    await startFieldDuty(page);
    await context.setGeolocation({ latitude: 12.9741, longitude: 77.5968, accuracy: 8 });
    await expect(
      button(page, /^\d+ duty records? (is|are) waiting to upload Upload$/),
    ).toBeVisible();

    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    const line = page.getByTestId('sync-line');
    await button(page, 'Sync now').click();
    await expect(line).toHaveText(/^\d+ location points? waiting$/);
    await expect(line).not.toHaveText(/Up to date/);
    const { requests } = await control.traffic();
    // Without this check the test would also pass if no upload had been tried, since the points
    // would then be waiting too.
    expect(requests['POST /api/locations/batch']).toBeGreaterThan(0);
    const stored = await fetch(`${control.url}/__control/locations`).then((r) => r.json());
    // The server's own count confirms that the points exist only on the device, so dropping them
    // there would have lost them.
    expect((stored as { data: { total: number } }).data.total).toBe(0);
  });
});

test.describe('late check-in history', () => {
  test('Given the list fails to load, When Try again runs after the fault clears, Then the empty history shows with the quota', async ({
    page,
    control,
  }) => {
    // Only the first load of the list fails. The fault is then used up, so "Try again" gets a
    // normal reply without clearFaults.
    await control.fault({
      method: 'GET',
      path: '/api/late-checkin-requests',
      status: 503,
      times: 1,
    });
    await signInToHome(page, control, RAVI);

    await openMenuEntry(page, 'Late check-ins');

    const history = page.getByTestId('late-checkin-screen');
    await expect(text(history, "Couldn't load your requests")).toBeVisible();
    await expect(text(history, 'Check your internet connection and try again.')).toBeVisible();
    await button(history, 'Try again').click();
    // The empty state has to replace the error: a failed load and a list without requests are
    // shown as different things.
    await expect(text(history, 'No late check-ins')).toBeVisible();
    await expect(
      text(history, 'If you start duty after check-in closes, you can ask your manager from Home.'),
    ).toBeVisible();
    await expect(text(history, '0 of 3 late check-ins used this month')).toBeVisible();
  });

  test('Given a request refused with a note, When the filters are chosen, Then the row shows under its own and "Show all" brings it back', async ({
    page,
    control,
  }) => {
    // Refusing one sign-in is what turns the start of duty into a late request. The limit of one
    // leaves later attempts alone.
    await controlPost(control, 'attendance/refuse-sign-in', {
      message: 'Morning check-in closed at 10:30 AM.',
      times: 1,
    });
    await signInToHome(page, control, RAVI);
    await button(page, 'Start duty').click();
    // The first attempt is filled in as usual; the field for the reason comes up only after the
    // server has refused it.
    await sheet(page).getByLabel('Odometer reading (km)').fill('18500');
    await button(sheet(page), 'Start duty').click();
    await sheet(page).getByLabel('Why are you late?').fill('Bike puncture near the bridge');
    await button(sheet(page), 'Send request').click();
    await button(sheet(page), 'Done').click();
    await expect(heading(page, 'Request sent')).toBeHidden();
    // The manager's decision is made through the server before the history is opened, so the
    // list's first load already carries it.
    await controlPost(control, 'late-checkin/review', {
      userId: FIELD_USER_ID,
      status: 'REJECTED',
      reviewNotes: 'Start on time',
    });

    await openMenuEntry(page, 'Late check-ins');

    const history = page.getByTestId('late-checkin-screen');
    // The row's label joins the day, the status, the reason, the reviewer and the note. An exact
    // match therefore checks all five parts and their order at once.
    const row = history.getByLabel(
      'Today, Rejected. Bike puncture near the bridge. Anita Desai: Start on time',
      { exact: true },
    );
    await expect(row).toBeVisible();
    await expect(text(row, 'Rejected')).toBeVisible();
    await expect(text(row, 'Anita Desai: Start on time')).toBeVisible();
    // A refused request does not count against the month.
    await expect(text(history, '0 of 3 late check-ins used this month')).toBeVisible();

    // empty is left out where the row is listed, since no empty text is expected there.
    const cases: { filter: string; listed: boolean; empty?: string }[] = [
      { filter: 'Waiting', listed: false, empty: 'Nothing waiting' },
      { filter: 'Approved', listed: false, empty: 'Nothing approved' },
      { filter: 'Rejected', listed: true },
    ];
    for (const { filter, listed, empty } of cases) {
      await button(history, filter).click();
      // With visible set to false this waits for the row to be hidden, so one line serves both
      // kinds of case.
      await expect(row).toBeVisible({ visible: listed });
      if (empty) await expect(text(history, empty)).toBeVisible();
    }

    // The loop ended on "Rejected", where the row is listed. An empty filter is chosen again to
    // bring up "Show all".
    await button(history, 'Waiting').click();
    await button(history, 'Show all').click();
    await expect(row).toBeVisible();
    // The row would also show under "Rejected", so the pressed state is what proves that the
    // filter itself went back to "All".
    await expect(
      history.getByRole('button', { name: 'All', exact: true, pressed: true }),
    ).toBeVisible();
  });
});

test.describe('battery guide', () => {
  test('Given device set-up, When "Show me how" opens the guide and a maker is chosen, Then its steps show and Done closes it', async ({
    page,
    control,
  }) => {
    // This sign-in stops at device set-up, where the guide is offered.
    await signInWithCode(page, control, RAVI);
    await expect(heading(page, 'Allow access')).toBeVisible();

    await button(page, 'Show me how').click();

    const guide = page.getByRole('dialog', { name: 'Keep the app running' });
    const tabs = guide.getByRole('tab');
    // Given an array, toHaveText checks the number of tabs and their order as well as each name.
    await expect(tabs).toHaveText(['Xiaomi', 'Oppo', 'Vivo', 'Samsung Galaxy']);
    // The first maker is selected without a press, so the guide never opens without steps.
    await expect(guide.getByRole('tab', { name: 'Xiaomi', selected: true })).toBeVisible();
    await expect(text(guide, 'Xiaomi / Redmi / POCO')).toBeVisible();
    await expect(text(guide, '2. Enable "Autostart" (toggle ON).')).toBeVisible();
    await checkView(page, 'battery guide');

    await guide.getByRole('tab', { name: 'Samsung Galaxy' }).click();
    await expect(guide.getByRole('tab', { name: 'Samsung Galaxy', selected: true })).toBeVisible();
    // The tab and the guide's heading.
    await expect(text(guide, 'Samsung Galaxy')).toHaveCount(2);
    await expect(
      text(
        guide,
        'One UI puts background tracking into deep sleep if kept on "Optimized" setting.',
      ),
    ).toBeVisible();
    await expect(
      text(
        guide,
        '3. Go to App info for QEL CRM > Battery > change from "Optimized" to "Unrestricted".',
      ),
    ).toBeVisible();
    // Counts the texts that start with a digit, a full stop and a space. Three means that this
    // maker's steps replaced the earlier ones and were not added to them.
    await expect(guide.getByText(/^\d\. /)).toHaveCount(3);

    await button(guide, 'Done').click();
    await expect(guide).toBeHidden();
    await expect(heading(page, 'Allow access')).toBeVisible();

    // Back closes the guide alone; the set-up screen behind it never sees the press.
    await button(page, 'Show me how').click();
    await expect(guide).toBeVisible();
    // In the browser the Escape key plays the part of the Back press.
    await page.keyboard.press('Escape');
    await expect(guide).toBeHidden();
    await expect(heading(page, 'Allow access')).toBeVisible();
    await expect(page.getByTestId('platform-toast')).toBeHidden();
  });
});
