/*
 * Runs browser tests of the sites tab: the day's planned visits, the directory of sites, the sheet
 * a site opens, check-in and the behaviour when the lists fail to load. Each test signs in, opens
 * the tab and moves through it with small helpers that wait for the next screen before handing
 * back control. The helpers depend on order: a directory row can be opened only after the
 * directory tab is showing, and check-in needs duty started first. Failing replies are set through
 * the control fixture after sign-in, and where recovery is tested they are cleared before the
 * retry.
 */
import type { Page } from '@playwright/test';

import { SETTINGS } from '../core/settings';
import { expect, test } from './fixtures';

import { signInToHome } from './signIn';
import { startDuty } from './dutySteps';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';

// Ravi's sites around Sector 21, Gurugram, in the organisation's words ("Projects"). He stands at
// Green Valley Residency: inside its radius, ~600 m from Palm Grove Villas, ~6 km from the dealer.
const RAVI = 'ravi.kumar@example.com';
const GREEN_VALLEY = { latitude: 28.4595, longitude: 77.0266 };

// Applies to every test here: the location grant and a fixed position at the site, so a distance
// or a "Here" label depends on the site looked at and not on the machine running the tests.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { ...GREEN_VALLEY, accuracy: 8 },
});

const sites = (page: Page) => page.getByTestId('sites-screen');
const card = (page: Page) => page.getByTestId('active-visit-card');
/**
 * The name must open the row's accessible name and be followed by a space. A planned visit's row
 * starts with its time, as in "10:00 am Green Valley Residency", so it does not match here. The
 * name goes into the pattern unescaped, so regex characters in it would act as such.
 */
const siteRow = (page: Page, name: string) =>
  sites(page).getByRole('button', { name: new RegExp(`^${name} `) });

/** No raw transport or validation text reaches the worker. */
async function expectNoRawTexts(page: Page): Promise<void> {
  // Reads the page once, without the retrying that expect does on locators. Callers therefore wait
  // for the list or error they are interested in before calling this.
  const shown = await page.locator('body').innerText();
  for (const raw of ['Failed to fetch', 'Too big', 'expected string', 'Unexpected token']) {
    expect(shown).not.toContain(raw);
  }
}

async function openSites(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Sites' }).click();
  await expect(sites(page)).toBeVisible();
}

/**
 * Waiting for a known row proves the directory has loaded, not just that the tab was pressed.
 * Tests in which the sites request fails press the tab directly, because this wait could not
 * succeed there.
 */
async function openAllTab(page: Page): Promise<void> {
  await sites(page).getByRole('tab', { name: 'All projects' }).click();
  await expect(siteRow(page, 'Green Valley Residency')).toBeVisible();
}

/**
 * Needs the directory tab open, with the named row in it. The sheet is a dialog titled with the
 * site's name, and the returned locator keeps later button lookups inside it.
 */
