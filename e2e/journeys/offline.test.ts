import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { registerByApi, signIn, type Account } from '../support/accounts.ts';
import { expectAccessible } from '../support/a11y.ts';
import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';

const KEPT_NOTICE = /^Sem conexão — mostrando dados de (\d\d)\/(\d\d) às (\d\d):(\d\d)$/;
const CONNECTION_FAILED = 'Não foi possível conectar ao servidor. Verifique sua internet.';
const FAVORITE_NEEDS_NETWORK = 'Sem conexão com a internet. Para favoritar, conecte-se e tente novamente.';

// Screens below the current one stay in the document on the web: look at the shown copy.
const visible = (locator: Locator) => locator.filter({ visible: true });
const notice = (page: Page) => visible(page.getByTestId('kept-data-notice'));
/** The notice's sentence (its icon aside). */
const noticeText = async (page: Page) => (await notice(page).getByText(KEPT_NOTICE).innerText()).trim();

async function api<T>(account: Account, method: string, route: string): Promise<T> {
  const response = await fetch(`${baseUrl()}/api/v1${route}`, {
    method,
    headers: { authorization: `Bearer ${account.token}` },
  });
  assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

interface Offer {
  id: string;
  exam_type: { id: string; name: string };
}

/** The first offer of a search, as the backend answers it. */
async function firstOffer(account: Account, query: string): Promise<Offer> {
  const page = await api<{ data: Offer[] }>(account, 'GET', `/exams/search?query=${encodeURIComponent(query)}`);
  assert.ok(page.data[0], `no offer for ${query}`);
  return page.data[0];
}

/** Waits for the end of a fade-in: the text and everything around it fully opaque. */
async function fullyShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    // The innermost holder of the text, so every wrapper that fades is among its ancestors.
    const holder = [...document.querySelectorAll('div')].reverse().find((element) => element.textContent === wanted);
    for (let element: Element | null = holder ?? null; element; element = element.parentElement) {
      if (getComputedStyle(element).opacity !== '1') return false;
    }
    return holder !== undefined;
  }, text);
}

/** The service worker controls the page and holds the app's script. */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
  await page.waitForFunction(
    async () => (await (await caches.open('vexora-shell-v1')).keys()).some((r) => r.url.includes('/_expo/static/js/')),
    undefined,
    { timeout: 15_000 },
  );
}

