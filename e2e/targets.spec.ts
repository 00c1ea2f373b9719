/*
 * Checks the sales targets screen in its three outcomes: figures loaded, load failed, and no
 * target set. A shared helper signs the worker in and walks through the menu to the screen, so any
 * fault or change of server data has to be in place before it is called. The failure tests then
 * clear the error with Try again, while the removed target must read as an ordinary empty state.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, text } from './locators';
import { signInWithCode } from './signIn';

// Ravi's target for this month: money and visits under way, clients hit, two product targets.
const RAVI = 'ravi.kumar@example.com';
/**
 * The server's control endpoint identifies the worker by this id, whereas sign-in uses the email.
 */
const RAVI_ID = 'user-field-1';

// The targets are for the current month, so the browser's zone is fixed; otherwise the local date
// near a month's end would depend on the machine running the test.
test.use({ timezoneId: 'Asia/Kolkata' });

const targets = (page: Page) => page.getByTestId('targets-screen');

async function openTargets(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('menu-screen').getByRole('button', { name: 'Targets' }).click();
  await expect(targets(page)).toBeVisible();
}

test.describe('sales targets', () => {
  test("Given Ravi's month, When the targets open, Then the cards show their figures, badges and notes", async ({
    page,
    control,
  }) => {
    await openTargets(page, control);
    await expect(heading(page, 'Sales targets')).toBeVisible();
    await expect(text(targets(page), '46%')).toBeVisible();
    await expect(text(targets(page), 'In progress')).toBeVisible();
    const money = page.getByTestId('target-money-card');
    // The money figures agree with one another: 90,000 less 60,000 remaining is 30,000 done, and
    // 30/90 rounds to 33%.
    await expect(text(money, '33%')).toBeVisible();
    await expect(text(money, '₹90.0k')).toBeVisible();
    await expect(text(money, '₹60.0k')).toBeVisible();
    await expect(
      text(money, "₹60,000 remaining to complete this month's revenue quota"),
    ).toBeVisible();
    const clients = page.getByTestId('target-clients-card');
    await expect(text(clients, 'Project & New Clients')).toBeVisible();
    await expect(text(clients, 'HIT!')).toBeVisible();
    await expect(text(clients, 'Project quota achieved for this month!')).toBeVisible();
    const visits = page.getByTestId('target-visits-card');
    // 38% with 5 visits remaining fits 3 of 8 done: 37.5% rounded up.
    await expect(text(visits, '38%')).toBeVisible();
    await expect(
      text(visits, '5 project visits remaining to fulfill monthly activity target'),
    ).toBeVisible();
    const tmt = page.getByTestId('target-product-pt-tmt');
    await expect(text(tmt, 'TMT Bars')).toBeVisible();
    await expect(text(tmt, 'TMT Bars volume target completely achieved!')).toBeVisible();
    await expect(text(page.getByTestId('target-product-pt-cement'), '380 Bags')).toBeVisible();
    await checkView(page, 'sales targets');
  });

  for (const [name, fault] of [
    ['a failing server', { status: 500 }],
    ['an unreadable reply', { malformed: true }],
  ] as const) {
    test(`Given ${name}, Then only the error state shows (no No quota, no ₹0), and Try again shows the figures`, async ({
      page,
      control,
    }) => {
      // The fault is used up by one request, so the first load fails and Try again gets the normal
      // reply.
      await control.fault({ method: 'GET', path: '/api/sales-targets/*', ...fault, times: 1 });
      await openTargets(page, control);
      await expect(text(page, "Couldn't load your target")).toBeVisible();
      await checkView(page, `sales targets that failed to load (${name})`);
      // These absence checks come after the error text is visible. Run earlier, they would pass on
      // a screen that had not finished loading.
      await expect(text(page, 'No quota')).toHaveCount(0);
      await expect(text(page, 'Live activity tracking')).toHaveCount(0);
      await expect(targets(page)).not.toContainText('₹0');
      await expect(targets(page)).not.toContainText('Failed to fetch');
      await button(page, 'Try again').click();
      await expect(text(targets(page), '46%')).toBeVisible();
      await expect(text(page, "Couldn't load your target")).toBeHidden();
    });
  }

  test('Given the target removed, Then the view shows No quota without an error', async ({
    page,
    control,
  }) => {
    // This request goes from the test process straight to the server, not through the page.
    const removed = await fetch(`${control.url}/__control/sales-targets/remove`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ workerId: RAVI_ID }),
    });
    // Stops here if the setup failed, so that a target still in place is not mistaken for a fault
    // of the screen.
    expect(removed.ok).toBe(true);
    await openTargets(page, control);
    // The live tracking text, which must be absent after a failed load, is expected here: a
    // missing target counts as a successful load.
    await expect(text(page, 'Live activity tracking')).toBeVisible();
    await expect(page.getByText('No quota', { exact: true })).toHaveCount(4);
    await checkView(page, 'sales targets with no quota');
    await expect(text(page, "Couldn't load your target.")).toBeHidden();
  });
});
