/*
 * Runs the web build in a browser to check the app's frame: the set-up gates, the tab bar, the
 * back rules, the menu, the inbox and the update prompt. The sign-in helpers bring a worker to a
 * known screen first, except in the update tests, where the served build numbers are set before
 * the page opens. From there a test walks from screen to screen, and each step starts where the
 * last one ended, so presses cannot be reordered freely. Waiting for a screen before the next
 * press keeps a press from reaching the previous one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { passDeviceSetup, signInNewWorker, signInToHome, signInWithCode } from './signIn';
import { checkView } from './audit';
import { button, heading, text } from './locators';

const RAVI = 'ravi.kumar@example.com'; // every tab, consent given, has a PIN
const PRIYA = 'priya.sharma@example.com'; // attendance and follow-ups only, no consent, no PIN
const ARJUN = 'arjun.mehta@example.com'; // job candidate
/**
 * Six digits that are neither repeated nor consecutive, because the app refuses such a PIN when it
 * is created.
 */
const NEW_PIN = '274915';
/**
 * Passed to the served version data; no test here presses Update, so nothing is fetched from it.
 */
const DOWNLOAD_URL = 'https://example.com/qel-crm-1.0.6.apk';

// Applies to all tests in this file. The granted position is why the first test finds location
// already allowed, and the fixed zone keeps dates from depending on the machine that runs the
// tests.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * A locator is looked up again at each use, so this may be called before the bar exists or after
 * it has been redrawn.
 */
