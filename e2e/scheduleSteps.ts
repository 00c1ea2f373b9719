import type { Locator, Page } from '@playwright/test';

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
export const visitCard = (page: Page, name: string) =>
  agenda(page).getByTestId('visit-card').filter({ hasText: name });
export const meetingCard = (page: Page, title: string) =>
  agenda(page).getByTestId('appointment-card').filter({ hasText: title });

/** Opens the agenda from the menu. */
export async function openSchedule(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await button(page.getByTestId('menu-screen'), 'Schedule').click();
  await expect(agenda(page)).toBeVisible();
}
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

/**
 * Scrolls the agenda as a thumb would until `card` is drawn: a long list draws its cards only as
 * they come near, so one far down is not in the page until the list is scrolled to it.
 */
export async function scrollToCard(page: Page, card: Locator): Promise<void> {
  const box = await agenda(page).boundingBox();
  if (!box) throw new Error('the agenda is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  for (let turn = 0; turn < 60 && (await card.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await card.first().scrollIntoViewIfNeeded();
}

export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Closes the alert of that title with OK, after checking its message when one is given. */
export async function dismiss(page: Page, title: string, message?: string): Promise<void> {
  const box = dialog(page, title);
  if (message) await expect(text(box, message)).toBeVisible();
  await button(box, 'OK').click();
  await expect(box).toBeHidden();
}
