/*
 * Shared steps that bring a worker from sign-in to the open profile, with the locators and paths
 * the profile tests use. Both sign-in steps pass device setup and finish in openProfile, which
 * waits for the screen, so a test can act on it at once. The control call changes the dossier
 * behind the page's back and so belongs before the load that should show it.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Control } from './fixtures';
import { button, heading } from './locators';
import { passDeviceSetup, signInNewWorker, signInWithCode } from './signIn';

// Steps of the profile's browser tests: Ravi's dossier has something missing in every section;
// Priya's holds every required detail.
export const RAVI = 'ravi.kumar@example.com';
export const PRIYA = 'priya.sharma@example.com';
export const DOSSIER_PATH = '/api/onboarding/dossier/my';
export const UPLOAD_PATH = '/api/onboarding/upload';

export const profile = (page: Page) => page.getByTestId('profile-screen');
export const dialog = (page: Page) => page.getByTestId('platform-dialog');
export const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-bar').getByRole('tab', { name });

/**
 * The profile is reached through Menu and then the account row.
 */
export async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Menu').click();
  await page.getByTestId('menu-account').click();
  await expect(profile(page)).toBeVisible();
}

export async function signInRavi(page: Page, control: Control): Promise<void> {
  await signInWithCode(page, control, RAVI);
  await passDeviceSetup(page);
  await openProfile(page);
}

export async function signInPriya(page: Page, control: Control): Promise<void> {
  // Priya goes through the new worker's path, so she must agree to the opening notice before
  // device setup.
  await signInNewWorker(page, control, PRIYA, '135790');
  await expect(heading(page, 'Before you start')).toBeVisible();
  await button(page, 'I agree').click();
  await passDeviceSetup(page);
  await openProfile(page);
}

export async function controlDossier(control: Control, body: object): Promise<void> {
  const response = await fetch(`${control.url}/__control/dossier`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here, where the cause is plain, instead of at a later missing text.
  if (!response.ok) throw new Error(`control dossier: ${response.status}`);
}

/** The bodies of the saves the page sends from now on. */
export function recordSaves(page: Page): Record<string, unknown>[] {
  // Returned at once and filled later by the listener, so read it after the action under test.
  const saves: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // The ending must match, so a request to the dossier's submit path is not counted as a save.
    if (request.method() === 'PUT' && request.url().endsWith(DOSSIER_PATH)) {
      saves.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return saves;
}
