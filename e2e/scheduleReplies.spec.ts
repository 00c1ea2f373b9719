/*
 * Tests the agenda against a network and a server that misbehave. In the first group the server
 * does the work but its reply is lost, the user presses again, and the control server's counts
 * show that the work was done once and the rest were replays. The second group sends replies that
 * cannot be read and checks that each failure is named, typed input is kept and no raw error text
 * leaks out. The rest covers how the visit form closes and which day counts as today. Faults are
 * set right before the action they should hit, as their uses are counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { button, sheet, text } from './locators';
import {
  agenda,
  dialog,
  dismiss,
  indiaToday,
  meetingCard,
  monthDay,
  openSchedule,
  RAVI,
  RAVI_IN_GURUGRAM,
  scrollToCard,
  visitCard,
} from './scheduleSteps';
import { serverReader } from './serverRead';
import { signInToHome } from './signIn';
import { startDuty } from './dutySteps';

// The agenda's writes land once whatever the network loses, unreadable replies are said and
// lose nothing, and the agenda's today is India's day on a phone in another zone.

test.use(RAVI_IN_GURUGRAM);

const LOST = 'Unable to connect to server. Please check your internet connection.';
const UNREADABLE = "The server's reply could not be read. Please try again.";

/** Route runs of one kind, replays left out: the number of times the server acted. */
async function runs(control: Control, kind: string): Promise<number> {
  // Keys join the method and the route pattern, such as PATCH /api/visit-schedules/:id. A route
  // that was never run has no key and counts as 0.
  return (await control.traffic()).requests[kind] ?? 0;
}

/** The page shows none of the client's or the schema library's raw texts. */
async function expectNoRawText(page: Page): Promise<void> {
  // innerText gives the text as rendered, so only what the user could read is checked.
  const shown = await page.locator('body').innerText();
  expect(shown).not.toMatch(/Failed to fetch|Too big|expected string|Invalid input/);
}

/** Presses `label` until it lands: after each lost reply the user is told and presses again. */
async function pressThroughLosses(
  page: Page,
  press: () => Promise<void>,
  failure: string,
  losses: number,
): Promise<void> {
  // With losses at 3, three presses each end in the failure alert and the fourth lands. The caller
  // must first set a fault whose times equals losses, and must check the success itself, since
  // nothing is awaited after the last press.
  for (let i = 0; i < losses; i += 1) {
    await press();
    await dismiss(page, failure, LOST);
  }
  await press();
}