const bar = (page: Page) => page.getByTestId('bottom-bar');
/** The bar's labels; a tab's text also holds its icon glyph, so its name is read instead. */
const barLabels = (page: Page) =>
  bar(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * The restricted notice and the sign-out question share this test id, so tests tell them apart by
 * their text.
 */
const dialog = (page: Page) => page.getByTestId('platform-dialog');

/** Hardware back: the web build maps Escape to it. */
const pressBack = (page: Page) => page.keyboard.press('Escape');

/**
 * Needs the bar on screen, so it cannot be called from a menu entry that hides it. It returns once
 * the menu shows, so that a following back press is handled by the menu.
 */
async function openMenu(page: Page): Promise<void> {
  await bar(page).getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

test.describe('gates and the tab bar', () => {
  test('Given a new office worker, When consent is given and the browser grants location, Then set-up needs nothing more, back passes it and the bar follows the narrow matrix', async ({
    page,
    control,
  }) => {
    // This account has no PIN yet, so the helper is given one to set; the sign-in then stops at
    // the consent gate.
    await signInNewWorker(page, control, PRIYA, NEW_PIN);

    await expect(heading(page, 'Before you start')).toBeVisible();
    await expect(text(page, 'Your location, only while your shift is on')).toBeVisible();
    // The consent text follows what the worker may use: without access to calls, the part about
    // calls is left out.
    await expect(text(page, 'Calls with customers')).toBeHidden();
    await button(page, 'I agree').click();

    await expect(heading(page, 'Allow access')).toBeVisible();
    const location = page.getByTestId('permissions-screen');
    // Counted inside the permissions screen, so the same word elsewhere on the page cannot change
    // the result.
    await expect(text(location, 'Allowed')).toHaveCount(2);
    await expect(text(location, 'Phone and call history')).toBeHidden();
    await expect(button(page, 'Allow location')).toBeHidden();
    // The warning belongs to a missing permission. The next test checks the opposite case, where
    // call access is missing and the same text shows.
    await expect(
      text(
        page,
        'Some features will not work until you allow these. You can come back here from the menu.',
      ),
    ).toBeHidden();
    // The gate came up after consent, so its own back rule is the newest: back passes it.
    await pressBack(page);

    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Reading the labels does not wait by itself, so the poll repeats it until the list matches.
    // Order counts too: the two permitted areas stand between Home and Menu.
    await expect.poll(() => barLabels(page)).toEqual(['Home', 'Follow-ups', 'Attendance', 'Menu']);
    await expect(bar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Home links to the call history, which this worker may not view.
    await button(page, /Leads called$/).click();
    // The refusal comes as a dialog over home. The checks after OK show that the call history was
    // not opened behind it.
    await expect(dialog(page)).toContainText('Access restricted');
    await expect(dialog(page)).toContainText('You do not have permission to view Call History.');
    await checkView(page, 'access restricted dialog');
    await button(dialog(page), 'OK').click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('calls-screen')).toBeHidden();

    // The hosted attendance tab keeps the bar; leaving it shows home again.
    await bar(page).getByRole('tab', { name: 'Attendance' }).click();
    // The attendance tab is recognised by the test id history-screen, which has nothing to do with
    // the call history refused above.
    await expect(page.getByTestId('history-screen')).toBeVisible();
    await expect(bar(page).getByRole('tab', { name: 'Attendance' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await pressBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('Given a field worker with consent on file, When set-up is continued with call access missing, Then back there only warns and the broad bar shows', async ({
    page,
    control,
  }) => {
    // This account has a PIN and consent on file, so the code leads straight to the access gate.
    await signInWithCode(page, control, RAVI);
    await expect(heading(page, 'Allow access')).toBeVisible();
    await expect(text(page, 'Phone and call history')).toBeVisible();
    await expect(button(page, 'Allow calls')).toBeVisible();
    await checkView(page, 'device set-up with call access missing');
    await expect(
      text(
        page,
        'Some features will not work until you allow these. You can come back here from the menu.',
      ),
    ).toBeVisible();
    // Shown together with the navigator, whose back rule is newer: back only warns.
    await pressBack(page);
    await expect(page.getByTestId('platform-toast')).toHaveText('Press back again to exit');
    await expect(heading(page, 'Allow access')).toBeVisible();
    // The last back press raised the exit toast, so another one could close the app; the helper
    // moves past the gate instead.
    await passDeviceSetup(page);

    // Wider access does not make the bar longer than five tabs. Follow-ups and Attendance are left
    // out here and are reached from the menu, as the menu test shows.
    await expect.poll(() => barLabels(page)).toEqual(['Home', 'Sites', 'Leads', 'Calls', 'Menu']);
    await bar(page).getByRole('tab', { name: 'Calls' }).click();
    await expect(page.getByTestId('calls-screen')).toBeVisible();
    await expect(text(page, 'This week')).toBeVisible();
    await expect(button(page, 'Back')).toBeHidden();
  });

  test('Given a job candidate, When signed in, Then only the job board shows, without consent, set-up or bar', async ({
    page,
    control,
  }) => {
    await signInNewWorker(page, control, ARJUN, NEW_PIN);

    await expect(page.getByTestId('job-board-screen')).toBeVisible();
    await expect(heading(page, 'Open positions & careers')).toBeVisible();
    await checkView(page, 'job board');
    // toBeHidden also passes for an element that does not exist. These three checks mean something
    // because the job board is already on screen; on a page still loading they would pass at once.
    await expect(heading(page, 'Before you start')).toBeHidden();
    await expect(heading(page, 'Allow access')).toBeHidden();
    await expect(bar(page)).toBeHidden();

    // No listener of its own: back follows the home rule.
    await pressBack(page);
    await expect(page.getByTestId('platform-toast')).toHaveText('Press back again to exit');
  });
});

test.describe('back key and menu', () => {
  test('Given the profile, When back is pressed repeatedly, Then it walks to the menu, home, the exit toast and out of the app', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // The picture goes to a fixed path and is replaced on each run; no expectation depends on it.
    await page.screenshot({ path: '/tmp/shell-home.png' });
    await openMenu(page);
    await page.screenshot({ path: '/tmp/shell-menu.png' });
    // The button's name starts with the worker's name and may go on after it, so just the start is
    // matched.
    await page.getByRole('button', { name: /^Ravi Kumar\b/ }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await checkView(page, 'profile');
    // The profile counts as part of the menu: the bar stays and Menu remains selected, whereas the
    // entries opened in the menu test hide the bar.
    await expect(bar(page).getByRole('tab', { name: 'Menu' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Four presses follow: profile to menu, menu to home, home to the toast, and the toast to the
    // closed app. Each result is awaited before the next press, or two presses could land on the
    // same screen.
    await pressBack(page);
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('platform-toast')).toHaveText('Press back again to exit');
    // Checked between the two presses, to show that the first one warns without closing anything.
    await expect(page.getByTestId('platform-exited')).toBeHidden();
    await pressBack(page);
    await expect(page.getByTestId('platform-exited')).toBeVisible();
    await checkView(page, 'app closed');
  });

  test("Given a sub-screen and a sheet, When the browser's Back is pressed, Then each back rule runs in place, signed in, until the app exits", async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Kept to compare after the way back: opening screens and stepping back through them must
    // leave the address as it was.
    const address = page.url();
    await openMenu(page);
    await page.getByTestId('menu-screen').getByRole('button', { name: 'Leave and OD' }).click();
    await expect(heading(page, 'Leave and OD')).toBeVisible();

    await button(page, 'Apply leave').click();
    await expect(heading(page, 'Apply leave')).toBeVisible();
    // The sheet takes a back press once it has opened.
    await expect(page.getByRole('dialog')).toBeVisible();
    await checkView(page, 'apply leave sheet');
    // This is a real step in the browser's history, not the Escape key. The app has to turn it
    // into its own back rule: here it closes the sheet and leaves the screen beneath it open.
    await page.goBack();
    await expect(heading(page, 'Apply leave')).toBeHidden();
    await expect(heading(page, 'Leave and OD')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(page.url()).toBe(address);

    await page.goBack();
    await expect(page.getByTestId('platform-toast')).toHaveText('Press back again to exit');
    // The second step back after the toast ends the app inside the page, so the browser does not
    // leave it and the closed view can still be checked.
    await page.goBack();
    await expect(page.getByTestId('platform-exited')).toBeVisible();
    // Opening again leads to home without a sign-in, so leaving the app did not end the session.
    // The step back after it shows that the browser's Back is caught anew in the reopened app.
    await button(page, 'Open again').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('platform-toast')).toHaveText('Press back again to exit');
  });

  test('Given the menu, When each entry is opened, Then its screen shows and back returns; sign-out asks first and signs out', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await checkView(page, 'home');
    await openMenu(page);
    await checkView(page, 'menu');

    // Bar tabs (Leads, Sites, Calls) have no entry of their own.
    for (const hidden of ['Leads', 'Sites', 'Calls']) {
      await expect(button(page, hidden)).toBeHidden();
    }

    // The menu label and the screen's heading are kept apart because they can differ: Targets
    // opens "Sales targets", and Calls to review opens "Calls".
    const subScreens: { entry: string; title: string }[] = [
      { entry: 'Follow-ups', title: 'Follow-ups' },
      { entry: 'Targets', title: 'Sales targets' },
      { entry: 'Schedule', title: 'Schedule' },
      { entry: 'Territory', title: 'Allocated Territory' },
      { entry: 'Leave and OD', title: 'Leave and OD' },
      { entry: 'Attendance', title: 'Shift attendance' },
      { entry: 'Late check-ins', title: 'Late check-ins' },
      { entry: 'Notifications', title: 'Notifications' },
      { entry: 'Calls to review', title: 'Calls' },
      { entry: 'Phone permissions', title: 'Allow access' },
    ];
    // Each round must end on the menu, since the next one presses an entry there. The title also
    // serves as the name of the view being checked.
    for (const { entry, title } of subScreens) {
      await page.getByTestId('menu-screen').getByRole('button', { name: entry }).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(bar(page)).toBeHidden();
      await checkView(page, title);
      await pressBack(page);
      await expect(page.getByTestId('menu-screen')).toBeVisible();
    }

    // "My clients" is a main screen: back from it goes home.
    await button(page, 'My clients').click();
    await expect(heading(page, 'My assigned clients')).toBeVisible();
    await checkView(page, 'My assigned clients');
    await pressBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Back from the clients screen ended at home, so the menu has to be opened again before
    // signing out.
    await openMenu(page);
    await button(page.getByTestId('menu-screen'), 'Sign out').click();
    await expect(dialog(page)).toContainText('Sign out?');
    await checkView(page, 'sign out dialog');
    // Cancel must keep the session, which the menu still being there shows; the second round
    // confirms.
    await button(dialog(page), 'Cancel').click();
    await expect(page.getByTestId('menu-screen')).toBeVisible();

    await button(page.getByTestId('menu-screen'), 'Sign out').click();
    // The menu entry and the dialog's confirm button have the same text, so each press is limited
    // to its own container.
    await button(dialog(page), 'Sign out').click();
    // Signing out keeps the account known on the phone, so a greeting appears instead of the empty
    // first step.
    await expect(heading(page, 'Welcome back, Ravi')).toBeVisible();
    await expect(page.getByTestId('menu-screen')).toBeHidden();
    await expect(bar(page)).toBeHidden();
  });
});

test.describe('notifications inbox', () => {
  test('Given two unread alerts, When one is read, all are read and one opens its lead, Then the counts follow and back from the lead lands on home', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Matched by its start, so the same pattern finds the button both before and after the alerts
    // are read.
    await button(page, /^Notifications/).click();
    await expect(heading(page, 'Notifications')).toBeVisible();
    await expect(text(page, '2 unread alerts')).toBeVisible();
    await checkView(page, 'notifications with unread alerts');

    // Pressing this alert marks it read and stays in the inbox, taking the count from 2 to 1; the
    // follow-up alert further down opens a lead instead.
    await button(page, /^Estimate approved/).click();
    await expect(text(page, '1 unread alerts')).toBeVisible();

    await button(page, 'Read all').click();
    await expect(text(page, 'All caught up')).toBeVisible();
    await expect(button(page, 'Read all')).toBeHidden();

    // The server kept the change: a fresh inbox is still all read.
    await pressBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await button(page, /^Notifications/).click();
    await expect(text(page, 'Follow-up due')).toBeVisible();
    await expect(text(page, 'All caught up')).toBeVisible();

    // The alert is already read by now and must still open its lead.
    await button(page, /^Follow-up due/).click();
    await expect(page.getByTestId('lead-detail-screen')).toBeVisible();
    await expect(heading(page.getByTestId('lead-detail-screen'), 'Suresh Gupta')).toBeVisible();
    await checkView(page, 'lead detail');

    // The inbox does not stay beneath the lead, so a single back press ends at home.
    await pressBack(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('notifications-screen')).toBeHidden();
  });
});

test.describe('update prompt', () => {
  test('Given a newer optional build, When Later is pressed, Then the sheet stays away for the run, even after a later check', async ({
    page,
    control,
  }) => {
    // Set before the page opens, because the app asks for the version on start. Build 7 is newer
    // than the installed one and no minimum is given, so the update stays optional.
    await control.appVersion({ latest: 7, downloadUrl: DOWNLOAD_URL, latestVersionName: '1.0.6' });
    await page.clock.install();
    await page.goto('/');

    const sheet = page.getByTestId('sheet-panel');
    await expect(heading(sheet, 'A new version is ready')).toBeVisible();
    await expect(text(sheet, 'Version 1.0.6 · you have 1.0.5')).toBeVisible();
    await checkView(page, 'update sheet');
    await button(sheet, 'Later').click();
    await expect(sheet).toBeHidden();

    // Back in the app 31 minutes later: a new check runs and still finds the optional build.
    const recheck = page.waitForResponse((response) => response.url().endsWith('/api/app/version'));
    // Moves the page's time on by 31 × 60,000 = 1,860,000 ms without firing timers. The wait for
    // the reply is set up beforehand, or a quick answer could be missed.
    await page.clock.setSystemTime(Date.now() + 31 * 60_000);
    // Runs inside the browser, where leaving and returning are imitated. Both events fire after
    // the clock has moved, so almost no time passes between them; what has grown is the time since
    // the first check.
    await page.evaluate(() => {
      const show = (state: 'hidden' | 'visible') => {
        // An own property on document hides the built-in one. It has to be configurable, because
        // the function runs twice and defines it again the second time.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });
    // Without this wait the sheet could be found hidden simply because the app had no answer yet.
    await recheck;
    await expect(heading(page, 'Sign in')).toBeVisible();
    await expect(sheet).toBeHidden();
  });

  test('Given a build below the minimum, When the app opens, Then a blocking screen shows that back cannot close', async ({
    page,
    control,
  }) => {
    // The minimum is above the installed build, which turns the optional sheet into a screen that
    // blocks the app, even before sign-in.
    await control.appVersion({ latest: 7, minimum: 7, downloadUrl: DOWNLOAD_URL });
    await page.goto('/');

    const blocking = page.getByTestId('update-required');
    await expect(heading(blocking, 'Please update to continue')).toBeVisible();
    await checkView(page, 'blocking update');
    await expect(
      text(
        blocking,
        'This version (1.0.5) no longer works with the server. Install a new version to keep working. Your sign-in and saved data stay.',
      ),
    ).toBeVisible();
    await expect(button(blocking, 'Update')).toBeVisible();

    await pressBack(page);
    await expect(blocking).toBeVisible();
  });
});
