/*
 * Takes the agenda through its month, week, day and list views, then through the actions on visit
 * and meeting cards, failing loads and a second time zone. Expected dates come from the calendar
 * helpers `monthCells`, `stepDay` and `longDate`, while expected counts come from the server's
 * sample month, so a change to that data changes the numbers here. Tests sign in first, go on duty
 * where visits are to be completed, and then open the schedule. Cards are found by name through
 * locators that are looked up again at each use, so one constant follows a card through its
 * changes of state.
 */
import type { Page } from '@playwright/test';

import { longDate, monthCells, stepDay } from '../schedules/agendaCalendar';
import { expect, test } from './fixtures';

import { checkView } from './audit';
import { button, heading, text } from './locators';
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
  weekDay,
} from './scheduleSteps';
import { signInToHome } from './signIn';
import { startDuty } from './dutySteps';

// Ravi's month on the stand-in server. Today: eight visits (Green Valley Residency at 10:00 and
// Sharma Cement Stores at 15:00 among four scheduled, Skyline Towers waiting for approval, one
// done, one missed, one cancelled); a meeting to answer and a cancelled one.

test.use(RAVI_IN_GURUGRAM);

/** Opens the schedule; today's seeded visit shows where the browser's today is India's. */
async function openTodaysSchedule(page: Page, { indiaToday = true } = {}): Promise<void> {
  await openSchedule(page);
  // The card's appearance tells that the visits have loaded, so callers can act at once. Inside
  // this function the option hides the imported `indiaToday` function of the same name.
  if (indiaToday) await expect(visitCard(page, 'Green Valley Residency')).toBeVisible();
}

