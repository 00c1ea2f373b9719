/*
 * Takes a worker from sign-in through duty and check-in to the three-step visit report, then tests
 * what the report accepts, keeps and sends. One helper reaches the open report and another moves
 * on to the proof step, where media, feedback links and check-out live. Failures are injected
 * through `control`, and the server's own records are then read back to prove how many logs or
 * files were stored. The central rule is that a failed request loses no answers and a repeated one
 * stores nothing twice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { chooseFile, TINY_PNG } from './files';
import { signInWithCode } from './signIn';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';

// Ravi checks in at Green Valley Residency, where he stands, and files the visit report.
const RAVI = 'ravi.kumar@example.com';
const SITE = 'Green Valley Residency';

// The browser stands at the site's own coordinates, and the same values are expected later in the
// stored visit log.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.4595, longitude: 77.0266, accuracy: 8 },
});

// A few bytes that stand in for a video file.
const VIDEO = Buffer.from('00000018667479706d703432', 'hex');

const report = (page: Page) => page.getByTestId('visit-report-screen');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function checkIn(page: Page, control: Control): Promise<void> {
  // The page's clock has to be installed before the app loads, so that the draft timer is set on
  // it and can be moved forward later.
  await page.clock.install();
  await signInWithCode(page, control, RAVI);
  await expect(heading(page, 'Allow access')).toBeVisible();
  await button(page, 'Continue').click();
  await button(page, 'Start duty').click();
  // Duty needs an odometer reading before it starts, and the site is checked into only once the
  // worker is on duty.
  await sheet(page).getByLabel('Odometer reading (km)').fill('18500');
  await button(sheet(page), 'Start duty').click();
  await expect(text(page, 'On duty')).toBeVisible();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Sites' }).click();
  await page.getByRole('tab', { name: 'All projects' }).click();
  // The name must start with the site and go on after a space, which picks out the site's card by
  // its longer accessible name.
  await page.getByRole('button', { name: new RegExp(`^${SITE} `) }).click();
  await button(dialog(page, SITE), 'Check in').click();
  await expect(report(page)).toBeVisible();
}

/** Picks a file through the chooser's gallery button. */
async function addFromGallery(
  page: Page,
  opener: string,
  title: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The opener's label depends on the report's state, for example "Add a photo of the work" before
  // there is a photo and "Change photo" after, so the caller passes it in.
  await button(report(page), opener).click();
  await chooseFile(page, () => button(dialog(page, title), 'Choose from gallery').click(), file);
}

/** Steps 1 and 2 with their answers as they are, the site's passed follow-up day dropped. */
async function toProofStep(page: Page): Promise<void> {
  await button(report(page), 'Next: site update').click();
  // The site comes with a follow-up day that has passed, and step 2 does not let the report go on
  // while it stands.
  await report(page).getByRole('radio', { name: 'No follow-up' }).click();
  await button(report(page), 'Next: proof and check out').click();
  await expect(text(report(page), 'Step 3 of 3 · Proof and check out')).toBeVisible();
}

/** India's calendar day `days` from now, "YYYY-MM-DD". */
function indiaDayIn(days: number): string {
  // 330 minutes is India's offset of 5 h 30 min. Adding it before reading the UTC date gives
  // India's day on any machine: 20:00 UTC on 1 March becomes 01:30 on 2 March, so `days` = 7
  // yields 9 March. India has no daylight saving time, so whole days of 86,400,000 ms hold.
  return new Date(Date.now() + 330 * 60_000 + days * 86_400_000).toISOString().slice(0, 10);
}

async function siteVisitLogs(
  control: Control,
): Promise<{ siteId: string; repeats: number; body: Record<string, unknown> }[]> {
  // Asks the server directly from the test process, so the answer does not depend on what the page
  // shows. The `never[]` cast lets the list fit the return type declared above.
  const response = await fetch(`${control.url}/__control/site-visits`);
  return ((await response.json()) as { data: { logs: never[] } }).data.logs;
}

async function storedFiles(control: Control): Promise<number> {
  // Counts what the server holds, which shows a duplicate upload that the page alone would not
  // reveal.
  const response = await fetch(`${control.url}/__control/media`);
  return ((await response.json()) as { data: { files: number } }).data.files;
}

/** Lets the draft's 600 ms write happen. */
const letDraftSave = (page: Page) => page.clock.runFor(700);

