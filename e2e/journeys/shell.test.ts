import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { pathOf, waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';

const SPLASH_TAGLINE = 'Compare exames em Surubim';
// The splash raises its flag about 2950 ms after its first frame.
const SPLASH_MIN_MS = 2500;

const GUEST_ENTRY = 'Entrar como visitante (Apenas comparar)';

/** From a fresh start to the home screen as a guest, through the login screen's guest entry. */
async function startAsGuestOnHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.getByRole('link', { name: GUEST_ENTRY }).click();
  await waitForPath(page, '/home', 5_000);
}

describe('navigation at start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a fresh start shows the splash, then lands a guest on /login', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto('/');
    await page.getByText(SPLASH_TAGLINE).waitFor();
    assert.equal(pathOf(page), '/');
    await waitForPath(page, '/login');
    assert.ok(Date.now() - started >= SPLASH_MIN_MS, 'the splash played before the redirect');
    await context.close();
  });

  test('a deep link to an offer goes through the splash, then opens the offer', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/exam/x');
    await waitForPath(page, '/', 5_000);
    await page.getByText(SPLASH_TAGLINE).waitFor();
    await waitForPath(page, '/exam/x');
    await page.getByText('Detalhes do Exame').first().waitFor();
    await context.close();
  });

  test("an unknown path, and the router's developer pages, show the app's not-found page", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    for (const address of ['/nao-existe', '/_sitemap']) {
      await page.goto(address);
      await page.getByRole('heading', { name: 'Página não encontrada' }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Voltar ao início' }).waitFor();
      await settled(page);
      await saveScreenshot(page, `not-found${address.replace('/', '-')}`);
    }
    await context.close();
  });

  test('a guest deep link to the profile goes through the splash to /login', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/profile');
    await waitForPath(page, '/', 5_000);
    await waitForPath(page, '/login');
    await context.close();
  });

  test('a guest opening the profile from home lands on /login', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await startAsGuestOnHome(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await waitForPath(page, '/login', 5_000);
    await context.close();
  });

  test('a slow search shows the placeholder cards and the activity notice', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    let releaseSearch: () => void = () => {};
    const searchHeld = new Promise<void>((resolve) => (releaseSearch = resolve));
    await page.route('**/api/v1/exams/search**', async (route) => {
      await searchHeld;
      await route.continue();
    });
    await startAsGuestOnHome(page);
    await page.getByRole('tab', { name: 'Busca' }).click();
    await waitForPath(page, '/search', 5_000);
    await page.getByLabel('Carregando resultados').waitFor();
    await page.getByText('Carregando…').waitFor();
    await saveScreenshot(page, 'search-loading-skeleton');
    releaseSearch();
    await page.getByText('Carregando…').waitFor({ state: 'detached' });
    await context.close();
  });
});
