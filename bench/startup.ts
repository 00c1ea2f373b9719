import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportAndroid } from '../scripts/exportAndroid';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { exportWeb, serve } from './webPages';

// The app's web export against a blank Expo app (one text, `bench/blank/`) built by the same
// toolchain and packages, each served locally, in Chromium with a cold cache: from navigation
// start to the app's e-mail field and to the blank app's text. Also the first JS file's gzip
// size of each, and the size of the Android bundle beside the web entry's.

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 11;
// An address nobody answers: the signed-out start waits for no reply.
const NO_SERVER = 'http://127.0.0.1:59999';

/** The blank app as a project of its own that shares this one's packages. */
function blankProject(dir: string): string {
  const project = path.join(dir, 'blank');
  mkdirSync(project, { recursive: true });
  cpSync(path.join(__dirname, 'blank', 'index.tsx'), path.join(project, 'index.tsx'));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.tsx', private: true }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

/** Milliseconds from navigation start until the element first shows, in a fresh context. */
async function timeToShow(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // A text script: the bundler that runs this file would add helpers to a function's source.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(target)};
    const found = () =>
      wanted.selector
        ? document.querySelector(wanted.selector)
        : document.body && document.body.innerText.includes(wanted.text);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      window.shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  await page.goto(url);
  const shownAt = await page.waitForFunction('window.shownAt', undefined, { timeout: 30_000 });
  const ms = (await shownAt.jsonValue()) as number;
  await context.close();
  return ms;
}

/** The scripts the page's HTML loads before the app starts: the entry and what it needs. */
function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources.map((src) => path.join(dir, src));
}

const gzipOf = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

type Target = { selector?: string; text?: string };

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  const appDist = path.join(dir, 'app-dist');
  const blankDist = path.join(dir, 'blank-dist');
  await exportWeb(ROOT, appDist, NO_SERVER);
  await exportWeb(blankProject(dir), blankDist, NO_SERVER);
  const androidBundle = await exportAndroid(path.join(dir, 'android-dist'));

  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const appShown = () => timeToShow(browser, `${app.url}/`, { selector: 'input' });
    const blankShown = () => timeToShow(browser, `${blank.url}/`, { text: 'Blank app' });
    await appShown(); // warm the browser itself once
    await blankShown();
    const { median, spread } = summarise(await pairedRatios(ROUNDS, appShown, blankShown));

    const appScripts = startScripts(appDist);
    const blankScripts = startScripts(blankDist);
    const appGzip = gzipOf(appScripts);
    const blankGzip = gzipOf(blankScripts);
    return [
      {
        name: 'start-up: navigation to the e-mail field / to the blank app text',
        ratio: median,
        spread,
        goal: '<= 1.5',
      },
      {
        name: 'start-up: JS loaded before the first screen, gzip, app / blank app',
        ratio: appGzip / blankGzip,
        goal: '<= 2',
        note: `app ${kb(appGzip)}, blank ${kb(blankGzip)} gzip; web entry ${kb(sizeOf(appScripts))}, Android bundle ${kb(statSync(androidBundle).size)}`,
      },
    ];
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((results) => console.log(results));
}
