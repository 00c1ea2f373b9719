/*
 * Walks the four-step form for a new project and compares what the user sees with what the server
 * stored. signInAndOpen brings a test to the first step, field and next work inside the form, and
 * createdSites asks the test server directly for its records. The first test goes through the
 * refusals, the location question and a failed save before a send succeeds. The others cover
 * leaving the form and sending again after a lost reply. A step's entries feed later ones, so
 * names and amounts must agree down to the final comparison.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import { chooseFile, TINY_PNG } from './files';
import { checkView } from './audit';
import { button, heading, sheet, text } from './locators';
import { signInWithCode } from './signIn';

// Ravi registers a new project from the sites tab. The browser's fix is 40 m, so sending asks
// first; the organisation's words are "Project" and "Stockist".
const RAVI = 'ravi.kumar@example.com';

// An accuracy of 40 m is worse than the 30 m named in the dialog, which is why each send here asks
// first. Granting the permission beforehand keeps a browser prompt from holding up the fix.
test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.4595, longitude: 77.0266, accuracy: 40 },
});

const wizard = (page: Page) => page.getByTestId('new-site-screen');
const dialog = (page: Page) => page.getByTestId('platform-dialog');
/**
 * The exact match is needed because labels overlap: "Address" would otherwise find "Billing
 * address" as well.
 */
const field = (page: Page, label: string) => wizard(page).getByLabel(label, { exact: true });
const next = (page: Page, label: string) => button(wizard(page), label).click();

/**
 * Asks the server and not the page, so it can also show that nothing was sent.
 */
