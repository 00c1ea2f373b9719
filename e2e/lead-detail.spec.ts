/*
 * Drives one lead's screen in the browser, from the follow-ups list and back, through the sheets
 * and dialogs that open on top of it. Both tests enter by openFollowUps and then act through the
 * small locator functions. The first test is one long chain in which a step leaves the lead as
 * later steps expect it, so moving a step can break others. Server failures are set with the
 * control fixture just before the action that has to meet them. catchChat stands between the page
 * and the chat host, so the links can be read without a real chat.
 */
import type { Locator, Page } from '@playwright/test';

import { SETTINGS } from '../core/settings';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import { signInWithCode } from './signIn';

const RAVI = 'ravi.kumar@example.com';

// Fixes the zone the page works in, so day words such as "Yesterday" don't depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * A locator finds nothing until it is used and looks again on each use, so these can be called
 * before the screen exists and after it has been redrawn.
 */
const dialog = (page: Page) => page.getByTestId('platform-dialog');
const followUps = (page: Page) => page.getByTestId('follow-ups-screen');
const detail = (page: Page) => page.getByTestId('lead-detail-screen');
const nextStep = (page: Page) => page.getByTestId('lead-next-step');

/**
 * Ends only when the list is on screen, so a caller can press a row straight away.
 */
async function openFollowUps(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('link', { name: 'See all' }).click();
  await expect(followUps(page)).toBeVisible();
}

/** Empties a field the way a worker does, with the keyboard: the browser drops a fill of "". */
async function clearField(field: Locator): Promise<void> {
  // The whole block is tried again until the field is empty. Filling "x" replaces whatever was
  // there, so a single Backspace is enough for a text of any length. The short inner timeout ends
  // a failed try quickly, which leaves time for another.
  await expect(async () => {
    await field.fill('x');
    await field.press('Backspace');
    await expect(field).toHaveValue('', { timeout: 1000 });
  }).toPass();
}

/**
 * Waiting for the dialog to go matters because the same locator finds the next one too: a later
 * check could otherwise read the old message.
 */
async function closeDialog(page: Page, label = 'OK'): Promise<void> {
  await button(dialog(page), label).click();
  await expect(dialog(page)).toBeHidden();
}