test.describe('visit report', () => {
  test('Given a check-in, When the report is filled, Then each step checks its answers, media come and go, and a reopened report keeps everything', async ({
    page,
    control,
  }) => {
    await checkIn(page, control);
    await report(page).getByRole('tab', { name: 'Someone else' }).click();
    // Choosing someone else makes a name necessary, so Next stays on this step with a message.
    await button(report(page), 'Next: site update').click();
    await expect(text(report(page), 'Enter the name of the person you met.')).toBeVisible();
    await report(page).getByLabel('Name', { exact: true }).fill('Ramesh');
    await report(page).getByRole('radio', { name: 'Contractor' }).click();
    // Nine digits, one short of the ten needed.
    await report(page).getByLabel('Mobile number').fill('987654321');
    await button(report(page), 'Next: site update').click();
    await expect(text(report(page), 'Enter their 10-digit mobile number.')).toBeVisible();
    await checkView(page, 'visit report, who step with a refusal');
    await report(page).getByLabel('Mobile number').fill('9876543210');
    await button(report(page), 'Next: site update').click();

    // The unit makes the whole answer invalid: "20 bags" is refused and not read as 20.
    await report(page).getByLabel('Stock on site').fill('20 bags');
    await button(report(page), 'Next: proof and check out').click();
    await expect(text(report(page), 'Stock must be a number.')).toBeVisible();
    await report(page).getByLabel('Stock on site').fill('120');
    await report(page).getByRole('radio', { name: 'Pick a date' }).click();
    // The shape is right but February has no 30th, so the date is checked against the calendar and
    // not only against the pattern.
    await report(page).getByLabel('Date').fill('2026-02-30');
    await expect(text(report(page), 'Type the date as YYYY-MM-DD.')).toBeVisible();
    await checkView(page, 'visit report, site update step');
    await report(page).getByRole('radio', { name: 'In a week' }).click();
    await button(report(page), 'Next: proof and check out').click();

    await addFromGallery(page, 'Add a photo of the work', 'Add a photo', {
      name: 'work.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    await expect(report(page).getByLabel(`Photo at ${SITE}`)).toBeVisible();

    // Fails the replacement of a photo that is already there. The first photo must survive, which
    // the check after the dialog confirms.
    await control.fault({ method: 'POST', path: '/api/media/upload', status: 500, times: 1 });
    await addFromGallery(page, 'Change photo', 'Add a photo', {
      name: 'again.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    const refused = dialog(page, 'Photo not added');
    await expect(refused).toBeVisible();
    await checkView(page, 'photo not added dialog');
    await button(refused, 'OK').click();
    await expect(report(page).getByLabel(`Photo at ${SITE}`)).toBeVisible();

    await addFromGallery(page, 'Record what they say (optional)', 'Add a video', {
      name: 'words.mp4',
      mimeType: 'video/mp4',
      buffer: VIDEO,
    });
    await expect(text(report(page), 'Video added')).toBeVisible();
    await checkView(page, 'visit report, proof step with media');
    // The last Remove button belongs to the video, as the return of its record button shows; the
    // photo stays for the reopened report.
    await button(report(page), 'Remove').last().click();
    await expect(button(report(page), 'Record what they say (optional)')).toBeVisible();

    await report(page).getByRole('radio', { name: '4 of 5' }).click();
    await report(page).getByRole('radio', { name: 'Brand T-Shirt' }).click();
    await report(page).getByLabel('Notes').fill('Slab pour next week');
    // The draft is written after a delay, so the timer is run out before the report closes.
    await letDraftSave(page);

    await button(report(page), 'Close').click();
    // The visit is still active after the report closes, and its card leads back into the same
    // report.
    await button(page.getByTestId('active-visit-card'), 'Report & check out').click();
    await expect(report(page).getByRole('tab', { name: 'Someone else' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(report(page).getByLabel('Name', { exact: true })).toHaveValue('Ramesh');
    // The reopened report starts at step 1, so the saved answers are checked step by step on the
    // way forward.
    await button(report(page), 'Next: site update').click();
    await expect(report(page).getByLabel('Stock on site')).toHaveValue('120');
    await expect(report(page).getByRole('radio', { name: 'In a week' })).toBeChecked();
    await button(report(page), 'Next: proof and check out').click();
    // The photo comes back with the draft, although it was uploaded before the report was closed.
    await expect(report(page).getByLabel(`Photo at ${SITE}`)).toBeVisible();
    await expect(report(page).getByRole('radio', { name: '4 of 5' })).toBeChecked();
    await expect(report(page).getByRole('radio', { name: 'Brand T-Shirt' })).toBeChecked();
    await expect(report(page).getByLabel('Notes')).toHaveValue('Slab pour next week');
  });

  test('Given the last step, When feedback is asked, Then the QR shows (after a retry when the first try fails) and the link can be sent', async ({
    page,
    control,
  }) => {
    await checkIn(page, control);
    await toProofStep(page);

    await control.fault({
      method: 'POST',
      path: '/api/feedback/generate-link',
      status: 500,
      body: { message: 'Feedback service down' },
      times: 1,
    });
    await button(report(page), 'Show QR code').click();
    const qr = dialog(page, 'Customer feedback QR');
    await expect(text(qr, 'Feedback service down')).toBeVisible();
    // Retry works inside the open dialog, and the fault served one request, so this attempt gets
    // the link.
    await button(qr, 'Retry').click();
    await expect(qr.getByLabel('Feedback QR code')).toBeVisible();
    await expect(button(qr, 'Share with customer')).toBeVisible();
    await expect(text(qr, `Site: ${SITE}`)).toBeVisible();
    await checkView(page, 'feedback QR sheet');
    // The QR dialog is closed before the link is sent, so the button on the report can be reached.
    await button(qr, 'Done').click();
    await expect(qr).toBeHidden();

    await button(report(page), 'Send link').click();
    const shared = dialog(page, 'Visit feedback');
    // The pattern is tied to the start of the message and left open at the end, so the link may
    // carry more after the part shown.
    await expect(
      text(
        shared,
        /^Please share your feedback on our visit:\nhttps:\/\/feedback\.example\.com\/f\/site-1-2/,
      ),
    ).toBeVisible();
  });

  test('Given a refused visit log, When checking out, Then the error shows on step 3 with every answer, and the next try checks out', async ({
    page,
    control,
  }) => {
    await checkIn(page, control);
    await button(report(page), 'Next: site update').click();
    await report(page).getByLabel('Their rate (₹)').fill('455');
    // The site's follow-up day has passed: the report refuses it until another is chosen.
    await button(report(page), 'Next: proof and check out').click();
    await expect(
      text(report(page), 'The follow-up date has passed. Choose today or a later day.'),
    ).toBeVisible();
    // Replacing the passed day with an impossible one changes the refusal: the format message
    // appears and no longer the one about a passed date.
    await report(page).getByLabel('Date').fill('2026-02-30');
    await button(report(page), 'Next: proof and check out').click();
    await expect(text(report(page), 'Type the follow-up date as YYYY-MM-DD.')).toBeVisible();
    await report(page).getByRole('radio', { name: 'In a week' }).click();
    await button(report(page), 'Next: proof and check out').click();
    await report(page).getByLabel('Notes').fill('Agreed 455 a bag');

    // The fault names site-1, the id the stored log is expected to carry, and answers only the
    // first check-out with an error.
    await control.fault({
      method: 'POST',
      path: '/api/sites/site-1/visits',
      status: 500,
      body: { message: 'Visit service down' },
      times: 1,
    });
    await button(report(page), 'Check out').click();
    await expect(text(report(page), 'Visit service down')).toBeVisible();
    // Still on step 3: the failure neither closes the report nor sends the worker back to an
    // earlier step.
    await expect(text(report(page), 'Step 3 of 3 · Proof and check out')).toBeVisible();
    await expect(report(page).getByLabel('Notes')).toHaveValue('Agreed 455 a bag');

    await button(report(page), 'Check out').click();
    const done = dialog(page, 'Checked out');
    await expect(text(done, `1 minute at ${SITE}. Your report is saved.`)).toBeVisible();
    await checkView(page, 'checked out dialog');
    await button(done, 'OK').click();
    await expect(page.getByTestId('active-visit-card')).toBeHidden();

    const logs = await siteVisitLogs(control);
    // Check-out was pressed twice but one log exists, so the refused attempt left nothing behind.
    expect(logs).toHaveLength(1);
    // Only the listed fields are compared; the log may hold others. The rate typed as "455"
    // arrives as a number, and the duration is added to the end of the notes. The test sets
    // neither stage nor payment status, so those values come from the answers the report opened
    // with. "In a week" becomes India's date seven days from now.
    expect(logs[0]).toMatchObject({
      siteId: 'site-1',
      repeats: 0,
      body: {
        latitude: 28.4595,
        longitude: 77.0266,
        accuracyMetres: 8,
        rateUpdate: 455,
        stageUpdate: 'Slab',
        notes: 'Agreed 455 a bag [Duration: 1m]',
        durationMinutes: 1,
        isClientPresent: true,
        paymentStatus: 'YELLOW',
        reminderDate: indiaDayIn(7),
      },
    });
  });

  // One lost reply checks a simple retry; three check that repeating it still adds no second log.
  for (const times of [1, 3]) {
    test(`Given the visit log's reply lost ${times} time(s), When checking out again, Then one log is stored and the worker is told it was saved`, async ({
      page,
      control,
    }) => {
      await checkIn(page, control);
      await toProofStep(page);
      await report(page).getByLabel('Notes').fill('Lost replies');
      // The server does its work but the answer does not arrive, so the app cannot tell a saved
      // log from a lost one and has to send it again.
      await control.fault({
        method: 'POST',
        path: '/api/sites/site-1/visits',
        loseReply: true,
        times,
      });
      for (let press = 0; press < times; press += 1) {
        await button(report(page), 'Check out').click();
        await expect(
          text(report(page), 'Unable to connect to server. Please check your internet connection.'),
        ).toBeVisible();
        await expect(report(page).getByLabel('Notes')).toHaveValue('Lost replies');
        // The button must be usable again before the next round presses it.
        await expect(button(report(page), 'Check out')).toBeEnabled();
      }
      // The faults are spent, so this press gets its reply: the worker is told that the visit was
      // saved although the log was stored on the first attempt.
      await button(report(page), 'Check out').click();
      const done = dialog(page, 'Checked out');
      await expect(text(done, /Your report is saved\.$/)).toBeVisible();
      await button(done, 'OK').click();

      const logs = await siteVisitLogs(control);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatchObject({ repeats: 0, body: { notes: 'Lost replies [Duration: 1m]' } });
      const { replays } = await control.traffic();
      // With 3 lost replies there are 4 presses: the first stores the log and the other 3 count as
      // replays, so replays equal `times`.
      expect(replays['POST /api/sites/:id/visits']).toBe(times);
    });
  }

  test('Given an unreadable reply to the visit log, When checking out, Then the failure shows, every answer stays, and the next try checks out once', async ({
    page,
    control,
  }) => {
    await checkIn(page, control);
    await toProofStep(page);
    await report(page).getByLabel('Notes').fill('Odd reply');
    await control.fault({
      method: 'POST',
      path: '/api/sites/site-1/visits',
      malformed: true,
      times: 1,
    });
    await button(report(page), 'Check out').click();
    await expect(
      text(report(page), "The server's reply could not be read. Please try again."),
    ).toBeVisible();
    await expect(report(page).getByLabel('Notes')).toHaveValue('Odd reply');
    // The parser's own error text must not reach the worker; the readable message stands in its
    // place.
    await expect(page.locator('body')).not.toContainText('Unexpected token');
    await button(report(page), 'Check out').click();
    await button(dialog(page, 'Checked out'), 'OK').click();
    // Two presses, one log: an unreadable reply followed by another try must not store the visit
    // twice.
    expect(await siteVisitLogs(control)).toHaveLength(1);
  });

  test('Given a text file or an empty file as the photo, When picked, Then it is refused with its message and nothing is uploaded', async ({
    page,
    control,
  }) => {
    await checkIn(page, control);
    await toProofStep(page);
    // The first file has the wrong type; the second has an accepted type but no bytes. Each has
    // its own message.
    for (const [file, message] of [
      [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
        "This file type can't be uploaded here. Choose an image file.",
      ],
      [
        { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
        'The file is empty. Choose another file.',
      ],
    ] as const) {
      await addFromGallery(page, 'Add a photo of the work', 'Add a photo', file);
      const refused = dialog(page, 'Photo not added');
      await expect(text(refused, message)).toBeVisible();
      await button(refused, 'OK').click();
      // The button still offers to add, not change, so the refused file did not take the photo's
      // place.
      await expect(button(report(page), 'Add a photo of the work')).toBeVisible();
    }
    const { requests } = await control.traffic();
    // No entry for the upload path means that no request was sent: the app refuses these files
    // before any upload.
    expect(requests['POST /api/media/upload']).toBeUndefined();
    expect(await storedFiles(control)).toBe(0);
  });

  for (const times of [1, 3]) {
    test(`Given the photo upload's reply lost ${times} time(s), When the same photo is added again, Then one photo is stored and shown`, async ({
      page,
      control,
    }) => {
      await checkIn(page, control);
      await toProofStep(page);
      // The same name and bytes are used for each attempt, so the server can treat the later ones
      // as repeats of the first.
      const photo = { name: 'work.png', mimeType: 'image/png', buffer: TINY_PNG };
      await control.fault({ method: 'POST', path: '/api/media/upload', loseReply: true, times });
      for (let press = 0; press < times; press += 1) {
        await addFromGallery(page, 'Add a photo of the work', 'Add a photo', photo);
        const refused = dialog(page, 'Photo not added');
        await expect(
          text(refused, 'Unable to connect to server. Please check your internet connection.'),
        ).toBeVisible();
        // The refusal has to be closed before the gallery can be opened for the next attempt.
        await button(refused, 'OK').click();
      }
      await addFromGallery(page, 'Add a photo of the work', 'Add a photo', photo);
      await expect(report(page).getByLabel(`Photo at ${SITE}`)).toBeVisible();
      // The first attempt stored the file although the page reported a failure, so the later ones
      // must not add another.
      expect(await storedFiles(control)).toBe(1);
      const { replays } = await control.traffic();
      // As with the visit log, `times` + 1 uploads are sent and the ones after the first count as
      // replays.
      expect(replays['POST /api/media/upload']).toBe(times);
    });
  }
});
