/*
 * Checks the onboarding profile in the browser: its summary, the editing of its sections and its
 * sending for review. Each test signs in through the shared steps, which end on the open profile,
 * then opens a section by a button whose name includes the count still to fill. After a save the
 * profile loads again, so a changed count or percentage shows that the server took the values.
 * Faults are set just before the request they are meant for, and those limited to one use let the
 * same press succeed the second time.
 */
import { FIELD_USER_ID } from '../devserver/seed';
import { expect, test } from './fixtures';
import { checkView } from './audit';
import { button, heading, text } from './locators';
import {
  controlDossier,
  dialog,
  DOSSIER_PATH,
  openProfile,
  profile,
  RAVI,
  recordSaves,
  signInPriya,
  signInRavi,
  tab,
} from './profileSteps';
import { passDeviceSetup, signInWithCode } from './signIn';

test.use({ timezoneId: 'Asia/Kolkata', permissions: ['geolocation'] });

test.describe('the profile', () => {
  test('Given Ravi, When My profile opens, Then it shows the completion, the state, the line and five sections with counts', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    const screen = profile(page);
    await expect(text(screen, '60%')).toBeVisible();
    await expect(text(screen, 'done')).toBeVisible();
    await expect(text(screen, 'Draft')).toBeVisible();
    // 12 of 20 is 60%, and the 8 left are the sum of the rows below: 2 + 2 + 1 + 1 + 2.
    await expect(text(screen, '12 of 20 required details filled · 8 left')).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '60');
    for (const row of [
      'Personal and family 2 to fill',
      'Work and vehicle 2 to fill',
      'Bank and nominee 1 to fill',
      'Education and experience 1 to fill',
      'Documents 2 to fill',
    ]) {
      await expect(button(screen, row)).toBeVisible();
    }
    await expect(button(screen, 'Continue')).toBeVisible();
    await checkView(page, 'profile, draft');
  });

  // The 500 has an empty body, so there is no server message to show and the general text must
  // appear. The malformed reply cannot be read at all and gets a text of its own.
  for (const [fault, message] of [
    [{ status: 500, body: {} }, 'Server error. Please try again later or contact support.'],
    [{ malformed: true }, "The server's reply could not be read. Please try again."],
  ] as const) {
    // The fault goes into the title because Playwright refuses two tests with the same title in
    // one file.
    test(`Given the first load answers ${JSON.stringify(fault)}, When the profile opens, Then the failure shows in the user's words and Try again loads it`, async ({
      page,
      control,
    }) => {
      await signInWithCode(page, control, RAVI);
      await passDeviceSetup(page);
      // Set after sign-in and just before the profile opens. It has no times limit, so the failure
      // holds until clearFaults and cannot vanish through a repeated request.
      await control.fault({ method: 'GET', path: DOSSIER_PATH, ...fault });
      await openProfile(page);
      await expect(text(profile(page), message)).toBeVisible();
      await checkView(page, 'profile that failed to load');
      await control.clearFaults();
      await button(profile(page), 'Try again').click();
      await expect(text(profile(page), '60%')).toBeVisible();
    });
  }

  test('Given a dossier sent back with a reason, When the profile opens, Then the quoted reason and the reviewer show', async ({
    page,
    control,
  }) => {
    // Done before sign-in, so the first load of the profile already carries the rejection.
    await controlDossier(control, {
      userId: FIELD_USER_ID,
      status: 'REJECTED',
      approval: { reason: 'Photo is blurred', reviewedBy: { email: 'anita.desai@example.com' } },
    });
    await signInRavi(page, control);
    await expect(text(profile(page), 'Rejected')).toBeVisible();
    await expect(text(profile(page), '"Photo is blurred" — anita.desai@example.com')).toBeVisible();
    await expect(button(profile(page), 'Fix and send again')).toBeVisible();
    await checkView(page, 'profile sent back');
  });
});

