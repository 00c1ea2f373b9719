import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT, binPath } from '../scripts/exportWeb';
import { spawnServer } from '../scripts/spawnServer';
import { readBenchState } from './benchState';
import { controlClient } from './control';
import type { Control } from './control';

export { expect };
export type { Control, Fault } from './control';

interface WorkerFixtures {
  /** This worker's own stand-in server, so parallel tests never share (or reset) state. */
  devserverUrl: string;
}

interface TestFixtures {
  control: Control;
  /** Page and console errors seen during the test; the test fails when any are left. */
  browserErrors: string[];
}

/** Sends the bundle's baked API address to this worker's server. */
async function routeApi(page: Page, bakedUrl: string, targetUrl: string): Promise<void> {
  await page.route(`${bakedUrl}/**`, async (route) => {
    const url = targetUrl + route.request().url().slice(bakedUrl.length);
    try {
      const response = await route.fetch({ url, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      // The server dropped the connection (an injected fault): the app sees a network error.
      await route.abort('connectionreset').catch(() => undefined);
    }
  });
}

/**
 * Chromium logs every API reply of 4xx/5xx, and every API request whose connection an injected
 * fault dropped, as a console error. Those are the app's normal traffic (a refused PIN, an
 * expired token, a lost network) and the app handles them, so they do not fail a test; any other
 * failed load (a missing asset) still does.
 */
export function isApiStatusLog(text: string, resourceUrl: string, apiUrl: string): boolean {
  return (
    (text.startsWith('Failed to load resource: the server responded with a status of') ||
      text === 'Failed to load resource: net::ERR_CONNECTION_RESET') &&
    resourceUrl.startsWith(`${apiUrl}/`)
  );
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devserverUrl: [
    // Playwright reads a fixture's dependencies from its pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const logDir = path.join(PROJECT_ROOT, 'test-results');
      mkdirSync(logDir, { recursive: true });
      const server = await spawnServer({
        name: `devserver (worker ${workerInfo.workerIndex})`,
        command: binPath('tsx'),
        args: ['devserver/main.ts'],
        cwd: PROJECT_ROOT,
        env: { DEVSERVER_PORT: '0', DEVSERVER_HOST: '127.0.0.1' },
        output: createWriteStream(path.join(logDir, `devserver-${workerInfo.workerIndex}.log`)),
      });
      await provide(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],

  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(readBenchState().webUrl);
  },

  control: async ({ devserverUrl }, provide) => {
    const control = controlClient(devserverUrl);
    await control.reset();
    await provide(control);
  },

  page: async ({ page, devserverUrl }, provide) => {
    await routeApi(page, readBenchState().apiUrl, devserverUrl);
    await provide(page);
  },

  browserErrors: [
    async ({ page, control }, provide) => {
      void control; // depends on it so the server is reset before the page opens
      const apiUrl = readBenchState().apiUrl;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (
          message.type() !== 'error' ||
          isApiStatusLog(message.text(), message.location().url, apiUrl)
        )
          return;
        errors.push(`console error: ${message.text()}`);
      });
      await provide(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});