// One loss covers a single repeat; three show that repeats of a repeat are still recognised.
for (const losses of [1, 3]) {
  test.describe(`a reply lost ${losses === 1 ? 'once' : 'three times'}`, () => {
    test('Given a meeting request, When confirmed until it lands, Then one meeting is stored with its one invitee and the user is told it was sent', async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await openSchedule(page);
      await button(agenda(page), '+ Mtg').click();
      const form = sheet(page);
      // Holds the number of losses, so the card found below belongs to this run of the test.
      const title = `Rates, lost ${losses}`;
      await form.getByLabel('Meeting title / subject').fill(title);
      await button(form, 'Priya Sharma + Add').click();
      await form.getByLabel('Start', { exact: true }).fill('9:00');
      await form.getByLabel('End', { exact: true }).fill('10:00');
      // The request reaches the server and is acted on; only the answer fails to arrive. This is
      // the case where pressing again could store a second meeting.
      await control.fault({
        method: 'POST',
        path: '/api/appointments',
        loseReply: true,
        times: losses,
      });
      await pressThroughLosses(
        page,
        () => button(form, 'Confirm & schedule').click(),
        'Scheduling error',
        losses,
      );
      await dismiss(
        page,
        'Meeting request submitted',
        'Your appointment has been created and submitted for Team Lead / Admin review.',
      );
      // With three losses, the first press creates the meeting and its reply is lost, the second
      // and third are replays whose replies are lost too, and the fourth is a replay that gets
      // through. That is one run and three replays; with one loss it is one run and one replay.
      expect(await runs(control, 'POST /api/appointments')).toBe(1);
      expect((await control.traffic()).replays['POST /api/appointments']).toBe(losses);
      await agenda(page).getByRole('tab', { name: 'List' }).click();
      // The count in the button's name depends on the data, so any number is accepted.
      await button(agenda(page), /^All \(\d+\)$/).click();
      await scrollToCard(page, meetingCard(page, title));
      await expect(meetingCard(page, title)).toHaveCount(1);
      // Typed as 9:00 and shown as 09:00.
      await expect(text(meetingCard(page, title), /09:00 - 10:00/)).toBeVisible();
      await expect(text(meetingCard(page, title), '1 Attendee(s): Priya Sharma')).toBeVisible();
    });

    test('Given a visit request, When submitted until it lands, Then one visit is stored and the user is told it was sent', async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      await openSchedule(page);
      // Waits for the list and fixes the starting count, so the 9 further down means exactly one
      // visit more, not one for each press.
      await expect(text(agenda(page), 'FIELD VISITS (8)')).toBeVisible();
      await button(agenda(page), '+ Visit').click();
      const form = sheet(page);
      await form.getByLabel('Target / location name').fill(`Tower B, lost ${losses}`);
      await form.getByLabel('Visit objective / notes').fill('Check the plaster work');
      await control.fault({
        method: 'POST',
        path: '/api/visit-schedules',
        loseReply: true,
        times: losses,
      });
      await pressThroughLosses(
        page,
        () => button(form, 'Submit for approval').click(),
        'Submission error',
        losses,
      );
      await dismiss(page, 'Visit request submitted');
      expect(await runs(control, 'POST /api/visit-schedules')).toBe(1);
      await expect(text(agenda(page), 'FIELD VISITS (9)')).toBeVisible();
      await expect(visitCard(page, `Tower B, lost ${losses}`)).toHaveCount(1);
    });

    test('Given status changes and answers, When pressed until they land, Then each is applied once and the cards show it', async ({
      page,
      control,
    }) => {
      await signInToHome(page, control, RAVI);
      // Completing a visit needs a running shift: off duty the card offers "Shift in to complete"
      // instead.
      await startDuty(page);
      await openSchedule(page);
      const patch = 'PATCH /api/visit-schedules/:id';

      const sharma = visitCard(page, 'Sharma Cement Stores');
      await control.fault({
        method: 'PATCH',
        path: '/api/visit-schedules/*',
        loseReply: true,
        times: losses,
      });
      await pressThroughLosses(
        page,
        async () => {
          await button(sharma, 'Missed').click();
          await button(dialog(page, 'Mark visit as missed'), 'Mark Missed').click();
        },
        'Update failed',
        losses,
      );
      await expect(text(sharma, 'MISSED')).toBeVisible();
      // Counts are kept by route and not by record, so this 1 becomes 2 after the next visit is
      // completed.
      expect(await runs(control, patch)).toBe(1);

      const green = visitCard(page, 'Green Valley Residency');
      await button(green, 'Mark completed').click();
      // Unlike the Missed confirmation, this dialog stays open with its notes after a failure, so
      // only its save button is pressed again.
      const box = page.getByTestId('complete-visit-dialog');
      await box.getByLabel('Visit outcome notes').fill('Slab pour moved to Friday');
      // The earlier fault on this path has used up its times, so the second visit needs one of its
      // own.
      await control.fault({
        method: 'PATCH',
        path: '/api/visit-schedules/*',
        loseReply: true,
        times: losses,
      });
      await pressThroughLosses(
        page,
        () => button(box, 'Save as done').click(),
        'Update failed',
        losses,
      );
      await expect(box).toBeHidden();
      await expect(text(green, 'Slab pour moved to Friday')).toBeVisible();
      // One run for the missed visit and one for the completed visit, with no run added by the
      // repeated presses.
      expect(await runs(control, patch)).toBe(2);

      const review = meetingCard(page, 'Rate review with Gupta Builders');
      // The star has to cover the id and the rsvp segment after it, as the route counted below
      // shows.
      await control.fault({
        method: 'POST',
        path: '/api/appointments/*',
        loseReply: true,
        times: losses,
      });
      await pressThroughLosses(page, () => button(review, 'Accept').click(), 'RSVP failed', losses);
      await dismiss(page, 'RSVP updated', 'You have marked this meeting as accepted.');
      expect(await runs(control, 'POST /api/appointments/:id/rsvp')).toBe(1);

      await control.fault({
        method: 'PATCH',
        path: '/api/appointments/*',
        loseReply: true,
        times: losses,
      });
      // Ending the meeting has a confirmation too, so both clicks are repeated on each try.
      await pressThroughLosses(
        page,
        async () => {
          await button(review, 'Mark meeting as ended').click();
          await button(dialog(page, 'End meeting'), 'Yes, Mark Ended').click();
        },
        'Update failed',
        losses,
      );
      await dismiss(page, 'Meeting ended');
      await expect(text(review, 'Meeting ended / completed')).toBeVisible();
      expect(await runs(control, 'PATCH /api/appointments/:id')).toBe(1);

      // Read back from the server: the changes are there, once.
      await button(agenda(page), 'Refresh schedule').click();
      await expect(text(visitCard(page, 'Sharma Cement Stores'), 'MISSED')).toBeVisible();
      await expect(
        text(visitCard(page, 'Green Valley Residency'), 'Completed report:'),
      ).toBeVisible();
      await expect(text(review, 'ACCEPTED')).toBeVisible();
    });
  });
}

