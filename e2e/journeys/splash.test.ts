import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';

const CREDITS = 'por Delvarin e Tobrek';

/** How opaque a text is on screen: the product of its own and its ancestors' opacities. */
function shownOpacity(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

describe('the splash screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('builds up the mark and ends on the name, tagline and credits', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // A paused page clock lets the journey stop on the last frame instead of racing the
    // redirect that follows 350 ms later.
    await page.clock.install();
    await page.goto('/');
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByText(CREDITS, { exact: true }).waitFor({ state: 'attached' });
    assert.equal(await shownOpacity(page, CREDITS), 0, 'the credits are hidden before the animation');

    let elapsed = 0;
    while ((await shownOpacity(page, CREDITS)) < 1) {
      assert.ok(elapsed < 4000, 'the splash animation did not finish within 4 s');
      await page.clock.runFor(100);
      elapsed += 100;
    }
    for (const text of ['Vexora', 'Compare exames em Surubim', CREDITS]) {
      assert.equal(await shownOpacity(page, text), 1, `"${text}" is fully shown`);
    }
    assert.equal(new URL(page.url()).pathname, '/', 'the splash is still showing on its last frame');
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, 'splash-last-frame');
    await context.close();
  });
});
