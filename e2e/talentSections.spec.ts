/*
 * Drives the candidate profile form in a browser, signed in as a new worker, and checks derived
 * fields, uploads and a refused save. Each test opens the profile through the same helper, then
 * opens the sections it needs by clicking their headers. Two tests end by saving, closing and
 * reopening the profile, so their last assertions read what the reopened form shows and not what
 * was typed. The server side is steered through `control.fault`, or through a route handler where
 * the reply depends on how many uploads came before.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { chooseFile } from './files';
import { checkView } from './audit';
import { button, heading, sectionHeader, text } from './locators';
import { signInNewWorker } from './signIn';

const ARJUN = 'arjun.mehta@example.com';
const NEW_PIN = '274915';

/**
 * The exact match matters because label lookup otherwise accepts substrings regardless of case:
 * "Full name *" would also find "Employee full name *", and an action on two matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const errorBanner = (page: Page) => page.getByTestId('talent-error');
const successBox = (page: Page) => page.getByTestId('talent-success');
const saveButton = (page: Page) => button(page, 'Save Profile Updates');
const section = (page: Page, title: string) => sectionHeader(page, title).click();

async function openProfile(page: Page, control: Control) {
  await signInNewWorker(page, control, ARJUN, NEW_PIN);
  await button(page, 'My profile').click();
  // Waiting for the badge means that later steps start on an opened profile and not on the screen
  // before it.
  await expect(page.getByTestId('employee-id-badge')).toContainText('QEL-CAND-0001');
}

/** Picks files through the browser's chooser that the button opens. */
async function pickFiles(page: Page, buttonName: string, names: string[]) {
  // The click is handed over as a function so that `chooseFile` decides when it runs. Each file's
  // name is written into its bytes, so two picked files differ in content: "%PDF-1.4 a.pdf " is 15
  // characters, repeated 40 times into 600 bytes.
  await chooseFile(
    page,
    () => button(page, buttonName).click(),
    names.map((name) => ({
      name,
      mimeType: 'application/pdf',
      buffer: Buffer.from(`%PDF-1.4 ${name} `.repeat(40)),
    })),
  );
}

async function saveAndReopen(page: Page) {
  await saveButton(page).click();
  // The success text has to appear before Close is pressed; closing earlier could leave the form
  // while the save is still under way.
  await expect(successBox(page)).toHaveText('Profile changes saved successfully!');
  await button(page, 'Close').click();
  await button(page, 'My profile').click();
  await expect(page.getByTestId('employee-id-badge')).toBeVisible();
}

