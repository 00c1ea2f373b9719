/*
 * Exercises the worker's territory screen: the zone card, the directory of leads and sites behind
 * it, the dossier sheets, and how the screen behaves when the area request fails or answers in
 * another shape. Tests enter through the territory helper and, where they need the lists, go on
 * through the directory helper. Faults set on the area path before opening hit the first load, and
 * those set later hit a retry or refresh. The browser's fixed position feeds the distances shown
 * on the site cards and in the dossier.
 */
import type { Page } from '@playwright/test';

import { SETTINGS } from '../core/settings';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import { signInWithCode } from './signIn';

const RAVI = 'ravi.kumar@example.com';
/**
 * Faults on this path shape the zone and its lists together, since one area reply carries both.
 */
const AREA_PATH = '/api/areas/my-area';

// A few hundred metres north-east of Green Valley Residency, inside Ravi's zone.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.462, longitude: 77.029, accuracy: 8 },
});

const dialog = (page: Page) => page.getByTestId('platform-dialog');
const territory = (page: Page) => page.getByTestId('territory-screen');
// The empty state's own action; in the browser the list also draws a Refresh bar above it.
const emptyRefresh = (page: Page) => button(page, 'Refresh').last();
/** Hardware back: the web build maps Escape to it. */
const pressBack = (page: Page) => page.keyboard.press('Escape');

async function openTerritory(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('menu-screen').getByRole('button', { name: 'Territory' }).click();
  // Waits for the screen only, not for a zone, so the helper also serves tests whose area request
  // fails or comes back empty.
  await expect(territory(page)).toBeVisible();
}

async function openDirectory(page: Page): Promise<void> {
  // The name is matched from its start only, because the button's accessible name may run on past
  // these words.
  await territory(page)
    .getByRole('button', { name: /^Zone directory & assets/ })
    .click();
  await expect(heading(page, 'Zone Directory & Assets')).toBeVisible();
}

/**
 * Matches the box under either tab, whose label names leads or sites, so the same locator still
 * works after a tab switch.
 */