describe('the web app without network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('once opened, a reload without network still opens the app', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByText('Acesse sua conta').waitFor();
    // The worker takes over this page and keeps what it had already loaded.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    await page.waitForFunction(
      async () =>
        (await (await caches.open('vexora-shell-v1')).keys()).some((r) => r.url.includes('/_expo/static/js/')),
      undefined,
      { timeout: 15_000 },
    );

    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    // A reload starts over at the splash, which then hands a guest to the login screen.
    await waitForPath(page, '/', 5_000);
    await waitForPath(page, '/login');
    await page.getByText('Acesse sua conta').waitFor();
    await saveScreenshot(page, 'offline-reload');
    await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
    await waitForPath(page, '/home');
    // Nothing was kept for the guest: the trending list says so at once, not after its retries.
    await visible(page.getByText(CONNECTION_FAILED)).waitFor({ timeout: 5_000 });
    await saveScreenshot(page, 'offline-nothing-kept');
    assert.ok(
      failed.every((url) => new URL(url).pathname.startsWith('/api/')),
      failed.join('\n'),
    );
    await context.close();
  });

  test("results kept by the app's earlier version, all in one item, still open offline after the update", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
    await waitForPath(page, '/home');
    await shellKept(page);
    await page.goto('/search?query=hemograma');
    await visible(page.getByTestId('results-list')).waitFor();
    const resultsCount = await visible(page.getByTestId('results-count')).innerText();

    // The earlier version kept a scope's copies as one item: the same [key, time, answer] lines.
    const copies = await page.evaluate(() => {
      const scope = 'vexora.kept.guest';
      const lines = Object.keys(localStorage)
        .filter((key) => key.startsWith(`${scope}#`))
        .map((key) => {
          const line = localStorage.getItem(key) ?? '';
          localStorage.removeItem(key);
          return line;
        });
      localStorage.setItem(scope, `{"v":1,"entries":[${lines.join(',')}]}`);
      return lines.length;
    });
    assert.ok(copies >= 2, `${copies} copies kept`); // the trending exams and the search

    await context.setOffline(true);
    await page.reload();
    await waitForPath(page, '/search');
    await visible(page.getByTestId('results-list')).waitFor({ timeout: 20_000 });
    assert.equal(await visible(page.getByTestId('results-count')).innerText(), resultsCount);
    assert.match(await noticeText(page), KEPT_NOTICE);
    // Moved over to one item per copy, none left behind.
    const stored = await page.evaluate(
      () => Object.keys(localStorage).filter((key) => key.startsWith('vexora.kept.guest')).length,
    );
    assert.equal(stored, copies + 1);
    await context.close();
  });

  test('a signed-in patient reopens results, favorites and an offer offline, told from when; online again, fresh data', async () => {
    const account = await registerByApi(baseUrl());
    const glicemia = await firstOffer(account, 'Glicemia em jejum');
    const hemograma = await firstOffer(account, 'Hemograma completo');
    await api(account, 'PUT', `/me/favorites/${encodeURIComponent(glicemia.exam_type.id)}`);

    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await waitForPath(page, '/login');
    await signIn(page, account.phone, account.password);
    await waitForPath(page, '/home');
    await shellKept(page);

    // Online: the patient looks at results, the favorites and one offer.
    await page.goto('/search?query=hemograma');
    await visible(page.getByTestId('results-list')).waitFor();
    const resultsCount = await visible(page.getByTestId('results-count')).innerText();
    await page.goto('/favorites');
    await visible(page.getByTestId('favorite-card')).getByText('Glicemia em jejum').waitFor();
    await page.goto(`/exam/${encodeURIComponent(hemograma.id)}`);
    await visible(page.getByTestId('exam-name')).getByText('Hemograma completo').waitFor();
    assert.equal(await notice(page).count(), 0, 'fresh data carries no notice');
    const keptAt = new Date();

    // The network goes; the app is opened again on the offer.
    await context.setOffline(true);
    await page.reload();
    await visible(page.getByTestId('exam-name')).getByText('Hemograma completo').waitFor({ timeout: 20_000 });
    const text = await noticeText(page);
    const match = KEPT_NOTICE.exec(text);
    assert.ok(match, text);
    const recife = new Date(keptAt.getTime() - 3 * 60 * 60 * 1000); // Recife has no summer time
    assert.equal(`${match[1]}/${match[2]}`, `${pad(recife.getUTCDate())}/${pad(recife.getUTCMonth() + 1)}`);
    assert.ok(
      Math.abs(Number(match[3]) * 60 + Number(match[4]) - (recife.getUTCHours() * 60 + recife.getUTCMinutes())) <= 2,
    );
    await saveScreenshot(page, 'offline-offer');
    await expectAccessible(page, 'offline-offer');

    // Favoriting needs the backend: the patient is told, and the heart stays as it was.
    await visible(page.getByRole('button', { name: 'Favoritar' })).click();
    await visible(page.getByText(FAVORITE_NEEDS_NETWORK)).waitFor();
    await fullyShown(page, FAVORITE_NEEDS_NETWORK);
    await visible(page.getByRole('button', { name: 'Favoritar' })).waitFor();
    await saveScreenshot(page, 'offline-favorite-refused');

    await page.goto('/search?query=hemograma');
    await visible(page.getByTestId('results-list')).waitFor();
    assert.equal(await visible(page.getByTestId('results-count')).innerText(), resultsCount);
    assert.match(await noticeText(page), KEPT_NOTICE);
    await saveScreenshot(page, 'offline-results');

    await page.goto('/favorites');
    await visible(page.getByTestId('favorite-card')).getByText('Glicemia em jejum').waitFor();
    assert.match(await noticeText(page), KEPT_NOTICE);
    await saveScreenshot(page, 'offline-favorites');
    await expectAccessible(page, 'offline-favorites');

    // Meanwhile the patient's other device favorites the hemogram; the network comes back.
    await api(account, 'PUT', `/me/favorites/${encodeURIComponent(hemograma.exam_type.id)}`);
    await context.setOffline(false);
    await visible(page.getByTestId('favorite-card')).getByText('Hemograma completo').waitFor();
    await notice(page).waitFor({ state: 'detached' });
    await visible(page.getByTestId('favorite-card')).getByText('Glicemia em jejum').waitFor();
    await saveScreenshot(page, 'offline-back-online');
    await context.close();
  });
});

const pad = (value: number) => String(value).padStart(2, '0');
