import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, signIn, typeInto, uniquePhone, validCpf } from '../support/accounts.ts';
import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { pathOf, waitForPath } from '../support/paths.ts';

const SIGN_IN_TITLE = 'Acesse sua conta';
const WRONG_CREDENTIALS = 'Telefone ou senha incorretos.';
const INVALID_CPF = 'CPF inválido. Confira os números.';
const PASSWORD = 'senhaForte123';

function masked(digits: string, mask: string): string {
  let next = 0;
  return mask.replace(/#/g, () => digits[next++] ?? '');
}

/** Opens the app as a user does: through the splash, which sends a guest to /login. */
async function openLogin(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.getByText(SIGN_IN_TITLE).waitFor();
  return page;
}

describe('signing up and in', () => {
  let browser: Browser;
  const phone = uniquePhone();
  const cpf = validCpf(phone);

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('registers with masked inputs after a rejected CPF, and stays signed in across a reload', async () => {
    const context = await newPhoneContext(browser);
    const page = await openLogin(context);

    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    await page.getByText('Crie sua conta').waitFor();
    await typeInto(page, 'Nome Completo', 'Maria da Silva Teste');
    await typeInto(page, 'WhatsApp ou Celular', phone);
    await typeInto(page, 'CPF', '12345678900');
    await typeInto(page, 'E-mail', `maria.${phone}@exemplo.com`);
    await page.getByRole('button', { name: 'Escolher a data no calendário' }).click();
    await page.getByText('Selecione a data').waitFor();
    await saveScreenshot(page, 'login-birth-date-picker');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Selecione a data').waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Data de nascimento').inputValue(), '01/01/1990');
    await typeInto(page, 'Data de nascimento', '20051990');
    await typeInto(page, 'Sua senha', PASSWORD);

    assert.equal(await field(page, 'WhatsApp ou Celular').inputValue(), masked(phone, '(##) #####-####'));
    assert.equal(await field(page, 'CPF').inputValue(), '123.456.789-00');
    assert.equal(await field(page, 'Data de nascimento').inputValue(), '20/05/1990');
    await saveScreenshot(page, 'login-registration-form');

    await page.getByRole('button', { name: 'Criar Conta' }).click();
    await page.getByTestId('field-cpf-error').getByText(INVALID_CPF).waitFor();
    assert.equal(pathOf(page), '/login');
    await saveScreenshot(page, 'login-registration-cpf-rejected');

    await typeInto(page, 'CPF', cpf);
    await page.getByRole('button', { name: 'Criar Conta' }).click();
    await waitForPath(page, '/home');
    await page.getByText(SIGN_IN_TITLE).waitFor({ state: 'detached' });

    // A reload starts over at the splash, which sends a guest to /login: only the session
    // restored from the stored token brings the user back home.
    await page.reload();
    await waitForPath(page, '/', 5_000);
    await waitForPath(page, '/home');
    await context.close();
  });

  test('a wrong password is refused, then the right one signs in, in a fresh browser', async () => {
    const context = await newPhoneContext(browser);
    const page = await openLogin(context);

    await signIn(page, phone, 'senhaErrada999');
    await page.getByText(WRONG_CREDENTIALS).waitFor();
    assert.equal(pathOf(page), '/login');

    await typeInto(page, 'Sua senha', PASSWORD);
    await page.getByRole('button', { name: 'Entrar na Conta' }).click();
    await waitForPath(page, '/home');
    await context.close();
  });

  test('the guest link goes home without an account', async () => {
    const context = await newPhoneContext(browser);
    const page = await openLogin(context);
    await saveScreenshot(page, 'login-sign-in');
    await page.getByRole('link', { name: 'Entrar como visitante (Apenas comparar)' }).click();
    await waitForPath(page, '/home', 5_000);
    await context.close();
  });
});
