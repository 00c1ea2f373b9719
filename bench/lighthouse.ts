import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { median } from './pairedRounds';
import type { BenchResult } from './run';
import { blankProject, exportWeb, serveExport } from './webPages';

// Lighthouse 12.2.3's performance audit in its default mobile mode (a mid-range phone's screen,
// simulated slow 4G and a four times slower CPU) of the app's sign-in page and of the blank Expo
// app, each served by the project's own web server, in Debian's Chromium: runs alternate between
// the two. Goals: the app's score, and its total blocking time against the blank app's.

const ROOT = path.resolve(__dirname, '..');
const RUNS = 3;
// An address nobody answers: the signed-out start waits for no reply.
const NO_SERVER = 'http://127.0.0.1:59999';

interface Audit {
  score: number;
  tbtMs: number;
  jsKb: number;
}

type Lighthouse = typeof import('lighthouse').default;
type ChromeLauncher = typeof import('chrome-launcher');

async function audit(
  lighthouse: Lighthouse,
  launcher: ChromeLauncher,
  url: string,
): Promise<Audit> {
  // A fresh browser each run: nothing cached, nothing compiled.
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const tbt = lhr?.audits['total-blocking-time']?.numericValue;
    if (!lhr || typeof score !== 'number' || typeof tbt !== 'number') {
      throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? ''}`);
    }
    const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)
      ?.items as { resourceType?: string; transferSize?: number }[] | undefined;
    const js = (items ?? [])
      .filter((item) => item.resourceType === 'Script')
      .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    return { score: score * 100, tbtMs: tbt, jsKb: js / 1024 };
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<BenchResult[]> {
  // Lighthouse ships as ES modules only.
  const lighthouse = (await import('lighthouse')).default;
  const launcher = await import('chrome-launcher');
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const appDist = path.join(dir, 'app-dist');
  const blankDist = path.join(dir, 'blank-dist');
  await exportWeb(ROOT, appDist, NO_SERVER);
  await exportWeb(blankProject(dir), blankDist, NO_SERVER);
  const app = await serveExport(appDist);
  const blank = await serveExport(blankDist);
  try {
    const apps: Audit[] = [];
    const blanks: Audit[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      // Each side first in every other round.
      if (round % 2 === 0) {
        apps.push(await audit(lighthouse, launcher, `${app.url}/`));
        blanks.push(await audit(lighthouse, launcher, `${blank.url}/`));
      } else {
        blanks.push(await audit(lighthouse, launcher, `${blank.url}/`));
        apps.push(await audit(lighthouse, launcher, `${app.url}/`));
      }
    }
    const score = median(apps.map((a) => a.score));
    const appTbt = median(apps.map((a) => a.tbtMs));
    const blankTbt = median(blanks.map((a) => a.tbtMs));
    const range = (values: number[]): [number, number] => [
      Math.min(...values),
      Math.max(...values),
    ];
    return [
      {
        name: `Lighthouse (mobile): the app's performance score, ${RUNS} runs`,
        ratio: score,
        spread: range(apps.map((a) => a.score)),
        goal: '>= 90',
        note: `blank app ${median(blanks.map((a) => a.score)).toFixed(0)}; JS sent: app ${median(apps.map((a) => a.jsKb)).toFixed(0)} KB, blank ${median(blanks.map((a) => a.jsKb)).toFixed(0)} KB`,
      },
      {
        name: 'Lighthouse (mobile): total blocking time, app / blank app',
        // A blank app with no blocking time at all is held to 1 ms, not divided by zero.
        ratio: appTbt / Math.max(blankTbt, 1),
        goal: '<= 2',
        note: `app ${appTbt.toFixed(0)} ms, blank ${blankTbt.toFixed(0)} ms (medians)`,
      },
    ];
  } finally {
    await app.server.close();
    await blank.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((results) => console.log(results));
}
