/*
 * Checks that dossier writes survive lost and unreadable replies and that unusable files and dates
 * are stopped before they are sent. A test arms a fault through the control surface, acts in the
 * page, and then compares three views: the text on screen, the dossier read back from the server,
 * and the route's traffic split into runs and replays. For a lost reply, a repeat has to count as
 * the same write, so the route runs once however many attempts are made. Faults are armed after
 * sign-in and just before the write, so that their limited number of uses is spent on it.
 */
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseFile } from './files';
import { button, heading, sheet, text } from './locators';
import {
  DOSSIER_PATH,
  UPLOAD_PATH,
  dialog,
  profile,
  recordSaves,
  signInPriya,
  signInRavi,
} from './profileSteps';
import { expectNoRawTexts, routeTraffic, serverReader } from './serverRead';

// Every dossier write lands once and says so; an unreadable reply is a failure that keeps what
// was typed; the phone refuses files and dates it cannot save.

const NETWORK_TEXT = 'Unable to connect to server. Please check your internet connection.';
/**
 * Shown when a reply arrives but cannot be parsed. A reply that never arrives gives the network
 * text instead.
 */
const BAD_REPLY_TEXT = "The server's reply could not be read. Please try again.";

test.use({ timezoneId: 'Asia/Kolkata' });

type Dossier = { dossier: Record<string, Record<string, unknown>> };

/** Waits for the app's request to `path` to fail (its reply lost) while `act` runs. */
async function replyLost(page: Page, path: string, act: () => Promise<void>) {
  // The wait is set up before the action, because a request that failed during the action would
  // otherwise be missed. Matching the end of the address keeps a save apart from the submit route,
  // whose path is longer.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith(path));
  await act();
  await failed;
}

const vehicleField = (page: Page) => page.getByLabel('Vehicle number', { exact: true });