test.describe('talent profile sections', () => {
  test('Given Arjun, When he fills section 1 and the salary, Then the copies, spouse row, languages and net follow and load back', async ({
    page,
    control,
  }) => {
    await openProfile(page, control);
    await field(page, 'Full name *').fill('Arjun K Mehta');
    await field(page, 'Mobile number *').fill('+91 98765 43210');
    await page.getByRole('radio', { name: 'MARRIED' }).click();
    await expect(field(page, "WIFE'S NAME")).toBeVisible();
    for (const language of ['Hindi', 'Tamil']) {
      await field(page, 'Add language (e.g. English)').fill(language);
      await button(page, '+ Add').click();
    }
    // Two languages go in and the first comes out, so the single chip left must be Tamil. The test
    // picks no level, yet the chip reads FLUENT.
    await button(page, 'Remove Hindi').click();
    await expect(page.getByTestId('language-chip')).toHaveCount(1);
    await expect(page.getByTestId('language-chip')).toContainText(['Tamil (FLUENT)']);
    await checkView(page, 'candidate profile, personal information');

    await section(page, 'Employment information');
    // Nothing is typed into this field or the account holder's name: both have to follow the full
    // name entered in section 1.
    await expect(field(page, 'Employee full name *')).toHaveValue('Arjun K Mehta');
    await section(page, 'Bank account details');
    await expect(field(page, 'Account holder name')).toHaveValue('Arjun K Mehta');
    await section(page, 'Salary & payroll');
    await field(page, 'Monthly gross salary').fill('35000');
    await field(page, 'Deductions (PF / tax)').fill('3500');
    // Net is gross less deductions, 35000 - 3500 = 31500, and it shows before anything is saved.
    await expect(text(page, '₹31,500')).toBeVisible();
    await checkView(page, 'candidate profile, employment, bank and salary');

    await saveAndReopen(page);
    // The typed "+91 98765 43210" comes back as digits only: the plus sign and spaces go, the
    // country code stays.
    await expect(field(page, 'Mobile number *')).toHaveValue('919876543210');
    await expect(field(page, 'Full name *')).toHaveValue('Arjun K Mehta');
    await expect(page.getByTestId('language-chip')).toContainText(['Tamil (FLUENT)']);
  });

  test('Given Arjun, When he uploads certificates, payslips and an experience certificate, Then failures keep nothing and the rest loads back', async ({
    page,
    control,
  }) => {
    await openProfile(page, control);
    await section(page, 'Employee documents');
    await pickFiles(page, 'Pick & attach certification documents (multiple)', ['a.pdf', 'b.pdf']);
    await expect(text(page, '2 Attached')).toBeVisible();
    // The title is given to the second file and then the first is removed, so the title has to
    // move with its file into position 1. The reopened form is checked for this at the end of the
    // test.
    await field(page, 'Certificate title 2').fill('Site safety course');
    await button(page, 'Remove certificate 1').click();
    await expect(text(page, '1 Attached')).toBeVisible();

    await section(page, 'Previous employment');
    // The second of three payslips comes back without an address: nothing of the pick is kept.
    let payslipUploads = 0;
    await page.route('**/api/onboarding/upload', async (route) => {
      payslipUploads += 1;
      if (payslipUploads === 2) {
        await route.fulfill({ status: 200, json: { data: {} } });
      } else {
        // Uploads other than the second pass on to their usual handling, so the first payslip
        // succeeds before the failure.
        await route.fallback();
      }
    });
    await pickFiles(page, '+ Upload Previous Payslip(s) (PDF / Image)', [
      'p1.pdf',
      'p2.pdf',
      'p3.pdf',
    ]);
    await expect(errorBanner(page)).toContainText('Failed to upload payslip(s).');
    await expect(text(page, 'Payslip Document #1')).toBeHidden();
    // Two requests for three files show that uploads go one after another and stop at the first
    // failure: p3.pdf is not sent.
    expect(payslipUploads).toBe(2);
    await page.unroute('**/api/onboarding/upload');

    await pickFiles(page, '+ Upload Previous Payslip(s) (PDF / Image)', ['p1.pdf', 'p2.pdf']);
    await expect(text(page, 'Payslip Document #2')).toBeVisible();

    // The 1.5 second delay holds this upload open long enough to see that saving is blocked while
    // a file is on its way.
    await control.fault({
      method: 'POST',
      path: '/api/onboarding/upload',
      delayMs: 1500,
      times: 1,
    });
    await pickFiles(page, 'Upload Experience Certificate (PDF / Image)', ['relieving.pdf']);
    await expect(saveButton(page)).toBeDisabled();
    await expect(text(page, 'relieving.pdf')).toBeVisible();
    await expect(button(page, 'Replace Experience Certificate')).toBeVisible();
    await checkView(page, 'candidate profile with certificates and payslips');
    // Saving must be possible again before the helper below presses the button.
    await expect(saveButton(page)).toBeEnabled();

    await saveAndReopen(page);
    await section(page, 'Previous employment');
    await expect(text(page, 'Payslip Document #2')).toBeVisible();
    await expect(text(page, 'Experience Certificate Uploaded')).toBeVisible();
    await section(page, 'Employee documents');
    await expect(text(page, '1 Attached')).toBeVisible();
    await expect(field(page, 'Certificate title 1')).toHaveValue('Site safety course');
  });

  test('Given a malformed personal email, When saved, Then the server refuses it and every value stays', async ({
    page,
    control,
  }) => {
    await openProfile(page, control);
    await field(page, 'Personal email').fill('abc');
    await field(page, 'Native place').fill('Madurai');
    await saveButton(page).click();
    await expect(errorBanner(page)).toContainText(/email/i);
    // A refused save must not reset the form: the bad value stays for correction, and so does the
    // unrelated native place.
    await expect(field(page, 'Personal email')).toHaveValue('abc');
    await expect(field(page, 'Native place')).toHaveValue('Madurai');
    await expect(heading(page, 'My Candidate Profile')).toBeVisible();
  });
});
