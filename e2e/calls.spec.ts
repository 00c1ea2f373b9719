import type { Page } from '@playwright/test';

import { finishCall, signInRavi, startFieldDuty } from './callCapture';
import { expect, test } from './fixtures';
import { checkView } from './audit';
import { button, dayButton, heading, sheet, text } from './locators';

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

const calls = (page: Page) => page.getByTestId('calls-screen');
const dialog = (page: Page) => page.getByTestId('platform-dialog');
const chip = (page: Page, name: string) => calls(page).getByRole('button', { name, exact: true });
/**
 * A click lands on an element's centre by default; the offset moves it to the backdrop's top left
 * corner, away from whatever lies over the middle.
 */
const closeSheet = (page: Page) =>
  page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

async function openCalls(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Calls' }).click();
  await expect(heading(calls(page), 'Calls')).toBeVisible();
}

/** Today's day text in India, where the tests' browser lives. */
const todayInIndia = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

test.describe('calls', () => {
  test('Given Ravi on duty, When a call ends, Then it needs an outcome, waits on the phone once saved, and Upload now makes it a server row', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await startFieldDuty(page);
    await openCalls(page);
    await expect(chip(page, 'This week')).toHaveAttribute('aria-pressed', 'true');
    // The pattern is open at the end, so text after the duration does not matter. The 2 in
    // brackets is the group's size before this test adds a call.
    const suresh = calls(page).getByRole('button', {
      name: /^Suresh Gupta \(2\) Interested · 3m 05s/,
    });
    await expect(suresh).toBeVisible();
    await suresh.click();
    // Expanded: each call of the group.
    await expect(text(calls(page).getByTestId('call-attempts'), 'No answer')).toBeVisible();
    await expect(calls(page).getByRole('link', { name: 'Open lead' })).toBeVisible();
    await checkView(page, 'calls with a group open');

    // The upload is refused for now, so the saved call waits on the phone.
    await control.fault({ method: 'POST', path: '/api/call-logs', status: 503 });
    // The 65 seconds appear below as 1m 05s, and after the upload the call is counted in Suresh
    // Gupta's group.
    await finishCall(page, {
      phoneNumber: '9898989898',
      direction: 'OUTGOING',
      durationSeconds: 65,
    });
    await expect(heading(calls(page), 'Needs an outcome · 1')).toBeVisible();
    await checkView(page, 'calls with one needing an outcome');
    await calls(page)
      .getByRole('button', { name: / Add outcome$/ })
      .click();
    const log = page.getByRole('dialog', { name: 'How did the call go?' });
    await log.getByRole('radio', { name: 'Busy' }).click();
    await button(log, 'Save call').click();
    await expect(log).toBeHidden();
    await expect(heading(calls(page), 'Needs an outcome · 1')).toBeHidden();
    await expect(text(calls(page), /Busy · 1m 05s · Waiting to upload/)).toBeVisible();
    // An upload attempt may be under way at this moment, so either wording is accepted.
    await expect(
      text(calls(page), '1 call is saved on this phone, waiting to upload.').or(
        text(calls(page), 'Uploading calls…'),
      ),
    ).toBeVisible();

    await control.clearFaults();
    await expect(
      button(calls(page), 'Upload now').or(text(calls(page), 'Uploading calls…')),
    ).toBeVisible();
    // isVisible answers at once without waiting. The button may be missing because an upload is
    // already running, and then there is nothing to press.
    if (await button(calls(page), 'Upload now').isVisible())
      await button(calls(page), 'Upload now').click();
    // Two calls have become three, and the label now carries the new call's outcome, Busy, where
    // it said Interested.
    await expect(
      calls(page).getByRole('button', { name: /^Suresh Gupta \(3\) Busy/ }),
    ).toBeVisible();
    await expect(text(calls(page), /Waiting to upload/)).toBeHidden();
  });

  test('Given the filters, When dates and outcomes are picked and the list fails, Then the period holds, the empty states guide, and the phone calls stay', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await openCalls(page);
    await expect(calls(page).getByRole('button', { name: /^Suresh Gupta \(2\)/ })).toBeVisible();

    await chip(page, 'Pick dates').click();
    await expect(heading(sheet(page), 'Pick dates')).toBeVisible();
    await expect(button(sheet(page), 'Show calls')).toBeDisabled();
    await checkView(page, 'pick dates sheet');
    await closeSheet(page);
    // Closing the sheet without choosing a day leaves the earlier period in force.
    await expect(chip(page, 'This week')).toHaveAttribute('aria-pressed', 'true');

    await chip(page, 'Pick dates').click();
    await dayButton(sheet(page), todayInIndia()).click();
    await button(sheet(page), 'Show calls').click();
    await expect(sheet(page)).toBeHidden();
    // Number drops a leading zero: 05 becomes 5, and the pattern then wants a button such as 5
    // Mar.
    const day = Number(todayInIndia().slice(8));
    await expect(
      calls(page).getByRole('button', { name: new RegExp(`^${day} [A-Z][a-z]{2}$`) }),
    ).toHaveAttribute('aria-pressed', 'true');

    await calls(page).getByRole('button', { name: 'Outcome: all outcomes' }).click();
    await checkView(page, 'outcome filter sheet');
    await button(sheet(page), 'Switched off').click();
    await expect(text(calls(page), /^No switched off calls for /)).toBeVisible();
    await button(calls(page), 'Show all outcomes').click();
    await expect(calls(page).getByRole('button', { name: /^Suresh Gupta \(2\)/ })).toBeVisible();

    await chip(page, 'This week').click();
    await control.fault({ method: 'POST', path: '/api/call-logs/list', status: 500 });
    await button(calls(page), 'Refresh').first().click();
    await expect(text(calls(page), "Couldn't load your calls")).toBeVisible();
    await checkView(page, 'calls that failed to load');
    // The fault was set without a times limit, so it is lifted before Try again; otherwise the
    // reload could meet the same 500.
    await control.clearFaults();
    await button(calls(page), 'Try again').last().click();
    await expect(calls(page).getByRole('button', { name: /^Suresh Gupta \(2\)/ })).toBeVisible();
    // The failure is reported inside the list, so no dialog may be left over it.
    await expect(dialog(page)).toBeHidden();
  });
});