test.describe('a save whose reply is lost', () => {
  // One loss needs a single repeat. Three show that later repeats are still taken as the same
  // write.
  for (const times of [1, 3]) {
    test(`Given the work save's reply lost ${times} time(s), When Save is pressed again each time, Then the group is stored once and the section closes as saved`, async ({
      page,
      control,
    }) => {
      const server = serverReader(page, control);
      await signInRavi(page, control);
      await button(profile(page), 'Work and vehicle, 2 to fill').click();
      await vehicleField(page).fill('TN59AB1234');
      await control.fault({ method: 'PUT', path: DOSSIER_PATH, loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        await replyLost(page, DOSSIER_PATH, () => button(page, 'Save').click());
        await expect(text(page, NETWORK_TEXT)).toBeVisible();
        // The typed number must survive the failure, since the next press sends it again without
        // retyping.
        await expect(vehicleField(page)).toHaveValue('TN59AB1234');
      }
      await button(page, 'Save').click();
      await expect(button(profile(page), 'Work and vehicle, 1 to fill')).toBeVisible();

      const stored = (await server.read(DOSSIER_PATH)) as Dossier;
      expect(stored.dossier.work.vehicleNumber).toBe('TN59AB1234');
      // With three losses Save is pressed four times: the first press runs the route, and the
      // other three are answered from the kept reply, the last of which arrives. That gives 1 run
      // and 3 replays.
      expect(await routeTraffic(control, `PUT ${DOSSIER_PATH}`)).toEqual({
        runs: 1,
        replays: times,
      });
      await expectNoRawTexts(page);
    });
  }

  for (const times of [1, 3]) {
    test(`Given the send for review's reply lost ${times} time(s), When it is sent, Then it is sent once and shows as with the manager`, async ({
      page,
      control,
    }) => {
      const server = serverReader(page, control);
      await signInPriya(page, control);
      await control.fault({
        method: 'POST',
        path: `${DOSSIER_PATH}/submit`,
        loseReply: true,
        times,
      });
      await button(profile(page), 'Send for review').click();
      // Send is pressed once here, even when three replies are lost. The sent state has to appear
      // without another press and without the failure dialog.
      await replyLost(page, `${DOSSIER_PATH}/submit`, () => button(dialog(page), 'Send').click());
      await expect(text(profile(page), 'Sent to your manager for review')).toBeVisible();
      await expect(text(dialog(page), "Couldn't send")).toHaveCount(0);
      await expect(button(profile(page), 'Send for review')).toHaveCount(0);

      const stored = (await server.read(DOSSIER_PATH)) as Dossier;
      expect(stored.dossier.status).toBe('SUBMITTED');
      // The runs alone are compared. How many repeats were needed is left open.
      expect((await routeTraffic(control, `POST ${DOSSIER_PATH}/submit`)).runs).toBe(1);
    });
  }
});

test.describe('uploads', () => {
  // The file is given as a path on disk, unlike a buffer made in memory, so that one and the same
  // file can be picked again.
  const uploadRow = async (page: Page, row: string, file: string) =>
    chooseFile(
      page,
      async () => {
        await page.getByRole('button', { name: row, exact: true }).click();
        await sheet(page).getByRole('button', { name: 'Choose a PDF' }).click();
      },
      file,
    );

  for (const times of [1, 3]) {
    test(`Given the PAN copy's upload reply lost ${times} time(s), When the same file is picked again each time, Then it is stored once and saved in the dossier`, async ({
      page,
      control,
    }, testInfo) => {
      const server = serverReader(page, control);
      // outputPath gives a folder of this test's own, so tests running side by side do not
      // overwrite each other's file.
      const pan = testInfo.outputPath('pan.pdf');
      writeFileSync(pan, '%PDF-1.4 pan card');
      await signInRavi(page, control);
      await button(profile(page), 'Documents, 2 to fill').click();
      await control.fault({ method: 'POST', path: UPLOAD_PATH, loseReply: true, times });
      for (let lost = 0; lost < times; lost += 1) {
        // A lost reply leaves the row reading Upload, so the same name finds it in the next round.
        // The dialog must be closed first, which the end of the loop does.
        await replyLost(page, UPLOAD_PATH, () => uploadRow(page, 'Upload PAN card copy', pan));
        await expect(text(dialog(page), "Couldn't upload")).toBeVisible();
        await expect(text(dialog(page), NETWORK_TEXT)).toBeVisible();
        await button(dialog(page), 'OK').click();
      }
      await uploadRow(page, 'Upload PAN card copy', pan);
      await expect(button(page, 'Replace PAN card copy')).toBeVisible();
      await button(page, 'Save').click();
      await expect(button(profile(page), /^Documents, /)).toBeVisible();

      const stored = (await server.read(DOSSIER_PATH)) as Dossier;
      expect(stored.dossier.documents.panFileUrl).toMatch(/pan\.pdf$/);
      // Picking the same file again must be recognised as the same upload. After one loss there
      // are two requests, of which one runs and one is replayed.
      expect(await routeTraffic(control, `POST ${UPLOAD_PATH}`)).toEqual({
        runs: 1,
        replays: times,
      });
    });
  }

  test('Given a program and an empty file, When picked for the PAN copy, Then each is refused with its message and nothing is uploaded', async ({
    page,
    control,
  }, testInfo) => {
    const server = serverReader(page, control);
    const tool = testInfo.outputPath('tool.exe');
    const empty = testInfo.outputPath('empty.pdf');
    writeFileSync(tool, 'MZ program');
    writeFileSync(empty, '');
    await signInRavi(page, control);
    await button(profile(page), 'Documents, 2 to fill').click();

    // The two files fail for different reasons: the first has a type that is not accepted, while
    // the second has an accepted name but no content.
    for (const [file, message] of [
      [tool, "This file type can't be uploaded here. Choose a PDF or image file."],
      [empty, 'The file is empty. Choose another file.'],
    ]) {
      await uploadRow(page, 'Upload PAN card copy', file);
      await expect(text(dialog(page), "This file can't be used")).toBeVisible();
      await expect(text(dialog(page), message)).toBeVisible();
      await button(dialog(page), 'OK').click();
      await expect(button(page, 'Upload PAN card copy')).toBeVisible();
    }
    // Both refusals have to happen in the page, so the upload route may not have run at all.
    expect((await routeTraffic(control, `POST ${UPLOAD_PATH}`)).runs).toBe(0);
    const stored = (await server.read(DOSSIER_PATH)) as Dossier;
    // A field that is missing counts the same as an empty one: either way no copy is stored.
    expect(stored.dossier.documents.panFileUrl ?? '').toBe('');
  });
});

test.describe('replies and values the app cannot take', () => {
  test('Given an unreadable reply to the personal save, When saved, Then the failure shows, the long address stays and the server still has none', async ({
    page,
    control,
  }) => {
    const server = serverReader(page, control);
    await signInRavi(page, control);
    await button(profile(page), 'Personal and family, 2 to fill').click();
    // The phrase is 39 characters long, so 14 repeats make 546, cut here to 532. The cut falls on
    // the N of 'Nagar', so the value ends in a letter and trimming could not alter it.
    const address = `${'12 Lake View Road, Anna Nagar, Chennai '.repeat(14)}`.slice(0, 532);
    await page.getByLabel('Where you live now', { exact: true }).fill(address);
    await control.fault({ method: 'PUT', path: DOSSIER_PATH, malformed: true, times: 1 });
    await button(page, 'Save').click();
    await expect(text(page, BAD_REPLY_TEXT)).toBeVisible();
    await expect(heading(page, 'Personal and family')).toBeVisible();
    await expect(page.getByLabel('Where you live now', { exact: true })).toHaveValue(address);
    await expectNoRawTexts(page);

    const stored = (await server.read(DOSSIER_PATH)) as Dossier;
    // The address is still empty on the server, so with this fault the write was not kept. That
    // differs from a lost reply, where the write is stored and just the answer is missing.
    expect(stored.dossier.personal.presentAddress).toBe('');
  });

  test('Given a stored joining date, When 31 and February are picked, Then Save is stopped with the date message and the stored date is kept', async ({
    page,
    control,
  }) => {
    const server = serverReader(page, control);
    await signInRavi(page, control);
    // Recording starts before anything is picked, so that an empty list at the end covers the
    // whole test.
    const saves = recordSaves(page);
    await button(profile(page), 'Work and vehicle, 2 to fill').click();
    // The field name includes the value shown now, such as 'Day, 1', so a call fails if the date
    // in the form is not the one expected.
    const pickPart = async (field: string, option: string) => {
      await page.getByRole('button', { name: field, exact: true }).click();
      await page.getByRole('radio', { name: option, exact: true }).click();
    };
    // The stored date is 2023-06-01, so the picks pass through 31 June to 31 February. Neither
    // exists, and the message is checked after the second.
    await pickPart('Day, 1', '31');
    await pickPart('Month, Jun', 'Feb');
    await expect(text(page, "That date doesn't exist")).toBeVisible();
    await button(page, 'Save').click();
    // Save repeats the refusal with the field's label in front, which tells it apart from the text
    // beside the date.
    await expect(text(page, "Date you joined: That date doesn't exist")).toBeVisible();
    expect(saves).toEqual([]);

    const stored = (await server.read(DOSSIER_PATH)) as Dossier;
    expect(stored.dossier.work.dateOfJoining).toBe('2023-06-01');
  });
});
