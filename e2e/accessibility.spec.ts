/*
 * Drives the app in a browser as a keyboard or screen-reader user would meet it, finding elements
 * mostly by role and name. Each flow signs in first, opens a sheet, dialog or list, and checks
 * what is named, pressed or focused there. Some stops also run checkView, whose soft expectations
 * record failures without ending the flow. Keyboard order is read through tabNames, whose result
 * depends on where focus stands when it is called, so the steps before it matter.
 */
import type { Page } from '@playwright/test';

import { DEMO_PIN } from '../devserver/seed';
import { expect, test } from './fixtures';
import { comeBackAfterTenMinutes, pressPin, signInToHome } from './signIn';
import { dayLabel } from '../core/ui/calendarMonth';
import { checkView } from './audit';
import { button, dayButton, heading } from './locators';

const RAVI = 'ravi.kumar@example.com'; // field traveller with a PIN, consent given

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * Returns an empty string when focus rests on the body; without that case the body's textContent
 * would hand back the text of the whole page.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused && focused !== document.body
      ? (focused.getAttribute('aria-label') ?? focused.textContent ?? '')
      : '';
  });

/** The name of the focused element after each of `presses` Tab presses. */
async function tabNames(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    // The press comes before the reading, so the element focused at the start is not in the list.
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

test.describe('dialogs and sheets', () => {
  test('Given a sheet and a confirmation, When they open, Then each is a dialog named by its title, glyph-only buttons are named and Tab stays in the confirmation', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await expect(button(page, 'Notifications, 2 new')).toBeVisible();

    await button(page, 'Start duty').click();
    await expect(page.getByRole('dialog', { name: 'Start duty' })).toMatchAriaSnapshot(`
      - button "Close"
      - heading "Start duty"
      - text: Enter the km on your vehicle's meter. It's checked against your end reading for travel allowance.
      - button "Close"
      - text: Odometer reading (km)
      - textbox "Odometer reading (km)"
      - button "Cancel"
      - button "Start duty"
    `);
    await checkView(page, 'start duty sheet');
    await button(page.getByTestId('sheet-panel'), 'Cancel').click();
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    await button(page.getByTestId('menu-screen'), 'Sign out').click();
    const confirm = page.getByRole('dialog', { name: 'Sign out?' });
    await expect(confirm).toMatchAriaSnapshot(`
      - alert:
        - text: Sign out? Calls and locations not yet synced stay on this phone and are sent after you sign in again.
        - button "Cancel"
        - button "Sign out"
    `);
    // Focus moves into it, and the menu behind it is out of the keyboard's reach.
    expect(await focusedName(page)).toBe('Cancel');
    // Focus starts on Cancel, so three presses give Sign out, Cancel, Sign out. A way out of the
    // two-button loop would show up as another name.
    expect(await tabNames(page, 3)).toEqual(['Sign out', 'Cancel', 'Sign out']);
    await button(confirm, 'Cancel').click();
    await expect(confirm).toBeHidden();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
  });

  test('Given filter chips and a range calendar, When one is chosen, Then the choice is announced as pressed', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    await button(page.getByTestId('menu-screen'), 'Late check-ins').click();
    await expect(page.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
    await button(page, 'Waiting').click();
    await expect(page.getByRole('button', { name: 'Waiting', pressed: true })).toBeVisible();
    // Playwright matches names by substring unless told otherwise, so exact keeps a longer name
    // containing "all" from counting here.
    await expect(
      page.getByRole('button', { name: 'All', exact: true, pressed: false }),
    ).toBeVisible();
    await checkView(page, 'late check-ins');

    await page.keyboard.press('Escape');
    await button(page.getByTestId('menu-screen'), 'Leave and OD').click();
    await button(page, 'Request OD').click();
    const od = page.getByRole('dialog', { name: 'Request OD' });
    // The en-CA locale writes year-month-day, the form handed to dayButton and dayLabel. The zone
    // is the browser's: at 20:00 UTC it is already 01:30 the next day in Kolkata.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    // Nothing is pressed beforehand, so the pressed day found below comes from the click.
    await expect(od.getByRole('button', { pressed: true })).toHaveCount(0);
    await dayButton(od, today).click();
    await expect(od.getByRole('button', { name: dayLabel(today), pressed: true })).toBeVisible();
    await checkView(page, 'request OD sheet with a day');
  });
});

test.describe('PIN lock', () => {
  test('Given a sheet with a typed reading, When the app locks after ten minutes away, Then only the PIN screen is reachable and the sheet comes back as left after the PIN', async ({
    page,
    control,
  }) => {
    // Goes in before sign-in, so timers the app starts from then on run on Playwright's
    // controllable clock.
    await page.clock.install();
    await signInToHome(page, control, RAVI);
    await button(page, 'Start duty').click();
    const sheet = page.getByRole('dialog', { name: 'Start duty' });
    await sheet.getByLabel('Odometer reading (km)').fill('18500');

    await comeBackAfterTenMinutes(page);

    await expect(heading(page, 'Welcome back, Ravi')).toBeVisible();
    // A role query skips elements hidden from the accessibility tree, so this can hold even while
    // the sheet stays mounted under the lock.
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('img', { name: '0 of 6 digits entered' })).toBeVisible();
    await checkView(page, 'PIN lock');
    // From the top of the page, the keys reach the lock screen and nothing under it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Thirteen names come first: Not you?, ten digits, Delete and Forgot PIN?. The fourteenth
    // press leaves the controls, and focusedName gives an empty string.
    expect(await tabNames(page, 14)).toEqual([
      'Not you?',
      ...'1234567890'.split(''),
      'Delete',
      'Forgot PIN?',
      '',
    ]);

    // Splitting the PIN after two digits lets the counter be seen at 2 of 6 before the rest
    // unlocks the app.
    await pressPin(page, DEMO_PIN.slice(0, 2));
    await expect(page.getByRole('img', { name: '2 of 6 digits entered' })).toBeVisible();
    await pressPin(page, DEMO_PIN.slice(2));
    await expect(heading(page, 'Welcome back, Ravi')).toBeHidden();
    await expect(sheet.getByLabel('Odometer reading (km)')).toHaveValue('18500');
  });
});
