import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_PASSWORD } from '../devserver/seed';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { exportWeb, serveExport, startDevserver } from './webPages';

// The long lists at scale, in Chromium against the stand-in server: the field worker's leads,
// today's calls, today's site visits and today's schedule, each seeded at 5,000 rows and at 50
// (the stand-in's loopback switches), the app's web export served by the project's web server.
// Per list and size, in a fresh context each round: the tab pressed to its rows settled (drawn,
// and no long task after), then, for the leads, calls and sites lists, a fast scroll (wheel
// flings as a thumb gives them), during which long tasks and frame times are taken. A list
// that draws rows it need not, or draws again rows that did not change when a page is
// appended, costs more at 5,000 than at 50; a flat list costs the same.

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 5;
const RAVI = 'ravi.kumar@example.com';

interface ListCase {
  name: string;
  /** The control switch that adds rows, and how many rows the seed holds already. */
  control: string;
  own: number;
  /** Opens the screen that holds the tab, when the tab is not in the bottom bar. */
  before?: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
  screen: string;
  /** A CSS selector of the list's rows (within the screen), and what a row's text starts with. */
  rows: string;
  text?: RegExp;
  scroll: boolean;
  /**
   * The one request that brings every row at once, for a list the server does not page: its
   * fetch and parse alone, timed in the page, is the floor of the press to settled rows.
   */
  reply?: (day: string) => string;
}

const barTab = (label: string) => (page: Page) =>
  page.getByTestId('bottom-bar').getByRole('tab', { name: label }).click();

const LISTS: ListCase[] = [
  {
    name: 'leads',
    control: 'many-leads',
    own: 2,
    press: barTab('Leads'),
    screen: 'leads-screen',
    rows: '[aria-label^="Call "]',
    scroll: true,
  },
  {
    // Two rows of his own: Suresh Gupta's calls today and Meena Iyer's yesterday.
    name: 'calls',
    control: 'many-calls',
    own: 2,
    press: barTab('Calls'),
    screen: 'calls-screen',
    rows: '[aria-label^="Bulk Caller "]',
    scroll: true,
  },
  {
    name: 'sites',
    control: 'many-site-visits',
    own: 8,
    press: barTab('Sites'),
    screen: 'sites-screen',
    // A visit row starts with its time; the browser names a row from its texts.
    rows: '[role="button"]',
    text: /^\d{1,2}:\d{2} [ap]m/,
    scroll: true,
    reply: (day) => `/api/visit-schedules/my-schedules?date=${day}`,
  },
  {
    // The day's cards under the month: eight visits and two meetings of his own today.
    name: 'schedule',
    control: 'many-schedule-items',
    own: 10,
    before: async (page) => {
      await barTab('Menu')(page);
      await page.getByTestId('menu-screen').waitFor();
    },
    press: (page) =>
      page
        .getByTestId('menu-screen')
        .getByRole('button', { name: 'Schedule', exact: true })
        .click(),
    screen: 'schedules-screen',
    rows: '[data-testid="visit-card"]',
    scroll: false,
  },
];
const FLINGS = 30;
const FLING_PX = 1200;
// The long-task threshold: time under it blocks nothing, so a side with none still counts it
// once, and a ratio over almost nothing stays a ratio.
const BLOCKING_FLOOR_MS = 50;

interface Measure {
  settleMs: number;
  longTaskMs: number;
  frameP95Ms: number;
  replyMs: number;
}

/** India's day, as the server's "today" is. */
const indiaDay = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

