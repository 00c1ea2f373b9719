import { expect, test } from './fixtures';
import {
  capturedCalls,
  finishCall,
  openMenu,
  signInRavi,
  startFieldDuty,
  storedCalls,
  upNextLoaded,
} from './callCapture';
import { button, text } from './locators';

// A call from home's Up next, captured on the phone, logged and uploaded from the menu.

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
});

const MEENA = '9765432109';

async function callMeenaAndLog(page: import('@playwright/test').Page) {
  await button(page, 'Call Meena Iyer').click();
  await expect(text(page, 'Calling Meena Iyer')).toBeVisible();

  // Another number's call ends meanwhile: the flow keeps waiting for the dialled one.
  await finishCall(page, { phoneNumber: '9000000001', direction: 'INCOMING', durationSeconds: 12 });
  await expect(text(page, 'Calling Meena Iyer')).toBeVisible();

  await finishCall(page, { phoneNumber: `+91 ${MEENA}`, durationSeconds: 65 });
  const log = page.getByRole('dialog', { name: 'How did the call go?' });
  await expect(text(log, 'Meena Iyer · Outgoing · 1m 05s')).toBeVisible();
  await expect(text(page, 'Calling Meena Iyer')).toBeHidden();
  await log.getByRole('radio', { name: 'Busy' }).click();
  await button(log, 'Save call').click();
  await expect(log).toBeHidden();
}

test('Given on duty, When a follow-up is called, ended and logged, Then Sync now uploads one call log', async ({
  page,
  control,
}) => {
  await signInRavi(page, control);
  await startFieldDuty(page);
  await upNextLoaded(page);

  await callMeenaAndLog(page);

  await openMenu(page);
  await button(page, 'Sync now').click();
  await expect(page.getByTestId('sync-line')).toHaveText('Up to date · just now');
  const { stored, callLogs } = await storedCalls(control);
  expect(stored).toBe(1);
  const [meena] = (await capturedCalls(page)).filter((c) => c.phoneNumber.endsWith(MEENA));
  expect(callLogs[0]).toMatchObject({
    sourceCallId: meena.sourceCallId,
    customerPhone: `+91 ${MEENA}`,
    durationSeconds: 65,
    leadId: 'lead-2',
  });
});

test('Given the call-log upload fails, When the menu is opened, Then the call waits with the failed try until Sync now uploads it', async ({
  page,
  control,
}) => {
  await control.fault({ method: 'POST', path: '/api/call-logs', status: 500 });
  await signInRavi(page, control);
  await startFieldDuty(page);
  await upNextLoaded(page);
  await callMeenaAndLog(page);

  await openMenu(page);
  const line = page.getByTestId('sync-line');
  await button(page, 'Sync now').click();
  await expect(line).toHaveText('1 call waiting · last try failed');

  await control.clearFaults();
  await button(page, 'Sync now').click();
  await expect(line).toHaveText('Up to date · just now');
  expect((await storedCalls(control)).stored).toBe(1);
});
