import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Control } from './fixtures';
import { button, heading } from './locators';

// Drives the sign-in screen the way a worker does: e-mail, the mailed code, then a PIN if needed.

/** Opens the app and enters the one-time code sent to `email`; the code's sixth digit submits. */
export async function signInWithCode(page: Page, control: Control, email: string): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign in')).toBeVisible();
  await page.getByLabel('Work email').fill(email);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await expect(heading(page, 'Enter the code')).toBeVisible();
  const field = page.getByLabel('6-digit code');
  await expect(field).toBeEditable();
  await field.pressSequentially(await control.otp(email));
}

/** Passes the phone's set-up screen, shown at a first sign-in on this browser: home opens. */
export async function passDeviceSetup(page: Page): Promise<void> {
  await expect(heading(page, 'Allow access')).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Signs a worker who has a PIN in with the mailed code and passes set-up to home. */
export async function signInToHome(page: Page, control: Control, email: string): Promise<void> {
  await signInWithCode(page, control, email);
  await passDeviceSetup(page);
}

/** Presses the digits of `pin` on the PIN pad. */
export async function pressPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Signs in a worker who has no PIN yet: the code, then the new PIN twice. */
export async function signInNewWorker(
  page: Page,
  control: Control,
  email: string,
  pin: string,
): Promise<void> {
  await signInWithCode(page, control, email);
  await expect(heading(page, 'Create a 6-digit PIN')).toBeVisible();
  await pressPin(page, pin);
  await expect(heading(page, 'Enter the PIN again')).toBeVisible();
  await pressPin(page, pin);
  await expect(heading(page, 'Enter the PIN again')).toBeHidden();
}

/** Ten minutes and more in the background (needs `page.clock.install()` before the app opens). */
export async function comeBackAfterTenMinutes(page: Page): Promise<void> {
  const showPage = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await showPage('hidden');
  await page.clock.fastForward(11 * 60_000);
  await showPage('visible');
}
