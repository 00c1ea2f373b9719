import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// One check of what is on screen: the axe audit, the fit at two phone sizes, and the size of every
// standalone control. The flows call it at each screen, sheet and dialog they reach.

/** The phones every screen must fit: a small one and the one the suite runs at. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** The least a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

const BLOCKING = new Set(['critical', 'serious']);

type Finding = { what: string; where: string };

async function auditRules(page: Page, view: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of violations) {
    const line = `${violation.impact ?? 'unknown'} ${violation.id} (${violation.nodes.length}): ${violation.help}`;
    const targets = violation.nodes
      .slice(0, 4)
      .map(
        (node) =>
          `    ${node.html.replace(/ class="[^"]*"/g, '').slice(0, 160)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      );
    if (BLOCKING.has(violation.impact ?? '')) {
      failures.push([line, ...targets].join('\n'));
    } else {
      test.info().annotations.push({ type: `axe ${view}`, description: line });
      console.log(`[axe ${view}] ${line}`);
    }
  }
  return failures;
}

/**
 * What sticks out sideways: the page itself when it is wider than the viewport, and any visible
 * element that runs past the right edge or has its label cut, unless it sits in a row that
 * scrolls sideways on purpose (a chip strip).
 */
function sidewaysFindings(): Finding[] {
  const findings: Finding[] = [];
  const width = window.innerWidth;
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > width + 1) {
    findings.push({ what: `page is ${root.scrollWidth}px wide`, where: 'document' });
  }
  const describe = (element: Element) => {
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const testId = element.getAttribute('data-testid');
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}${testId ? `#${testId}` : ''} "${label.slice(0, 40)}"`;
  };
  const inSidewaysScroller = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
        return true;
      }
    }
    return false;
  };
  const shown = (element: Element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  // Text inside a one-line text that ends in an ellipsis is cut on purpose (a row's summary).
  const inEllipsis = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).textOverflow === 'ellipsis') return true;
    }
    return false;
  };
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (!shown(element) || element.closest('[aria-hidden="true"]') || inEllipsis(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.right > width + 1 && rect.left < width && !inSidewaysScroller(element)) {
      findings.push({ what: `runs to x=${Math.round(rect.right)}`, where: describe(element) });
    }
  }
  const controls = document.querySelectorAll(
    '[role="button"], [role="radio"], [role="tab"], [role="checkbox"], [role="switch"]',
  );
  const ownText = (element: Element) =>
    Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
  for (const control of Array.from(controls)) {
    if (!shown(control)) continue;
    // A pill or button shows one label; a row of several texts may shorten its details.
    const texts = Array.from(control.querySelectorAll('*')).filter(ownText);
    if (texts.length !== 1) continue;
    for (const label of texts) {
      const style = getComputedStyle(label);
      if (style.textOverflow === 'ellipsis' && label.scrollWidth > label.clientWidth + 1) {
        findings.push({ what: 'label is cut', where: describe(control) });
        break;
      }
    }
  }
  return findings;
}

/** A toast that lies over a bar at the screen's foot (the tab bar, a pending call, Save). */
function toastOverlaps(): string[] {
  const toast = document.querySelector('[data-testid="platform-toast"]');
  if (!toast) return [];
  const box = toast.getBoundingClientRect();
  const bars = document.querySelectorAll(
    ['bottom-bar', 'call-pending-bar', 'bottom-action-bar']
      .map((id) => `[data-testid="${id}"]`)
      .join(', '),
  );
  return Array.from(bars)
    .filter((bar) => {
      const rect = bar.getBoundingClientRect();
      return rect.height > 0 && box.bottom > rect.top && box.top < rect.bottom;
    })
    .map((bar) => `the toast covers ${bar.getAttribute('data-testid')}`);
}

async function fitFailures(page: Page): Promise<string[]> {
  const original = page.viewportSize();
  const failures: string[] = [];
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Two frames: one for the resize to reach the layout, one for it to settle.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const findings = await page.evaluate(sidewaysFindings);
    // Only the outermost of a row of nested boxes is worth a line.
    const seen = new Set<string>();
    for (const finding of findings) {
      const line = `${size.width}×${size.height}: ${finding.where} ${finding.what}`;
      if (!seen.has(line)) failures.push(line);
      seen.add(line);
    }
  }
  if (original) await page.setViewportSize(original);
  return failures.slice(0, 20);
}

/** Every standalone control that a finger cannot reliably hit. */
function smallTargets(least: number): string[] {
  const small: string[] = [];
  const controls = document.querySelectorAll(
    '[role="button"], [role="radio"], [role="tab"], [role="checkbox"], [role="switch"]',
  );
  for (const control of Array.from(controls)) {
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (
      control.closest('[aria-hidden="true"]') ||
      getComputedStyle(control).visibility === 'hidden'
    )
      continue;
    if (rect.width + 0.5 < least || rect.height + 0.5 < least) {
      const label = control.getAttribute('aria-label') ?? control.textContent ?? '';
      small.push(
        `${control.getAttribute('role')} "${label.slice(0, 40)}" is ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      );
    }
  }
  return small;
}

/**
 * Audits what is on screen now, named `view` in the report: no critical or serious axe finding,
 * nothing wider than a 360 or 412 px phone, every standalone control at least 44×44.
 * Moderate and minor findings are listed in the test's output.
 */
export async function checkView(page: Page, view: string): Promise<void> {
  await test.step(`check ${view}`, async () => {
    // Let entering sheets and fades finish, so colours are measured as they rest.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished),
      ),
    );
    const axe = await auditRules(page, view);
    const fit = await fitFailures(page);
    const touch = await page.evaluate(smallTargets, MIN_TARGET);
    const overlaps = await page.evaluate(toastOverlaps);
    expect.soft(axe, `${view}: critical or serious accessibility findings`).toEqual([]);
    expect.soft(fit, `${view}: content wider than the phone`).toEqual([]);
    expect.soft(touch, `${view}: controls smaller than ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
    expect.soft(overlaps, `${view}: a toast over the bars`).toEqual([]);
  });
}
