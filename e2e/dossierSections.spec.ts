/*
 * Fills in the personal, education and documents sections of a worker's profile and checks both
 * what the form shows and what its save sends. A test signs in, opens a section by a button whose
 * name carries the number of items still to fill, edits through bottom sheets, and presses Save.
 * Where the request body matters, recordSaves is started shortly before the save that should
 * succeed, so the first recorded entry is that save. Back on the profile, the section button's new
 * count or Done shows that the save went through. Failures are made with one-time faults, so that
 * the next attempt reaches the working route.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseFile, TINY_PNG } from './files';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import {
  dialog,
  DOSSIER_PATH,
  profile,
  RAVI,
  recordSaves,
  signInRavi,
  UPLOAD_PATH,
} from './profileSteps';

// Location starts out granted, so the first press of the location link fails at finding an address
// and not at the permission. The permission is taken away later in that test.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

/**
 * Without the exact match a label is found by substring, and 'Name' would also hit 'Full name, as
 * on Aadhaar'. Passing a sheet instead of the page keeps the search within that sheet.
 */
const field = (page: Page | Locator, name: string) => page.getByLabel(name, { exact: true });

/**
 * A select's accessible name ends with its current value, so the caller must pass the value shown
 * at that moment: after 31 is picked, 'Day, 12' no longer exists and the button is 'Day, 31'.
 */
async function pickFrom(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('button', { name: select, exact: true }).click();
  await sheet(page).getByRole('radio', { name: option, exact: true }).click();
}

async function uploadPhoto(page: Page, name: string): Promise<void> {
  await chooseFile(
    page,
    async () => {
      // The button reads Add before there is a photo and Change afterwards. The anchors keep 'Add
      // family member' and 'Add language' from matching.
      await page.getByRole('button', { name: /^(Add|Change)$/ }).click();
      await button(dialog(page), 'Choose from gallery').click();
    },
    { name, mimeType: 'image/png', buffer: TINY_PNG },
  );
}

