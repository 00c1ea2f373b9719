/*
 * Walks a signed-in worker through the job board, the sheet for one job and the candidate profile,
 * checking what the page shows after each step. The tests enter through `openBoard`, then find
 * cards, banners and fields with the small locator helpers and press on from there. Server
 * failures are planted with `control.fault` ahead of the request they should hit, so their place
 * among the steps matters. The expected counts, names and prefilled values rest on seeded data,
 * and a change to that data means changing them here too.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { chooseFile } from './files';
import { checkView } from './audit';
import { button, heading, sectionHeader, sheet, text } from './locators';
import { signInNewWorker } from './signIn';

const ARJUN = 'arjun.mehta@example.com'; // seeded profile: a resume and 31 months
const MEERA = 'meera.iyer@example.com'; // no phone number, no stored profile
const NEW_PIN = '274915';

/**
 * The inner text locator is matched inside each card, so the result is the card that holds the
 * title, not the title itself. Locators are looked up again at each use, which lets the same call
 * find the card after its state has changed.
 */
const jobCard = (page: Page, title: string) =>
  page.getByTestId('job-card').filter({ has: text(page, title) });
const errorBanner = (page: Page) => page.getByTestId('talent-error');
const successBox = (page: Page) => page.getByTestId('talent-success');

/**
 * Returns once the board heading is visible, so callers can act on the board at once. The email
 * falls back to Arjun, and the test about a missing phone number passes Meera instead.
 */
async function openBoard(page: Page, control: Control, email = ARJUN) {
  await signInNewWorker(page, control, email, NEW_PIN);
  await expect(heading(page, 'Open positions & careers')).toBeVisible();
}

/** Picks a file through the browser's chooser that the button opens. */
async function pickFile(page: Page, buttonName: string, name: string, content: string) {
  // The click is handed over as a callback, so `chooseFile` decides when the button is pressed.
  // The MIME type follows the ending of the name: "tool.exe" goes out as a program, and a name
  // ending in neither .txt nor .exe goes out as a PDF, whatever its content.
  await chooseFile(page, () => button(page, buttonName).click(), {
    name,
    mimeType: name.endsWith('.txt')
      ? 'text/plain'
      : name.endsWith('.exe')
        ? 'application/x-msdownload'
        : 'application/pdf',
    buffer: Buffer.from(content),
  });
}

