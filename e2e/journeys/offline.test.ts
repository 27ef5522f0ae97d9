import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';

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
    assert.ok(
      failed.every((url) => new URL(url).pathname.startsWith('/api/')),
      failed.join('\n'),
    );
    await context.close();
  });
});
