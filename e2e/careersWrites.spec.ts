/*
 * Makes the server lose, garble or fail its replies on demand, then compares what the page claims
 * with what the server holds. A test plants a fault, acts through the page, checks the message and
 * the kept input, and then looks at stored data through `serverReader` or at request counts
 * through `routeTraffic`. The retry tests share one pattern: `times` attempts whose replies are
 * lost, then one more that gets through, which must add up to a single stored write. A fault has
 * to be planted before the request it is meant for, but after earlier requests to the same path
 * that should succeed.
 */
import { writeFileSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { chooseFile } from './files';
import { button, heading, sectionHeader, sheet, text } from './locators';
import { expectNoRawTexts, routeTraffic, serverReader } from './serverRead';
import { signInNewWorker } from './signIn';

// The candidate's writes land once and say so; unreadable replies and failed lists are shown as
// failures; amounts, dates and files the app cannot take are refused before anything is sent.

const ARJUN = 'arjun.mehta@example.com';
const NEW_PIN = '274915';
const NETWORK_TEXT = 'Unable to connect to server. Please check your internet connection.';
/**
 * Shown when a reply arrives but makes no sense, whereas `NETWORK_TEXT` stands for a reply that
 * never arrived. The tests expect the page to keep the two cases apart.
 */
const BAD_REPLY_TEXT = "The server's reply could not be read. Please try again.";
const PROFILE_PATH = '/api/users/onboarding';
const RESUME_PATH = '/api/users/onboarding/upload-resume';
const CERTIFICATES_PATH = '/api/users/onboarding/upload-certificates';

const jobCard = (page: Page, title: string) =>
  page.getByTestId('job-card').filter({ has: text(page, title) });
/**
 * The exact match keeps a short label such as "City" from also catching a longer label that
 * contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const errorBanner = (page: Page) => page.getByTestId('talent-error');
const successBox = (page: Page) => page.getByTestId('talent-success');
const dialog = (page: Page) => page.getByTestId('platform-dialog');

async function openBoard(page: Page, control: Control) {
  await signInNewWorker(page, control, ARJUN, NEW_PIN);
  await expect(heading(page, 'Open positions & careers')).toBeVisible();
}

/**
 * Waits for the employee id, so a test starts typing only when the profile is on screen. A test
 * that needs a fault on the profile load must use `openBoard` and open the form itself, as the
 * fault has to go in between.
 */
async function openProfile(page: Page, control: Control) {
  await openBoard(page, control);
  await button(page, 'My profile').click();
  await expect(page.getByTestId('employee-id-badge')).toContainText('QEL-CAND-0001');
}

/** A file on disk, so picking it again hands over the very same file. */
function diskFile(testInfo: TestInfo, name: string, content: string): string {
  // The output folder belongs to the running test, so the `times` variants can both write a cv.pdf
  // without touching each other's file.
  const path = testInfo.outputPath(name);
  writeFileSync(path, content);
  return path;
}

async function pick(page: Page, buttonName: string, files: string | string[]) {
  await chooseFile(page, () => button(page, buttonName).click(), files);
}

/** Waits for the app's request to `path` to fail (its reply lost) while `act` runs. */
async function replyLost(page: Page, path: string, act: () => Promise<void>) {
  // The wait starts before `act` runs, because a failure that came during the action would
  // otherwise be missed. The query string is dropped and the end of the path compared, so "/apply"
  // fits any job id, while the profile path does not match the longer upload paths beneath it.
  const failed = page.waitForEvent('requestfailed', (request) =>
    request.url().split('?')[0].endsWith(path),
  );
  await act();
  await failed;
}

test.describe('every write lands once', () => {
  // One loss covers a plain retry, and three cover a retry whose own reply is lost again.
  for (const times of [1, 3]) {
    test(`Given the application's reply lost ${times} time(s), When Submit is pressed again each time, Then one application is stored and the sheet says it was sent`, async ({
      page,
      control,
    }) => {
      const server = serverReader(page, control);
      await openBoard(page, control);
      await jobCard(page, 'Field Sales Executive').getByRole('button').click();
      const panel = sheet(page);
      await panel.getByLabel('Cover note / introduction (optional)').fill('I know every dealer.');
      // The wildcard stands in for the job id, which the test does not know. Limiting the fault to
      // POST leaves the reads of jobs and applications alone.
      await control.fault({ method: 'POST', path: '/api/jobs/*', loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        await replyLost(page, '/apply', () => button(panel, 'Submit my application').click());
        await expect(panel.getByText(NETWORK_TEXT)).toBeVisible();
        // The note has to survive the failure, so that the next press sends the same application
        // again.
        await expect(panel.getByLabel('Cover note / introduction (optional)')).toHaveValue(
          'I know every dealer.',
        );
      }
      await button(panel, 'Submit my application').click();
      await expect(
        panel.getByText('Application submitted successfully! Our team will review your profile.'),
      ).toBeVisible();

      const { applications } = (await server.read('/api/jobs/applications/me')) as {
        applications: { jobTitle: string; applicationNotes?: string }[];
      };
      // Arjun already holds an application for another job, so the list is narrowed by title
      // before it is counted.
      expect(
        applications.filter((entry) => entry.jobTitle === 'Field Sales Executive'),
      ).toHaveLength(1);
      // The first press was carried out although its reply got lost, and the later presses were
      // answered as repeats. With `times` at 3 there are four presses: 1 run and 3 replays.
      expect(await routeTraffic(control, 'POST /api/jobs/:id/apply')).toEqual({
        runs: 1,
        replays: times,
      });
      await expectNoRawTexts(page);
    });
  }

  for (const times of [1, 3]) {
    test(`Given the profile save's reply lost ${times} time(s), When saved again each time, Then the amounts are stored whole once and it says saved`, async ({
      page,
      control,
    }) => {
      const server = serverReader(page, control);
      await openProfile(page, control);
      await sectionHeader(page, 'Salary & payroll').click();
      // The amounts are typed with a currency sign and Indian digit grouping on purpose.
      // "₹4,50,000" must be stored as 450000, where reading that stopped at the first comma would
      // leave 4.
      await field(page, 'Annual CTC').fill('₹4,50,000');
      await field(page, 'Monthly gross salary').fill('35,000');
      await field(page, 'Deductions (PF / tax)').fill('3,500');
      // The net salary is worked out on the page before anything is saved: 35,000 - 3,500 =
      // 31,500.
      await expect(text(page, '₹31,500')).toBeVisible();
      await control.fault({ method: 'POST', path: PROFILE_PATH, loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        await replyLost(page, PROFILE_PATH, () => button(page, 'Save Profile Updates').click());
        await expect(errorBanner(page)).toContainText(NETWORK_TEXT);
        // After a failed save the field keeps the text as typed, comma included.
        await expect(field(page, 'Monthly gross salary')).toHaveValue('35,000');
      }
      await button(page, 'Save Profile Updates').click();
      await expect(successBox(page)).toHaveText('Profile changes saved successfully!');

      const { profile } = (await server.read(PROFILE_PATH)) as {
        profile: { salaryDetails: Record<string, unknown> };
      };
      // `toMatchObject` ignores other keys in the salary details, so further fields there do not
      // break the test. The amounts must be numbers, as a string "35000" would fail.
      expect(profile.salaryDetails).toMatchObject({
        annualCtc: 450000,
        monthlyGrossSalary: 35000,
        otherDeductions: 3500,
        netSalary: 31500,
      });
      expect(await routeTraffic(control, `POST ${PROFILE_PATH}`)).toEqual({
        runs: 1,
        replays: times,
      });

      await button(page, 'Close').click();
      await button(page, 'My profile').click();
      await sectionHeader(page, 'Salary & payroll').click();
      // The reopened form is filled from the stored number, hence 35000 without the comma that was
      // typed earlier.
      await expect(field(page, 'Monthly gross salary')).toHaveValue('35000');
      await expect(text(page, '₹31,500')).toBeVisible();
    });
  }

  for (const times of [1, 3]) {
    test(`Given the resume upload's reply lost ${times} time(s), When the same resume is picked again each time, Then it is stored once and attached`, async ({
      page,
      control,
    }, testInfo) => {
      const resume = diskFile(testInfo, 'cv.pdf', '%PDF-1.4 resume');
      await openBoard(page, control);
      await jobCard(page, 'Warehouse Coordinator').getByRole('button').click();
      const panel = sheet(page);
      await control.fault({ method: 'POST', path: RESUME_PATH, loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        await replyLost(page, RESUME_PATH, () => pick(page, 'Replace Resume Document', resume));
        // From the second pass on, this message may still be there from the pass before. The proof
        // that a new upload was tried and lost is `replyLost`, not the text.
        await expect(panel.getByText(NETWORK_TEXT)).toBeVisible();
      }
      await pick(page, 'Replace Resume Document', resume);
      await expect(panel.getByText('Attached Document: cv.pdf')).toBeVisible();
      expect(await routeTraffic(control, `POST ${RESUME_PATH}`)).toEqual({
        runs: 1,
        replays: times,
      });
    });
  }

  for (const times of [1, 3]) {
    test(`Given the certificates' upload reply lost ${times} time(s), When the same files are picked again each time, Then they are stored once and listed once`, async ({
      page,
      control,
    }, testInfo) => {
      // The name is written into the content as well, so the two files differ in their bytes and
      // neither is a copy of the other.
      const files = ['a.pdf', 'b.pdf'].map((name) => diskFile(testInfo, name, `%PDF-1.4 ${name}`));
      await openProfile(page, control);
      await sectionHeader(page, 'Employee documents').click();
      const picker = 'Pick & attach certification documents (multiple)';
      await control.fault({ method: 'POST', path: CERTIFICATES_PATH, loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        await replyLost(page, CERTIFICATES_PATH, () => pick(page, picker, files));
        await expect(errorBanner(page)).toContainText(NETWORK_TEXT);
      }
      await pick(page, picker, files);
      // If retries added the files again, one lost reply would already give 4 attached and three
      // would give 8.
      await expect(text(page, '2 Attached')).toBeVisible();
      // Both files travel in one request, so a single run stands for the pair.
      expect(await routeTraffic(control, `POST ${CERTIFICATES_PATH}`)).toEqual({
        runs: 1,
        replays: times,
      });
    });
  }
});

test.describe('failures shown as failures', () => {
  // The first case fails with a readable error and the second with a reply that cannot be parsed.
  // `as const` keeps the literal types when the fault is spread into the call below.
  for (const fault of [
    { status: 500, body: { message: 'Jobs are down' } },
    { malformed: true },
  ] as const) {
    test(`Given the job list answers ${JSON.stringify(fault)}, When the board opens, Then it says the jobs could not load and Try again loads them`, async ({
      page,
      control,
    }) => {
      await control.fault({ method: 'GET', path: '/api/jobs/public', times: 1, ...fault });
      await openBoard(page, control);
      await expect(text(page, 'Job openings could not be loaded')).toBeVisible();
      // A failed load must not look like an empty job list. The check follows the visible failure
      // text, so it cannot pass merely because the page is still blank.
      await expect(text(page, 'No job openings found')).toHaveCount(0);
      await button(page, 'Try again').click();
      await expect(page.getByTestId('job-card')).toHaveCount(6);
    });
  }

  test('Given an unreadable stored profile, When the form opens, Then it says so, refuses to save over it and Try again loads it', async ({
    page,
    control,
  }) => {
    await openBoard(page, control);
    // Planted once the board is up, because the fault works a single time and an earlier read of
    // the same path would use it up.
    await control.fault({ method: 'GET', path: PROFILE_PATH, malformed: true, times: 1 });
    await button(page, 'My profile').click();
    await expect(text(page, 'Your saved profile could not be loaded.')).toBeVisible();
    await button(page, 'Save Profile Updates').click();
    await expect(errorBanner(page)).toContainText('cannot be saved over yet');
    // The refusal has to happen in the page. Saving a form that never received the stored profile
    // could replace good data with blanks, so no save may have run on the server.
    expect((await routeTraffic(control, `POST ${PROFILE_PATH}`)).runs).toBe(0);
    await button(page, 'Try again').click();
    await expect(text(page, 'Your saved profile could not be loaded.')).toHaveCount(0);
    await expect(page.getByTestId('resume-card').getByText('Arjun_Mehta_Resume.pdf')).toBeVisible();
  });

  test('Given an unreadable reply to the profile save, When saved, Then the failure shows, the typing stays, the server keeps the old record and Close asks first', async ({
    page,
    control,
  }) => {
    const server = serverReader(page, control);
    await openProfile(page, control);
    // Taken before the edit and kept as a string, so the later comparison covers the whole profile
    // and not just the city.
    const before = JSON.stringify((await server.read(PROFILE_PATH)).profile);
    await sectionHeader(page, 'Contact information').click();
    await field(page, 'City').fill('Nashik');
    await control.fault({ method: 'POST', path: PROFILE_PATH, malformed: true, times: 1 });
    await button(page, 'Save Profile Updates').click();
    await expect(errorBanner(page)).toContainText(BAD_REPLY_TEXT);
    await expect(successBox(page)).toHaveCount(0);
    await expect(field(page, 'City')).toHaveValue('Nashik');
    await expectNoRawTexts(page);
    // A garbled reply differs here from a lost one: in the lost-reply tests the write is stored,
    // while this fault must leave the record as it was. The page is therefore right to show a
    // failure and keep "Nashik" as unsaved typing.
    expect(JSON.stringify((await server.read(PROFILE_PATH)).profile)).toBe(before);

    // The unsaved city makes both exits ask first. "Keep editing" returns to the form with the
    // typing intact, and "Leave" goes on to the board.
    await button(page, 'Close').click();
    await expect(text(dialog(page), 'Leave without saving?')).toBeVisible();
    await button(dialog(page), 'Keep editing').click();
    await expect(field(page, 'City')).toHaveValue('Nashik');
    await text(page, 'Back to job openings').click();
    await button(dialog(page), 'Leave').click();
    await expect(heading(page, 'Open positions & careers')).toBeVisible();
  });
});

test.describe('values the app cannot take', () => {
  test('Given a date of birth 31/31/3000, When saved, Then the save stops with the date message and nothing is sent', async ({
    page,
    control,
  }) => {
    await openProfile(page, control);
    // The value breaks the rule twice: it is not in year-month-day order, and there is no month
    // 31. The label is matched exactly, so its trailing asterisk must be written out.
    await field(page, 'Date of birth (YYYY-MM-DD) *').fill('31/31/3000');
    await button(page, 'Save Profile Updates').click();
    await expect(errorBanner(page)).toContainText(
      'Section 1: Date of Birth must be a real date, as YYYY-MM-DD.',
    );
    // Read after the message is visible, when the page has already decided against saving.
    expect((await routeTraffic(control, `POST ${PROFILE_PATH}`)).runs).toBe(0);
  });

  test('Given a program and an empty file, When picked as the resume or a certificate, Then each is refused with its message and nothing is uploaded', async ({
    page,
    control,
  }, testInfo) => {
    // Each file has a single fault: the program has content but a refused type, and the PDF has an
    // accepted type but no bytes. That ties each message to its own cause.
    const tool = diskFile(testInfo, 'tool.exe', 'MZ program');
    const empty = diskFile(testInfo, 'empty.pdf', '');
    await openBoard(page, control);
    await jobCard(page, 'Warehouse Coordinator').getByRole('button').click();
    const panel = sheet(page);
    await pick(page, 'Replace Resume Document', tool);
    await expect(
      panel.getByText(
        "This file type can't be uploaded here. Choose a PDF, Word, text or image file.",
      ),
    ).toBeVisible();
    await pick(page, 'Replace Resume Document', empty);
    await expect(panel.getByText('The file is empty. Choose another file.')).toBeVisible();
    // Two refusals in a row must leave the resume from the profile attached.
    await expect(panel.getByText('Attached Document: Arjun_Mehta_Resume.pdf')).toBeVisible();
    await button(panel, 'Close').first().click();

    await button(page, 'My profile').click();
    await sectionHeader(page, 'Employee documents').click();
    await pick(page, 'Pick & attach certification documents (multiple)', tool);
    // The certificate message does not offer text files, unlike the resume message above, so the
    // two texts are not interchangeable.
    await expect(errorBanner(page)).toContainText(
      "This file type can't be uploaded here. Choose a PDF, Word or image file.",
    );
    await pick(page, 'Pick & attach certification documents (multiple)', empty);
    await expect(errorBanner(page)).toContainText('The file is empty. Choose another file.');
    await expect(text(page, '0 Attached')).toBeVisible();

    // Counted at the end, so that each total covers both refused picks on its route.
    expect((await routeTraffic(control, `POST ${RESUME_PATH}`)).runs).toBe(0);
    expect((await routeTraffic(control, `POST ${CERTIFICATES_PATH}`)).runs).toBe(0);
  });
});
