/*
 * Drives the agenda's visit and meeting request forms in a browser and checks what a worker sees,
 * what a failure leaves in place and what the agenda lists afterwards. Each test starts at
 * `openTodaysSchedule`, which signs in and waits for the starting count of visits. `sheet` and
 * `dialog` give locators that Playwright looks up again at each use, so one `form` constant serves
 * a sheet that is closed and opened again. Failures are arranged through `control.fault` before
 * the click that meets them; one with `times: 1` lets the next attempt through, while one without
 * it stays until `clearFaults`.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import {
  agenda,
  dialog,
  dismiss,
  indiaToday,
  openSchedule,
  RAVI,
  RAVI_IN_GURUGRAM,
} from './scheduleSteps';
import { signInToHome } from './signIn';

// Requests from the agenda: a visit for approval, and a meeting fitted to two colleagues' free
// time (Priya and Anita are both free from 10:00; Anita is busy 11:00-12:00).

test.use(RAVI_IN_GURUGRAM);

/**
 * Waiting for the heading with its count means the visits have loaded before a form is opened. The
 * 8 is also the baseline for the 9 expected after a visit has been requested.
 */
async function openTodaysSchedule(page: Page, control: Control): Promise<void> {
  await signInToHome(page, control, RAVI);
  await openSchedule(page);
  await expect(text(agenda(page), 'FIELD VISITS (8)')).toBeVisible();
}

