/*
 * Exercises the leads list from the user's side and, where it matters, counts the requests behind
 * it. The first test searches, filters, scrolls into further pages and returns from a lead,
 * reading the bodies gathered by watchLeadRequests. The second breaks the list request and checks
 * what the phone can still show from its own cache. The page's __callCapture hooks stand in for
 * the phone, giving its contacts and its lead cache.
 */
import type { Page, Request } from '@playwright/test';

import type { CallCaptureHooks } from '../calls/nativeCallTracking.web';
import { signInRavi } from './callCapture';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, text } from './locators';

test.use({ timezoneId: 'Asia/Kolkata' });

type HookPage = { __callCapture: CallCaptureHooks };
const LEADS_PATH = '/api/leads/my-leads';

const leadsScreen = (page: Page) => page.getByTestId('leads-screen');
const searchBox = (page: Page) => page.getByPlaceholder('Search name, phone or company');
/**
 * Matches the start of the row's name, so a caller may add what follows it, as "Suresh Gupta New"
 * does with the status.
 */
const leadRow = (page: Page, name: string) =>
  leadsScreen(page).getByRole('button', { name: new RegExp(`^${name}`) });
const refreshButton = (page: Page) => button(leadsScreen(page), 'Refresh').first();

/** The bodies of the leads requests the page sends from now on. */
function watchLeadRequests(page: Page): Record<string, unknown>[] {
  // The listener keeps adding to this very array, so a test starts a new count by setting its
  // length to 0, not by replacing it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(LEADS_PATH)) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function manyLeads(control: Control, count: number): Promise<void> {
  const response = await fetch(`${control.url}/__control/many-leads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  expect(response.ok).toBe(true);
}

async function openLeads(page: Page): Promise<void> {
  // count() looks once and doesn't wait, so the bottom bar must already be drawn. Where it has no
  // Leads tab, the way leads through the menu.
  const tab = page.getByTestId('bottom-bar').getByRole('tab', { name: 'Leads' });
  if (await tab.count()) await tab.click();
  else {
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    await page.getByTestId('menu-screen').getByRole('button', { name: 'Leads' }).click();
  }
  await expect(heading(leadsScreen(page), 'Leads')).toBeVisible();
}

test.describe('leads list', () => {
  test('Given Ravi’s leads, When he searches, filters, pages and opens one, Then the list follows with one request per pause', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    // "Gupta Office" is Suresh's number with a 0 in front, so it must be recognised as a lead and
    // left out of the contacts. "Gupta Cousin" has a number no lead has.
    await page.evaluate(() => {
      const hooks = (window as unknown as HookPage).__callCapture;
      hooks.setContacts([
        { name: 'Gupta Office', phone: '098989 89898' },
        { name: 'Gupta Cousin', phone: '98111 22233' },
      ]);
    });
    await openLeads(page);
    await expect(text(leadsScreen(page), '2 leads')).toBeVisible();
    await expect(leadRow(page, 'Suresh Gupta New')).toBeVisible();

    // Watching starts after the first list has loaded, so that request isn't counted.
    const bodies = watchLeadRequests(page);
    // Five keys, 30 ms apart, must end in a single request, with the outer spaces trimmed from
    // "gup".
    await searchBox(page).pressSequentially(' gup ', { delay: 30 });
    await expect(text(leadsScreen(page), '1 lead found')).toBeVisible();
    expect(bodies.map((body) => body.search)).toEqual(['gup']);
    await expect(text(leadsScreen(page), 'From your phone contacts')).toBeVisible();
    await expect(text(leadsScreen(page), 'Gupta Cousin')).toBeVisible();
    await expect(text(leadsScreen(page), '98111 22233  ·  Not a lead yet')).toBeVisible();
    await checkView(page, 'leads search with a phone contact');
    await expect(text(leadsScreen(page), 'Gupta Office')).toBeHidden();

    await searchBox(page).fill('');
    await expect(text(leadsScreen(page), '2 leads')).toBeVisible();
    await leadsScreen(page).getByRole('button', { name: 'Contacted', exact: true }).click();
    await expect(text(leadsScreen(page), '1 lead found')).toBeVisible();
    await expect(leadRow(page, 'Meena Iyer')).toBeVisible();
    await expect(leadRow(page, 'Suresh Gupta')).toBeHidden();
    await checkView(page, 'leads filtered by status');
    await leadsScreen(page).getByRole('button', { name: 'All', exact: true }).click();

    // Off duty, a call opens the outcome sheet at once.
    await button(leadsScreen(page), 'Call Meena Iyer').click();
    const log = page.getByRole('dialog', { name: 'How did the call go?' });
    await expect(log).toBeVisible();
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(log).toBeHidden();

    // The two leads already there and 5000 more make the 5,002 expected after the refresh.
    await manyLeads(control, 5000);
    await refreshButton(page).click();
    await expect(text(leadsScreen(page), '5,002 leads')).toBeVisible();
    // Drops the refresh's own request, so what is gathered next comes from scrolling.
    bodies.length = 0;
    await leadsScreen(page)
      .getByRole('button', { name: /^Bulk Lead 0048/ })
      .scrollIntoViewIfNeeded();
    await expect(leadsScreen(page).getByRole('button', { name: /^Bulk Lead 0060/ })).toBeAttached();
    expect(bodies.map((body) => body.page)).toContain(2);

    await leadRow(page, 'Bulk Lead 0060').click();
    await expect(page.getByTestId('lead-detail-screen')).toBeVisible();
    bodies.length = 0;
    await page.keyboard.press('Escape');
    await expect(leadRow(page, 'Suresh Gupta')).toBeVisible();
    // Coming back from a lead on a later page must ask for page 1 once, and not for each page
    // loaded before.
    expect(bodies.map((body) => body.page)).toEqual([1]);
  });

  test('Given the leads request failing, Then the phone’s leads show without a search, a search fails, and Try again recovers', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await openLeads(page);
    // A refresh also fills the phone's lead cache.
    await refreshButton(page).click();
    // The cache must hold both leads before the fault is set, since it is all the offline list has
    // to show.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as HookPage).__callCapture.leadCache().length),
      )
      .toBe(2);

    // With no limit on its uses, this fault lasts until clearFaults, so the search below fails
    // too.
    await control.fault({ method: 'POST', path: LEADS_PATH, status: 500 });
    await refreshButton(page).click();
    await expect(
      text(leadsScreen(page), "You're offline. Showing the leads saved on this phone."),
    ).toBeVisible();
    await expect(text(leadsScreen(page), '2 leads')).toBeVisible();
    await expect(leadRow(page, 'Suresh Gupta')).toBeVisible();

    // A search is not answered from the saved leads: it shows the error instead of the offline
    // list.
    await searchBox(page).fill('meena');
    await expect(text(leadsScreen(page), "Couldn't load your leads")).toBeVisible();
    await checkView(page, 'leads that failed to load');
    await control.clearFaults();
    await button(leadsScreen(page), 'Try again').click();
    await expect(leadRow(page, 'Meena Iyer')).toBeVisible();
    // The retry keeps the typed search, so one lead is found and not two.
    await expect(text(leadsScreen(page), '1 lead found')).toBeVisible();
  });
});
