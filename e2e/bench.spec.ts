import { expect, test } from './fixtures';
import { readBenchState } from './benchState';

// The bench itself: pages reach their worker's own server through the baked API address. The
// probe path is one the signed-out app never calls, so the one-time fault is ours.
test('Given a fault on the worker server, When the page calls the baked API address, Then it gets the fault', async ({
  page,
  control,
}) => {
  await control.fault({ method: 'GET', path: '/api/auth/me', status: 503, times: 1 });
  await page.goto('/');
  const apiUrl = readBenchState().apiUrl;
  const statuses = await page.evaluate(async (url) => {
    const first = await fetch(`${url}/api/auth/me`);
    const second = await fetch(`${url}/api/auth/me`);
    return [first.status, second.status];
  }, apiUrl);
  expect(statuses).toEqual([503, 401]);
});