/** Catches chat links on their way out, so nothing leaves the machine. */
async function catchChat(page: Page): Promise<() => Promise<string>> {
  // The route is set on the context because the chat opens in a new tab, which a route on this
  // page would not cover. The empty page lets the navigation finish, so its address can be read.
  await page
    .context()
    .route(`${SETTINGS.whatsappChatHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
  // Call the returned function before the click and await its promise after it: it only hears of
  // tabs opened once it is listening.
  return async () => {
    const opened = await page.context().waitForEvent('page');
    // A new tab can report a blank address at first, so the address is read only after the chat
    // path shows up.
    await opened.waitForURL(/\/send/);
    const url = opened.url();
    await opened.close();
    return url;
  };
}

test.describe('lead detail', () => {
  // Marking the lead as lost comes last, since it renames the status button and removes the next
  // step card that earlier steps use.
  test('Given a lead opened from the follow-ups, When the worker acts on it, Then each action shows on the lead', async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    await followUps(page)
      .getByRole('button', { name: /^Suresh Gupta Overdue 1 day/ })
      .click();
    await checkView(page, 'follow-up actions sheet');
    await button(sheet(page), 'Open lead').click();

    await expect(heading(detail(page), 'Suresh Gupta')).toBeVisible();
    await expect(button(detail(page), 'Status New. Change status')).toBeVisible();
    await expect(text(detail(page), 'Gupta Builders · Gurugram')).toBeVisible();
    await expect(text(detail(page), '98989 89898 · 2 calls')).toBeVisible();
    await expect(text(nextStep(page), /^Overdue · Yesterday, /)).toBeVisible();
    await checkView(page, 'lead detail, activity');

    // Done: the next pending one (later today) takes the card.
    await button(nextStep(page), 'Mark done').click();
    await expect(text(nextStep(page), 'Confirm delivery slot')).toBeVisible();

    await button(detail(page), 'More actions').click();
    await expect(button(sheet(page), 'Plan a follow-up')).toBeVisible();
    await checkView(page, 'lead actions sheet');
    await button(sheet(page), 'Plan a follow-up').click();
    // A past date has to be refused. The sheet stays open under the dialog, so the same form is
    // corrected below.
    await sheet(page).getByRole('textbox', { name: 'Date', exact: true }).fill('2020-01-01');
    await button(sheet(page), 'Save follow-up').click();
    await expect(text(dialog(page), 'Check the date and time')).toBeVisible();
    await closeDialog(page);
    await checkView(page, 'plan a follow-up sheet');
    // The preset must replace the 2020 date, or the second save would be refused as well and the
    // sheet would not close.
    await sheet(page).getByRole('radio', { name: 'Tomorrow 10 am' }).click();
    await sheet(page)
      .getByRole('textbox', { name: 'What to talk about (optional)', exact: true })
      .fill('Bring the sample bags');
    await button(sheet(page), 'Save follow-up').click();
    await expect(sheet(page)).toBeHidden();

    await button(detail(page), 'Note').click();
    // An empty note is stopped by a disabled button, unlike the follow-up sheet, which answers the
    // press with a dialog.
    await expect(button(sheet(page), 'Save note')).toBeDisabled();
    await checkView(page, 'note sheet');
    await sheet(page)
      .getByRole('textbox', { name: 'Note', exact: true })
      .fill('Wants delivery before the slab');
    await button(sheet(page), 'Save note').click();
    await expect(text(detail(page), 'Wants delivery before the slab')).toBeVisible();

    await page.getByRole('tab', { name: 'Details' }).click();
    await expect(text(detail(page), 'Price higher than local dealer')).toBeVisible();
    await checkView(page, 'lead detail, details');
    await page.getByRole('link', { name: 'Edit' }).click();
    const objection = sheet(page).getByRole('textbox', { name: 'Key objection', exact: true });
    await expect(objection).toBeVisible();
    await checkView(page, 'edit details sheet');
    await clearField(objection);
    await button(sheet(page), 'Save').click();
    await expect(sheet(page)).toBeHidden();
    // An emptied field must be saved as empty: the objection seen on this tab before the edit has
    // to disappear.
    await expect(text(detail(page), 'Price higher than local dealer')).toBeHidden();

    await page.getByRole('tab', { name: 'Quotes' }).click();
    await expect(text(detail(page), 'QT-2026-014 · v2')).toBeVisible();
    // Indian grouping: 1234567.5 keeps its last three whole digits together and splits the rest in
    // pairs, giving 12,34,567.5, with no zero added at the end.
    await expect(text(detail(page), '₹12,34,567.5')).toBeVisible();
    await checkView(page, 'lead detail, quotes');
    await page.getByRole('link', { name: 'Request estimate' }).click();
    await button(sheet(page), 'Send request').click();
    await expect(text(dialog(page), 'Say what they need')).toBeVisible();
    await closeDialog(page);
    await checkView(page, 'request estimate sheet');
    await sheet(page)
      .getByRole('textbox', { name: 'What the customer needs', exact: true })
      .fill('200 bags of cement');
    await button(sheet(page), 'Send request').click();
    await expect(text(dialog(page), 'Request sent')).toBeVisible();
    await closeDialog(page);
    await expect(text(detail(page), 'Estimate · Requested')).toBeVisible();

    const chat = await catchChat(page);
    let opened = chat();
    await button(detail(page), 'WhatsApp').click();
    // The number shown as 98989 89898 goes out without its space and with 91 in front. The text is
    // compared in its encoded form, so a space must be %20; a plus sign would fail.
    expect(await opened).toBe(
      `${SETTINGS.whatsappChatHost}/send?phone=919898989898&text=${encodeURIComponent('Hello Suresh Gupta, I am contacting you about your enquiry.')}`,
    );
    // The first promise has already given its address, so the second tab needs a new one, again
    // before the click.
    opened = chat();
    await button(detail(page), 'Share on WhatsApp').click();
    expect(decodeURIComponent(await opened)).toContain(
      'phone=919898989898&text=Hello Suresh Gupta, please find Quotation QT-2026-014 (v2) totaling ₹12,34,567.5 from Norquil.',
    );

    // The meeting form opens with this lead as the client.
    await button(detail(page), 'More actions').click();
    await button(sheet(page), 'Schedule a meeting').click();
    // The meeting form opens in the same bottom sheet, so this is just another name for the
    // sheet's locator.
    const form = sheet(page);
    await expect(heading(form, 'Schedule appointment')).toBeVisible();
    const title = form.getByLabel('Meeting title / subject');
    await expect(title).toHaveValue('Meeting with Suresh Gupta');
    // The client list has landed, so nothing renames the meeting after it is cleared.
    await expect(
      form.getByRole('button', { name: /^Suresh Gupta \(Gupta Builders\)/ }),
    ).toBeVisible();
    await checkView(page, 'meeting form from a lead');
    await clearField(title);
    await form.getByLabel('Start', { exact: true }).fill('10:00');
    await form.getByLabel('End', { exact: true }).fill('11:00');
    await button(form, 'Confirm & schedule').click();
    await expect(text(dialog(page), 'Required field')).toBeVisible();
    await closeDialog(page);
    // Only the title is filled again, so the times typed before the refusal must still be in the
    // form.
    await title.fill('Rates for the second tower');
    await button(form, 'Confirm & schedule').click();
    await expect(text(dialog(page), 'Meeting request submitted')).toBeVisible();
    await closeDialog(page);
    await expect(form).toBeHidden();

    // Only one PATCH is refused. Choosing "Contacted" uses it up and must show the server's own
    // message, and the later change to "Lost" gets through.
    await control.fault({
      method: 'PATCH',
      path: '/api/leads/lead-1',
      status: 409,
      body: { message: 'Lead is being converted' },
      times: 1,
    });
    await button(detail(page), 'Status New. Change status').click();
    await expect(button(sheet(page), 'Contacted')).toBeVisible();
    await checkView(page, 'status sheet');
    await button(sheet(page), 'Contacted').click();
    await expect(text(dialog(page), 'Could not change status')).toBeVisible();
    await expect(text(dialog(page), 'Lead is being converted')).toBeVisible();
    await closeDialog(page);
    // The failed change leaves the status sheet open, so another status can be picked without
    // opening it again.
    await button(sheet(page), 'Lost').click();
    await button(sheet(page), 'Mark as lost').click();
    await expect(text(dialog(page), 'Reason needed')).toBeVisible();
    await closeDialog(page);
    await checkView(page, 'mark as lost sheet');
    await sheet(page)
      .getByRole('textbox', { name: 'Reason', exact: true })
      .fill('Chose a cheaper local supplier');
    await button(sheet(page), 'Mark as lost').click();
    await expect(button(detail(page), 'Status Lost. Change status')).toBeVisible();
    // The card goes although follow-ups were still pending on this lead: a lost lead shows no next
    // step.
    await expect(nextStep(page)).toBeHidden();
    await expect(sheet(page)).toBeHidden();

    // The sheet has to be closed by now, so that Escape acts on the lead screen and leads back to
    // the list.
    await page.keyboard.press('Escape');
    await expect(followUps(page)).toBeVisible();
  });

  test('Given forbidden quotes and failing reads, Then the tab goes and the failures show where they happened', async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    await followUps(page)
      .getByRole('button', { name: /^Meena Iyer Overdue/ })
      .click();
    await button(sheet(page), 'Open lead').click();
    await expect(heading(detail(page), 'Meena Iyer')).toBeVisible();
    // A missing element counts as hidden at once, so a visible tab is awaited first. Without it,
    // the check on Quotes could pass before the tabs are drawn.
    await expect(page.getByRole('tab', { name: 'Activity' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Quotes' })).toBeHidden();
    await button(detail(page), 'More actions').click();
    await expect(button(sheet(page), 'Schedule a meeting')).toBeVisible();
    await expect(button(sheet(page), 'Request an estimate')).toBeHidden();
    // A click lands in the middle by default, where the sheet's panel may be; the corner is sure
    // to be backdrop.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toBeHidden();

    // The timeline keeps failing, while the lead itself fails once. Refresh therefore shows the
    // notice over the old content, and Try again loads the lead and leaves only the activity in
    // error.
    await control.fault({ method: 'GET', path: '/api/leads/lead-2/timeline', status: 500 });
    await control.fault({ method: 'GET', path: '/api/leads/lead-2', status: 500, times: 1 });
    await button(detail(page), 'Refresh').first().click();
    await expect(
      text(detail(page), "Couldn't refresh. Showing what was loaded before."),
    ).toBeVisible();
    await expect(heading(detail(page), 'Meena Iyer')).toBeVisible();
    await button(detail(page), 'Try again').click();
    await expect(text(detail(page), 'Activity could not be loaded.')).toBeVisible();
    await checkView(page, 'lead detail with a failed activity');
    await expect(
      text(detail(page), "Couldn't refresh. Showing what was loaded before."),
    ).toBeHidden();
  });
});
