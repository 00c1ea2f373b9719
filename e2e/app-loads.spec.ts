import { expect, test } from './fixtures';

test('Given the web export, When it opens in Chromium, Then the root screen shows without errors', async ({
  page,
}) => {
  await page.goto('/');
  // The placeholder root and the sign-in screen both carry the app's name.
  await expect(page.getByText('QEL CRM', { exact: true }).first()).toBeVisible();
});

test('Given an app route, When it is opened directly, Then the web server answers with the app', async ({
  page,
}) => {
  await page.goto('/some/deep/link');
  await expect(page.getByText('QEL CRM', { exact: true }).first()).toBeVisible();
});
