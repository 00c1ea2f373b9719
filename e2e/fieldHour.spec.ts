import type { Page } from '@playwright/test';

import { FIELD_USER_ID } from '../devserver/seed';
import { expect, test } from './fixtures';
import type { Control } from './fixtures';
import {
  capturedCalls,
  finishCall,
  openMenu,
  signInRavi,
  startFieldDuty,
  storedCalls,
  upNextLoaded,
} from './callCapture';
import { chooseFile, TINY_PNG } from './files';
import { button, sheet, text } from './locators';

// An hour of a field traveller's day in the browser: duty, a visit to a site, positions
// every few minutes, a logged call, a network loss, the end of duty; then the server's count. The web queue lives
// in memory, so the page is never reloaded.

// The hour starts at Green Valley Residency, one of Ravi's sites in Gurugram.
const START = { latitude: 28.4595, longitude: 77.0266 };
const MEENA = '9765432109';

const trafficLines = (title: string, counts: Record<string, number>) => [
  `field hour: ${title}`,
  ...Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, count]) => `  ${kind.padEnd(48)} ${String(count).padStart(6)}`),
];

test.use({
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { ...START, accuracy: 8 },
});

interface StoredPoint {
  pointId: string;
  shiftId: string;
  latitude: number;
  timestamp: string;
}

async function controlGet<T>(control: Control, route: string): Promise<T> {
  const response = await fetch(`${control.url}/__control/${route}`);
  const reply = await response.text();
  if (!response.ok) throw new Error(`control ${route}: ${response.status} ${reply}`);
  return (JSON.parse(reply) as { data: T }).data;
}

const storedPoints = async (control: Control) =>
  (await controlGet<{ points: StoredPoint[]; duplicates: number }>(control, 'locations')).points;

/** The call and its sheet; the network goes once the sheet has its outcomes. */
/** The visit: check in, the report's answers and a photo of the work, check out. */
async function visitGreenValley(page: Page): Promise<void> {
  const tabs = page.getByTestId('bottom-bar');
  await tabs.getByRole('tab', { name: 'Sites' }).click();
  const sites = page.getByTestId('sites-screen');
  await sites.getByRole('tab', { name: 'All projects' }).click();
  await sites.getByRole('button', { name: /^Green Valley Residency / }).click();
  const panel = page.getByRole('dialog', { name: 'Green Valley Residency' });
  await button(panel, 'Check in').click();
  const report = page.getByTestId('visit-report-screen');
  await button(report, 'Next: site update').click();
  await report.getByLabel('Their rate (₹)').fill('455');
  // The site's last follow-up day has passed; the report takes none in its place.
  await report.getByRole('radio', { name: 'No follow-up' }).click();
  await button(report, 'Next: proof and check out').click();
  await report.getByLabel('Notes').fill('Slab pour on track');
  await button(report, 'Add a photo of the work').click();
  await chooseFile(
    page,
    () => button(page.getByRole('dialog', { name: 'Add a photo' }), 'Choose from gallery').click(),
    { name: 'slab.png', mimeType: 'image/png', buffer: TINY_PNG },
  );
  await expect(report.getByLabel('Photo at Green Valley Residency')).toBeVisible();
  await button(report, 'Check out').click();
  const done = page.getByRole('dialog', { name: 'Checked out' });
  await button(done, 'OK').click();
  await expect(page.getByTestId('active-visit-card')).toBeHidden();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  await upNextLoaded(page);
}

async function callMeenaAndLog(page: Page, control: Control): Promise<void> {
  await button(page, 'Call Meena Iyer').click();
  await finishCall(page, { phoneNumber: `+91 ${MEENA}`, durationSeconds: 95 });
  const log = page.getByRole('dialog', { name: 'How did the call go?' });
  const busy = log.getByRole('radio', { name: 'Busy' });
  await expect(busy).toBeVisible();
  await control.fault({ path: '/api/*', dropConnection: true });
  await busy.click();
  await button(log, 'Save call').click();
  await expect(log).toBeHidden();
}

test('Given an hour on duty with a site visit, a call and a network loss, When duty ends and the uploads are done, Then the server holds every position, the call and the visit log once each and nothing waits', async ({
  page,
  context,
  control,
}) => {
  await page.clock.install();
  await signInRavi(page, control);
  await startFieldDuty(page);
  await upNextLoaded(page);
  await visitGreenValley(page);

  // Twenty positions three minutes apart, a few hundred metres each; the network goes for
  // a quarter of an hour in the middle, just as the call is logged.
  const route = Array.from({ length: 20 }, (_, n) => ({
    latitude: START.latitude + (n + 1) * 0.0025,
    longitude: START.longitude + (n + 1) * 0.0018,
  }));
  for (const [n, point] of route.entries()) {
    if (n === 6) await callMeenaAndLog(page, control);
    if (n === 11) await control.clearFaults();
    await context.setGeolocation({ ...point, accuracy: 8 });
    await page.clock.fastForward('03:00');
  }

  await button(page, 'End duty').click();
  await sheet(page).getByLabel('Odometer reading now (km)').fill('18530');
  await button(sheet(page), 'End duty').click();
  await expect(text(page, 'Off duty')).toBeVisible();
  await openMenu(page);
  await button(page, 'Sync now').click();
  await expect(page.getByTestId('sync-line')).toHaveText('Up to date · just now');

  const points = await storedPoints(control);
  const shifts = await controlGet<{ id: string; userId: string; signInTime: string }[]>(
    control,
    'attendance/shifts',
  );
  const [shift] = shifts.filter((entry) => entry.userId === FIELD_USER_ID);
  const latitudes = points.map((point) => point.latitude);
  const calls = await storedCalls(control);
  const captured = await capturedCalls(page);
  const traffic = await control.traffic();
  const { logs: visitLogs } = await controlGet<{ logs: { body: { photoUrls?: string[] } }[] }>(
    control,
    'site-visits',
  );
  const photoUrl = visitLogs[0]?.body.photoUrls?.[0] ?? '';
  // The page reaches this test's server under the address the build baked in.
  const photo = photoUrl ? await fetch(`${control.url}${new URL(photoUrl).pathname}`) : null;
  const photoReadable =
    photo?.ok === true && Buffer.from(await photo.arrayBuffer()).equals(TINY_PNG);
  console.log(
    [
      `field hour: positions set ${route.length}, points stored ${points.length}, ` +
        `call logs stored ${calls.stored} of ${captured.length} captured, repeats ${calls.repeats}, ` +
        `visit logs stored ${visitLogs.length}, photo readable ${photoReadable}`,
      ...trafficLines('requests per kind', traffic.requests),
      ...trafficLines('answered again from a kept reply', traffic.replays),
    ].join('\n'),
  );

  expect(shifts.filter((entry) => entry.userId === FIELD_USER_ID)).toHaveLength(1);
  for (const point of route) expect(latitudes).toContain(point.latitude);
  expect(new Set(points.map((point) => point.pointId)).size).toBe(points.length);
  expect(points.every((point) => point.shiftId === shift.id)).toBe(true);
  expect(points.every((point) => point.timestamp >= shift.signInTime)).toBe(true);
  expect(calls.stored).toBe(captured.length);
  expect(visitLogs).toHaveLength(1);
  expect(photoReadable).toBe(true);
  expect(new Set(calls.callLogs.map((log) => log.sourceCallId)).size).toBe(calls.stored);
});
