import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportAndroid } from '../scripts/exportAndroid';
import { pairedRatios, summarise } from './pairedRounds';
import type { BenchResult } from './run';
import { PRINTED } from './run';
import { blankProject, exportWeb, serveExport } from './webPages';

// The app's web export against a blank Expo app (one text, `bench/blank/`) built by the same
// toolchain and packages, each served by the project's web server, in Chromium with a cold cache
// and a fresh context: from navigation start to the app's e-mail field painted and to the blank
// app's text painted. Also the gzip size of the JS each loads before its first screen, and the
// Android bundle of each, printed.

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = 11;
// An address nobody answers: the signed-out start waits for no reply.
const NO_SERVER = 'http://127.0.0.1:59999';

/**
 * Milliseconds from navigation start until the element is first painted, in a fresh context: the
 * first contentful paint when it comes after the element entered the page (so it contains it),
 * else the end of the first frame after it entered (its style, layout and paint done). Text is
 * looked for with `textContent`, which, unlike `innerText`, forces no layout of its own.
 */
async function timeToPaint(browser: Browser, url: string, target: Target): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // A text script: the bundler that runs this file would add helpers to a function's source.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(target)};
    let foundAt = 0;
    let framedAt = 0;
    let contentfulAt = 0;
    const settle = () => {
      if (!foundAt || (!framedAt && !contentfulAt)) return;
      const paintedAt = contentfulAt >= foundAt ? contentfulAt : framedAt;
      if (!paintedAt || window.paintedAt) return;
      window.paintedAt = paintedAt;
      console.log('painted-at ' + paintedAt);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') contentfulAt = entry.startTime;
      }
      settle();
    }).observe({ type: 'paint', buffered: true });
    const found = () =>
      wanted.selector
        ? document.querySelector(wanted.selector)
        : document.body && document.body.textContent.includes(wanted.text);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      foundAt = performance.now();
      observer.disconnect();
      // The frame's callback runs before its style, layout and paint; a message posted from it
      // is handled once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          framedAt = performance.now();
          // The paint entry of this frame may be reported a moment later.
          setTimeout(settle, 50);
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  // The page tells the time by a console message: asking the page for it would have the harness
  // set up its own script in the page while the app may still be starting, after the blank's
  // paint, so in the app's time only.
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('painted-at '),
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = Number((await told).text().slice('painted-at '.length));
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
  const blankDir = blankProject(dir);
  await exportWeb(blankDir, blankDist, NO_SERVER);
  const androidBundle = await exportAndroid(path.join(dir, 'android-dist'));
  const blankAndroidBundle = await exportAndroid(path.join(dir, 'blank-android-dist'), blankDir);

  // Both served as the project serves its build: compressed, hashed files cached.
  const app = await serveExport(appDist);
  const blank = await serveExport(blankDist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const appShown = () => timeToPaint(browser, `${app.url}/`, { selector: 'input' });
    const blankShown = () => timeToPaint(browser, `${blank.url}/`, { text: 'Blank app' });
    await appShown(); // warm the browser itself once
    await blankShown();
    const { median, spread } = summarise(await pairedRatios(ROUNDS, appShown, blankShown));

    const appScripts = startScripts(appDist);
    const blankScripts = startScripts(blankDist);
    const appGzip = gzipOf(appScripts);
    const blankGzip = gzipOf(blankScripts);
    return [
      {
        name: 'start-up: navigation to the painted e-mail field / to the painted blank app text',
        ratio: median,
        spread,
        goal: '<= 1.4',
      },
      {
        name: 'start-up: JS loaded before the first screen, gzip, app / blank app',
        ratio: appGzip / blankGzip,
        goal: '<= 1.5',
        note: `app ${kb(appGzip)}, blank ${kb(blankGzip)} gzip; web entry ${kb(sizeOf(appScripts))}`,
      },
      {
        name: 'start-up: Android bundle, app / blank app (printed, no goal)',
        ratio: statSync(androidBundle).size / statSync(blankAndroidBundle).size,
        goal: PRINTED,
        note: `app ${kb(statSync(androidBundle).size)}, blank ${kb(statSync(blankAndroidBundle).size)}`,
      },
    ];
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((results) => console.log(results));
}
