import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { button, sheet, text } from './locators';

/** Starts duty from home through the odometer sheet: home then says "On duty". */
export async function startDuty(page: Page, reading = '18500'): Promise<void> {
  await button(page, 'Start duty').click();
  await sheet(page).getByLabel('Odometer reading (km)').fill(reading);
  await button(sheet(page), 'Start duty').click();
  await expect(text(page, 'On duty')).toBeVisible();
}
