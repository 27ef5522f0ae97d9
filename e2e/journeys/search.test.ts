import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { captureOpenedLinks, openedLinks } from '../support/opened-links.ts';
import { brl, enterAsGuest } from '../support/patients.ts';
import { poll, settled } from '../support/settled.ts';
import { assertDrawnAsSwitch } from '../support/switch-drawing.ts';

const EXAM = 'Hemograma';

interface ApiOffer {
  id: string;
  price: number;
  exam_type: { name: string; category: string };
  best_price?: boolean;
  clinic: { name: string; neighborhood?: string; rating?: number };
}

/** What each card of an answer is labelled, in the answer's order. */
const cardLabels = (offers: readonly ApiOffer[]) =>
  offers.map((offer) => `${offer.exam_type.name} na ${offer.clinic.name}, ${brl(offer.price)}`);

/** The backend's own answer for a search, to compare the screen against. */
async function apiSearch(params: Record<string, string>): Promise<{ data: ApiOffer[]; total: number }> {
  const query = new URLSearchParams({ sort_by: 'price', ...params, page: '0', size: '50' });
  const response = await fetch(`${baseUrl()}/api/v1/exams/search?${query}`);
  assert.equal(response.status, 200);
  return (await response.json()) as { data: ApiOffer[]; total: number };
}

/** Every search the app sends, as its parameters. */
function recordSearches(page: Page): URLSearchParams[] {
  const searches: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/exams/search') searches.push(url.searchParams);
  });
  return searches;
}

const cards = (page: Page) => page.getByTestId('result-card');

/** Waits until the app has sent a search matching `check` and drawn its answer. */
async function searchSettles(page: Page, searches: URLSearchParams[], check: (params: URLSearchParams) => boolean) {
  const sent = await poll(
    () => searches.some(check),
    (matched) => matched,
  );
  if (!sent) throw new Error(`no search matched; sent: ${searches.map(String).join(' | ')}`);
  await page.waitForLoadState('networkidle');
  await page.getByTestId('skeleton-cards').waitFor({ state: 'detached' });
}

/**
 * Waits until the list has drawn the cards in its view: the last card drawn reaches the view's
 * bottom, or is the list's own end (no blank space kept below it for cards not drawn yet), and
 * the cards have stopped moving.
 */
async function cardsFillView(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="results-list"]')].find((node) =>
      node.checkVisibility(),
    );
    const drawn = list ? [...list.querySelectorAll('[data-testid="result-card"]')] : [];
    if (!list || drawn.length === 0) return false;
    const view = list.getBoundingClientRect();
    const lastBottom = drawn[drawn.length - 1]!.getBoundingClientRect().bottom;
    const contentBottom = view.top - list.scrollTop + list.scrollHeight;
    return lastBottom >= view.bottom || contentBottom - lastBottom < 48;
  });
  await settled(page, '[data-testid="results-list"]');
}

/**
 * Every card's label in list order. The list draws only the cards near the screen, so this
 * scrolls through it a screenful at a time and then back to the top.
 */
async function listedCards(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const list = page.getByTestId('results-list');
  for (let step = 0; step < 60; step++) {
    await cardsFillView(page);
    const labels = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    const atEnd = await list.evaluate((node) => {
      node.scrollBy(0, node.clientHeight);
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    });
    if (atEnd && step > 0) {
      await cardsFillView(page);
      const last = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
      for (const label of last) if (!seen.includes(label)) seen.push(label);
      break;
    }
  }
  await list.evaluate((node) => node.scrollTo(0, 0));
  return seen;
}

