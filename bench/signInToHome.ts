import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { buildWebServer } from '../scripts/serve-web';
import { exportWeb, startDevserver } from './webPages';

// A worker who already has a PIN signs in on a cold page: a fresh context holding only what the
// browser kept of her (the web build keeps her account and secrets in memory, so nothing), from
// the last digit of her e-mailed code to the first signed-in screen's content. Against the same
// requests (the code check, then what the app asked for until that screen showed) sent by a
// bare fetch from a fresh page of the same origin. Both against the stand-in server, the app
// served by the project's web server, in Chromium.

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 9;
const WORKER = 'priya.sharma@example.com';
const PIN = '274915';
const BARE_PAGE = 'bare.html';
const FIGURE = '[aria-label^="Leads called: "]:not([aria-label="Leads called: 0"])';
// The first signed-in screen she gets: home's figure, or, on a browser that has not passed the
// phone's set-up (the web build keeps that in memory too), the set-up screen.
const FIRST_SCREEN = `${FIGURE}, [data-testid="permissions-screen"]`;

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

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function newPage(browser: Browser, storageState?: StorageState): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 8 },
    storageState,
  });
  return context.newPage();
}

/** Times the app from the last digit's press to the first signed-in screen, noting what it sent. */
async function throughApp(
  browser: Browser,
  appUrl: string,
  server: string,
): Promise<{ ms: number; sent: SentRequest[]; screen: string }> {
  // What the browser keeps of the worker, taken from a page that signed her up and out.
  const setUp = await newPage(browser);
  await toPinPad(setUp, appUrl, server);
  const kept = await setUp.context().storageState();
  await setUp.context().close();

  // The code she had at sign-up may be asked for again at once.
  await fetch(`${server}/__control/end-resend-wait`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: WORKER }),
  });
  const page = await newPage(browser, kept);
  await page.goto(`${appUrl}/`);
  // The browser keeps no secret of hers (the web build holds them in memory), so she signs in
  // with her e-mail and a code, as the web build offers a worker who already has a PIN.
  await page.getByLabel('Work email').fill(WORKER);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  const field = page.getByLabel('6-digit code');
  await field.waitFor();
  const { data } = await control(server, 'otp', `?identifier=${encodeURIComponent(WORKER)}`);
  // Every request to the server, with when its answer ended (ms since the epoch): only those
  // answered before the screen showed are what the screen waited for.
  const sent: (SentRequest & { endedAt: number })[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(server)) return;
    const timing = request.timing();
    sent.push({
      method: request.method(),
      url: request.url(),
      body: request.postData(),
      endedAt: timing.startTime + timing.responseEnd,
    });
  });
  await page.evaluate(`(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(FIRST_SCREEN)})) return;
      window.figureAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('keydown', () => (window.lastPressAt = performance.now()), true);
  })()`);
  await field.pressSequentially(String(data.code));
  await page.waitForFunction('window.figureAt', undefined, { timeout: 30_000 });
  const { ms, figureAt } = (await page.evaluate(
    '({ ms: window.figureAt - window.lastPressAt, figureAt: performance.timeOrigin + window.figureAt })',
  )) as { ms: number; figureAt: number };
  // The browser reports a finished request a moment after it ended: wait for those, then keep
  // what was answered before the screen showed; later replies are not the peer's work.
  await page.waitForTimeout(500);
  const before = sent
    .filter((request) => request.endedAt <= figureAt)
    .sort((a, b) => a.endedAt - b.endedAt)
    .map(({ method, url, body }) => ({ method, url, body }));
  const screen = (await page.getByTestId('permissions-screen').count()) > 0 ? 'set-up' : 'home';
  await page.context().close();
  return { ms, sent: before, screen };
}
/** A fresh code for the worker, put in the code check's body (a code is good once). */
async function withFreshCode(server: string, sent: SentRequest[]): Promise<SentRequest[]> {
  const post = (route: string, body: unknown) =>
    fetch(`${server}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/__control/end-resend-wait', { identifier: WORKER });
  await post('/api/auth/request-otp', { identifier: WORKER });
  const { data } = await control(server, 'otp', `?identifier=${encodeURIComponent(WORKER)}`);
  const [check, ...rest] = sent;
  const body = { ...(JSON.parse(check.body ?? '{}') as object), otp: String(data.code) };
  return [{ ...check, body: JSON.stringify(body) }, ...rest];
}

/** The same requests by bare fetch: the sign-in, then the rest side by side with its token. */
async function bareFetch(
  browser: Browser,
  appUrl: string,
  server: string,
  recorded: SentRequest[],
): Promise<number> {
  const sent = await withFreshCode(server, recorded);
  const page = await newPage(browser);
  await page.goto(`${appUrl}/${BARE_PAGE}`);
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
  writeFileSync(path.join(dist, BARE_PAGE), '<!doctype html><title>bare</title>');
  const webServer = buildWebServer(dist);
  const web = { server: webServer, url: await webServer.listen({ host: '127.0.0.1', port: 0 }) };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // What the app asks for up to the figure, from a first pass: the PIN sign-in comes first.
    const first = await throughApp(browser, web.url, server.url);
    const signInAt = first.sent.findIndex((request) => request.method === 'POST');
    const sent = first.sent.slice(signInAt);
    await bareFetch(browser, web.url, server.url, sent);

    const appMs: number[] = [];
    const bareMs: number[] = [];
    const kept = (into: number[], ms: number) => (into.push(ms), ms);
    const ratios = await pairedRatios(
      ROUNDS,
      async () => kept(appMs, (await throughApp(browser, web.url, server.url)).ms),
      async () => kept(bareMs, await bareFetch(browser, web.url, server.url, sent)),
    );
    const { median, spread } = summarise(ratios);
    return {
      name: "sign-in, cold page: last code digit to the first signed-in screen's content / the same requests by fetch",
      ratio: median,
      spread,
      goal: '<= 2',
      note:
        `${sent.length} requests; the first signed-in screen: ${first.screen}; ` +
        `app ${summarise(appMs).median.toFixed(0)} ms, fetch ${summarise(bareMs).median.toFixed(0)} ms`,
    };
  } finally {
    await browser.close();
    await web.server.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((result) => console.log(result));
}