const searchBox = (page: Page) => page.getByRole('textbox', { name: /^Search (leads|sites) by/ });
/**
 * Tab names include their counts, as in "Existing Sites (4)", so an exact match also checks the
 * number of records.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('territory', () => {
  test('Given Ravi opens the territory from the menu, Then the zone card and the directory show, with one search across tabs and distances from here', async ({
    page,
    control,
  }) => {
    await openTerritory(page, control);
    await expect(heading(page, 'Allocated Territory')).toBeVisible();
    await expect(text(page, 'Point & Radius Operating Zone')).toBeVisible();
    const zone = page.getByTestId('territory-zone-card');
    await expect(text(zone, '4.0 km Radius')).toBeVisible();
    await expect(text(zone, 'Gurugram Central')).toBeVisible();
    await expect(text(zone, '"Focus on the new sectors along Sohna Road."')).toBeVisible();
    // The centre is shown to two decimals of a degree.
    await expect(text(zone, '28.46°, 77.03°')).toBeVisible();
    await checkView(page, 'territory');
    // Two separate elements read exactly "4", in line with the tabs below, which count 4 leads and
    // 4 sites.
    await expect(zone.getByText('4', { exact: true })).toHaveCount(2);

    await openDirectory(page);
    await expect(text(page, 'Gurugram Central')).toBeVisible();
    await expect(tab(page, 'Existing Leads (4)')).toHaveAttribute('aria-selected', 'true');
    await expect(text(page, 'CONVERTED')).toBeVisible();
    await expect(text(page, 'ASSIGNED')).toBeHidden();
    await expect(text(page, 'CONTACTED')).toBeVisible();
    await checkView(page, 'territory, existing leads');

    // Typed in capitals to show that the search ignores case: "GUPTA" finds Suresh Gupta and drops
    // Kavita Rao.
    await searchBox(page).fill('GUPTA');
    await expect(text(page, 'Suresh Gupta')).toBeVisible();
    await expect(text(page, 'Kavita Rao')).toBeHidden();
    await tab(page, 'Existing Sites (4)').click();
    // The query belongs to the directory and not to one tab: it survives the switch and filters
    // the sites too, leaving none.
    await expect(searchBox(page)).toHaveValue('GUPTA');
    await expect(text(page, 'No sites matching query.')).toBeVisible();

    await button(page, 'Clear search').click();
    // The box has to be empty before the site cards are checked, since the old query hides all of
    // them.
    await expect(searchBox(page)).toHaveValue('');
    await expect(button(page, 'Clear search')).toBeHidden();
    // Finds a card by the start of its accessible name. The name goes into a regular expression
    // unescaped, so pass only names without special characters.
    const card = (name: string) =>
      territory(page).getByRole('button', { name: new RegExp(`^${name}`) });
    // From 28.462, 77.029 to the site at 28.4595, 77.0266 is about 278 m north-south and 235 m
    // east-west, which gives 364 m in a straight line. The cards below show longer distances in
    // kilometres with one decimal.
    await expect(text(card('Green Valley Residency'), '364 m away')).toBeVisible();
    await expect(text(card('Sharma Cement Stores'), '5.4 km away')).toBeVisible();
    await expect(text(card('Skyline Towers'), '7.3 km away')).toBeVisible();
    await checkView(page, 'territory, sites');
    // A flat latitude of 0 is no position.
    await expect(card('Cyber Park Block C')).not.toContainText('away');
    await expect(text(page, 'No contact phone')).toBeVisible();

    await tab(page, 'Existing Leads (4)').click();
    await searchBox(page).fill('zz');
    // The wording follows the tab: leads here, sites in the earlier search.
    await expect(text(page, 'No leads matching query.')).toBeVisible();
  });

  test('Given a site dossier, When Navigate is pressed, Then the web maps search opens at the site; back closes the sheet, not the screen', async ({
    page,
    context,
    control,
  }) => {
    await openTerritory(page, control);
    await openDirectory(page);
    await tab(page, 'Existing Sites (4)').click();
    await territory(page)
      .getByRole('button', { name: /^Green Valley Residency/ })
      .click();

    await expect(text(sheet(page), 'Site dossier')).toBeVisible();
    await expect(text(sheet(page), 'Code: GVR-01')).toBeVisible();
    await expect(text(sheet(page), '364 m away')).toBeVisible();
    await expect(text(sheet(page), 'Status: Active Site')).toBeVisible();
    await expect(text(sheet(page), 'Rohit Verma')).toBeVisible();
    await checkView(page, 'site dossier sheet');

    // The link is caught on its way out; the maps site is never reached.
    await context.route(`${SETTINGS.mapsHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    // Listening starts before the click and is awaited after it; a wait begun after the click
    // could miss the new page.
    const opened = context.waitForEvent('page');
    await button(sheet(page), 'Navigate').click();
    const maps = await opened;
    // A new page can be reported before it has reached its address, so the URL is read only once
    // it contains the maps path.
    await maps.waitForURL(/\/maps\//);
    // The query holds the site's own coordinates, not the worker's position of 28.462, 77.029.
    expect(maps.url()).toBe(`${SETTINGS.mapsHost}/maps/search/?api=1&query=28.4595,77.0266`);
    await maps.close();

    // Clicks near the backdrop's corner, clear of the sheet. A tap outside must leave the dossier
    // open; only the back press below closes it.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toBeVisible();
    await pressBack(page);
    await expect(sheet(page)).toBeHidden();
    // One back press closes one layer: the sheet goes and the directory under it stays.
    await expect(heading(page, 'Zone Directory & Assets')).toBeVisible();
  });

  test('Given a client dossier, When the workspace opens, Then lead detail shows and back lands on the menu; a lead without a phone gives "Missing number"', async ({
    page,
    control,
  }) => {
    await openTerritory(page, control);
    await openDirectory(page);

    const anil = territory(page).getByRole('button', { name: /^Anil Chauhan/ });
    // The Call button is reached through the card's parent element because it sits beside the
    // card's own button, not inside it.
    await anil.locator('..').getByRole('button', { name: 'Call', exact: true }).click();
    await expect(dialog(page)).toContainText('Missing number');
    await expect(dialog(page)).toContainText('No phone number available for Anil Chauhan.');
    // The dialog is dismissed first so that it does not cover the next card to be pressed.
    await button(dialog(page), 'OK').click();

    await territory(page)
      .getByRole('button', { name: /^Suresh Gupta/ })
      .click();
    await expect(text(sheet(page), 'Client dossier')).toBeVisible();
    await expect(text(sheet(page), 'Stage: NEGOTIATION')).toBeVisible();
    await expect(text(sheet(page), 'Priority: HIGH')).toBeVisible();
    // The dossier repeats the zone's 4.0 km radius as the client's operating boundary.
    await expect(text(sheet(page), '4.0 km Operating Boundary')).toBeVisible();
    await expect(text(sheet(page), '8 Jan 2027')).toBeVisible();
    await checkView(page, 'client dossier sheet');
    await button(sheet(page), 'Open full client workspace').click();

    await expect(page.getByTestId('lead-detail-screen')).toBeVisible();
    await expect(heading(page.getByTestId('lead-detail-screen'), 'Suresh Gupta')).toBeVisible();
    await pressBack(page);
    // Back from the workspace skips the territory screen and its sheet and lands on the menu.
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await expect(territory(page)).toBeHidden();
  });

  test('Given a first load that fails, Then "Territory error" and the error state show, never "No territory assigned", and Try again after the fault clears shows the zone', async ({
    page,
    control,
  }) => {
    // No `times` is given, so the fault stays in force for each area request until it is cleared
    // further down. The message in the body is what the dialog has to show.
    await control.fault({ path: AREA_PATH, status: 500, body: { message: 'Area service down' } });
    await openTerritory(page, control);
    await expect(dialog(page)).toContainText('Territory error');
    await expect(dialog(page)).toContainText('Area service down');
    await button(dialog(page), 'OK').click();
    await expect(heading(page, 'Allocated Territory')).toBeVisible();
    await expect(text(page, 'Territory could not be loaded')).toBeVisible();
    // A failed load says nothing about whether a zone exists, so the empty state's text must not
    // appear with the error.
    await expect(text(page, 'No territory assigned')).toHaveCount(0);

    // A retry that fails too keeps the error state.
    await button(page, 'Try again').click();
    await expect(dialog(page)).toContainText('Territory error');
    await button(dialog(page), 'OK').click();
    await expect(text(page, 'Territory could not be loaded')).toBeVisible();

    // Without this, the next retry would fail like the one before it.
    await control.clearFaults();
    await button(page, 'Try again').click();
    await expect(text(page, '4.0 km Radius')).toBeVisible();
  });

  test('Given unreadable or wrong-type replies, Then the error state shows, and a refresh failing over a zone keeps it', async ({
    page,
    control,
  }) => {
    // The reply cannot be parsed at all, unlike the next fault, which is valid JSON of the wrong
    // shape.
    await control.fault({ path: AREA_PATH, malformed: true, times: 1 });
    await openTerritory(page, control);
    await expect(dialog(page)).toContainText(
      "The server's reply could not be read. Please try again.",
    );
    await button(dialog(page), 'OK').click();
    await expect(text(page, 'Territory could not be loaded')).toBeVisible();
    await expect(text(page, 'No territory assigned')).toHaveCount(0);

    // `data` is a list where an area object is expected. It arrives with status 200, so the shape
    // alone has to lead to the error state and not to an empty territory.
    await control.fault({
      path: AREA_PATH,
      status: 200,
      body: { data: ['not', 'an', 'area'] },
      times: 1,
    });
    await button(page, 'Try again').click();
    await button(dialog(page), 'OK').click();
    await expect(text(page, 'Territory could not be loaded')).toBeVisible();

    // Both single-use faults are spent, so this retry loads the zone that the refresh below then
    // fails over.
    await button(page, 'Try again').click();
    await expect(text(page, '4.0 km Radius')).toBeVisible();
    // The body carries no message, so the general server error text is expected in its place.
    await control.fault({ path: AREA_PATH, status: 503, body: {}, times: 1 });
    await emptyRefresh(page).click();
    await button(dialog(page), 'OK').click();
    // A failed refresh keeps the last good zone on screen. Only a load with no earlier zone falls
    // back to the error state.
    await expect(text(page, '4.0 km Radius')).toBeVisible();
    // `last()` picks one element in case the message is on the page more than once; a visibility
    // check on several matches would fail.
    await expect(
      text(page, 'Server error. Please try again later or contact support.').last(),
    ).toBeVisible();
    // Reads the text of the whole page, so raw technical wording is caught wherever it turns up
    // and not just in the dialog.
    const shown = await page.locator('body').innerText();
    expect(shown).not.toMatch(/Failed to fetch|Too big|expected string/);
  });

  test('Given replies of the other shapes, Then an empty one shows "No territory assigned" and an area record shows its own lists', async ({
    page,
    control,
  }) => {
    // An empty object is a valid answer meaning that no area is allocated, so no error is
    // expected.
    await control.fault({ path: AREA_PATH, status: 200, body: { data: {} }, times: 1 });
    await openTerritory(page, control);
    await expect(text(page, 'No territory assigned')).toBeVisible();
    await expect(
      text(
        page,
        'You currently do not have an active allocated area. When your manager assigns an operating circle, your zone, existing leads, and sites will appear here.',
      ),
    ).toBeVisible();

    // Here the area record sits directly under `data`, and its leads are full objects inside
    // `assignedLeadIds`, not bare ids.
    await control.fault({
      path: AREA_PATH,
      status: 200,
      body: {
        data: {
          _id: 'area-2',
          name: 'Sohna Fringe',
          radiusMeters: 0,
          assignedLeadIds: [{ _id: 'lead-9', name: 'Pooja Nair', phone: '9800011122' }],
          assignedSiteIds: [],
        },
      },
      times: 1,
    });
    await emptyRefresh(page).click();
    // A radius of 0 is not shown as 0.0 km: the card falls back to 5.0 km.
    await expect(text(page, '5.0 km Radius')).toBeVisible();
    await expect(text(page, 'N/A')).toBeVisible();
    await openDirectory(page);
    await expect(text(page, 'Sohna Fringe')).toBeVisible();
    await expect(text(page, 'Pooja Nair')).toBeVisible();
    await tab(page, 'Existing Sites (0)').click();
    // With no query entered, an empty list says that the territory has no sites, not that nothing
    // matched.
    await expect(text(page, 'No existing sites in this territory.')).toBeVisible();
  });

  test('Given the zone card, When the shortcuts are pressed, Then the leads list and the sites tab open', async ({
    page,
    control,
  }) => {
    await openTerritory(page, control);
    await button(page, '+ Acquire lead').click();
    await expect(page.getByTestId('leads-screen')).toBeVisible();
    await expect(territory(page)).toBeHidden();

    // The first shortcut left the territory screen, so it is opened again through the menu before
    // the second is tried.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    await page.getByTestId('menu-screen').getByRole('button', { name: 'Territory' }).click();
    await button(page, '+ Discover site').click();
    await expect(page.getByTestId('sites-screen')).toBeVisible();
    await expect(territory(page)).toBeHidden();
  });
});
