import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';
import { enterAsGuest } from '../support/patients.ts';
import { drawnLines } from '../support/text-lines.ts';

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
    await page.getByTestId('trending-card').first().waitFor();
    await saveScreenshot(page, 'first-walk-home');
    const filterButton = await page.getByTestId('home-filter-button').boundingBox();
    assert.ok(filterButton && filterButton.x + filterButton.width <= 390 - 16, 'the search field fits the phone');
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
    // A narrower row (larger text, a turned phone) brings it into view again.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="category-Ultrassom"]')].some((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }),
    );
    await page.setViewportSize({ width: 390, height: 844 });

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
    await page.getByTestId('sort-rating').waitFor({ state: 'detached' });
    await visible(page, 'result-card').waitFor();
    await settled(page);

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
    // At normal text size the price box stays beside the exam's name, not under it.
    const card = visible(page, 'result-card');
    const examName = await card.getByText('Hemograma completo', { exact: true }).boundingBox();
    const price = await card.getByTestId('offer-price').boundingBox();
    assert.ok(examName && price);
    assert.ok(price.y < examName.y + examName.height, `the price ${JSON.stringify(price)} sits under the exam's name`);
    await saveScreenshot(page, 'first-walk-summary-360');
    await context.close();
  });

  test('the home search hint is read whole on narrow phones, and makes way for typing', async () => {
    for (const width of [360, 390]) {
      const context = await newPhoneContext(browser, { viewport: { width, height: 780 } });
      const page = await enterAsGuest(context);
      const hint = visible(page, 'home-search-input-hint');
      const lines = await drawnLines(hint);
      assert.deepEqual(lines, ['Buscar exame ou consulta...'], `at ${width} px the hint is one uncut line`);
      const clipped = await hint.evaluate((node) => node.scrollWidth > node.clientWidth);
      assert.equal(clipped, false, `at ${width} px the hint is not cut`);
      const hintBox = await hint.boundingBox();
      const voice = await visible(page, 'voice-button').boundingBox();
      assert.ok(
        hintBox && voice && hintBox.x + hintBox.width <= voice.x,
        `at ${width} px the hint ends before the mic`,
      );
      if (width === 360) await saveScreenshot(page, 'first-walk-home-360');
      await page.getByLabel('Buscar exame ou consulta', { exact: true }).fill('hemo');
      assert.equal(await page.getByTestId('home-search-input-hint').count(), 0, 'typed text replaces the hint');
      await context.close();
    }
  });

  test('focus goes nowhere surprising, and fields draw it in the theme, typing in its font', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const style = element ? getComputedStyle(element) : null;
        return {
          testId: element?.getAttribute('data-testid') ?? element?.tagName ?? null,
          outline: style?.outlineStyle ?? null,
          font: style?.fontFamily ?? null,
        };
      });
    const pillBorder = (testId: string) =>
      visible(page, `${testId}-pill`).evaluate((node) => getComputedStyle(node).borderTopColor);

    const field = page.getByLabel('Buscar exame ou consulta', { exact: true });
    const restingBorder = await pillBorder('home-search-input');
    await field.click();
    const onHome = await focused();
    assert.equal(onHome.testId, 'home-search-input');
    assert.equal(onHome.outline, 'none', 'no browser outline inside the pill');
    assert.match(onHome.font ?? '', /Inter/, 'typed text is in the theme font');
    assert.notEqual(await pillBorder('home-search-input'), restingBorder, 'the pill shows the focus');

    await field.fill('Hemograma');
    await field.press('Enter');
    await waitForPath(page, '/search');
    await visible(page, 'result-card').waitFor();
    // Wait for the screen to finish opening and drawing its results: a late focus move would come then.
    await settled(page);
    const onResults = await focused();
    assert.notEqual(onResults.testId, 'sort-button', 'the focus does not jump to the sort button');
    assert.notEqual(
      onResults.testId,
      'home-search-input',
      "the home field let go of the focus: a phone's keyboard closes",
    );

    const resultsResting = await pillBorder('results-search-input');
    await visible(page, 'results-search-input').click();
    const inResults = await focused();
    assert.equal(inResults.outline, 'none');
    assert.match(inResults.font ?? '', /Inter/);
    assert.notEqual(await pillBorder('results-search-input'), resultsResting, 'the results pill shows the focus');

    // Back home, the pill draws the focus only if its field has it again.
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await waitForPath(page, '/home');
    const homeFieldFocused = (await focused()).testId === 'home-search-input';
    assert.equal(
      (await pillBorder('home-search-input')) !== restingBorder,
      homeFieldFocused,
      'the home pill shows the focus its field has',
    );
    await context.close();
  });

  test('on a desktop: a phone-width column, and tooltips that go when the pointer leaves or the page changes', async () => {
    const context = await newPhoneContext(browser, {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
    });
    const page = await enterAsGuest(context);
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column);
    assert.ok(column.width <= 520, `the column is ${column.width} px wide`);
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'and centred');
    await page.getByTestId('trending-card').first().waitFor();
    const card = await page.getByTestId('trending-card').first().boundingBox();
    assert.ok(card && card.width <= 520, 'the cards keep to the column');
    await saveScreenshot(page, 'first-walk-desktop');

    const tooltip = page.getByTestId('tooltip-container');
    const settings = page.getByLabel('Configurações', { exact: true }).first();
    await settings.hover();
    await tooltip.waitFor();
    await page.mouse.move(640, 700);
    await tooltip.waitFor({ state: 'detached', timeout: 1000 }); // Paper alone waits 1.5 s

    await settings.hover();
    await tooltip.waitFor();
    await settings.click();
    await waitForPath(page, '/settings');
    await tooltip.waitFor({ state: 'detached', timeout: 1000 }); // Paper alone waits 1.5 s
    await context.close();
  });
});