test.describe('the work section', () => {
  test('Given Ravi, When a vehicle number and an extra field are saved, Then they go out cleaned and the profile reloads with a lower count', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Work and vehicle 2 to fill').click();
    await expect(heading(page, 'Work and vehicle')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Active' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // With nothing changed yet there is nothing to save.
    await expect(button(page, 'Save')).toBeDisabled();

    // Spaces and the hyphen are dropped and letters raised on the way out: tn 59 ab-1234 comes
    // back as TN59AB1234.
    await page.getByLabel('Vehicle number', { exact: true }).fill('tn 59 ab-1234');
    // Needs the exact name, since by default a name matches any radio that contains the letter in
    // either case.
    await page.getByRole('radio', { name: 'L', exact: true }).click();
    await button(page, 'Save').click();

    await expect(button(profile(page), 'Work and vehicle 1 to fill')).toBeVisible();
    // One more required detail makes 13 of 20, which is 65%. Two values were saved, but only one
    // of them counts as required.
    await expect(text(profile(page), '65%')).toBeVisible();
    // Opens the section again so that the fields are filled from the reloaded dossier and not from
    // what was typed.
    await button(profile(page), 'Work and vehicle 1 to fill').click();
    await expect(page.getByLabel('Vehicle number', { exact: true })).toHaveValue('TN59AB1234');
    await expect(page.getByRole('radio', { name: 'L', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('Given a malformed vehicle number or a failing save, When Save is pressed, Then the message shows in the save bar and every value stays', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    // Must come before the first Save, as only requests sent after this call are recorded.
    const saves = recordSaves(page);
    await button(profile(page), 'Work and vehicle 2 to fill').click();
    await page.getByLabel('Vehicle number', { exact: true }).fill('ab12');
    // A second, valid field, there to show that a refusal or a failed save does not wipe the rest
    // of the form.
    await page.getByLabel('Name', { exact: true }).fill('Anil Rao');
    await button(page, 'Save').click();
    await expect(text(page, 'Check the vehicle number, e.g. TN59AB1234.')).toBeVisible();
    await checkView(page, 'work and vehicle with a refusal in the save bar');
    // The malformed number is stopped in the page: no PUT went out.
    expect(saves).toEqual([]);

    // Fails one save only. The server's own message must be shown as it stands, unlike the general
    // text used for an empty body.
    await control.fault({
      method: 'PUT',
      path: DOSSIER_PATH,
      status: 500,
      body: { message: 'Server is down' },
      times: 1,
    });
    await page.getByLabel('Vehicle number', { exact: true }).fill('TN59AB1234');
    await button(page, 'Save').click();
    await expect(text(page, 'Server is down')).toBeVisible();
    await expect(page.getByLabel('Vehicle number', { exact: true })).toHaveValue('TN59AB1234');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Anil Rao');
    await expect(button(page, 'Save')).toBeEnabled();

    // Pressed again with nothing retyped, so the save that succeeds uses the values kept from the
    // failed one.
    await button(page, 'Save').click();
    await expect(button(profile(page), 'Work and vehicle 1 to fill')).toBeVisible();
  });

  test('Given unsaved changes, When back or a tab is pressed, Then it asks first and Keep editing keeps the values', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Work and vehicle 2 to fill').click();
    // Enough to make the form count as changed; it is never saved in this test.
    await page.getByLabel('Vehicle number', { exact: true }).fill('KA01');

    await button(page, 'Back').click();
    await expect(text(dialog(page), 'Leave without saving?')).toBeVisible();
    await checkView(page, 'leave without saving dialog');
    await button(dialog(page), 'Keep editing').click();
    await expect(page.getByLabel('Vehicle number', { exact: true })).toHaveValue('KA01');

    // Leaving by a tab is a separate way out from Back and must be held up by the same question.
    await tab(page, 'Home').click();
    await expect(text(dialog(page), 'Leave without saving?')).toBeVisible();
    await button(dialog(page), 'Keep editing').click();
    await expect(page.getByLabel('Vehicle number', { exact: true })).toHaveValue('KA01');

    await tab(page, 'Home').click();
    await button(dialog(page), 'Leave').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('the bank section', () => {
  test('Given an IFSC code in lower case, When saved, Then it is stored in capitals and comes back after a fresh sign-in', async ({
    page,
    control,
  }) => {
    await signInRavi(page, control);
    await button(profile(page), 'Bank and nominee 1 to fill').click();
    // Expected back as SBIN0004321. The spaces around the branch name below must be gone as well.
    await page.getByLabel('IFSC code', { exact: true }).fill('sbin0004321');
    await page.getByLabel('Branch (optional)', { exact: true }).fill(' Anna Nagar ');
    await button(page, 'Save').click();
    // Filling the IFSC code alone completes the section, because the branch is optional.
    await expect(button(profile(page), 'Bank and nominee Done')).toBeVisible();

    // The web build keeps no tokens across a page load: this signs in afresh.
    await control.endResendWait(RAVI);
    // After a new sign-in the form can only show what the server stored.
    await signInRavi(page, control);
    await button(profile(page), 'Bank and nominee Done').click();
    await expect(page.getByLabel('IFSC code', { exact: true })).toHaveValue('SBIN0004321');
    await expect(page.getByLabel('Branch (optional)', { exact: true })).toHaveValue('Anna Nagar');
  });
});

test.describe('sending for review', () => {
  test('Given a complete dossier, When it is sent, Then the profile shows it with the manager and the sections are read-only', async ({
    page,
    control,
  }) => {
    await signInPriya(page, control);
    // Only the first send fails, so the second one below goes through on the same dossier.
    await control.fault({
      method: 'POST',
      path: `${DOSSIER_PATH}/submit`,
      status: 503,
      body: { message: 'Try later' },
      times: 1,
    });
    await button(profile(page), 'Send for review').click();
    await button(dialog(page), 'Send').click();
    await expect(text(dialog(page), "Couldn't send")).toBeVisible();
    await expect(text(dialog(page), 'Try later')).toBeVisible();
    // The confirmation and the failure share one dialog locator, so this one is closed before the
    // next is opened.
    await button(dialog(page), 'OK').click();

    await button(profile(page), 'Send for review').click();
    await expect(text(dialog(page), 'Send for review?')).toBeVisible();
    await checkView(page, 'send for review dialog');
    await button(dialog(page), 'Send').click();
    await expect(text(profile(page), 'Sent to your manager for review')).toBeVisible();
    await expect(text(profile(page), 'Submitted')).toBeVisible();

    await button(profile(page), 'View details').click();
    await expect(heading(page, 'Personal and family')).toBeVisible();
    await expect(
      text(page, "Your details are with your manager, so they can't be changed now."),
    ).toBeVisible();
    // Read-only means that Save is absent, not merely disabled.
    await expect(button(page, 'Save')).toHaveCount(0);
    await checkView(page, 'personal and family, read-only');
    await button(page, 'Back').click();
    // A second section is checked, so the lock is shown to cover more than the one that View
    // details opens.
    await button(profile(page), 'Bank and nominee Done').click();
    await expect(page.getByLabel('IFSC code', { exact: true })).not.toBeEditable();
    await expect(button(page, 'Save')).toHaveCount(0);
  });
});