test.describe('unreadable replies', () => {
  test('Given each of the agenda lists unreadable, Then that list is said to be missing and the other shows; both unreadable give the error state', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Set after sign-in, so the one malformed reply is left for the agenda and not spent on an
    // earlier load.
    await control.fault({
      method: 'GET',
      path: '/api/visit-schedules/my-schedules',
      malformed: true,
      times: 1,
    });
    await openSchedule(page);
    await expect(text(agenda(page), 'Visits could not be loaded.')).toBeVisible();
    // The failure of one list must not hide the other.
    await expect(meetingCard(page, 'Rate review with Gupta Builders')).toBeVisible();

    // The meetings were loaded a moment ago, so this time their reload fails. The old cards stay
    // and the text speaks of refreshing; the visits above had never loaded and were simply
    // missing.
    await control.fault({ method: 'GET', path: '/api/appointments', malformed: true, times: 1 });
    await button(agenda(page), 'Try again').click();
    await expect(visitCard(page, 'Green Valley Residency')).toBeVisible();
    await expect(
      text(agenda(page), 'Meetings could not be refreshed; the last loaded are shown.'),
    ).toBeVisible();
    await expect(meetingCard(page, 'Rate review with Gupta Builders')).toBeVisible();
    await expectNoRawText(page);

    // Leaves and reopens the agenda, so the lists start with nothing loaded and both failures lead
    // to the full error state.
    await button(agenda(page), 'Back').click();
    await expect(agenda(page)).toBeHidden();
    await control.fault({
      method: 'GET',
      path: '/api/visit-schedules/my-schedules',
      malformed: true,
      times: 1,
    });
    // Can be parsed but holds no list, so the error state is reached by two different kinds of bad
    // reply.
    await control.fault({
      method: 'GET',
      path: '/api/appointments',
      status: 200,
      body: { data: 'no list' },
      times: 1,
    });
    await openSchedule(page);
    await expect(text(agenda(page), 'Schedule could not be loaded')).toBeVisible();
    // An empty day would be a false statement when nothing could be read.
    await expect(text(agenda(page), 'No schedule for this day')).toHaveCount(0);
    await button(agenda(page), 'Try again').click();
    await expect(visitCard(page, 'Green Valley Residency')).toBeVisible();
  });

  test("Given the request forms' lists unreadable, Then each picker and the free times say so instead of showing nothing", async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openSchedule(page);
    // These three are set after the agenda is open and before the form is, since the form's own
    // requests should meet them. The trailing star lets the path match with a query string.
    await control.fault({ method: 'GET', path: '/api/sites*', malformed: true, times: 1 });
    await control.fault({ method: 'POST', path: '/api/leads/my-leads', malformed: true, times: 1 });
    await control.fault({
      method: 'GET',
      path: '/api/appointments/batch-free-slots*',
      malformed: true,
      times: 1,
    });
    await button(agenda(page), '+ Mtg').click();
    const form = sheet(page);
    // The picker has to be opened before its message can be seen; the same goes for the clients
    // below.
    await button(form, 'Select Site').click();
    await expect(text(form, 'The registered sites could not be loaded.')).toBeVisible();
    await expect(text(form, 'No matching sites found')).toHaveCount(0);
    await button(form, 'Select Client').click();
    await expect(text(form, 'The registered clients could not be loaded.')).toBeVisible();
    // Narrows the check to one colleague's card, so the message is tied to her free times and not
    // to the form as a whole.
    const priya = form.getByTestId('colleague-card').filter({ hasText: 'Priya Sharma' });
    await expect(text(priya, 'Free times could not be loaded.')).toBeVisible();
    // Saying that there are no conflicts would pass off unknown times as free ones.
    await expect(text(form, 'No schedule conflicts recorded')).toHaveCount(0);
    // Several parts of the form have failed and may each offer a retry. The first one is expected
    // to clear the clients' message.
    await button(form, 'Try again').first().click();
    await expect(text(form, 'The registered clients could not be loaded.')).toHaveCount(0);
    await expectNoRawText(page);
  });

  test('Given the colleagues list unreadable, Then the meeting form says so and Try again lists them', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openSchedule(page);
    // Used up by the first load, so Try again receives the real colleagues.
    await control.fault({
      method: 'GET',
      path: '/api/appointments/participant-options',
      malformed: true,
      times: 1,
    });
    await button(agenda(page), '+ Mtg').click();
    const form = sheet(page);
    await expect(text(form, 'Colleagues to invite could not be loaded.')).toBeVisible();
    await button(form, 'Try again').click();
    await expect(button(form, 'Priya Sharma + Add')).toBeVisible();
    await expect(text(form, 'Colleagues to invite could not be loaded.')).toHaveCount(0);
  });

  test('Given unreadable replies to the writes, Then the failure is said, forms keep their input, the card stays and the server holds what it did', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openSchedule(page);

    await button(agenda(page), '+ Visit').click();
    // Looked up again at each use, so the same constant serves the visit form and then the meeting
    // form. Each must be closed before the next opens.
    const form = sheet(page);
    await form.getByLabel('Target / location name').fill('Tower C');
    await control.fault({
      method: 'POST',
      path: '/api/visit-schedules',
      malformed: true,
      times: 1,
    });
    await button(form, 'Submit for approval').click();
    await dismiss(page, 'Submission error', UNREADABLE);
    // The input survives the failure, so the user can send it again without typing.
    await expect(form.getByLabel('Target / location name')).toHaveValue('Tower C');
    await button(form, 'Cancel').click();

    await button(agenda(page), '+ Mtg').click();
    await form.getByLabel('Meeting title / subject').fill('Dealer review');
    // A new fault for the meeting request, as the previous one was for another path and has been
    // used.
    await control.fault({ method: 'POST', path: '/api/appointments', malformed: true, times: 1 });
    await button(form, 'Confirm & schedule').click();
    await dismiss(page, 'Scheduling error', UNREADABLE);
    await expect(form.getByLabel('Meeting title / subject')).toHaveValue('Dealer review');
    await button(form, 'Close').click();

    const sharma = visitCard(page, 'Sharma Cement Stores');
    await control.fault({
      method: 'PATCH',
      path: '/api/visit-schedules/*',
      malformed: true,
      times: 1,
    });
    await button(sharma, 'Missed').click();
    await button(dialog(page, 'Mark visit as missed'), 'Mark Missed').click();
    await dismiss(page, 'Update failed', UNREADABLE);
    // A reply that could not be read is no proof of the change, so the card keeps its earlier
    // state and its Missed button.
    await expect(text(sharma, 'MISSED')).toHaveCount(0);
    await expect(button(sharma, 'Missed')).toBeVisible();
    await expectNoRawText(page);
  });

  test('Given a card whose id is "..", When Missed is pressed, Then it is refused on the phone and nothing is sent', async ({
    page,
    control,
  }) => {
    const server = serverReader(page, control);
    await signInToHome(page, control, RAVI);
    // A reply naming a record ".." would make the path climb out of its segment.
    const today = indiaToday();
    // Starts from the server's real reply for today, so the altered copy keeps every field the
    // agenda needs. It must be read before the fault below replaces this route.
    const held = await server.read(`/api/visit-schedules/my-schedules?date=${today}`);
    // The reviver sees inner values before the objects around them. Plain values and arrays pass
    // through, and so does an object without an id. An object that has an id and holds the text
    // Sharma Cement Stores anywhere inside gets ".." for both id and _id, whichever of the two it
    // had.
    const renamed = JSON.parse(JSON.stringify(held), (_key, value: unknown) => {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
      const record = value as Record<string, unknown>;
      return ('id' in record || '_id' in record) &&
        JSON.stringify(record).includes('Sharma Cement Stores')
        ? { ...record, id: '..', _id: '..' }
        : record;
    }) as unknown;
    // No times limit, so a reload of the agenda would bring the same renamed card.
    await control.fault({
      method: 'GET',
      path: '/api/visit-schedules/my-schedules',
      status: 200,
      body: { data: renamed },
    });
    await openSchedule(page);
    const sharma = visitCard(page, 'Sharma Cement Stores');
    // With this id the address /api/visit-schedules/.. would resolve to /api/, a different route,
    // so the id has to be refused before a request is built.
    await button(sharma, 'Missed').click();
    await button(dialog(page, 'Mark visit as missed'), 'Mark Missed').click();
    await dismiss(
      page,
      'Update failed',
      'This record could not be found. Please refresh and try again.',
    );
    await expect(text(sharma, 'MISSED')).toHaveCount(0);
    const { requests } = await control.traffic();
    // The server's own count confirms that no visit was changed; a missing key stands for zero.
    expect(requests['PATCH /api/visit-schedules/:id'] ?? 0).toBe(0);
  });

  test('Given notes near the limit, Then the field counts them and stops at the server limit', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openSchedule(page);
    await button(agenda(page), '+ Visit').click();
    const notes = sheet(page).getByLabel('Visit objective / notes');
    // 100 characters over the limit, put in at once as a paste would do. The field must cut them
    // to 2000 and the counter must agree.
    await notes.fill('a'.repeat(2100));
    await expect(notes).toHaveValue('a'.repeat(2000));
    await expect(text(sheet(page), '2000 / 2000')).toBeVisible();
  });
});

