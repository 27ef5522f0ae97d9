import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { registerByApi, signIn, typeInto } from '../support/accounts.ts';
import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';
import { signInAs } from '../support/patients.ts';

// Screens below the current one stay in the document on the web: act on the shown copy.
const visible = (locator: Locator) => locator.filter({ visible: true });

describe('data rights', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a patient reads the notice, downloads their data, deletes the account and cannot sign in again', async () => {
    const account = await registerByApi(baseUrl(), 'Joana Exclusão');
    const context = await newPhoneContext(browser, { acceptDownloads: true });
    const page = await signInAs(context, account);

    await page.goto('/settings');
    await waitForPath(page, '/settings');
    await visible(page.getByText('Excluir minha conta')).waitFor();
    await saveScreenshot(page, 'data-rights-settings');
    await visible(page.getByText('Aviso de privacidade')).click();
    await waitForPath(page, '/privacy');
    await visible(page.getByText('Quem vê')).waitFor();
    await saveScreenshot(page, 'data-rights-notice');
    await visible(page.getByRole('button', { name: 'Voltar' })).click();
    await waitForPath(page, '/settings');

    await visible(page.getByText('Baixar meus dados')).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visible(page.getByRole('button', { name: 'Baixar arquivo' })).click(),
    ]);
    assert.match(download.suggestedFilename(), /^vexora-meus-dados-\d{4}-\d{2}-\d{2}\.json$/);
    const data = JSON.parse(fs.readFileSync((await download.path())!, 'utf8'));
    assert.equal(data.profile.phone, account.phone);
    assert.equal(data.profile.full_name, 'Joana Exclusão');
    assert.equal(data.sessions.length >= 2, true, 'the API registration and the sign-in');
    await visible(page.getByText('Arquivo com seus dados gerado.')).waitFor();

    await visible(page.getByText('Excluir minha conta')).click();
    await typeInto(page, 'Sua senha', 'senhaErrada1');
    await visible(page.getByRole('button', { name: 'Excluir conta definitivamente' })).click();
    await visible(page.getByText('A senha está incorreta.')).waitFor();
    await saveScreenshot(page, 'data-rights-delete-refused');
    await typeInto(page, 'Sua senha', account.password);
    await visible(page.getByRole('button', { name: 'Excluir conta definitivamente' })).click();
    await waitForPath(page, '/login');

    await signIn(page, account.phone, account.password);
    await page.getByText('Telefone ou senha incorretos.').waitFor();
    const me = await fetch(`${baseUrl()}/api/v1/me`, { headers: { authorization: `Bearer ${account.token}` } });
    assert.equal(me.status, 401);
    await context.close();
  });
});