test.describe('the personal section', () => {
  test('Given Ravi, When he fills in family, languages and a marriage and saves, Then the profile reloads and a fresh sign-in shows the values', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family 2 to fill').click();
    await expect(heading(page, 'Personal and family')).toBeVisible();
    await checkView(page, 'personal and family');

    await field(page, 'Full name, as on Aadhaar').fill('Ravi Kumar S');
    await pickFrom(page, 'Marital status (optional), Single', 'Married');
    await expect(field(page, "Wife's name (optional)")).toBeVisible();
    // The spaces around the name are deliberate input: the save below must carry 'Meena' without
    // them.
    await field(page, "Wife's name (optional)").fill(' Meena ');

    await page.getByRole('button', { name: 'Day, 12', exact: true }).click();
    await expect(sheet(page).getByRole('radio', { name: '31', exact: true })).toBeVisible();
    await checkView(page, 'day picker');
    await sheet(page).getByRole('radio', { name: '31', exact: true }).click();
    // The date starts at 12 March. Day 31 still exists in March, but the change to February makes
    // 31 February, which is refused. Day 14 then mends it, and with the year untouched the save
    // carries 1994-02-14.
    await pickFrom(page, 'Month, Mar', 'Feb');
    await expect(text(page, "That date doesn't exist")).toBeVisible();
    await checkView(page, 'personal and family with a date refusal');
    await pickFrom(page, 'Day, 31', '14');
    // The age depends on the day the test runs, so its digits are matched by shape and not by
    // value.
    await expect(text(page, /^Age \d+$/)).toBeVisible();

    await button(page, 'Add family member').click();
    await field(sheet(page), 'Name').fill('Arun');
    await field(sheet(page), 'Relationship').fill('Brother');
    // The letter is dropped as the value is entered, which leaves 27, the age the list shows
    // afterwards.
    await field(sheet(page), 'Age (optional)').fill('2x7');
    await expect(field(sheet(page), 'Age (optional)')).toHaveValue('27');
    await checkView(page, 'family member sheet');
    await button(sheet(page), 'Add').click();
    await expect(text(page, 'Brother · 27')).toBeVisible();

    await button(page, 'Add language').click();
    await field(sheet(page), 'Language').fill('Kannada');
    await sheet(page).getByRole('radio', { name: 'Basic' }).click();
    await checkView(page, 'language sheet');
    await button(sheet(page), 'Add').click();
    await expect(text(page, 'Kannada · Basic')).toBeVisible();
    await checkView(page, 'personal and family with a family member and a language');

    const saves = recordSaves(page);
    await button(page, 'Save').click();
    // The count stays at 2 because nothing entered here is one of the missing items. The tests
    // below show that a photo and a present address each lower it to 1.
    await expect(button(profile(page), 'Personal and family 2 to fill')).toBeVisible();
    // toMatchObject ignores fields that are not named here, so the body may carry the rest of the
    // section too.
    expect(saves[0]).toMatchObject({
      personal: {
        fullName: 'Ravi Kumar S',
        maritalStatus: 'Married',
        spouseName: 'Meena',
        dob: '1994-02-14',
      },
    });

    // A code was sent for the first sign-in moments ago. Ending the wait lets the second sign-in
    // ask for a new one at once.
    await control.endResendWait(RAVI);
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family 2 to fill').click();
    await expect(field(page, 'Full name, as on Aadhaar')).toHaveValue('Ravi Kumar S');
    await expect(field(page, "Wife's name (optional)")).toHaveValue('Meena');
    await expect(text(page, 'Kannada · Basic')).toBeVisible();
    await expect(text(page, 'Brother · 27')).toBeVisible();
  });

  test('Given a photo, When it uploads, Then it shows; a failing upload says so and keeps it', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family 2 to fill').click();
    await uploadPhoto(page, 'me.png');
    await expect(page.getByRole('img', { name: 'Your photo' })).toBeVisible();
    await expect(button(page, 'Change')).toBeVisible();

    // The fault is armed after the first photo has landed, so it hits the second upload alone.
    await control.fault({ method: 'POST', path: UPLOAD_PATH, status: 500, body: {}, times: 1 });
    await uploadPhoto(page, 'other.png');
    await expect(text(dialog(page), "Photo didn't upload")).toBeVisible();
    await button(dialog(page), 'OK').click();
    await expect(page.getByRole('img', { name: 'Your photo' })).toBeVisible();

    const saves = recordSaves(page);
    await button(page, 'Save').click();
    await expect(button(profile(page), 'Personal and family 1 to fill')).toBeVisible();
    // The saved address must still end in me.png: the failed other.png may replace neither the
    // picture shown nor the value that is saved.
    expect(String((saves[0].personal as Record<string, unknown>).photoUrl)).toMatch(
      /^\/files\/\w+\/me\.png$/,
    );
  });

  test('Given the location link, When location is granted and then refused, Then no address is found in the browser, then it asks for the permission', async ({
    page,
    context,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family 2 to fill').click();
    await button(page, 'Use my current location').click();
    await expect(text(dialog(page), "Couldn't find your address")).toBeVisible();
    await expect(text(dialog(page), 'Please type it in.')).toBeVisible();
    await button(dialog(page), 'OK').click();
    // The button has to become usable again after the failed lookup, since the same button is
    // pressed once more below.
    await expect(button(page, 'Use my current location')).toBeEnabled();

    // Taking the permission away on the open page sends the next press down the refused path, with
    // a different dialog.
    await context.clearPermissions();
    await button(page, 'Use my current location').click();
    await expect(text(dialog(page), 'Permission needed')).toBeVisible();
    await expect(text(dialog(page), 'Allow location to fill in your address.')).toBeVisible();
  });

  test('Given a failing save, When Save is pressed, Then the message shows, the typing stays, and back asks before leaving', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family 2 to fill').click();
    await field(page, 'Where you live now').fill('4 Lake View Road, Chennai');
    // The fault answers one save with the server's own message, which the form must show word for
    // word. The second Save in this test gets through.
    await control.fault({
      method: 'PUT',
      path: DOSSIER_PATH,
      status: 500,
      body: { message: 'Server is down' },
      times: 1,
    });
    await button(page, 'Save').click();
    await expect(text(page, 'Server is down')).toBeVisible();
    await expect(field(page, 'Where you live now')).toHaveValue('4 Lake View Road, Chennai');
    await checkView(page, 'personal and family with a failed save');

    // The failed save leaves the edit unsaved, so Back must ask first. Keep editing returns to the
    // form with the address still there for the next Save, and the count falling from 2 to 1 shows
    // that it was stored.
    await button(page, 'Back').click();
    await expect(text(dialog(page), 'Leave without saving?')).toBeVisible();
    await button(dialog(page), 'Keep editing').click();
    await button(page, 'Save').click();
    await expect(button(profile(page), 'Personal and family 1 to fill')).toBeVisible();
  });
});