test.describe('the visit request form closes only as asked', () => {
  test('Given the form open, When the backdrop is tapped, Then it stays; back closes it with the input kept', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openSchedule(page);
    await button(agenda(page), '+ Visit').click();
    const form = sheet(page);
    await form.getByLabel('Target / location name').fill('Tower D');
    // Aims near the corner, because a click goes to the middle of an element by default and the
    // sheet could be lying there.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(form).toBeVisible();
    // Escape takes the part of the back action in the browser.
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await button(agenda(page), '+ Visit').click();
    // Closing by back is not a cancellation: the form opens again with Tower D still in it.
    await expect(form.getByLabel('Target / location name')).toHaveValue('Tower D');
  });
});

// The same instant on a phone in India and one in Los Angeles: just after India's midnight,
// still the evening before in Los Angeles.
for (const timezoneId of ['Asia/Kolkata', 'America/Los_Angeles']) {
  test.describe(`the agenda on a phone in ${timezoneId}`, () => {
    // Applies to this block only and takes the place of any zone set for the whole file.
    test.use({ timezoneId });

    test("Given India's day just begun, When the agenda opens, Then today is India's day with its visits", async ({
      page,
      control,
    }) => {
      const today = indiaToday();
      await signInToHome(page, control, RAVI);
      // One minute past midnight at +05:30 is 18:31 UTC on the day before, so a date taken from
      // UTC or from the Los Angeles zone would be yesterday. The clock is set after sign-in but
      // before the agenda opens, so the agenda works out its day from this instant.
      await page.clock.setFixedTime(new Date(`${today}T00:01:00+05:30`));
      await openSchedule(page);
      // These counts belong to India's today; an agenda that opened on the day before would not be
      // expected to show them.
      for (const label of ['Visits today: 8', 'Meetings today: 2', 'Pending: 5']) {
        await expect(agenda(page).getByLabel(label, { exact: true })).toBeVisible();
      }
      // Today must be the selected day in the month grid, not merely a day that is shown.
      const todayCell = monthDay(page, today);
      await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
      // No shift was started, so the card asks for one. That the button is there at all, with no
      // "Locked until" text, shows that the visit's day has come.
      await expect(
        button(visitCard(page, 'Green Valley Residency'), 'Shift in to complete'),
      ).toBeVisible();
      await expect(text(agenda(page), `Locked until ${today}`)).toHaveCount(0);
      await button(agenda(page), '+ Mtg').click();
      // The meeting form takes its default date from the same notion of today, so a new request
      // does not fall on the phone's local date.
      await expect(sheet(page).getByLabel('Meeting date')).toHaveValue(today);
    });
  });
}
