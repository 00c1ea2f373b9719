import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { button, text } from './locators';

// What the agenda's browser tests share: Ravi's phone in India and the agenda's own locators.
export const RAVI = 'ravi.kumar@example.com';

export const RAVI_IN_GURUGRAM = {
  timezoneId: 'Asia/Kolkata',
  permissions: ['geolocation'],
  geolocation: { latitude: 28.4595, longitude: 77.0266, accuracy: 8 },
};

/** India's day, as the page in Asia/Kolkata and the server see it. */
export const indiaToday = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

export const agenda = (page: Page) => page.getByTestId('schedules-screen');
/**
 * A day of the shown month in the agenda's grid. A cell is named by the texts it shows (the day's
 * number, then its count), so it is found by its place: the month's days in order.
 */
export const monthDay = (page: Page, day: string) =>
  agenda(page)
    .getByTestId('month-cell')
    .nth(Number(day.slice(8, 10)) - 1);

/** A day of the week strip, which runs Sunday to Saturday. */
export const weekDay = (page: Page, day: string) =>
  agenda(page)
    .getByTestId('week-day')
    .nth(new Date(`${day}T00:00:00Z`).getUTCDay());

export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Closes the alert of that title with OK, after checking its message when one is given. */
export async function dismiss(page: Page, title: string, message?: string): Promise<void> {
  const box = dialog(page, title);
  if (message) await expect(text(box, message)).toBeVisible();
  await button(box, 'OK').click();
  await expect(box).toBeHidden();
}
