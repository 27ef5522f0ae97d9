import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';

/** Enters as a guest, the way a user without an account does. */
async function enterAsGuest(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
  await waitForPath(page, '/home');
  return page;
}

/** The visible copy of an element (screens below the current one stay in the document). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

describe('a first walk through the app', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a category chosen on the home screen is in view on the results, and the address follows the chips', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await page.getByTestId('category-Ultrassom').click();
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('category') === 'Ultrassom');
    const chip = visible(page, 'category-Ultrassom');
    await chip.waitFor();
    await page.waitForFunction(() => {
      const chips = [...document.querySelectorAll('[data-testid="category-Ultrassom"]')];
      return chips.some((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      });
    });
    await saveScreenshot(page, 'first-walk-chip-in-view');

    const historyLength = await page.evaluate(() => history.length);
    await visible(page, 'category-Todos').click();
    await page.waitForURL((url) => url.searchParams.get('category') === 'Todos');
    assert.equal(await page.evaluate(() => history.length), historyLength, 'the address is replaced, not pushed');
    await page.reload();
    await visible(page, 'category-Todos').waitFor();
    assert.equal(
      await visible(page, 'category-Todos').getAttribute('aria-selected'),
      'true',
      'a reload shows the same search',
    );
    await context.close();
  });

  test('at 360 px the summary row keeps to one line, the badge clear of "Filtros", with the longest order', async () => {
    const context = await newPhoneContext(browser, { viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await page.goto('/search?query=hemograma');
    await page
      .getByText(/opções encontradas/)
      .first()
      .waitFor();
    await visible(page, 'filters-button').click();
    await page.getByTestId('filters-sheet').getByText('Centro', { exact: true }).click();
    await page.getByTestId('filters-sheet').getByText('Aplicar filtros', { exact: true }).click();
    await visible(page, 'filters-badge').waitFor();
    await visible(page, 'sort-button').click();
    await page.getByTestId('sort-rating').click();
    await page
      .getByText(/opções encontradas/)
      .first()
      .waitFor();
    await page.waitForTimeout(300);

    const count = visible(page, 'results-count');
    const lines = await count.evaluate((node) => {
      const style = getComputedStyle(node);
      return Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight));
    });
    assert.equal(lines, 1, 'the count fits on one line');
    const filtersLabel = await visible(page, 'filters-button').getByText('Filtros', { exact: true }).boundingBox();
    const badge = await visible(page, 'filters-badge').boundingBox();
    const sort = await visible(page, 'sort-button').boundingBox();
    assert.ok(filtersLabel && badge && sort);
    const overlaps =
      badge.x < filtersLabel.x + filtersLabel.width &&
      filtersLabel.x < badge.x + badge.width &&
      badge.y < filtersLabel.y + filtersLabel.height &&
      filtersLabel.y < badge.y + badge.height;
    assert.ok(!overlaps, `the badge ${JSON.stringify(badge)} covers "Filtros" ${JSON.stringify(filtersLabel)}`);
    assert.ok(sort.x + sort.width <= 360, `the sort button ends at ${sort.x + sort.width}`);
    await saveScreenshot(page, 'first-walk-summary-360');
    await context.close();
  });
});
