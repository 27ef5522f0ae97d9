import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { saveScreenshot } from './browser.ts';
import { settled } from './settled.ts';
import { wordsBrokenMidWord } from './text-lines.ts';

const require = createRequire(import.meta.url);
const axeSource: string = (require('axe-core') as { source: string }).source;

/** The viewport of the phone context, and the same screen at 200 % zoom (half the CSS pixels). */
const PHONE = { width: 390, height: 844 };
const DOUBLE_TEXT = { width: PHONE.width / 2, height: PHONE.height / 2 };

/** Smallest side of a control a finger can hit reliably. */
export const MIN_TARGET = 44;

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

type AxeOnPage = { run(context: unknown, options: RunOptions): Promise<AxeResults> };

/** axe-core's serious and critical violations on the page as it is now (or inside `within`). */
export async function axeViolations(page: Page, within?: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol: the app's Content-Security-Policy refuses inline scripts.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: AxeOnPage }).axe;
    const results = await axe.run(selector ? { include: [selector] } : document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`),
      }));
  }, within);
}

/**
 * Visible controls smaller than `min` on a side: buttons, links, tabs, radios, checkboxes,
 * switches, sliders and text fields (inside `within` when given).
 */
export async function smallTargets(page: Page, within?: string, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate(
    ([minimum, scope]) => {
      const selector =
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="slider"]';
      const root = scope ? document.querySelector(scope) : document;
      const found: string[] = [];
      for (const element of root?.querySelectorAll<HTMLElement>(selector) ?? []) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(element).visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
        if (box.bottom < 0 || box.top > innerHeight) continue;
        if (box.width < minimum || box.height < minimum) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return found;
    },
    [min, within] as const,
  );
}

/** Content that reaches past the right edge, so the screen would scroll sideways. */
async function overflowsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth + 1);
}

function describeFindings(where: string, findings: readonly Finding[]): string {
  return findings
    .map(
      (finding) => `${where}: ${finding.impact} ${finding.id} (${finding.help})\n    ${finding.targets.join('\n    ')}`,
    )
    .join('\n');
}

/**
 * The screen as it is reads well to everyone: no serious or critical axe-core violation at 100 %
 * and at 200 % text (browser zoom: the same page in half the CSS pixels), no control under
 * 44 × 44, nothing pushed off the side at 200 %. Saves a `name-200` screenshot. `within` limits
 * the checks to an open sheet or dialog (a CSS selector), whose backdrop dims the screen below.
 */
export async function expectAccessible(page: Page, name: string, within?: string): Promise<void> {
  // Let entrance animations end: a half-faded sheet would fail on contrast it does not have.
  await settled(page);
  const problems: string[] = [];
  const atNormal = await axeViolations(page, within);
  if (atNormal.length > 0) problems.push(describeFindings(`${name} at 100%`, atNormal));
  const small = await smallTargets(page, within);
  if (small.length > 0)
    problems.push(`${name}: controls under ${MIN_TARGET}×${MIN_TARGET}:\n    ${small.join('\n    ')}`);

  await atDoubleText(page, async () => {
    await saveScreenshot(page, `${name}-200`);
    const atDouble = await axeViolations(page, within);
    if (atDouble.length > 0) problems.push(describeFindings(`${name} at 200%`, atDouble));
    if (await overflowsSideways(page)) problems.push(`${name} at 200%: content runs past the right edge`);
    const broken = await wordsBrokenMidWord(page, within);
    if (broken.length > 0) problems.push(`${name} at 200%: words broken mid-word: ${broken.join(', ')}`);
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/**
 * Runs `work` at 200 % text (browser zoom: the same page in half the CSS pixels) once the screen
 * has laid itself out again, then puts the page back and waits for it to do the same.
 */
export async function atDoubleText(page: Page, work: () => Promise<void>): Promise<void> {
  const viewport = page.viewportSize() ?? PHONE;
  await page.setViewportSize(DOUBLE_TEXT);
  try {
    await settled(page);
    await work();
  } finally {
    await page.setViewportSize(viewport);
    await settled(page);
  }
}

/**
 * At 200 % text each control can still be scrolled to and is drawn where a tap would land, not
 * clipped away by a parent squeezed between taller neighbours.
 */
export async function expectReachableAtDoubleText(page: Page, controls: readonly Locator[]): Promise<void> {
  await atDoubleText(page, async () => {
    for (const control of controls) {
      const label = await control.getAttribute('aria-label');
      await control.scrollIntoViewIfNeeded({ timeout: 5000 }).catch(() => undefined);
      const drawn = await control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.height > 0 && hit !== null && element.contains(hit);
      });
      if (!drawn) throw new Error(`"${label}" cannot be reached at 200% text`);
    }
  });
}

/**
 * At 200 % text, every character and icon of each control on screen is drawn on top, not left
 * under a neighbour that the layout laid over it (or clipped away).
 */
export async function expectUncoveredAtDoubleText(page: Page, controls: Locator): Promise<void> {
  await atDoubleText(page, async () => {
    const covered = await controls.evaluateAll((elements) => {
      const found: string[] = [];
      const range = document.createRange();
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        if (!onScreen) continue;
        const parts: { box: DOMRect; what: string }[] = [];
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          let at = 0;
          for (const character of node.textContent ?? '') {
            range.setStart(node, at);
            range.setEnd(node, at + character.length);
            at += character.length;
            if (character.trim() !== '') parts.push({ box: range.getBoundingClientRect(), what: `"${character}"` });
          }
        }
        for (const icon of element.querySelectorAll('svg'))
          parts.push({ box: icon.getBoundingClientRect(), what: 'its icon' });
        for (const part of parts) {
          if (part.box.width === 0) continue;
          const hit = document.elementFromPoint(part.box.left + part.box.width / 2, part.box.top + part.box.height / 2);
          if (!hit || !element.contains(hit)) found.push(`"${element.getAttribute('aria-label') ?? ''}": ${part.what}`);
        }
      }
      return found;
    });
    if (covered.length > 0) throw new Error(`covered at 200% text: ${covered.join(', ')}`);
  });
}

/** Runs every check and reports them all at the end, so one run shows every screen's faults. */
export function collector() {
  const failures: string[] = [];
  return {
    async check(page: Page, name: string, within?: string) {
      try {
        await expectAccessible(page, name, within);
      } catch (error) {
        failures.push((error as Error).message);
      }
    },
    assertClean() {
      if (failures.length > 0) throw new Error(failures.join('\n\n'));
    },
  };
}
