import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { registerByApi, type Account } from '../support/accounts.ts';
import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { captureNotifications } from '../support/notifications.ts';
import { waitForPath } from '../support/paths.ts';
import { signInAs } from '../support/patients.ts';
import { importCsv, newDataDir, startServer, writeFiles, type RunningServer } from '../support/server.ts';
import { poll } from '../support/settled.ts';

const EXAM = 'Densitometria óssea';
const NO_FAVORITES = 'Você ainda não favoritou nenhum exame.';

/**
 * This journey lowers a price with the import command, which needs the embedded database to
 * itself: it runs its own server on a catalogue of its own, and restarts it around the import.
 */
const CATALOGUE = {
  'exames.csv': `code;name;category;aliases\ndensitometria-ossea;${EXAM};Raio-X;densitometria dexa\n`,
  'clinicas.csv':
    'code;name;neighborhood;address;whatsapp;verified;hours\n' +
    'imagem-centro;Imagem Centro;Centro;Rua do Comércio, 10;81988887777;sim;seg-sex 07:00-17:00\n' +
    'clinica-sao-jose;Clínica São José;São José;Rua da Matriz, 5;81977776666;não;seg-sex 08:00-18:00\n',
  'precos.csv':
    'clinic_code;exam_code;price\nimagem-centro;densitometria-ossea;95,00\nclinica-sao-jose;densitometria-ossea;80,00\n',
};
const PRICE_DROP = 'clinic_code;exam_code;price\nclinica-sao-jose;densitometria-ossea;64,90\n';

async function api<T>(server: RunningServer, account: Account, method: string, route: string): Promise<T> {
  const response = await fetch(`${server.url}/api/v1${route}`, {
    method,
    headers: { authorization: `Bearer ${account.token}` },
  });
  assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

// Screens below the current one stay in the document on the web: look at the shown copy.
const visible = (locator: Locator) => locator.filter({ visible: true });
const favoriteCard = (page: Page) => visible(page.getByTestId('favorite-card'));

describe('favorites and price-drop alerts', () => {
  let browser: Browser;
  let server: RunningServer;
  let dataDir: string;
  let csvDir: string;

  before(async () => {
    dataDir = newDataDir();
    csvDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-csv-'));
    await importCsv(dataDir, writeFiles(csvDir, CATALOGUE));
    server = await startServer({ DATA_DIR: dataDir });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    fs.rmSync(csvDir, { recursive: true, force: true });
  });

  test('a favorite whose price falls raises exactly one notification, then is removed', async () => {
    const account = await registerByApi(server.url);
    const context = await newPhoneContext(browser, { baseURL: server.url, permissions: ['notifications'] });
    const notifications = await captureNotifications(context);
    await recordPriceChecks(context);
    const page = await signInAs(context, account);

    // The patient opens one clinic's offer and taps its heart.
    const search = await api<{ data: { id: string }[] }>(
      server,
      account,
      'GET',
      `/exams/search?query=${encodeURIComponent(EXAM)}&sort_by=price`,
    );
    await page.goto(`/exam/${encodeURIComponent(search.data[0]!.id)}`);
    await visible(page.getByRole('button', { name: 'Favoritar' })).click();
    await visible(page.getByRole('button', { name: 'Remover dos favoritos' })).waitFor();
    await saveScreenshot(page, 'favorites-offer-heart');

    await page.goto('/favorites');
    await waitForPath(page, '/favorites');
    await favoriteCard(page).getByText(EXAM).waitFor();
    await favoriteCard(page).getByText('Raio-X • a partir de R$ 80,00').waitFor();
    await saveScreenshot(page, 'favorites-list');
    assert.equal(notifications.length, 0, 'the first check only remembers the prices');

    // The clinic lowers its price: the import command writes it while the server is down.
    const port = new URL(server.url).port;
    await server.stop({ keepData: true });
    await importCsv(dataDir, writeFiles(csvDir, { 'novos-precos.csv': PRICE_DROP }));
    server = await startServer({ DATA_DIR: dataDir, PORT: port });

    await page.goto('/home');
    await waitForPath(page, '/home');
    await expectNotifications(page, notifications, 1);
    assert.deepEqual(notifications, [
      {
        title: `Preço caiu: ${EXAM}`,
        body: 'Agora a partir de R$ 64,90. Toque para comparar.',
        tag: notifications[0]!.tag,
      },
    ]);
    assert.match(notifications[0]!.tag ?? '', /^\d+$/);

    await page.reload();
    await waitForPath(page, '/home');
    await page.waitForLoadState('networkidle');
    await expectNotifications(page, notifications, 1);

    await page.goto('/favorites');
    await favoriteCard(page).getByText('Raio-X • a partir de R$ 64,90').waitFor();
    await favoriteCard(page)
      .getByRole('button', { name: `Remover ${EXAM} dos favoritos` })
      .click();
    await page.getByText(NO_FAVORITES).waitFor();
    await saveScreenshot(page, 'favorites-empty');
    const left = await api<{ data: unknown[] }>(server, account, 'GET', '/me/favorites');
    assert.deepEqual(left.data, []);
    await context.close();
  });
});

// Plain text, not a function: the test runner's compiler would add helpers the page lacks.
const PRICE_CHECK_RECORDER = `(() => {
  window.__priceChecks = 0;
  const write = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    write.call(this, key, value);
    if (String(key).startsWith('favorite_prices_')) window.__priceChecks += 1;
  };
})();`;

/**
 * Counts, per page load, the app's finished price-drop checks: a check raises its notifications
 * first and then remembers the prices it saw, so a write of that memory marks its end.
 */
async function recordPriceChecks(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PRICE_CHECK_RECORDER });
}

/** Waits for the app's price check on this page to finish, then checks what it raised. */
async function expectNotifications(page: Page, shown: readonly unknown[], count: number): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __priceChecks: number }).__priceChecks > 0);
  await poll(
    () => shown.length,
    (length) => length >= count,
  );
  assert.equal(shown.length, count, `notifications: ${JSON.stringify(shown)}`);
}
