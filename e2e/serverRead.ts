import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Control } from './fixtures';

// Reads the stand-in's state through its own routes, as the signed-in user, to show what a flow
// stored (not only what the page says).

/** Follows the bearer token the app sends; `read` then GETs a route with it. */
export function serverReader(page: Page, control: Control) {
  let auth = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header) auth = header;
  });
  return {
    async read(path: string): Promise<Record<string, unknown>> {
      expect(auth, 'the app has sent a token').not.toBe('');
      const response = await fetch(`${control.url}${path}`, { headers: { Authorization: auth } });
      const body = (await response.json()) as { data?: Record<string, unknown> };
      return body.data ?? {};
    },
  };
}

/** Route runs and kept-reply replays of one route ("POST /api/jobs/:id/apply"). */
export async function routeTraffic(control: Control, route: string) {
  const { requests, replays } = await control.traffic();
  return { runs: requests[route] ?? 0, replays: replays[route] ?? 0 };
}

/** Fails the test when the page shows a raw transport or validation text. */
export async function expectNoRawTexts(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  for (const raw of ['Failed to fetch', 'Too big', 'expected string', 'Unexpected token']) {
    expect(body, `the page shows "${raw}"`).not.toContain(raw);
  }
}