test.describe('visit request', () => {
  test('Given a registered site, When the request is sent, Then it lists as pending approval after the reload', async ({
    page,
    control,
  }) => {
    await openTodaysSchedule(page, control);
    await button(agenda(page), '+ Visit').click();
    const form = sheet(page);
    await expect(heading(form, 'Schedule a visit')).toBeVisible();
    await checkView(page, 'visit request form');

    // Nothing has been typed yet, so the submit ends in a message and the form stays open.
    // `dismiss` also waits until the alert is gone, so the next click on the form is not covered
    // by it.
    await button(form, 'Submit for approval').click();
    await dismiss(page, 'Required field', 'Please enter a target name, client, or site name.');

    await button(form, 'Registered Site').click();
    await form.getByLabel('Search registered sites...').fill('green');
    await form
      .getByTestId('site-picker')
      .getByRole('button', { name: /^Green Valley Residency/ })
      .click();
    // Choosing a site fills in the name and address and presses the matching target type, all
    // without typing.
    await expect(form.getByLabel('Target / location name')).toHaveValue('Green Valley Residency');
    await expect(form.getByLabel('Address / landmark')).toHaveValue('Sector 21, Gurugram');
    await expect(form.getByRole('button', { name: /Site \/ project/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The date starts at India's day. `indiaToday` adds 330 minutes to UTC before cutting out the
    // date: 20:00 UTC on 3 May becomes 01:30 on 4 May, so the field has to show 4 May.
    await expect(form.getByLabel('Scheduled date')).toHaveValue(indiaToday());
    // A name of its own; the site stays chosen.
    await button(form, 'Custom Target').click();
    // `fill` replaces the site's name that was put there. The new name differs from the existing
    // Green Valley Residency visit, so the card can be found by it at the end.
    await form.getByLabel('Target / location name').fill('Green Valley Tower B');
    await form.getByLabel('Visit objective / notes').fill('Check the plaster work');
    // A date far from today makes the later check meaningful: after reopening, the field must show
    // today again, not this value.
    await form.getByLabel('Scheduled date').fill('2030-01-01');

    await control.fault({ method: 'POST', path: '/api/visit-schedules', status: 500, times: 1 });
    await button(form, 'Submit for approval').click();
    // The alert is closed by hand here because `checkView` has to run while it is still open, and
    // `dismiss` would close it first.
    await expect(dialog(page, 'Submission error')).toBeVisible();
    await checkView(page, 'submission error dialog');
    await button(dialog(page, 'Submission error'), 'OK').click();
    await button(form, 'Cancel').click();
    await expect(form).toBeHidden();

    // The next day selected, then the form again: everything typed is still there.
    await agenda(page).getByRole('tab', { name: 'Day' }).click();
    // One day forward and one back ends on today. The form takes its date from the selected day,
    // so 2030-01-01 is dropped while the name and notes are kept, and the final count is again
    // today's.
    await button(agenda(page), 'Next day ▶').click();
    await button(agenda(page), '◀ Previous day').click();
    await button(agenda(page), '+ Visit').click();
    await expect(form.getByLabel('Target / location name')).toHaveValue('Green Valley Tower B');
    await expect(form.getByLabel('Visit objective / notes')).toHaveValue('Check the plaster work');
    await expect(form.getByLabel('Scheduled date')).toHaveValue(indiaToday());

    await button(form, 'Submit for approval').click();
    await dismiss(
      page,
      'Visit request submitted',
      'Your visit schedule request has been submitted to your Team Lead / Admin for approval.',
    );
    await expect(form).toBeHidden();
    const card = agenda(page).getByTestId('visit-card').filter({ hasText: 'Green Valley Tower B' });
    await expect(text(card, 'Pending approval')).toBeVisible();
    // 8 + 1 = 9: the visit awaiting approval is counted, and the attempt that failed with status
    // 500 has added nothing.
    await expect(text(agenda(page), 'FIELD VISITS (9)')).toBeVisible();
  });
});

test.describe('meeting request', () => {
  test('Given two colleagues, When the meeting is fitted to their mutual free time, Then the server checks them and the request lists as pending', async ({
    page,
    control,
  }) => {
    await openTodaysSchedule(page, control);
    await button(agenda(page), '+ Mtg').click();
    const form = sheet(page);
    await expect(heading(form, 'Schedule appointment')).toBeVisible();

    // The title is typed before the client is chosen, so the check after the choice shows that
    // picking a client does not overwrite it.
    await form.getByLabel('Meeting title / subject').fill('Rates for Q3');
    await button(form, 'Select Client').click();
    await form
      .getByTestId('lead-picker')
      .getByRole('button', { name: /^Suresh Gupta/ })
      .click();
    await expect(form.getByLabel('Client name')).toHaveValue('Suresh Gupta');
    await expect(form.getByLabel('Meeting title / subject')).toHaveValue('Rates for Q3');

    // The signed-in worker is not offered as an invitee to his own meeting.
    await expect(form.getByRole('button', { name: 'Ravi Kumar + Add' })).toHaveCount(0);
    await button(form, 'Priya Sharma + Add').click();
    await button(form, 'Anita Desai + Add').click();
    await expect(text(form, 'INVITE TEAM MEMBERS (2 SELECTED)')).toBeVisible();
    await expect(text(form, 'On approved leave')).toBeVisible();
    // Priya is free 10:00-10:30 only: no hour together is offered, half an hour is.
    await expect(text(form, 'Mutual Free Time for All Selected:')).toHaveCount(0);
    await button(form, '30m').click();
    await expect(text(form, 'Mutual Free Time for All Selected:')).toBeVisible();
    await checkView(page, 'meeting form with two invitees');
    await button(form, '10:00 – 10:30 (Apply)').click();
    await expect(form.getByLabel('Start', { exact: true })).toHaveValue('10:00');
    // `exact` matters for this label: `getByLabel` otherwise matches any part of a label
    // regardless of case, and "Agenda / notes" contains "end".
    await expect(form.getByLabel('End', { exact: true })).toHaveValue('10:30');
    const invitees = form.getByTestId('invitee-card');
    await expect(invitees.filter({ hasText: 'Available' })).toHaveCount(2);

    // A length button moves End and leaves Start alone: 10:00 + 45 minutes = 10:45. A start button
    // then keeps the length: 11:00 + 45 minutes = 11:45. That falls within Anita's busy hour but
    // not Priya's, so the two cards must differ.
    await button(form, '45m').click();
    await expect(form.getByLabel('End', { exact: true })).toHaveValue('10:45');
    await button(form, '11:00').click();
    await expect(form.getByLabel('End', { exact: true })).toHaveValue('11:45');
    await expect(text(invitees.filter({ hasText: 'Anita Desai' }), 'Busy conflict')).toBeVisible();
    await expect(text(invitees.filter({ hasText: 'Priya Sharma' }), 'Available')).toBeVisible();

    // A busy invitee is a warning, not a bar: the request goes through with Anita's conflict still
    // showing.
    await button(form, 'Confirm & schedule').click();
    await dismiss(
      page,
      'Meeting request submitted',
      'Your appointment has been created and submitted for Team Lead / Admin review.',
    );
    await expect(form).toBeHidden();
    const card = agenda(page).getByTestId('appointment-card').filter({ hasText: 'Rates for Q3' });
    await expect(text(card, 'PENDING_APPROVAL')).toBeVisible();
    await expect(text(card, '2 Attendee(s): Priya Sharma, Anita Desai')).toBeVisible();
  });

  test('Given refusals and failures, When the form is used and reopened, Then values stay and nothing of another day shows', async ({
    page,
    control,
  }) => {
    await openTodaysSchedule(page, control);
    // Without `times` the fault outlasts any repeated request, so the error stays on screen until
    // `clearFaults` is called ahead of "Try again".
    await control.fault({ method: 'POST', path: '/api/leads/my-leads', status: 500 });
    await button(agenda(page), '+ Mtg').click();
    const form = sheet(page);
    await button(form, 'Select Client').click();
    await expect(text(form, 'The registered clients could not be loaded.')).toBeVisible();
    // A failed load must not read as a search that found nobody.
    await expect(text(form, 'No matching clients found')).toHaveCount(0);
    await checkView(page, 'meeting form with no matching client');
    await control.clearFaults();
    await button(form.getByTestId('lead-picker'), 'Try again').click();
    await expect(
      form.getByTestId('lead-picker').getByRole('button', { name: /^Suresh Gupta/ }),
    ).toBeVisible();
    await button(form, 'Custom').click();

    await form.getByLabel('Meeting title / subject').fill('Dealer review');
    await form.getByLabel('Start', { exact: true }).fill('10:00');
    // 09:30 lies before the 10:00 start, so the form refuses it and the same form is then
    // corrected.
    await form.getByLabel('End', { exact: true }).fill('09:30');
    await button(form, 'Confirm & schedule').click();
    await dismiss(page, 'Invalid time', 'End time must be after the start time.');

    await form.getByLabel('End', { exact: true }).fill('11:00');
    await form.getByLabel('Agenda / notes').fill('Stock levels');
    await form.getByLabel('Meeting link (optional)').fill('https://meet.example.com/dealer');
    await button(form, 'HIGH').click();
    // The alert must carry the message from this response body, and the refusal must leave the
    // typed values in the form.
    await control.fault({
      method: 'POST',
      path: '/api/appointments',
      status: 400,
      body: { message: 'Participant is on leave' },
      times: 1,
    });
    await button(form, 'Confirm & schedule').click();
    await dismiss(page, 'Scheduling error', 'Participant is on leave');
    await expect(form.getByLabel('Meeting title / subject')).toHaveValue('Dealer review');
    await expect(form.getByLabel('Start', { exact: true })).toHaveValue('10:00');

    // Free slots of today, then a day whose request fails: none of today's slots stay.
    const priya = form.getByTestId('colleague-card').filter({ hasText: 'Priya Sharma' });
    await button(form, 'Priya Sharma + Add').click();
    // Today's two slots have to be on screen before the fault is set; otherwise their absence
    // after the change of day would prove nothing.
    await expect(text(priya, 'Available Free Times (2 slots):')).toBeVisible();
    await control.fault({ path: '/api/appointments/batch-free-slots', status: 500 });
    await button(form, 'Tomorrow').click();
    await expect(text(priya, 'Free times could not be loaded.')).toBeVisible();
    // A failed load must not be shown as a day without conflicts.
    await expect(text(form, 'No schedule conflicts recorded')).toHaveCount(0);
    // The pattern fixes the shape of the date, such as 2030-01-02, and not its value.
    await expect(
      text(form, /^Free times for \d{4}-\d{2}-\d{2} could not be loaded\.$/),
    ).toBeVisible();
    await checkView(page, 'meeting form with free slots');
    await expect(text(form, /^Available Free Times/)).toHaveCount(0);
    await expect(
      text(form.getByTestId('invitee-card'), 'Free times could not be loaded.'),
    ).toBeVisible();
    await expect(text(form, /^Free Times on /)).toHaveCount(0);
    // Cleared before the form is opened again, so that its requests can succeed.
    await control.clearFaults();

    await button(form, 'Close').click();
    await expect(form).toBeHidden();
    await button(agenda(page), '+ Mtg').click();
    // Closing keeps the notes, link and priority, while the title, date and invitees start afresh:
    // the date goes from tomorrow back to today and Priya is no longer selected.
    await expect(form.getByLabel('Agenda / notes')).toHaveValue('Stock levels');
    await expect(form.getByLabel('Meeting link (optional)')).toHaveValue(
      'https://meet.example.com/dealer',
    );
    await expect(button(form, 'HIGH')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.getByLabel('Meeting title / subject')).toHaveValue('');
    await expect(form.getByLabel('Meeting date')).toHaveValue(indiaToday());
    await expect(text(form, 'INVITE TEAM MEMBERS (0 SELECTED)')).toBeVisible();
  });
});