async function openSheet(page: Page, name: string) {
  await siteRow(page, name).click();
  const panel = page.getByRole('dialog', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Leaves a visit running: closing the report does not end it, and the card confirms that. Works
 * only on duty, with the directory open and the position at this site.
 */
async function checkInAtGreenValley(page: Page): Promise<void> {
  const panel = await openSheet(page, 'Green Valley Residency');
  await button(panel, 'Check in').click();
  await expect(page.getByTestId('visit-report-screen')).toBeVisible();
  await button(page, 'Close').click();
  await expect(card(page)).toBeVisible();
}

test.describe('sites and check-in', () => {
  test('Given a field traveller on duty at a site, When the sites tab opens, Then today reads in time order, the directory finds the site, and a check-in shows the running visit', async ({
    page,
    control,
  }) => {
    // The clock has to be installed before sign-in loads the app, so that the page's timers follow
    // it and the later fast-forward moves the visit's running time.
    await page.clock.install();
    await signInToHome(page, control, RAVI);
    await startDuty(page);
    await openSites(page);

    await expect(text(sites(page), 'Today · 1 of 7 visits done')).toBeVisible();
    // Lists eight titles while seven are expected below. An array passed to toHaveText fixes both
    // number and order, so "Green Valley handover" turning up in today's list would fail the test.
    const titles = sites(page).getByText(
      /^(Stock check at Sharma Cement|Palm Grove Villas|Skyline Towers|Green Valley Residency|Green Valley handover|Gupta Builders at Iyer Heights|Sharma Cement Stores|Iyer Heights walk-through)$/,
    );
    await expect(titles).toHaveText([
      'Stock check at Sharma Cement',
      'Palm Grove Villas',
      'Skyline Towers',
      'Green Valley Residency',
      'Gupta Builders at Iyer Heights',
      'Sharma Cement Stores',
      'Iyer Heights walk-through',
    ]);
    // Picks only rows whose name ends in a status. Exactly four may match, in time order, and the
    // single Done agrees with "1 of 7 visits done" above.
    const rows = sites(page).getByRole('button', {
      name: / (Done|Missed|Next|Awaiting approval)$/,
    });
    await expect(rows).toHaveText([/Done$/, /Missed$/, /Awaiting approval$/, /Next$/]);
    await expect(
      button(sites(page), '10:00 am Green Valley Residency Site · Gurugram Next'),
    ).toBeVisible();
    await checkView(page, "sites, today's visits");

    await openAllTab(page);
    const search = sites(page).getByLabel('Search name, phone or area');
    await search.fill('green valley');
    await expect(siteRow(page, 'Green Valley Residency')).toBeVisible();
    await expect(siteRow(page, 'Palm Grove Villas')).toBeHidden();
    // Replaces the earlier search text. Neither site name contains these digits, so the row that
    // stays must match on another of its fields.
    await search.fill('845');
    await expect(siteRow(page, 'Green Valley Residency')).toBeVisible();
    await expect(siteRow(page, 'Anil Sharma')).toBeHidden();
    await expect(text(siteRow(page, 'Green Valley Residency'), 'Here')).toBeVisible();
    await checkView(page, 'sites, all projects searched');
    await button(sites(page), 'Clear search').click();
    // Palm Grove Villas lies at 28.4625, 77.0316, as the directions link in the next test shows.
    // That is 0.003° of latitude (about 330 m) and 0.005° of longitude (about 490 m) away, roughly
    // 590 m in a straight line.
    await expect(text(siteRow(page, 'Palm Grove Villas'), 'Here')).toBeHidden();

    const panel = await openSheet(page, 'Green Valley Residency');
    await expect(button(panel, 'Directions')).toBeVisible();
    await expect(button(panel, 'Call')).toBeVisible();
    await expect(button(panel, 'Check in')).toBeEnabled();
    await checkView(page, 'site sheet');
    await button(panel, 'Check in').click();
    await expect(page.getByTestId('visit-report-screen')).toBeVisible();
    await checkView(page, 'visit report');
    await button(page, 'Close').click();

    await expect(text(card(page), 'Visit in progress')).toBeVisible();
    await expect(text(card(page), '0m')).toBeVisible();
    // The string is minutes and seconds, so this jumps 65 seconds: past the first full minute and
    // well short of the second, which makes the card read 1m.
    await page.clock.fastForward('01:05');
    await expect(text(card(page), '1m')).toBeVisible();
    // The running visit's card belongs to both tabs, and the planned row for the same site changes
    // its ending from Next to Now.
    await sites(page).getByRole('tab', { name: "Today's visits" }).click();
    await expect(text(card(page), 'Visit in progress')).toBeVisible();
    await expect(text(card(page), 'Green Valley Residency')).toBeVisible();
    await expect(button(sites(page), /^10:00 am Green Valley Residency .* Now$/)).toBeVisible();
    await checkView(page, 'sites with a visit running');
  });

  test('Given the rules of check-in, When sheets open on duty, Then each refusal says why', async ({
    page,
    context,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await startDuty(page);
    await openSites(page);
    await openAllTab(page);

    let panel = await openSheet(page, 'Lakeview Plots');
    await expect(
      text(panel, 'This site has no location saved. Ask your manager to add it.'),
    ).toBeVisible();
    // Without coordinates there is nothing to navigate to or measure against, so both location
    // buttons are absent, while Check in stays in place but disabled.
    await expect(button(panel, 'Directions')).toBeHidden();
    await expect(button(panel, 'Update location')).toBeHidden();
    await expect(button(panel, 'Check in')).toBeDisabled();
    await checkView(page, 'site sheet without a location');
    await button(sheet(page), 'Close').click();

    panel = await openSheet(page, 'Anil Sharma');
    // The pattern accepts any distance with one decimal, so small changes in how it is calculated
    // do not matter; the 100 m limit is matched exactly.
    await expect(
      text(panel, /^You are \d+\.\d km away\. Go within 100 m to check in\.$/),
    ).toBeVisible();
    await expect(button(panel, 'Check in')).toBeDisabled();
    await button(sheet(page), 'Close').click();

    // A GeoJSON point only: [longitude, latitude], sent on as latitude,longitude.
    panel = await openSheet(page, 'Palm Grove Villas');
    // Set on the context because the map opens in a new page, which a route on the current page
    // would not cover. It must be in place before the click, and the empty reply keeps the test
    // off the network.
    await context.route(`${SETTINGS.mapsHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    // Deliberately not awaited here: the wait has to start before the click that opens the page,
    // and awaiting it first would block that click.
    const opened = context.waitForEvent('page');
    await button(panel, 'Directions').click();
    const maps = await opened;
    // A new page can be reported before its navigation has finished, so its address is read only
    // once it has reached the maps path.
    await maps.waitForURL(/\/maps\//);
    expect(maps.url()).toBe(`${SETTINGS.mapsHost}/maps/dir/?api=1&destination=28.4625,77.0316`);
    await maps.close();
    await button(sheet(page), 'Close').click();

    // From here a visit is open, which changes what the sheets offer: another site refuses and
    // names the one to finish, while the visited site offers to continue and reopens the report.
    await checkInAtGreenValley(page);
    panel = await openSheet(page, 'Palm Grove Villas');
    await expect(text(panel, 'Finish your visit at Green Valley Residency first.')).toBeVisible();
    await expect(button(panel, 'Check in')).toBeDisabled();
    await button(sheet(page), 'Close').click();

    panel = await openSheet(page, 'Green Valley Residency');
    await button(panel, 'Continue visit').click();
    await expect(page.getByTestId('visit-report-screen')).toBeVisible();
  });

  test('Given off duty at a site, When its sheet opens, Then it is "Here" but check-in waits for duty', async ({
    page,
    control,
  }) => {
    // Duty is not started in this test. Being at the site is enough for the "Here" label, but not
    // for check-in.
    await signInToHome(page, control, RAVI);
    await openSites(page);
    await openAllTab(page);
    await expect(text(siteRow(page, 'Green Valley Residency'), 'Here')).toBeVisible();
    const panel = await openSheet(page, 'Green Valley Residency');
    await expect(text(panel, 'Start duty on Home to check in.')).toBeVisible();
    await expect(button(panel, 'Check in')).toBeDisabled();
  });

  test('Given an open visit, When it is cancelled, Then "Keep visit" keeps it and "Cancel visit" ends it; planned visits outside the list open the lead or say so', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await startDuty(page);
    await openSites(page);
    await openAllTab(page);
    await checkInAtGreenValley(page);

    await button(card(page), 'Cancel visit').click();
    let confirm = page.getByRole('dialog', { name: 'Cancel this visit?' });
    await expect(
      text(confirm, 'The visit and anything you filled in will not be saved.'),
    ).toBeVisible();
    await checkView(page, 'cancel visit dialog');
    await button(confirm, 'Keep visit').click();
    await expect(confirm).toBeHidden();
    await expect(card(page)).toBeVisible();

    await button(card(page), 'Cancel visit').click();
    confirm = page.getByRole('dialog', { name: 'Cancel this visit?' });
    // The card and the dialog both have a button with this name. The one on the card only asks;
    // the one inside the dialog ends the visit, so the lookup is limited to the dialog.
    await button(confirm, 'Cancel visit').click();
    await expect(card(page)).toBeHidden();

    await sites(page).getByRole('tab', { name: "Today's visits" }).click();
    await button(sites(page), /^12:30 pm Gupta Builders at Iyer Heights/).click();
    await expect(page.getByTestId('lead-detail-screen')).toBeVisible();
    await expect(heading(page.getByTestId('lead-detail-screen'), 'Suresh Gupta')).toBeVisible();
    // Returns from the lead to today's list, where the next row to press is.
    await button(page, 'Back').click();

    await button(sites(page), /^5:30 pm Iyer Heights walk-through/).click();
    const alert = page.getByRole('dialog', { name: 'Site not found' });
    await expect(
      text(alert, "This site isn't in your list. Pull down to refresh, or ask your manager."),
    ).toBeVisible();
    await button(alert, 'OK').click();
    await expect(alert).toBeHidden();
  });
});

test.describe('sites under faults', () => {
  test('Given both lists failing, When the tab opens, Then both error states show and "Try again" recovers once the fault clears', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Both faults are set after sign-in, so signing in is unaffected, and before the tab opens, so
    // its loading meets them.
    await control.fault({ method: 'GET', path: '/api/visit-schedules/my-schedules', status: 500 });
    await control.fault({ method: 'GET', path: '/api/sites', status: 500 });
    await openSites(page);
    await expect(text(sites(page), "Couldn't load your visits")).toBeVisible();
    await sites(page).getByRole('tab', { name: 'All projects' }).click();
    await expect(text(sites(page), "Couldn't load your projects")).toBeVisible();
    await checkView(page, 'sites that failed to load');

    await control.clearFaults();
    // Pressed once, on the directory tab. Today's list is then expected to have recovered too,
    // without a second press.
    await button(sites(page), 'Try again').click();
    await expect(siteRow(page, 'Green Valley Residency')).toBeVisible();
    await sites(page).getByRole('tab', { name: "Today's visits" }).click();
    await expect(text(sites(page), 'Today · 1 of 7 visits done')).toBeVisible();
  });

  // Registers two tests for each fault, one failing the schedules and one failing the sites. The
  // wording chosen from the fault keeps the titles distinct, which Playwright requires: status 500
  // gives "a failed", malformed gives "an unreadable".
  for (const fault of [{ status: 500 }, { malformed: true }] as const) {
    const kind = 'malformed' in fault ? 'an unreadable' : 'a failed';
    test(`Given ${kind} schedules reply, When the tab opens, Then today's tab shows its error with "Try again" and the sites still list`, async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await control.fault({ method: 'GET', path: '/api/visit-schedules/my-schedules', ...fault });
      await openSites(page);
      await expect(text(sites(page), "Couldn't load your visits")).toBeVisible();
      await expect(button(sites(page), 'Try again')).toBeVisible();
      // A failed load must not pass for an empty day, so the message for no planned visits has to
      // stay away.
      await expect(text(sites(page), 'No visits planned today')).toBeHidden();
      await openAllTab(page);
      await expectNoRawTexts(page);
    });

    test(`Given ${kind} sites reply, When the tab opens, Then the directory shows its error with "Try again", today still lists, and "Try again" recovers`, async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await control.fault({ method: 'GET', path: '/api/sites', ...fault });
      await openSites(page);
      await expect(text(sites(page), 'Today · 1 of 7 visits done')).toBeVisible();
      await sites(page).getByRole('tab', { name: 'All projects' }).click();
      await expect(text(sites(page), "Couldn't load your projects")).toBeVisible();
      await expect(text(sites(page), 'No projects yet')).toBeHidden();
      await expectNoRawTexts(page);
      await control.clearFaults();
      await button(sites(page), 'Try again').click();
      await expect(siteRow(page, 'Green Valley Residency')).toBeVisible();
    });
  }

  test('Given a refused precise fix, When the location is updated, Then nothing shows and the wording follows the shift fix', async ({
    page,
    context,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await startDuty(page);
    await openSites(page);
    await openAllTab(page);
    const panel = await openSheet(page, 'Anil Sharma');
    const hint = text(panel, /^You are \d+\.\d km away\. Go within 100 m to check in\.$/);
    await expect(hint).toBeVisible();

    // Withdraws the location grant only after the sheet has shown a distance, so the update is
    // refused while an earlier position is already in use.
    await context.clearPermissions();
    await button(panel, 'Update location').click();
    await expect(button(panel, 'Update location')).toBeEnabled();
    await expect(hint).toBeVisible();
    // The site sheet is itself a dialog, so a count of one means the refusal opened nothing on top
    // of it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});