async function createdSites(control: Control): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${control.url}/__control/sites/created`);
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Sites' }).click();
  const sites = page.getByTestId('sites-screen');
  // The wizard reads the shift's location once, so it opens after the phone has a fix: the
  // directory then shows how far each site is.
  await sites.getByRole('tab', { name: 'All projects' }).click();
  // The name must end in a distance, such as "12 m" or "12 m Here". A row drawn before the fix has
  // no distance and doesn't match, so this waits for the location.
  await expect(
    sites.getByRole('button', { name: /^Green Valley Residency .*\d m( Here)?$/ }),
  ).toBeVisible();
  await button(sites, 'New project').click();
  await expect(heading(wizard(page), 'New project visit')).toBeVisible();
}

async function signInAndOpen(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openWizard(page);
}

test.describe('new site', () => {
  test('Given Ravi fills the four steps, When he sends with a rough fix, Then the question, a failed save that keeps everything, and a sent project in the list', async ({
    page,
    control,
  }) => {
    await signInAndOpen(page, control);

    await next(page, 'Next: site and stock');
    await expect(text(wizard(page), 'Enter the customer name.')).toBeVisible();
    await checkView(page, 'new project, customer step with a refusal');
    await field(page, 'Customer name').fill('Kiran Mehta');
    await field(page, 'Mobile number').fill('98765 43210');
    await wizard(page).getByText('Add birthday or wedding day').click();
    // A month and year can't make a full date, so this is refused. The message names YYYY-MM-DD,
    // yet 15/06/1985 is taken too, day first, and is stored as 1985-06-15.
    await field(page, 'Birthday').fill('June 1985');
    await next(page, 'Next: site and stock');
    await expect(text(wizard(page), 'Type the birthday as YYYY-MM-DD.')).toBeVisible();
    await field(page, 'Birthday').fill('15/06/1985');
    await next(page, 'Next: site and stock');

    await expect(text(wizard(page), 'Location found · within 40 m')).toBeVisible();
    await next(page, 'Next: photo');
    await expect(text(wizard(page), 'Enter the address.')).toBeVisible();
    await field(page, 'Address').fill('Plot 4, Sector 14, Gurugram');
    // "Both" asks for cement in bags and steel in MT, each with its own amounts.
    await wizard(page).getByRole('tab', { name: 'Both', exact: true }).click();
    await field(page, 'Total need (bags)').fill('100');
    // 130 used out of 100 is refused. With 40 used, the form shows the remaining 60 bags.
    await field(page, 'Already used (bags)').fill('130');
    await next(page, 'Next: photo');
    await expect(text(wizard(page), "Used cement can't be more than the total.")).toBeVisible();
    await checkView(page, 'new project, site and stock step');
    await field(page, 'Already used (bags)').fill('40');
    await expect(text(wizard(page), '60 bags')).toBeVisible();
    await button(wizard(page), 'Cement brand they use now, Choose brand').click();
    await expect(sheet(page).getByRole('radio', { name: 'Ramco Cement' })).toBeVisible();
    await checkView(page, 'cement brand picker');
    await sheet(page).getByRole('radio', { name: 'Ramco Cement' }).click();
    // The steel already used is left empty; it counts as 0, so the full 2.5 MT is still needed.
    await field(page, 'Total need (MT)').fill('2.5');
    // The organisation's own fields: a required one is asked for, a yes/no starts unanswered,
    // and its second "Construction stage" is not asked.
    await next(page, 'Next: photo');
    await expect(text(wizard(page), 'Fill in "Built-up area".')).toBeVisible();
    await expect(wizard(page).getByText('Construction stage', { exact: true })).toHaveCount(1);
    // "No" must not look chosen before it is pressed. The answer stays open, and the stored
    // project has no hasEngineer at all.
    await expect(wizard(page).getByRole('button', { name: 'No', exact: true })).not.toHaveAttribute(
      'aria-selected',
      'true',
    );
    await field(page, 'Built-up area').fill('2400');
    await next(page, 'Next: photo');

    await button(wizard(page), 'Add a photo').click();
    await expect(button(dialog(page), 'Choose from gallery')).toBeVisible();
    await checkView(page, 'photo choice sheet');
    // The click is handed over as a function because a file chooser must be listened for before
    // the click that opens it.
    await chooseFile(page, () => button(dialog(page), 'Choose from gallery').click(), {
      name: 'site.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    await expect(wizard(page).getByRole('img', { name: 'Photo of Kiran Mehta' })).toBeVisible();
    await checkView(page, 'new project, photo step');
    await next(page, 'Next: billing and send');

    // The billing fields start from the customer's name, number and address typed in the earlier
    // steps.
    await expect(field(page, 'Bill to')).toHaveValue('Kiran Mehta');
    await expect(field(page, 'Billing number')).toHaveValue('98765 43210');
    await expect(field(page, 'Billing address')).toHaveValue('Plot 4, Sector 14, Gurugram');
    // "Er" is among the server's categories too, so it stays chosen.
    await expect(text(wizard(page), 'Kiran Mehta · Project · Er')).toBeVisible();
    // The summary shows what is left and not the totals: 100 - 40 = 60 bags of cement, and 2.5 - 0
    // = 2.5 MT of steel.
    await expect(
      text(
        wizard(page),
        'Foundation / Earth Work · 60 bags cement still needed · 2.5 MT steel still needed',
      ),
    ).toBeVisible();
    await expect(
      text(wizard(page), 'Your manager approves new projects before you can check in.'),
    ).toBeVisible();
    await wizard(page).getByRole('switch', { name: 'Has a GST number' }).click();
    // This one has 14 characters, one too few. The next has all 15, in small letters, and is
    // stored in capitals.
    await field(page, 'GST number').fill('06ABCDE1234F1Z');
    await next(page, 'Send for approval');
    await expect(text(wizard(page), 'A GST number has 15 letters and digits.')).toBeVisible();
    await checkView(page, 'new project, billing step');
    await field(page, 'GST number').fill('06abcde1234f1z5');

    await next(page, 'Send for approval');
    await expect(text(dialog(page), 'Location is not exact')).toBeVisible();
    await expect(
      text(
        dialog(page),
        'Your location is accurate to 40 m. Check-in at this project works best within 30 m. Save anyway?',
      ),
    ).toBeVisible();
    await checkView(page, 'location is not exact dialog');
    await button(dialog(page), 'Wait for better location').click();
    // Choosing to wait must close the question without creating anything.
    expect(await createdSites(control)).toEqual([]);

    // Fails the first real send only. The form must show the server's message and keep its
    // entries, so the next press can succeed without typing.
    await control.fault({
      method: 'POST',
      path: '/api/sites',
      status: 500,
      body: { message: 'The server is busy. Try again.' },
      times: 1,
    });
    await next(page, 'Send for approval');
    await button(dialog(page), 'Save anyway').click();
    await expect(text(wizard(page), 'The server is busy. Try again.')).toBeVisible();
    // Still in small letters: the field keeps what was typed, and the capitals appear only in the
    // stored project.
    await expect(field(page, 'GST number')).toHaveValue('06abcde1234f1z5');
    await expect(field(page, 'Bill to')).toHaveValue('Kiran Mehta');

    // The earlier "Save anyway" isn't remembered, so the question has to be answered again.
    await next(page, 'Send for approval');
    await button(dialog(page), 'Save anyway').click();
    await expect(text(dialog(page), 'Sent for approval')).toBeVisible();
    await expect(text(dialog(page), 'Your manager will review Kiran Mehta.')).toBeVisible();
    await button(dialog(page), 'OK').click();
    await expect(wizard(page)).toBeHidden();

    const [body] = await createdSites(control);
    // Compares the fields listed here and ignores extra ones, inside customAttributes too. That is
    // why the fields that must be absent are checked separately below.
    expect(body).toMatchObject({
      name: 'Kiran Mehta',
      contactPhone: '98765 43210',
      category: 'Er',
      buildingStage: 'Foundation / Earth Work',
      existingBrand: 'Ramco Cement',
      materialType: 'BOTH',
      consumedQuantity: 0,
      billingGstNumber: '06ABCDE1234F1Z5',
      deliveryAddress: 'Plot 4, Sector 14, Gurugram',
      totalCementBags: 100,
      consumedCementBags: 40,
      cementBrand: 'Ramco Cement',
      totalSteelMT: 2.5,
      consumedSteelMT: 0,
      accuracyMetres: 40,
      radiusMetres: 200,
      approvalStatus: 'PENDING_APPROVAL',
      entityType: 'SITE',
      birthdayDate: '1985-06-15',
      customAttributes: { builtUpArea: 2400 },
    });
    expect(body.customAttributes).not.toHaveProperty('hasEngineer');
    // The chosen picture must be stored as a web address under /media/, not as a file on the
    // device.
    expect(String(body.profilePhotoUrl)).toMatch(/^http.*\/media\//);
    expect(body).not.toHaveProperty('totalNeed');

    const sites = page.getByTestId('sites-screen');
    await sites.getByRole('tab', { name: 'All projects' }).click();
    await expect(sites.getByRole('button', { name: /^Kiran Mehta / })).toBeVisible();
  });

  test('Given a name typed, When closing, Then it asks first; without entries it closes at once', async ({
    page,
    control,
  }) => {
    await signInAndOpen(page, control);
    await field(page, 'Customer name').fill('Anil');
    await button(wizard(page), 'Close').click();
    await expect(text(dialog(page), 'Discard this project?')).toBeVisible();
    await expect(text(dialog(page), 'What you filled in will not be saved.')).toBeVisible();
    await button(dialog(page), 'Keep editing').click();
    await expect(field(page, 'Customer name')).toHaveValue('Anil');
    // Escape must ask the same question as the Close button, since the name is still typed in.
    await page.keyboard.press('Escape');
    await button(dialog(page), 'Discard').click();
    await expect(wizard(page)).toBeHidden();

    // The discarded name must not come back: a form opened afresh counts as empty and closes
    // without asking.
    await openWizard(page);
    await button(wizard(page), 'Close').click();
    await expect(wizard(page)).toBeHidden();
    await expect(dialog(page)).toBeHidden();
  });

  // Runs with one lost reply and with three in a row, as repeated sending must not depend on the
  // first retry getting through.
  for (const times of [1, 3]) {
    test(`Given the create reply lost ${times} time(s), When Ravi sends again, Then one project is stored and he is told it was sent`, async ({
      page,
      control,
    }) => {
      await signInAndOpen(page, control);
      await field(page, 'Customer name').fill('Verma Villa');
      await field(page, 'Mobile number').fill('98111 22333');
      await next(page, 'Next: site and stock');
      await expect(text(wizard(page), 'Location found · within 40 m')).toBeVisible();
      await field(page, 'Address').fill('Plot 9, Sector 21, Gurugram');
      await field(page, 'Built-up area').fill('1800');
      await next(page, 'Next: photo');
      // The photo step is passed without a picture, so a photo is not required.
      await next(page, 'Next: billing and send');
      await control.fault({ method: 'POST', path: '/api/sites', loseReply: true, times });
      // Each press reaches the server but looks like a lost connection to the page, so the form
      // must stay open with its entries for the next try.
      for (let press = 0; press < times; press += 1) {
        await next(page, 'Send for approval');
        await button(dialog(page), 'Save anyway').click();
        await expect(
          text(wizard(page), 'Unable to connect to server. Please check your internet connection.'),
        ).toBeVisible();
        await expect(field(page, 'Bill to')).toHaveValue('Verma Villa');
      }
      // The faults are used up by now, so this send, one more than the lost ones, gets its reply.
      await next(page, 'Send for approval');
      await button(dialog(page), 'Save anyway').click();
      await expect(text(dialog(page), 'Your manager will review Verma Villa.')).toBeVisible();
      await button(dialog(page), 'OK').click();
      await expect(wizard(page)).toBeHidden();

      const created = await createdSites(control);
      // The server holds one project although it received the same create several times.
      expect(created.filter((site) => site.name === 'Verma Villa')).toHaveLength(1);
      const { replays } = await control.traffic();
      // With three lost replies there are four sends: the first creates the project and the other
      // three are answered as replays, so the count equals the lost replies.
      expect(replays['POST /api/sites']).toBe(times);
      const sites = page.getByTestId('sites-screen');
      await sites.getByRole('tab', { name: 'All projects' }).click();
      // The count of one also guards the list on screen, where a repeated send could show up as a
      // second row.
      await expect(sites.getByRole('button', { name: /^Verma Villa, / })).toHaveCount(1);
    });
  }
});
