/*
 * Drives the follow-ups list in a browser and checks that each change reaches the section
 * headings, the rows and the alerts. Both tests start in openFollowUps, which signs in and waits
 * for the loaded list, so they begin from the same freshly reset data. Inside a test the steps
 * build on each other: a later count is right only when the earlier action was saved or rolled
 * back. Failures are armed through the control client for one request, just before the press that
 * should meet it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import { signInWithCode } from './signIn';

const RAVI = 'ravi.kumar@example.com';

// Labels such as "Tomorrow, 10:00 am" depend on the browser's zone; without a fixed one they would
// change with the machine that runs the tests.
test.use({ timezoneId: 'Asia/Kolkata' });

const dialog = (page: Page) => page.getByTestId('platform-dialog');
const screen = (page: Page) => page.getByTestId('follow-ups-screen');
/**
 * A pattern, because one lead can have several rows: the due text after the name tells "Today"
 * from "Overdue 1 day".
 */
const row = (page: Page, label: RegExp) => screen(page).getByRole('button', { name: label });
/**
 * Exact, because Playwright otherwise matches part of a name, and "Overdue" would also find the
 * rows whose label contains that word.
 */
const chip = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });

async function openFollowUps(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('link', { name: 'See all' }).click();
  await expect(heading(screen(page), 'Overdue · 2')).toBeVisible();
}

/**
 * Waiting until the dialog is gone keeps it from covering whatever the caller presses next.
 */
async function closeDialog(page: Page, label = 'OK'): Promise<void> {
  await button(dialog(page), label).click();
  await expect(dialog(page)).toBeHidden();
}

test.describe('follow-ups', () => {
  test('Given Ravi’s follow-ups, When he filters, finishes, removes and moves them, Then the list follows and failures put rows back', async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    await expect(heading(screen(page), 'Today · 2')).toBeVisible();
    await expect(heading(screen(page), 'Upcoming · 1')).toBeVisible();
    await expect(text(screen(page), '2 overdue · 2 today · 1 upcoming')).toBeVisible();
    await checkView(page, 'follow-ups');
    await expect(row(page, /^Suresh Gupta Today · Ask about the second tower$/)).toBeVisible();

    await chip(page, 'Overdue').click();
    await expect(heading(screen(page), 'Overdue · 2')).toBeVisible();
    await expect(heading(screen(page), 'Today · 2')).toBeHidden();
    await chip(page, 'All').click();

    // Refused: the row leaves at once and comes back with the alert.
    await control.fault({ method: 'PATCH', path: '/api/follow-ups/*', status: 500, times: 1 });
    await row(page, /^Suresh Gupta Overdue 1 day/).click();
    await expect(button(sheet(page), 'Mark done')).toBeVisible();
    await checkView(page, 'follow-up actions sheet');
    await button(sheet(page), 'Mark done').click();
    await expect(text(dialog(page), "Couldn't update the follow-up")).toBeVisible();
    await checkView(page, 'follow-up update failed');
    await closeDialog(page);
    await expect(row(page, /^Suresh Gupta Overdue 1 day/)).toBeVisible();

    // A locator is looked up again at each use, so this one serves for the press now and for the
    // check that the row is gone later.
    const upcoming = row(page, /^Meena Iyer .* · Share the site plan$/);
    await upcoming.click();
    await button(sheet(page), 'Remove, not needed').click();
    await expect(text(dialog(page), 'Remove this follow-up?')).toBeVisible();
    await checkView(page, 'remove follow-up dialog');
    await closeDialog(page, 'Keep');
    await expect(heading(screen(page), 'Upcoming · 1')).toBeVisible();
    // "Keep" closed only the dialog. The actions sheet is still open, so the row need not be
    // pressed again.
    await button(sheet(page), 'Remove, not needed').click();
    await closeDialog(page, 'Remove');
    await expect(upcoming).toBeHidden();
    await chip(page, 'Upcoming').click();
    await expect(text(screen(page), 'Nothing upcoming')).toBeVisible();
    await button(screen(page), 'Show all').click();
    await expect(heading(screen(page), 'Overdue · 2')).toBeVisible();

    await row(page, /^Meena Iyer Overdue/).click();
    await button(sheet(page), 'Move to another day').click();
    await expect(heading(sheet(page), 'Move follow-up')).toBeVisible();
    await checkView(page, 'move follow-up sheet');
    // This has the shape of a date but is no calendar day, so it reaches the refusal; the sheet
    // stays open for the valid choice below.
    await sheet(page).getByRole('textbox', { name: 'Date', exact: true }).fill('2026-02-30');
    await button(sheet(page), 'Move').click();
    await expect(text(dialog(page), 'Check the date and time')).toBeVisible();
    await closeDialog(page);
    await sheet(page).getByRole('radio', { name: 'Tomorrow 10 am' }).click();
    await button(sheet(page), 'Move').click();
    await expect(sheet(page)).toBeHidden();
    await expect(row(page, /^Meena Iyer Tomorrow, 10:00 am$/)).toBeVisible();
    // One row moved out of the two overdue. The count also shows that the refused "Mark done"
    // above had removed nothing.
    await expect(heading(screen(page), 'Overdue · 1')).toBeVisible();
  });

  test('Given a follow-up, When Call is pressed, Then the outcome sheet opens at once and saving reloads; a failed refresh keeps the rows', async ({
    page,
    control,
  }) => {
    await openFollowUps(page, control);
    await button(screen(page), 'Call Meena Iyer').first().click();
    const log = page.getByRole('dialog', { name: 'How did the call go?' });
    // Outgoing, with no duration: the call may still be running.
    await expect(text(log, 'Meena Iyer · Outgoing')).toBeVisible();
    await checkView(page, 'outcome sheet');
    await log.getByRole('radio', { name: 'Busy' }).click();
    await button(log, 'Save call').click();
    await expect(log).toBeHidden();
    await expect(heading(screen(page), 'Overdue · 2')).toBeVisible();

    // Armed here and not at the start, because the opening load would have used up the single
    // failure.
    await control.fault({ method: 'POST', path: '/api/follow-ups/list', status: 500, times: 1 });
    await button(screen(page), 'Refresh').first().click();
    await expect(text(dialog(page), "Couldn't refresh")).toBeVisible();
    await closeDialog(page);
    await expect(heading(screen(page), 'Overdue · 2')).toBeVisible();
  });
});
