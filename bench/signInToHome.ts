import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { exportWeb, serve, startDevserver } from './webPages';

// From the last PIN digit of a remembered worker to home's first figure, against the same
// requests (the PIN sign-in, then what the app asked for until that figure showed) sent by a
// bare fetch from a page of the same origin. Both against the stand-in server, in Chromium.

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 9;
const WORKER = 'priya.sharma@example.com';
const PIN = '274915';
const FIGURE = '[aria-label^="Leads called: "]:not([aria-label="Leads called: 0"])';

interface SentRequest {
  method: string;
  url: string;
  body: string | null;
}

const control = async (server: string, route: string, query = '') => {
  const response = await fetch(`${server}/__control/${route}${query}`, {
    method: route === 'otp' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: route === 'otp' ? undefined : '{}',
  });
  return (await response.json()) as { data: Record<string, unknown> };
};

/**
 * Signs Priya (an office worker whose role needs only location) up with a code and a new PIN,
 * gives consent, passes set-up and signs out: the PIN pad then greets her.
 */
async function toPinPad(page: Page, appUrl: string, server: string): Promise<void> {
  // A fresh server day each round: a worker without a PIN, no wait before a new code.
  await control(server, 'reset');
  await page.goto(`${appUrl}/`);
  await page.getByLabel('Work email').fill(WORKER);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  const field = page.getByLabel('6-digit code');
  await field.waitFor();
  const { data } = await control(server, 'otp', `?identifier=${encodeURIComponent(WORKER)}`);
  await field.pressSequentially(String(data.code));
  await page.getByRole('heading', { name: 'Create a 6-digit PIN' }).waitFor();
  await pressPin(page);
  await page.getByRole('heading', { name: 'Enter the PIN again' }).waitFor();
  await pressPin(page);
  await page.getByRole('button', { name: 'I agree', exact: true }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('menu-screen').getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('platform-dialog').getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('heading', { name: /^Welcome back/ }).waitFor();
}

async function pressPin(page: Page): Promise<void> {
  for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
  });
  return context.newPage();
}

/** Times the app from the last digit's press to the figure, and notes what it sent. */
async function throughApp(
  browser: Browser,
  appUrl: string,
  server: string,
): Promise<{ ms: number; sent: SentRequest[] }> {
  const page = await newPage(browser);
  await toPinPad(page, appUrl, server);
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(server)) {
      sent.push({ method: request.method(), url: request.url(), body: request.postData() });
    }
  });
  await page.evaluate(`(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(FIGURE)})) return;
      window.figureAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('pointerdown', () => (window.lastPressAt = performance.now()), true);
  })()`);
  await pressPin(page);
  await page.waitForFunction('window.figureAt', undefined, { timeout: 30_000 });
  const ms = (await page.evaluate('window.figureAt - window.lastPressAt')) as number;
  await page.context().close();
  return { ms, sent };
}

/** The same requests by bare fetch: the sign-in, then the rest side by side with its token. */
async function bareFetch(browser: Browser, appUrl: string, sent: SentRequest[]): Promise<number> {
  const page = await newPage(browser);
  await page.goto(`${appUrl}/bare.html`);
  const ms = (await page.evaluate(async (requests: SentRequest[]) => {
    const [signIn, ...rest] = requests;
    const started = performance.now();
    const reply = await fetch(signIn.url, {
      method: signIn.method,
      headers: { 'Content-Type': 'application/json' },
      body: signIn.body,
    });
    const { data } = (await reply.json()) as { data: { tokens: { accessToken: string } } };
    const auth = { Authorization: `Bearer ${data.tokens.accessToken}` };
    await Promise.all(
      rest.map(async (request) => {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.body ? { ...auth, 'Content-Type': 'application/json' } : auth,
          body: request.body,
        });
        await response.json();
      }),
    );
    return performance.now() - started;
  }, sent)) as number;
  await page.context().close();
  return ms;
}

export async function run(): Promise<BenchResult> {
  const server = await startDevserver();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-signin-'));
  const dist = path.join(dir, 'dist');
  await exportWeb(ROOT, dist, server.url);
  const web = await serve(dist, { '/bare.html': '<!doctype html><title>bare</title>' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // What the app asks for up to the figure, from a first pass: the PIN sign-in comes first.
    const first = await throughApp(browser, web.url, server.url);
    const signInAt = first.sent.findIndex((request) => request.method === 'POST');
    const sent = first.sent.slice(signInAt);
    await bareFetch(browser, web.url, sent);

    const ratios = await pairedRatios(
      ROUNDS,
      async () => (await throughApp(browser, web.url, server.url)).ms,
      () => bareFetch(browser, web.url, sent),
    );
    const { median, spread } = summarise(ratios);
    return {
      name: "sign-in to home: last PIN digit to home's first figure / the same requests by fetch",
      ratio: median,
      spread,
      goal: '<= 2',
      note: `${sent.length} requests`,
    };
  } finally {
    await browser.close();
    web.server.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((result) => console.log(result));
}