describe('searching and comparing', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a typed search compares every clinic, narrows, sorts, clears and opens WhatsApp', async () => {
    const context = await newPhoneContext(browser);
    await captureOpenedLinks(context);
    const page = await enterAsGuest(context);
    const searches = recordSearches(page);

    const field = page.getByLabel('Buscar exame ou consulta', { exact: true });
    await field.fill(EXAM);
    await field.press('Enter');
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('query') === EXAM);
    assert.equal(new URL(page.url()).searchParams.get('category'), 'Todos');
    await searchSettles(page, searches, (params) => params.get('query') === EXAM);

    const expected = await apiSearch({ query: EXAM });
    assert.ok(expected.data.length > 1, 'the sample data has several clinics for the exam');
    await page.getByText(`${expected.total} opções encontradas`).waitFor();
    await saveScreenshot(page, 'search-results');
    // Every clinic's price, in the backend's order, with the best price marked on its card.
    assert.deepEqual(await listedCards(page), cardLabels(expected.data));
    const bestIndex = expected.data.findIndex((offer) => offer.best_price === true);
    assert.ok(bestIndex >= 0 && bestIndex < 5, 'the cheapest offer is near the top');
    await cards(page).nth(bestIndex).getByText('Melhor preço', { exact: true }).waitFor();

    // Narrow by a neighborhood and a price ceiling.
    await page.getByTestId('filters-button').click();
    const sheet = page.getByTestId('filters-sheet');
    await sheet.getByText('Centro', { exact: true }).click();
    const slider = await page.getByTestId('price-slider').boundingBox();
    assert.ok(slider);
    const track = { left: slider.x + 16, width: slider.width - 32, y: slider.y + slider.height / 2 };
    await page.mouse.move(track.left + track.width, track.y);
    await page.mouse.down();
    await page.mouse.move(track.left + track.width * 0.6, track.y, { steps: 12 });
    await page.mouse.move(track.left + track.width * 0.4, track.y, { steps: 12 });
    await page.mouse.up();
    const label = await page.getByTestId('price-range-label').innerText();
    const ceiling = Number(/– R\$ (\d+),00/.exec(label)?.[1]);
    assert.ok(ceiling > 0 && ceiling < 500, `the ceiling moved: ${label}`);
    await assertDrawnAsSwitch(sheet.getByRole('switch', { name: 'Somente o melhor preço' }));
    await saveScreenshot(page, 'search-filters-sheet');
    await sheet.getByText('Aplicar filtros', { exact: true }).click();
    await searchSettles(
      page,
      searches,
      (params) => params.get('neighborhood') === 'Centro' && params.get('max_price') === `${ceiling}.0`,
    );
    assert.equal(await page.getByTestId('filters-badge').innerText(), '2');
    const narrowed = await apiSearch({ query: EXAM, neighborhood: 'Centro', max_price: `${ceiling}.0` });
    assert.ok(narrowed.data.length > 0, 'something is left after narrowing');
    for (const offer of narrowed.data) assert.ok(offer.price <= ceiling && offer.clinic.neighborhood === 'Centro');
    assert.deepEqual(await listedCards(page), cardLabels(narrowed.data));

    // Sort by rating, then by name.
    const sortBy = async (label: string, key: string) => {
      await page.getByTestId('sort-button').click();
      await page.getByTestId(`sort-${key}`).getByText(label, { exact: true }).waitFor();
      await page.getByTestId(`sort-${key}`).click();
      await searchSettles(page, searches, (params) => params.get('sort_by') === key);
    };
    await sortBy('Melhor Avaliação', 'rating');
    const byRating = await apiSearch({
      query: EXAM,
      neighborhood: 'Centro',
      max_price: `${ceiling}.0`,
      sort_by: 'rating',
    });
    assert.deepEqual(await listedCards(page), cardLabels(byRating.data));
    await sortBy('Nome (A-Z)', 'name');
    const byName = await apiSearch({ query: EXAM, neighborhood: 'Centro', max_price: `${ceiling}.0`, sort_by: 'name' });
    assert.deepEqual(await listedCards(page), cardLabels(byName.data));

    // Clearing the filters widens the search again.
    await page.getByTestId('filters-button').click();
    await sheet.getByText('Limpar', { exact: true }).click();
    await searchSettles(
      page,
      searches,
      (params) => params.get('sort_by') === 'name' && !params.has('neighborhood') && !params.has('max_price'),
    );
    await page.getByTestId('filters-badge').waitFor({ state: 'detached' });
    await page.getByText(`${expected.total} opções encontradas`).waitFor();

    // WhatsApp registers the contact and opens the backend's chat link.
    const contact = page.waitForResponse((response) => /\/api\/v1\/exams\/[^/]+\/contacts$/.test(response.url()));
    await cards(page).first().getByTestId('whatsapp-button').click();
    const answer = (await (await contact).json()) as { whatsapp_url: string };
    const opened = await openedLinks(page);
    assert.deepEqual(opened, [answer.whatsapp_url]);
    assert.match(answer.whatsapp_url, /^https:\/\/wa\.me\/55\d+\?text=/);
    await context.close();
  });

  test('a fling to the end of a full page draws its last cards, not every card on the way, and scrolling back up does not jump', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    const expected = await apiSearch({});
    assert.equal(expected.data.length, 50, 'the sample data fills a page');
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    await cards(page).first().waitFor();
    const list = page.getByTestId('results-list');

    // A fling: the list pushed to its end every frame until its last card is drawn.
    const last = cardLabels(expected.data).at(-1)!;
    await list.evaluate(async (node, label) => {
      for (let frame = 0; frame < 600; frame++) {
        node.scrollTop = node.scrollHeight;
        const drawn = [...node.querySelectorAll('[data-testid="result-card"]')];
        if (drawn.some((card) => card.getAttribute('aria-label') === label)) return;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      throw new Error(`the last card was never drawn`);
    }, last);
    await page.getByLabel(last, { exact: true }).waitFor();
    const lastCard = await page.getByLabel(last, { exact: true }).boundingBox();
    const listBox = await list.boundingBox();
    assert.ok(lastCard && listBox && lastCard.y < listBox.y + listBox.height, 'the last card is on screen');
    const drawn = await cards(page).count();
    assert.ok(drawn < expected.data.length, `only the cards near the screen are drawn (${drawn} of 50)`);

    // Back up a step at a time: the cards above are drawn as they come near, and the card in the
    // middle of the list moves down by the step, not by what the drawn cards turned out to measure.
    const offTheStep = await list.evaluate(async (node) => {
      const misses: number[] = [];
      while (node.scrollTop > 0) {
        const box = node.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        // The card across the middle, or the one just below it when the middle falls in a gap.
        const card = [...node.querySelectorAll('[data-testid="result-card"]')].find(
          (candidate) => candidate.getBoundingClientRect().bottom >= middle,
        );
        if (!card) throw new Error(`no card in the middle of the list at ${node.scrollTop}`);
        const before = card.getBoundingClientRect().top;
        const from = node.scrollTop;
        node.scrollTop = from - 250;
        const step = from - node.scrollTop;
        for (let frame = 0; frame < 6; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve, 60));
        // A pixel either way is the rounding of the scroll offset.
        const moved = card.getBoundingClientRect().top - before - step;
        if (Math.abs(moved) > 1.5) misses.push(Math.round(moved));
      }
      return misses;
    });
    assert.deepEqual(offTheStep, [], 'no card jumped while scrolling back up');
    assert.equal(await cards(page).first().getAttribute('aria-label'), cardLabels(expected.data)[0]);
    await context.close();
  });

  test('left alone, the list draws the cards below the screen before a scroll reaches them', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    await cards(page).first().waitFor();
    // In idle moments the list fills the screens around the view, which it can only do once
    // it knows how tall its view and its content are.
    const below = await page.getByTestId('results-list').evaluate(async (node) => {
      for (let frame = 0; frame < 600; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const view = node.getBoundingClientRect();
        const drawn = [...node.querySelectorAll('[data-testid="result-card"]')];
        const lastTop = drawn.at(-1)?.getBoundingClientRect().top ?? 0;
        if (lastTop > view.bottom + view.height) return lastTop - view.bottom;
      }
      return 0;
    });
    assert.ok(below > 0, 'a card more than a screen below the view is drawn without scrolling');
    assert.equal(await page.getByTestId('results-list').evaluate((node) => node.scrollTop), 0);
    await context.close();
  });

  test('a jump to the end of a full page shows its last cards in the very frame that shows the end', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    const expected = await apiSearch({});
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    await cards(page).first().waitFor();
    await page.waitForLoadState('networkidle');
    const last = cardLabels(expected.data).at(-1)!;
    const drawnWithTheScroll = await page.getByTestId('results-list').evaluate(async (node, label) => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      node.scrollTop = node.scrollHeight;
      // The browser dispatches the scroll in its next frame, before that frame's animation
      // callbacks and its paint: what is drawn then is what that frame shows.
      await new Promise((resolve) => node.addEventListener('scroll', resolve, { once: true }));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = [...node.querySelectorAll('[data-testid="result-card"]')];
      return drawn.some((card) => card.getAttribute('aria-label') === label);
    }, last);
    assert.ok(drawnWithTheScroll, 'the last card is drawn before the frame that shows the end is painted');
    await context.close();
  });

  test('the first frame of the results fills the list to its bottom, on a phone and in a tall window', async () => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 1200 },
    ]) {
      const context = await newPhoneContext(browser, { viewport });
      const page = await enterAsGuest(context);
      await page.waitForLoadState('networkidle');
      // Watched from within the page from before Enter: at the first frame with cards, before
      // its paint, the part of the list no card (nor the gap between two) covers.
      await page.evaluate(() => {
        (window as unknown as { firstFrameGap: Promise<number> }).firstFrameGap = (async () => {
          for (let frame = 0; frame < 600; frame++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const lists = document.querySelectorAll<HTMLElement>('[data-testid="results-list"]');
            const list = lists[lists.length - 1];
            const drawn = [...(list?.querySelectorAll('[data-testid="result-card"]') ?? [])];
            if (!list || drawn.length === 0) continue;
            const box = list.getBoundingClientRect();
            const spans = drawn.map((card) => card.getBoundingClientRect()).map((card) => [card.top, card.bottom + 12]);
            let reached = box.top;
            for (const [top, bottom] of spans.sort((a, b) => a[0]! - b[0]!)) {
              if (top! > reached + 12) break;
              reached = Math.max(reached, bottom!);
            }
            return Math.max(0, box.bottom - reached);
          }
          throw new Error('no results were drawn');
        })();
      });
      await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
      const gap = await page.evaluate(() => (window as unknown as { firstFrameGap: Promise<number> }).firstFrameGap);
      assert.equal(gap, 0, `the bottom ${gap} px of the list are empty in the first frame at ${viewport.height} px`);
      await context.close();
    }
  });

  test('back from the results, the home screen has its bottom bar again and it opens the search', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    await cards(page).first().waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('tab', { name: 'Busca' }).click();
    await page.waitForURL((url) => url.pathname === '/search');
    await cards(page).first().waitFor();
    await context.close();
  });

  test("a result card's keys press it as a tap does, each control only itself, in react-native-web's own base look", async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).fill(EXAM);
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    const card = cards(page).first();
    await card.waitFor();

    // The card is drawn without react-native-web's components: its elements must still carry the
    // base classes that library gives its views and texts (a new version could change them).
    const [cardView, listView, cardText, countText] = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="results-list"]');
      const card = list?.querySelector('[data-testid="result-card"]');
      const price = card?.querySelector('[data-testid="offer-price"]');
      const count = document.querySelector('[data-testid="results-count"]');
      return [card, list, price, count].map((node) =>
        [...(node?.classList ?? [])].find((name) => name.startsWith('css-')),
      );
    });
    assert.ok(cardView && cardText && cardView !== cardText);
    assert.equal(cardView, listView);
    assert.equal(cardText, countText);

    // Icons are drawn by the element that holds them, in the icon font, and read by no screen reader:
    // the rating reads as its label and shows only its figure as text.
    const rating = card.getByLabel(/^Nota \d\.\d$/);
    const [ratingText, starFont, starSpoken] = await rating.evaluate((node) => {
      const star = getComputedStyle(node, '::before');
      return [(node as HTMLElement).innerText, star.fontFamily, star.content];
    });
    assert.match(ratingText, /^\d\.\d$/);
    assert.match(starFont, /material-community/);
    assert.match(starSpoken, /\/ ""$/);

    // Space on the add-to-request button toggles it, and only it: the card does not open.
    const add = card.getByRole('button', { name: /^Adicionar ao pedido: / });
    await add.focus();
    await page.keyboard.press(' ');
    await card.getByRole('button', { name: /^No pedido: .*Tocar para remover$/ }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');
    await card.getByRole('button', { name: /^No pedido: / }).press('Enter');
    await add.waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');

    // A button held down looks pressed, and no longer once let go away from it (which presses nothing).
    const more = card.getByRole('button', { name: /^Ver mais sobre / });
    const opacity = () => more.evaluate((node) => getComputedStyle(node).opacity);
    const box = (await more.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    assert.equal(await poll(opacity, (value) => value === '0.7'), '0.7');
    await page.mouse.move(box.x + box.width / 2, 40); // over the app bar, off every card
    await page.mouse.up();
    assert.equal(await poll(opacity, (value) => value === '1'), '1');
    assert.equal(new URL(page.url()).pathname, '/search');

    // Enter on the card itself opens its offer.
    await card.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/exam/'));
    await context.close();
  });

  test("the first search finds its cards' style rules already made, while the home screen sat idle, out of sight", async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    await page.waitForLoadState('networkidle');
    // A few long idle moments of the page, as a patient reading the home screen gives it.
    await page.evaluate(async () => {
      for (let calm = 0; calm < 3;) {
        const left = await new Promise<number>((resolve) =>
          requestIdleCallback((deadline) => resolve(deadline.timeRemaining())),
        );
        calm = left > 40 ? calm + 1 : 0;
      }
    });
    const classesWithRules = () =>
      page.evaluate(() => {
        const names = new Set<string>();
        for (const sheet of document.styleSheets)
          for (const rule of sheet.cssRules)
            for (const match of (rule as CSSStyleRule).selectorText?.matchAll(/\.([\w-]+)/g) ?? [])
              names.add(match[1]!);
        return [...names];
      });
    const before = new Set(await classesWithRules());
    assert.equal(await cards(page).count(), 0, "no card in the home screen's page, not even a hidden one");
    await page.getByLabel('Buscar exame ou consulta', { exact: true }).press('Enter');
    await cards(page).first().waitFor();
    const ruled = new Set(await classesWithRules());
    const cardClasses = await cards(page)
      .first()
      .evaluate((card) => [card, ...card.querySelectorAll('*')].flatMap((node) => [...node.classList]));
    const drawnLate = [...new Set(cardClasses)].filter((name) => ruled.has(name) && !before.has(name));
    assert.ok(cardClasses.length > 20);
    assert.deepEqual(drawnLate, []);
    await context.close();
  });

  test('a category chip on the home screen opens its search', async () => {
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);
    const searches = recordSearches(page);
    await page.getByTestId('category-Cardio').click();
    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('category') === 'Cardio');
    await searchSettles(page, searches, (params) => params.get('category') === 'Cardio');
    const expected = await apiSearch({ category: 'Cardio' });
    assert.ok(expected.data.length > 0);
    assert.deepEqual(await listedCards(page), cardLabels(expected.data));
    await context.close();
  });
});