test.describe('schedule', () => {
  test('Given the month on the server, When the worker browses it, Then metrics, markers, views, tabs and search follow', async ({
    page,
    control,
  }) => {
    const today = indiaToday();
    await signInToHome(page, control, RAVI);
    await openTodaysSchedule(page);

    // `exact` keeps "Pending: 5" from also matching a label such as "Pending: 50".
    for (const label of ['Visits today: 8', 'Meetings today: 2', 'Pending: 5', 'Done total: 11']) {
      await expect(agenda(page).getByLabel(label, { exact: true })).toBeVisible();
    }
    const todayCell = monthDay(page, today);
    // The cell's name is the day's number and then its count. For 2024-05-07 it is "7 10":
    // `Number` drops the leading zero, and 8 visits + 2 meetings make 10.
    await expect(todayCell).toHaveAccessibleName(`${Number(today.slice(8, 10))} 10`);
    await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
    await expect(todayCell.getByTestId('dot-pending')).toBeVisible();
    await expect(todayCell.getByTestId('dot-missed')).toBeVisible();
    await expect(todayCell.getByTestId('dot-done')).toBeVisible();
    await expect(text(todayCell, '10')).toBeVisible();
    await expect(text(agenda(page), 'Pending approval')).toBeVisible();
    await checkView(page, 'schedule, month');

    // A dimmed day of a neighbouring month is selected, the grid stays.
    const title = await agenda(page).getByTestId('month-view').getByRole('heading').innerText();
    const other = agenda(page).getByTestId('month-cell-other').last();
    // `monthCells` takes a month counted from zero, so "05" becomes 4. The last cell outside the
    // month in its result should be the last dimmed cell on the page, which gives the date that
    // cell must stand for.
    const shown = monthCells(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1);
    const outside = shown.filter((cell) => !cell.isCurrentMonth);
    const otherDay = outside[outside.length - 1].dateStr;
    // The word boundary lets "3" or "3 2" match for day 3 but not "31", so the check holds whether
    // or not the cell shows a count.
    await expect(other).toHaveAccessibleName(new RegExp(`^${Number(otherDay.slice(8, 10))}\\b`));
    await other.click();
    await expect(other).toHaveAttribute('aria-pressed', 'true');
    // The long date may stand in more than one place, and Playwright refuses a check that must
    // hold for one element when several match, hence `first`.
    await expect(text(agenda(page), longDate(otherDay)).first()).toBeVisible();
    await expect(agenda(page).getByTestId('month-view').getByRole('heading')).toHaveText(title);
    // Selecting today again gives the week view its starting point: the next step must land on
    // tomorrow.
    await button(agenda(page), 'Today').first().click();

    await agenda(page).getByRole('tab', { name: 'Week' }).click();
    const tomorrow = stepDay(today, 1);
    await button(agenda(page), 'Next day').click();
    // `weekDay` picks the cell by weekday, with Sunday as 0. If today is a Saturday, tomorrow is
    // cell 0 of the following week, so the strip has to move on as well.
    await expect(weekDay(page, tomorrow)).toHaveAttribute('aria-pressed', 'true');
    await checkView(page, 'schedule, week');
    await agenda(page).getByRole('tab', { name: 'Day' }).click();
    await expect(heading(agenda(page), longDate(tomorrow))).toBeVisible();
    await checkView(page, 'schedule, day');
    // Back to today, because the counts that follow are today's.
    await button(agenda(page), '◀ Previous day').click();
    await expect(heading(agenda(page), longDate(today))).toBeVisible();
    await expect(text(agenda(page), '10 item(s) scheduled for this day')).toBeVisible();
    await button(agenda(page), 'Visits (8)').click();
    await expect(text(agenda(page), 'FIELD VISITS (8)')).toBeVisible();
    await expect(agenda(page).getByTestId('appointment-card')).toHaveCount(0);
    await button(agenda(page), 'Pending').click();
    await expect(text(agenda(page), '5 scheduled item(s)')).toBeVisible();

    await agenda(page).getByRole('tab', { name: 'List' }).click();
    await expect(button(agenda(page), 'Today (10)')).toBeVisible();
    await expect(button(agenda(page), 'All (43)')).toBeVisible();
    await checkView(page, 'schedule, list');
    const search = agenda(page).getByLabel('Search visit name, site, client, or meeting...');
    await search.fill('sharma');
    // The lower-case search finds names written with a capital. It narrows the cards but not the
    // count on the tab, which stays at 10.
    await expect(agenda(page).getByTestId('visit-card')).toHaveCount(2);
    await expect(button(agenda(page), 'Today (10)')).toBeVisible();
    await search.fill('no such thing');
    await expect(
      text(agenda(page), 'No field visits or meetings assigned for today.'),
    ).toBeVisible();
    // The search has to be cleared first, or its words would go on hiding the completed items.
    await button(agenda(page), 'Clear search').click();
    await button(agenda(page), 'Completed').click();
    await expect(
      text(visitCard(page, 'Quotation for 400 bags'), 'Completed report:'),
    ).toBeVisible();
    await expect(text(meetingCard(page, 'Site review'), 'Meeting ended / completed')).toBeVisible();
  });

  test("Given the worker on duty, When today's visits are completed or missed, Then failures keep the notes and successes update the cards", async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // Duty starts before the schedule is opened. Off duty, the same card offers "Shift in to
    // complete" in place of "Mark completed".
    await startDuty(page);
    await openTodaysSchedule(page);

    const greenValley = visitCard(page, 'Green Valley Residency');
    await button(greenValley, 'Mark completed').click();
    await expect(dialog(page, 'Complete visit')).toBeVisible();
    // `dialog` finds the window by its title, while this locator reaches its fields and buttons by
    // test id. It is not tied to a visit, so it serves Skyline Towers later as well.
    const box = page.getByTestId('complete-visit-dialog');
    await box.getByLabel('Visit outcome notes').fill('Slab pour moved to Friday');
    // Back closes it as the close icon does: the notes wait for the next opening.
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await button(greenValley, 'Mark completed').click();
    await expect(dialog(page, 'Complete visit')).toBeVisible();
    await expect(box.getByLabel('Visit outcome notes')).toHaveValue('Slab pour moved to Friday');
    await checkView(page, 'complete visit dialog');
    // The path names one visit's record, so this fault belongs to Green Valley's update. It is
    // used up by the first save; the dialog stays open with its notes, and the second save
    // succeeds.
    await control.fault({
      method: 'PATCH',
      path: '/api/visit-schedules/schedule-1',
      status: 500,
      times: 1,
    });
    await button(box, 'Save as done').click();
    await dismiss(page, 'Update failed');
    await expect(box.getByLabel('Visit outcome notes')).toHaveValue('Slab pour moved to Friday');
    await button(box, 'Save as done').click();
    await expect(box).toBeHidden();
    await expect(text(greenValley, 'Completed report:')).toBeVisible();
    await expect(text(greenValley, 'Slab pour moved to Friday')).toBeVisible();
    // The total was 11 in the same sample month, so one completed visit makes 12. The failed save
    // must not be counted.
    await expect(agenda(page).getByLabel('Done total: 12', { exact: true })).toBeVisible();

    // A refusal with the server's own words.
    const skyline = visitCard(page, 'Skyline Towers');
    await button(skyline, 'Mark completed').click();
    await expect(dialog(page, 'Complete visit')).toBeVisible();
    // Here the alert must repeat the message in the response body. Closing it leaves the
    // completion dialog open, and the next save goes through because the fault applied once.
    await control.fault({
      method: 'PATCH',
      path: '/api/visit-schedules/schedule-4',
      status: 400,
      body: { message: 'Visit is awaiting approval' },
      times: 1,
    });
    await button(box, 'Save as done').click();
    await dismiss(page, 'Update failed', 'Visit is awaiting approval');
    // Blank notes: the card reads the short text.
    await button(box, 'Save as done').click();
    await expect(text(skyline, 'Visit completed')).toBeVisible();

    const sharma = visitCard(page, 'Sharma Cement Stores');
    await button(sharma, 'Missed').click();
    await expect(button(dialog(page, 'Mark visit as missed'), 'Mark Missed')).toBeVisible();
    await checkView(page, 'mark visit as missed dialog');
    await button(dialog(page, 'Mark visit as missed'), 'Mark Missed').click();
    await expect(text(sharma, 'MISSED')).toBeVisible();
    // Once the visit is missed, its card no longer offers the action.
    await expect(button(sharma, 'Missed')).toBeHidden();

    // Tomorrow's visit explains why it is locked.
    await agenda(page).getByRole('tab', { name: 'List' }).click();
    await button(agenda(page), 'Upcoming').click();
    const later = visitCard(page, 'Sector 56 patrol');
    // The button's label goes on with a date, so only its beginning is matched.
    await later.getByRole('button', { name: /^Locked until / }).click();
    await expect(
      text(
        dialog(page, 'Action locked'),
        /You can only mark it as completed on that allocated day\.$/,
      ),
    ).toBeVisible();
  });

  test('Given the worker off duty, When a visit of today is to be completed, Then Shift In Now leads home', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openTodaysSchedule(page);
    await button(visitCard(page, 'Green Valley Residency'), 'Shift in to complete').click();
    // The button leads to the home screen and leaves the agenda; the visit is not completed on the
    // way.
    await button(dialog(page, 'Shift in required'), 'Shift In Now').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(agenda(page)).toBeHidden();
  });

  test('Given invitations, When answered, ended and joined, Then the cards follow and only web links open', async ({
    page,
    context,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    await openTodaysSchedule(page);

    const review = meetingCard(page, 'Rate review with Gupta Builders');
    await expect(text(review, 'PENDING')).toBeVisible();
    await button(review, 'Accept').click();
    await dismiss(page, 'RSVP updated', 'You have marked this meeting as accepted.');
    await expect(text(review, 'ACCEPTED')).toBeVisible();
    // An answered invitation no longer offers the answer, though the meeting can still be ended
    // from the same card.
    await expect(button(review, 'Accept')).toBeHidden();

    await button(review, 'Mark meeting as ended').click();
    await button(dialog(page, 'End meeting'), 'Yes, Mark Ended').click();
    await dismiss(page, 'Meeting ended');
    await expect(text(review, 'Meeting ended / completed')).toBeVisible();

    // Tomorrow's sync: an organiser typed a script as its link.
    await agenda(page).getByRole('tab', { name: 'List' }).click();
    // The count is left open in the pattern, so this step does not depend on how many items the
    // month holds.
    await button(agenda(page), /^All \(\d+\)$/).click();
    const sync = meetingCard(page, 'North team weekly sync');
    await scrollToCard(page, sync);
    await control.fault({
      method: 'POST',
      path: '/api/appointments/appt-3/rsvp',
      status: 403,
      body: { message: 'You are not invited to this meeting' },
      times: 1,
    });
    await button(sync, 'Decline').click();
    await dismiss(page, 'RSVP failed', 'You are not invited to this meeting');
    // A refused answer must leave the invitation as it was, still pending and with its buttons.
    await expect(text(sync, 'PENDING')).toBeVisible();
    await expect(button(sync, 'Decline')).toBeVisible();

    const opened: string[] = [];
    // The listener is in place before any link is clicked, so it notes each page opened from here
    // on. Only the number of entries is checked, since a new page may not have reached its address
    // when the event fires.
    context.on('page', (popup) => opened.push(popup.url()));
    // The route is set on the context because a route on `page` would not cover a page opened from
    // it. The meeting address is answered with an empty page, so the test needs no network for it.
    await context.route('https://meet.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    // A link the app will not open draws no button.
    await expect(button(sync, 'Join meeting')).toHaveCount(0);
    // The wait starts before the click so that a page opening quickly is not missed. It is awaited
    // after the click, because awaiting it here would block the click that opens the page.
    const popup = context.waitForEvent('page');
    await button(meetingCard(page, 'Dealer onboarding call'), 'Join meeting').click();
    const meet = await popup;
    await meet.waitForURL('https://meet.example.com/dealer-onboarding');
    await meet.close();
    expect(opened).toHaveLength(1);
  });

  test('Given failing loads, When the agenda opens and refreshes, Then the failed list is named, the other shows, and what loaded stays', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // The fault must be set before the agenda opens, since opening it sends the request that has
    // to fail.
    await control.fault({
      method: 'GET',
      path: '/api/visit-schedules/my-schedules',
      status: 500,
      times: 1,
    });
    // The menu steps are spelled out because `openTodaysSchedule` would wait for a visit card, and
    // none can appear while the visits fail to load.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
    await button(page.getByTestId('menu-screen'), 'Schedule').click();
    await expect(meetingCard(page, 'Rate review with Gupta Builders')).toBeVisible();
    await expect(agenda(page).getByTestId('visit-card')).toHaveCount(0);
    await expect(text(agenda(page), 'Visits could not be loaded.')).toBeVisible();
    // A list that failed to load must not be counted as zero, nor lead the page to say the day is
    // empty.
    await expect(
      agenda(page).getByLabel('Visits today: not loaded', { exact: true }),
    ).toBeVisible();
    await expect(text(agenda(page), 'No schedule for this day')).toHaveCount(0);

    await button(agenda(page), 'Try again').click();
    await expect(visitCard(page, 'Green Valley Residency')).toBeVisible();
    await expect(text(agenda(page), 'Visits could not be loaded.')).toHaveCount(0);
    // Both lists have loaded by now, so failing them on a refresh tests another rule: the earlier
    // cards stay, under a message that they are the last loaded. The `*` lets the path match
    // whatever follows it.
    await control.fault({ path: '/api/visit-schedules/my-schedules', status: 500, times: 1 });
    await control.fault({ path: '/api/appointments*', status: 500, times: 1 });
    await button(agenda(page), 'Refresh schedule').click();
    await expect(
      text(agenda(page), /^Visits could not be refreshed; the last loaded are shown\./),
    ).toBeVisible();
    await expect(visitCard(page, 'Green Valley Residency')).toBeVisible();
    await expect(meetingCard(page, 'Rate review with Gupta Builders')).toBeVisible();
    await button(agenda(page), 'Try again').click();
    await expect(text(agenda(page), /could not be refreshed/)).toHaveCount(0);

    // A day without items points to the territory.
    await agenda(page).getByRole('tab', { name: 'Day' }).click();
    // The sample data has nothing twelve days ahead. Each click is awaited in turn, so the day
    // moves one step at a time.
    for (let i = 0; i < 12; i += 1) await button(agenda(page), 'Next day ▶').click();
    await expect(text(agenda(page), 'No schedule for this day')).toBeVisible();
    await button(agenda(page), 'View allocated territory instead').click();
    await expect(page.getByTestId('territory-screen')).toBeVisible();
  });
});

