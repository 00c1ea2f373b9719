/*
 * Checks the clients screen in a browser: its order by distance, the search and filter pills, the
 * links behind a card's buttons, and its recovery from a bad load. The tests sign in through
 * openClients, which ends as soon as the screen shows and leaves waiting for the cards to its
 * callers. The link test must call catchLinks before that sign-in, because an init script acts on
 * later page loads and not on one already made. The two failure tests arm a one-time fault before
 * signing in, so that the first load of the list meets it.
 */
import type { Page } from '@playwright/test';

import { SETTINGS } from '../core/settings';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, text } from './locators';
import { signInWithCode } from './signIn';

// Ravi's clients around Gurugram; he stands 280 m south of Gupta Builders. Opened links are
// caught in the page (window.open) and at the navigation request (the dialler), so nothing
// leaves the machine.
const RAVI = 'ravi.kumar@example.com';

// The position fixes the distance shown below: the nearest client is at 28.4645,77.029, so it
// differs by 0.0025 degrees of latitude alone, and at about 111.2 km a degree that is 278 m.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.462, longitude: 77.029, accuracy: 8 },
});

const clients = (page: Page) => page.getByTestId('clients-screen');
/**
 * Both conditions must hold on one element, so the label has to sit on the card itself. The label
 * matches as a substring, so a name contained in another client's name would find two cards.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('client-card').and(page.getByLabel(name));
const dialog = (page: Page) => page.getByTestId('platform-dialog');

async function catchLinks(page: Page): Promise<{ dialled: string[] }> {
  // This function is serialised and run inside the page, so it can use nothing from the test
  // around it. It runs again on a reload, which starts the list afresh.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (event.url.startsWith('tel:')) dialled.push(event.url);
  });
  // The array is handed out live: the listener goes on adding to it, so the test can poll it
  // later.
  return { dialled };
}

/** Types a search and leaves the box, as a worker does before pressing a card's button. */
async function searchFor(page: Page, query: string): Promise<void> {
  const box = clients(page).getByRole('textbox');
  await box.fill(query);
  await box.blur();
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function openClients(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('menu-screen').getByRole('button', { name: 'My clients' }).click();
  await expect(clients(page)).toBeVisible();
}

test.describe('clients', () => {
  test('Given Ravi among his clients, Then nearest first, pill counts, a search, and each action opens its link', async ({
    page,
    control,
  }) => {
    const { dialled } = await catchLinks(page);
    await openClients(page, control);
    await expect(text(card(page, 'Gupta Builders'), '278 m away')).toBeVisible();
    await checkView(page, 'clients nearest first');
    await expect(page.getByTestId('client-card')).toHaveCount(6);
    // evaluateAll does not wait for elements, so the count of six has to have settled first.
    const order = await page
      .getByTestId('client-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(order).toEqual([
      'Gupta Builders',
      'Sharma Cement Stores',
      'Meena Architects',
      'Rakesh Contractor',
      'Priya Verma',
      'Sunil Site Engineer',
    ]);
    await expect(text(card(page, 'Rakesh Contractor'), /away$/)).toBeHidden();

    await clients(page).getByRole('textbox').fill('gupta');
    await expect(page.getByTestId('client-card')).toHaveCount(1);
    // The pills count the whole list and not the search: Dealer shows 1 although no dealer matches
    // 'gupta', and pressing it combines both filters into an empty result.
    await expect(button(clients(page), 'All (6)')).toBeVisible();
    await expect(button(clients(page), 'Builder (1)')).toBeVisible();
    await expect(button(clients(page), 'Engineer (0)')).toBeVisible();
    await button(clients(page), 'Dealer (1)').click();
    await expect(text(page, 'No matching clients found')).toBeVisible();
    await checkView(page, 'clients with no match');
    // Clearing the box leaves the Dealer filter on, hence one card. All must be pressed as well
    // before other clients can be searched for.
    await clients(page).getByRole('textbox').fill('');
    await expect(page.getByTestId('client-card')).toHaveCount(1);
    await button(clients(page), 'All (6)').click();

    // Latitude 0 counts as no position: the maps search by address.
    await searchFor(page, 'palam');
    await button(card(page, 'Rakesh Contractor'), 'Map').click();
    // Waiting here makes this link the first in the list, which the unpacking into search,
    // whatsapp and directions relies on.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    await searchFor(page, 'priya');
    await button(card(page, 'Priya Verma'), 'Call').click();
    await expect(text(dialog(page), 'No phone')).toBeVisible();
    await expect(text(dialog(page), 'No valid phone number for this client.')).toBeVisible();
    await checkView(page, 'no phone dialog');
    await button(dialog(page), 'OK').click();
    await expect(dialog(page)).toBeHidden();
    await searchFor(page, 'gupta');
    const gupta = card(page, 'Gupta Builders');
    await button(gupta, 'Call').click();
    // A list of exactly one number also shows that Call on the client without a phone dialled
    // nothing.
    await expect.poll(() => dialled).toEqual(['tel:9898989898']);
    await button(gupta, 'WhatsApp').click();
    await button(gupta, 'Map').click();
    await expect.poll(() => openedLinks(page)).toHaveLength(3);
    const [search, whatsapp, directions] = await openedLinks(page);
    // The ten digits dialled above gain the prefix 91 here, and the greeting is percent-encoded.
    // The pattern stops after 'this is ', so the rest of the message is left open.
    expect(whatsapp).toMatch(
      new RegExp(
        `^${SETTINGS.whatsappHost}/919898989898\\?text=Hello%20Gupta%20Builders%2C%20this%20is%20`,
      ),
    );
    expect(directions).toBe(`${SETTINGS.mapsHost}/maps/dir/?api=1&destination=28.4645,77.029`);
    expect(search).toBe(`${SETTINGS.mapsHost}/maps/search/?api=1&query=Palam%20Vihar`);
  });

  test('Given an unreadable list, Then the error state shows, never No clients assigned yet, and Try again brings the list', async ({
    page,
    control,
  }) => {
    // The fault is spent on the first load, so Try again receives the real list.
    await control.fault({ method: 'GET', path: '/api/customers', malformed: true, times: 1 });
    await openClients(page, control);
    await expect(text(clients(page), "Couldn't load your clients")).toBeVisible();
    await expect(text(clients(page), 'No clients assigned yet')).toHaveCount(0);
    await button(clients(page), 'Try again').click();
    await expect(page.getByTestId('client-card')).toHaveCount(6);
  });

  test('Given a failing load, Then the error state shows, and Try again brings the list', async ({
    page,
    control,
  }) => {
    await control.fault({ method: 'GET', path: '/api/customers', status: 500, times: 1 });
    await openClients(page, control);
    await expect(text(page, "Couldn't load your clients")).toBeVisible();
    await checkView(page, 'clients that failed to load');
    await expect(text(page, 'No clients assigned yet')).toBeHidden();
    await button(page, 'Try again').click();
    await expect(page.getByTestId('client-card')).toHaveCount(6);
  });
});