test.describe('the education section', () => {
  test('Given Ravi, When entries are added, edited and removed, Then the save sends them trimmed', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Education and experience 1 to fill').click();
    // The row's name goes on after the course with further details, so just its beginning is
    // matched.
    await page.getByRole('button', { name: /^Class 12/ }).click();
    await expect(heading(sheet(page), 'Education')).toBeVisible();
    await checkView(page, 'education sheet');
    await field(sheet(page), 'School or college').fill('  Govt Higher Secondary School ');
    await button(sheet(page), 'Done').click();

    await button(page, 'Add education').click();
    await field(sheet(page), 'Course or class').fill(' B.Com ');
    await field(sheet(page), 'School or college').fill('Loyola College');
    // The keys are sent one by one, so the field meets the letter in the middle of typing, as it
    // would from a keyboard. Dropping it leaves 2017.
    await field(sheet(page), 'Year passed').pressSequentially('20a17');
    await expect(field(sheet(page), 'Year passed')).toHaveValue('2017');
    await button(sheet(page), 'Add').click();

    await button(page, 'Add past job').click();
    await field(sheet(page), 'Company').fill('Temp Co');
    await field(sheet(page), 'Your role').fill('Helper');
    await checkView(page, 'past job sheet');
    await button(sheet(page), 'Add').click();
    // The job is added and taken out again before any save. The exact list of jobs checked at the
    // end would fail if it were still sent.
    await page.getByRole('button', { name: /^Temp Co/ }).click();
    await button(sheet(page), 'Remove').click();
    await expect(page.getByRole('button', { name: /^Temp Co/ })).toHaveCount(0);

    const saves = recordSaves(page);
    await button(page, 'Save').click();
    await expect(button(profile(page), 'Education and experience Done')).toBeVisible();
    const education = saves[0].education as Record<string, Record<string, unknown>[]>;
    // toEqual compares whole entries: the stored year and percentage must survive an edit of the
    // school alone, and a percentage left blank is sent as an empty string and not left out.
    expect(education.qualifications).toEqual([
      {
        degree: 'Class 12',
        institution: 'Govt Higher Secondary School',
        year: '2012',
        percentage: '78%',
      },
      { degree: 'B.Com', institution: 'Loyola College', year: '2017', percentage: '' },
    ]);
    // The array allows exactly one job, the stored one, while objectContaining lets that job have
    // more fields than the two named.
    expect(education.experience).toEqual([
      expect.objectContaining({ companyName: 'Sri Traders', referenceContact: 'Mr. Iyer' }),
    ]);
  });
});

test.describe('the documents section', () => {
  test('Given Ravi, When copies are uploaded and numbers typed, Then checks stop a malformed Aadhaar and the PAN is saved in capitals', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Documents 2 to fill').click();
    await expect(button(page, 'Replace Aadhaar card copy')).toBeVisible();

    const pdf = (name: string) => ({
      name,
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    // For a single copy the row's name changes from Upload to Replace once a file is in, so a
    // second call with the old name would find nothing. The payslips row keeps its name and takes
    // several files.
    const upload = (row: string, name: string) =>
      chooseFile(
        page,
        async () => {
          await page.getByRole('button', { name: row, exact: true }).click();
          await sheet(page).getByRole('button', { name: 'Choose a PDF' }).click();
        },
        pdf(name),
      );

    await upload('Upload PAN card copy', 'pan.pdf');
    await expect(button(page, 'Replace PAN card copy')).toBeVisible();
    await upload('Add Past payslips (optional)', 'june.pdf');
    await upload('Add Past payslips (optional)', 'july.pdf');
    // One payslip that was there already and one just added are removed, which leaves july.pdf as
    // the sole entry the save may carry.
    await button(page, 'Remove payslip-may.pdf').click();
    await button(page, 'Remove june.pdf').click();
    await expect(text(page, 'july.pdf')).toBeVisible();
    await checkView(page, 'documents with payslips');

    // After the failed upload the row must still read Upload, since the next attempt finds it by
    // that same name.
    await control.fault({ method: 'POST', path: UPLOAD_PATH, status: 500, body: {}, times: 1 });
    await upload('Upload Resume (optional)', 'cv.pdf');
    await expect(text(dialog(page), "Couldn't upload")).toBeVisible();
    await button(dialog(page), 'OK').click();

    // The 1.5 s delay keeps the upload under way long enough to see Save disabled. Waiting for the
    // Replace label then marks its end, before Save is pressed.
    await control.fault({ method: 'POST', path: UPLOAD_PATH, delayMs: 1500, times: 1 });
    await upload('Upload Resume (optional)', 'cv.pdf');
    await expect(button(page, 'Save')).toBeDisabled();
    await expect(button(page, 'Replace Resume (optional)')).toBeVisible();

    // Eight digits, so Save is refused with the message and the section stays open.
    await field(page, 'Aadhaar number').fill('1234 5678');
    await button(page, 'Save').click();
    await expect(text(page, 'The Aadhaar number should be 12 digits.')).toBeVisible();

    // Recording starts after the refused press, so the first entry belongs to the valid save.
    // There the spaces are gone from the Aadhaar number, leaving 12 digits, and the PAN is in
    // capitals.
    const saves = recordSaves(page);
    await field(page, 'Aadhaar number').fill('1234 5678 9012');
    await field(page, 'PAN number').fill('abcde1234f');
    await button(page, 'Save').click();
    await expect(button(profile(page), 'Documents Done')).toBeVisible();
    expect(saves[0].documents).toMatchObject({
      aadhaarNumber: '123456789012',
      panNumber: 'ABCDE1234F',
      payslipFileUrls: [expect.stringMatching(/july\.pdf$/)],
    });
  });
});
