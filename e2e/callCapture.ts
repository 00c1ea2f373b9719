import type { Page } from '@playwright/test';

import type { CallCaptureHooks } from '../calls/nativeCallTracking.web';
import type { CapturedCall } from '../calls/callTrackingTypes';
import { expect } from './fixtures';
import type { Control } from './fixtures';
import { startDuty } from './dutySteps';
import { signInToHome } from './signIn';
import { button } from './locators';

// Call capture in the browser: the stand-in module's hooks on the page, and the stand-in
// server's record of uploaded call logs and follow-ups.

type HookPage = { __callCapture: CallCaptureHooks };

/** Ends a call on the phone's call-capture module, as if the worker had hung up. */
export async function finishCall(
  page: Page,
  call: Partial<CapturedCall> & { phoneNumber: string },
) {
  const event = await page.evaluate(
    (c) => (window as unknown as HookPage).__callCapture.finishCall(c),
    call,
  );
  expect(event, 'the module captures calls only while duty runs').not.toBeNull();
  return event!;
}

export async function capturedCalls(page: Page): Promise<CapturedCall[]> {
  return page.evaluate(() => (window as unknown as HookPage).__callCapture.calls());
}

export interface StoredCalls {
  stored: number;
  repeats: number;
  callLogs: Record<string, unknown>[];
  followUps: Record<string, unknown>[];
}

export async function storedCalls(control: Control): Promise<StoredCalls> {
  const response = await fetch(`${control.url}/__control/call-logs`);
  return ((await response.json()) as { data: StoredCalls }).data;
}

export const RAVI = 'ravi.kumar@example.com';

export const signInRavi = (page: Page, control: Control) => signInToHome(page, control, RAVI);

export async function startFieldDuty(page: Page): Promise<void> {
  await startDuty(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookPage).__callCapture.isTracking()))
    .toBe(true);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

/** Waits until home's Up next shows its follow-up rows with their Call buttons. */
export async function upNextLoaded(page: Page): Promise<void> {
  await expect(button(page.getByTestId('home-screen'), 'Call Meena Iyer')).toBeVisible();
}