test.describe('schedule in a daylight-saving zone', () => {
  // This replaces the time zone alone; the permissions and position set for the whole file still
  // apply.
  test.use({ timezoneId: 'Europe/London' });

  test('Given a month with a clock change, When the grid shows it, Then every day appears once in order', async ({
    page,
    control,
  }) => {
    await signInToHome(page, control, RAVI);
    // London's date differs from India's from 18:30 UTC to midnight.
    await openTodaysSchedule(page, { indiaToday: false });
    const month = agenda(page).getByTestId('month-view');
    await expect(month).toBeVisible();
    // Moves forward to a month in which London changes its clocks. From April it takes six steps
    // to October and from November four to March, so twelve turns are enough from any month.
    for (let i = 0; i < 12; i += 1) {
      const title = await month.getByRole('heading').innerText();
      if (/^(March|October) /.test(title)) break;
      await button(month, 'Next month').click();
    }
    // The test id given as a string matches exactly, which leaves out the dimmed cells. A cell's
    // text may continue with a count, so its first line is taken as the day's number.
    const days = await month
      .getByTestId('month-cell')
      .evaluateAll((cells) =>
        cells.map((cell) => (cell as HTMLElement).innerText.trim().split('\n')[0]),
      );
    // March and October both have 31 days, so one list serves either. Days reckoned as 24 hours
    // would go wrong here: midnight on October's last Sunday plus 24 hours is 23:00 on the same
    // date, which would then appear twice.
    expect(days).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // The pattern also matches the dimmed cells, and together they must fill whole weeks of seven.
    const total = await month.getByTestId(/^month-cell/).count();
    expect(total % 7).toBe(0);
  });
});
