import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext } from '../support/browser.ts';

describe('the served app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('loads with its title', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    assert.equal(await page.title(), 'Vexora');
    await page.getByText('Vexora').first().waitFor();
    await context.close();
  });

  test('a deep link loads the app rather than a 404', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const response = await page.goto('/search?query=x');
    assert.equal(response?.status(), 200);
    assert.match(await page.content(), /<div id="root"/);
    await context.close();
  });

  test('the tab shows the app icon, and a browser without JavaScript is told in Portuguese', async () => {
    const icon = await fetch(`${baseUrl()}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.ok((await icon.arrayBuffer()).byteLength > 100);
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL: baseUrl() });
    const page = await context.newPage();
    await page.goto('/');
    // The boot splash keeps a noscript of its own (a style that hides it): look for the message.
    const noscripts = await page
      .locator('noscript')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim()));
    assert.ok(noscripts.includes('Para usar o Vexora, ative o JavaScript no seu navegador.'), String(noscripts));
    await context.close();
  });

  test('the API answers next to the app', async () => {
    const response = await fetch(`${baseUrl()}/api/v1/health`);
    assert.equal(response.status, 200);
    assert.equal(((await response.json()) as { status: string }).status, 'ok');
  });
});