/** The list's whole reply fetched and parsed in the page, the median of three, in ms. */
async function timeReply(page: Page, server: string, list: ListCase): Promise<number> {
  if (!list.reply) return 0;
  const login = await fetch(`${server}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: RAVI, password: DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { tokens: { accessToken: string } } };
  const times = (await page.evaluate(
    `(async () => {
      const times = [];
      for (let i = 0; i < 3; i += 1) {
        const started = performance.now();
        const response = await fetch(${JSON.stringify(server + list.reply(indiaDay()))}, {
          headers: { Authorization: ${JSON.stringify(`Bearer ${data.tokens.accessToken}`)} },
        });
        JSON.parse(await response.text());
        times.push(performance.now() - started);
      }
      return times;
    })()`,
  )) as number[];
  return percentile(times, 50);
}

async function control(server: string, route: string, body: unknown = {}) {
  const response = await fetch(`${server}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: ${response.status}`);
}

async function otp(server: string): Promise<string> {
  const response = await fetch(`${server}/__control/otp?identifier=${encodeURIComponent(RAVI)}`);
  const { data } = (await response.json()) as { data: { code: string } };
  return String(data.code);
}

async function signedInAtHome(page: Page, appUrl: string, server: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await page.getByLabel('Work email').fill(RAVI);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  const field = page.getByLabel('6-digit code');
  await field.waitFor();
  await field.pressSequentially(await otp(server));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('home-screen').waitFor();
}

/** The page's long tasks and frames from now on, kept in `window.__lists`. */
const watch = (list: ListCase) => `(() => {
  const state = { longTasks: [], frames: [], pressAt: 0, rowsAt: 0 };
  window.__lists = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  let last = 0;
  const frame = (now) => {
    if (last) state.frames.push([now, now - last]);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', () => (state.pressAt = performance.now()), true);
  const text = ${list.text ? String(list.text) : 'null'};
  const rows = () => [...document.querySelectorAll(${JSON.stringify(
    `[data-testid="${list.screen}"] ${list.rows}`,
  )})].filter((row) => !text || text.test(row.textContent)).length;
  const observer = new MutationObserver(() => {
    if (state.pressAt && !state.rowsAt && rows() > 0) state.rowsAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

type Watched = {
  longTasks: [number, number][];
  frames: [number, number][];
  pressAt: number;
  rowsAt: number;
};

const watched = (page: Page) => page.evaluate('window.__lists') as Promise<Watched>;

/** Waits until no long task has begun for `quietMs`. */
async function quiet(page: Page, quietMs = 600): Promise<void> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    const { longTasks } = await watched(page);
    const lastEnd = longTasks.length ? Math.max(...longTasks.map(([s, d]) => s + d)) : 0;
    const now = (await page.evaluate('performance.now()')) as number;
    if (now - lastEnd >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function measure(
  browser: Browser,
  appUrl: string,
  server: string,
  list: ListCase,
  size: number,
): Promise<Measure> {
  await control(server, 'reset');
  await control(server, list.control, { count: size - list.own });
  // India's day, as the server's "today" is, whatever zone this machine is in.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  try {
    await signedInAtHome(page, appUrl, server);
    await list.before?.(page);
    await page.evaluate(watch(list));
    await quiet(page);
    // The tab pressed to its rows settled: drawn, and the page quiet after.
    await list.press(page);
    const rows = page.getByTestId(list.screen).locator(list.rows);
    await (list.text ? rows.filter({ hasText: list.text }) : rows).first().waitFor();
    await quiet(page);
    const tab = await watched(page);
    const lastTaskEnd = Math.max(
      0,
      ...tab.longTasks.filter(([s]) => s >= tab.pressAt).map(([s, d]) => s + d),
    );
    const settleMs = Math.max(tab.rowsAt, lastTaskEnd) - tab.pressAt;
    const replyMs = await timeReply(page, server, list);
    if (!list.scroll) return { settleMs, longTaskMs: 0, frameP95Ms: 0, replyMs };

    // A fast scroll: wheel flings over the list, one a frame or two apart.
    const box = await page.getByTestId(list.screen).boundingBox();
    if (!box) throw new Error(`no ${list.screen}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    const startedAt = (await page.evaluate('performance.now()')) as number;
    for (let fling = 0; fling < FLINGS; fling += 1) {
      await page.mouse.wheel(0, FLING_PX);
      await page.waitForTimeout(30);
    }
    await quiet(page);
    const scrolled = await watched(page);
    const longTaskMs = scrolled.longTasks
      .filter(([s]) => s >= startedAt)
      .reduce((sum, [, d]) => sum + d, 0);
    const frames = scrolled.frames.filter(([at]) => at >= startedAt).map(([, ms]) => ms);
    return { settleMs, longTaskMs, frameP95Ms: percentile(frames, 95), replyMs };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await startDevserver();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lists-'));
  const dist = path.join(dir, 'dist');
  await exportWeb(ROOT, dist, server.url);
  const web = await serveExport(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const results: BenchResult[] = [];
    for (const list of LISTS)
      results.push(...(await measureList(browser, web.url, server.url, list)));
    return results;
  } finally {
    await browser.close();
    await web.server.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One list's rounds, 5,000 rows against 50, and its results. */
async function measureList(
  browser: Browser,
  appUrl: string,
  server: string,
  list: ListCase,
): Promise<BenchResult[]> {
  const big: Measure[] = [];
  const small: Measure[] = [];
  const take = async (into: Measure[], size: number) => {
    const result = await measure(browser, appUrl, server, list, size);
    into.push(result);
    return result;
  };
  await measure(browser, appUrl, server, list, 50); // warm the server and the browser
  const settle = await pairedRatios(
    ROUNDS,
    async () => (await take(big, 5000)).settleMs,
    async () => (await take(small, 50)).settleMs,
  );
  const pairs = big.map((b, i) => [b, small[i]] as const);
  const figures = (pick: (m: Measure) => number) =>
    `5,000: ${summarise(big.map(pick)).median.toFixed(0)} ms, 50: ${summarise(small.map(pick)).median.toFixed(0)} ms`;
  const results: BenchResult[] = [];
  if (list.scroll) {
    const blocking = pairs.map(
      ([b, s]) => (b.longTaskMs + BLOCKING_FLOOR_MS) / (s.longTaskMs + BLOCKING_FLOOR_MS),
    );
    const frames = pairs.map(([b, s]) => b.frameP95Ms / Math.max(s.frameP95Ms, 1));
    results.push(
      {
        name: `lists, ${list.name}: fast scroll long-task time (+50 ms) at 5,000 / at 50`,
        ...ratioOf(blocking),
        goal: '<= 1.5',
        note: figures((m) => m.longTaskMs),
      },
      {
        name: `lists, ${list.name}: fast scroll frame time p95 at 5,000 / at 50`,
        ...ratioOf(frames),
        goal: '<= 1.5',
        note: figures((m) => m.frameP95Ms),
      },
    );
  }
  // Where one reply brings every row, its own fetch and parse set a floor no drawing can go under.
  const floor = list.reply
    ? `; the whole reply alone, fetched and parsed in the page, ${figures((m) => m.replyMs)}`
    : '';
  results.push({
    name: `lists, ${list.name}: tab press to settled rows at 5,000 / at 50`,
    ...ratioOf(settle),
    goal: '<= 1.5',
    note: figures((m) => m.settleMs) + floor,
  });
  return results;
}

function ratioOf(ratios: number[]) {
  const { median, spread } = summarise(ratios);
  return { ratio: median, spread };
}

if (require.main === module) {
  void run().then((results) => console.log(results));
}
