import type { Locator, Page } from '@playwright/test';

import { dayLabel } from '../core/ui/calendarMonth';

// The few ways the browser tests find things, as a user would: by role and name, or by text.

export const heading = (scope: Page | Locator, name: string) =>
  scope.getByRole('heading', { name, exact: true });

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });

/** A whole text when given a string; a pattern matches within the text. */
export const text = (scope: Page | Locator, value: string | RegExp) =>
  scope.getByText(value, typeof value === 'string' ? { exact: true } : undefined);

/** A calendar's day, by its date ("2026-12-27"). */
export const dayButton = (scope: Page | Locator, day: string) => button(scope, dayLabel(day));

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A talent profile section's header, by its title: it is named by its texts, number first. */
export const sectionHeader = (scope: Page | Locator, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^\\d+ ${escaped(title)}( |$)`) });

/** The open bottom sheet's panel. */
export const sheet = (page: Page) => page.getByTestId('sheet-panel');