test.describe('job board', () => {
  test('Given Arjun, When he searches and picks a department, Then the jobs narrow and an applied job reads "Already applied"', async ({
    page,
    control,
  }) => {
    await openBoard(page, control);
    // Six is the unfiltered number of jobs, and the tab label must agree with the number of cards.
    await expect(page.getByTestId('job-card')).toHaveCount(6);
    await expect(page.getByRole('tab', { name: 'Explore Jobs (6)' })).toBeVisible();
    await expect(jobCard(page, 'Site Supervisor').getByText('Already applied')).toBeVisible();
    await expect(text(page, '₹35,000 - ₹1,00,000 / mo')).toBeVisible();
    await checkView(page, 'job board, explore jobs');

    // The department stays picked while the search text is typed, so the two conditions add up: 6
    // cards, then 3 for Sales, then 1 for Sales in Hyderabad.
    await button(page, 'Sales').click();
    await expect(page.getByTestId('job-card')).toHaveCount(3);
    await page.getByLabel('Search by role, company, department, or city...').fill('hyderabad');
    await expect(page.getByTestId('job-card')).toHaveCount(1);
    // `fill` replaces "hyderabad" instead of adding to it, so the empty result is due to "welder"
    // alone.
    await page.getByLabel('Search by role, company, department, or city...').fill('welder');
    await expect(text(page, 'No job openings found')).toBeVisible();
    await expect(
      text(page, 'No jobs match your search keywords. Try adjusting your query.'),
    ).toBeVisible();
    await checkView(page, 'job board with no match');
  });

  test('Given a job, When Arjun applies with a cover note, Then it shows as applied and under My Applications', async ({
    page,
    control,
  }) => {
    await openBoard(page, control);
    await jobCard(page, 'Field Sales Executive').getByRole('button').click();
    const panel = sheet(page);
    // The profile holds 31 months, and 31 / 12 = 2.58, shown with one decimal as 2.6.
    await expect(panel.getByLabel('Total experience (years)')).toHaveValue('2.6');
    await expect(panel.getByText('Auto-filled from profile')).toBeVisible();
    await expect(panel.getByText('Attached Document: Arjun_Mehta_Resume.pdf')).toBeVisible();
    await checkView(page, 'job sheet');

    await panel.getByLabel('Cover note / introduction (optional)').fill('I know every dealer.');
    await button(panel, 'Submit my application').click();
    await expect(
      panel.getByText('Application submitted successfully! Our team will review your profile.'),
    ).toBeVisible();
    // With the button gone, the same application cannot be sent a second time from this open
    // sheet.
    await expect(button(panel, 'Submit my application')).toBeHidden();
    await checkView(page, 'job sheet, applied');

    // Back closes the sheet.
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    // The page is not reloaded after submitting, so the card has to pick up its new state within
    // the running app.
    await expect(jobCard(page, 'Field Sales Executive').getByText('Already applied')).toBeVisible();
    await page.getByRole('tab', { name: /My Applications/ }).click();
    const card = page.getByTestId('application-card').filter({ hasText: 'Field Sales Executive' });
    // The pattern checks the shape and not the day, so the test passes on whatever date it runs.
    // "5 Mar 2025" fits, while a four-letter month such as "Sept" would not.
    await expect(card.getByText(/^Applied on: \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    await expect(text(card, 'APPLIED')).toBeVisible();
    await checkView(page, 'job board, my applications');
  });

  test('Given the applications fail to load, When Arjun applies again or with a long note, Then the server refuses and the inputs stay', async ({
    page,
    control,
  }) => {
    // Planted before sign-in because the board asks for the applications as it opens. Without that
    // list the page cannot tell that Arjun already applied as Site Supervisor, so the sheet still
    // lets him submit and the refusal has to come from the server.
    await control.fault({
      method: 'GET',
      path: '/api/jobs/applications/me',
      status: 500,
      times: 1,
    });
    await openBoard(page, control);
    // The jobs still appear in full, so a failed applications list must not take the job list down
    // with it.
    await expect(page.getByTestId('job-card')).toHaveCount(6);
    await jobCard(page, 'Site Supervisor').getByRole('button').click();
    const panel = sheet(page);
    await panel.getByLabel('Cover note / introduction (optional)').fill('Second try');
    await button(panel, 'Submit my application').click();
    await expect(panel.getByText('You have already applied for this job.')).toBeVisible();
    await expect(panel.getByLabel('Cover note / introduction (optional)')).toHaveValue(
      'Second try',
    );

    // `first()` is needed where more than one button in the sheet answers to "Close", since
    // Playwright refuses to click an ambiguous match. `panel` is looked up afresh afterwards, so
    // it then means the Territory Manager sheet.
    await button(panel, 'Close').first().click();
    await jobCard(page, 'Territory Manager').getByRole('button').click();
    // The note stops at the server's 1000 characters and counts them near the end.
    await panel.getByLabel('Cover note / introduction (optional)').fill('x'.repeat(1001));
    // The input is one character over the limit: 1001 go in and 1000 stay, so the surplus is cut
    // off and the note is not rejected as a whole.
    await expect(panel.getByText('1000/1000')).toBeVisible();
    await expect(panel.getByLabel('Cover note / introduction (optional)')).toHaveValue(
      'x'.repeat(1000),
    );
  });

  test('Given the sheet, When a program, then a PDF is picked and then an upload fails, Then the program is refused, the PDF attaches and the failure shows by its button', async ({
    page,
    control,
  }) => {
    await openBoard(page, control);
    await jobCard(page, 'Warehouse Coordinator').getByRole('button').click();
    const panel = sheet(page);
    await pickFile(page, 'Replace Resume Document', 'tool.exe', 'MZ');
    await expect(
      panel.getByText(
        "This file type can't be uploaded here. Choose a PDF, Word, text or image file.",
      ),
    ).toBeVisible();
    await pickFile(page, 'Replace Resume Document', 'cv.pdf', '%PDF-1.4');
    await expect(panel.getByText('Attached Document: cv.pdf')).toBeVisible();

    // Planted after cv.pdf has been attached, because an earlier fault would have hit that upload
    // as well.
    await control.fault({
      method: 'POST',
      path: '/api/users/onboarding/upload-resume',
      status: 500,
      body: { message: 'Resume storage is full' },
    });
    await pickFile(page, 'Replace Resume Document', 'cv2.pdf', '%PDF-1.4');
    await expect(panel.getByText('Resume storage is full')).toBeVisible();
    // A failed upload must leave the previous attachment in place, so the sheet still names cv.pdf
    // and not cv2.pdf.
    await expect(panel.getByText('Attached Document: cv.pdf')).toBeVisible();
  });
});

test.describe('talent profile', () => {
  test('Given Arjun, When he opens his profile, auto-fills from a resume and saves, Then it stays open and loads back after closing', async ({
    page,
    control,
  }) => {
    await openBoard(page, control);
    await button(page, 'My profile').click();
    await expect(heading(page, 'My Candidate Profile')).toBeVisible();
    await expect(page.getByTestId('employee-id-badge')).toContainText('QEL-CAND-0001');
    await expect(text(page, 'Back to job openings')).toBeVisible();
    for (const title of [
      'Personal information',
      'Identity & verification',
      'Performance & goals',
    ]) {
      await expect(sectionHeader(page, title)).toBeVisible();
    }
    // The arrow marks a closed section. Personal information starts open, which leaves 12 arrows,
    // and closing it makes 13.
    await expect(page.getByText('▼')).toHaveCount(12);
    await checkView(page, 'candidate profile');
    await sectionHeader(page, 'Personal information').click();
    await expect(page.getByText('▼')).toHaveCount(13);
    await sectionHeader(page, 'Employment information').click();
    await expect(page.getByTestId('talent-section-4-body')).toBeVisible();

    await expect(page.getByTestId('resume-card').getByText('Arjun_Mehta_Resume.pdf')).toBeVisible();
    await pickFile(page, 'Replace Resume Document', 'arjun-cv.pdf', '%PDF-1.4 Arjun K Mehta');
    await expect(successBox(page)).toHaveText(
      'Resume document "arjun-cv.pdf" uploaded successfully!',
    );
    await expect(page.getByTestId('resume-card').getByText('arjun-cv.pdf')).toBeVisible();

    // `times: 1` uses the fault up on the first save, so the same button succeeds on the second
    // press without any other change.
    await control.fault({
      method: 'POST',
      path: '/api/users/onboarding',
      status: 500,
      body: { message: 'Profile store is down' },
      times: 1,
    });
    await button(page, 'Save Profile Updates').click();
    await expect(errorBanner(page)).toContainText('Profile store is down');
    await expect(page.getByTestId('resume-card').getByText('arjun-cv.pdf')).toBeVisible();

    await button(page, 'Save Profile Updates').click();
    await expect(successBox(page)).toHaveText('Profile changes saved successfully!');
    await expect(errorBanner(page)).toBeHidden();
    // Nothing is pressed here: the message has to go away by itself, and the longer timeout leaves
    // room for that. The heading check after it proves that the form did not close along with the
    // message.
    await expect(successBox(page)).toBeHidden({ timeout: 10_000 });
    await expect(heading(page, 'My Candidate Profile')).toBeVisible();

    await button(page, 'Close').click();
    await expect(heading(page, 'Open positions & careers')).toBeVisible();
    await button(page, 'My profile').click();
    await expect(page.getByTestId('resume-card').getByText('arjun-cv.pdf')).toBeVisible();
    // Back closes the profile as "Close" does.
    await page.keyboard.press('Escape');
    await expect(heading(page, 'Open positions & careers')).toBeVisible();

    // A second way in and a second way out of the profile. Nothing was edited since the save, so
    // no question about unsaved changes stands in the way.
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await text(page, 'Back to job openings').click();
    await button(page, 'Sign out').click();
    await expect(heading(page, 'Welcome back')).toBeVisible();
  });

  test('Given a candidate without a phone, When she saves with every section closed, Then the mobile check fails and opens section 1', async ({
    page,
    control,
  }) => {
    await openBoard(page, control, MEERA);
    await button(page, 'My profile').click();
    await expect(page.getByTestId('employee-id-badge')).toBeVisible();
    // This section starts open, so the click closes it. Without this step the final check would
    // pass even if the failed save opened nothing.
    await sectionHeader(page, 'Personal information').click();
    await expect(page.getByTestId('talent-section-1-body')).toBeHidden();
    await button(page, 'Save Profile Updates').click();
    await expect(errorBanner(page)).toContainText(
      'Section 1: Valid 10-digit Mobile Number is mandatory.',
    );
    await expect(page.getByTestId('talent-section-1-body')).toBeVisible();
  });
});
