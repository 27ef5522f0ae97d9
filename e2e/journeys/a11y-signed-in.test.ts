import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { collector, expectReachableAtDoubleText, expectUncoveredAtDoubleText } from '../support/a11y.ts';
import { registerByApi } from '../support/accounts.ts';
import { baseUrl, launchBrowser, newPhoneContext } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';
import { signInAs } from '../support/patients.ts';

/** The web build keeps the screens below the current one in the page: act on the shown copy. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const sheet = (testId: string) => `[data-testid="${testId}"]`;
const dialogNamed = (name: string) => `[role="dialog"][aria-label="${name}"]`;

/** Closes the open sheet or dialog with the keyboard, as a browser user would. */
async function escape(page: Page, selector: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(selector).waitFor({ state: 'detached' });
}

/** Tab after Tab, the keyboard focus never leaves the open sheet for the dimmed screen below. */
async function tabStaysInside(page: Page, selector: string): Promise<void> {
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((within) => {
      const focused = document.activeElement;
      return focused !== null && focused !== document.body && !!document.querySelector(within)?.contains(focused);
    }, selector);
    assert.ok(inside, `Tab ${press + 1} left ${selector}`);
  }
}

async function trendingNames(count: number): Promise<string[]> {
  const response = await fetch(`${baseUrl()}/api/v1/exam-types/trending`);
  return ((await response.json()) as { name: string }[]).slice(0, count).map((exam) => exam.name);
}

async function open(page: Page, control: Locator, selector: string): Promise<void> {
  await shown(control).click();
  await page.locator(selector).waitFor();
}

describe('every signed-in screen reads well to everyone, at 100 % and 200 % text', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('favorites, drawer, profile and its sheets, settings and its privacy sheets, the notice', async () => {
    const account = await registerByApi(baseUrl(), 'Joana Acessível');
    const context = await newPhoneContext(browser);
    const page = await signInAs(context, account);
    const screens = collector();

    await page.goto('/favorites');
    await waitForPath(page, '/favorites');
    await shown(page.getByText('Você ainda não favoritou nenhum exame.')).waitFor();
    await screens.check(page, 'a11y-favorites-empty');

    await page.goto('/home');
    await waitForPath(page, '/home');
    await page.waitForLoadState('networkidle');
    await open(page, page.getByRole('button', { name: 'Abrir menu' }), sheet('side-drawer-panel'));
    await screens.check(page, 'a11y-drawer', sheet('side-drawer-panel'));
    const panel = page.getByTestId('side-drawer-panel');
    await expectReachableAtDoubleText(
      page,
      ['Início', 'Exames Favoritos', 'Ajuda & Suporte', 'Sair da Conta'].map((name) =>
        panel.getByRole('button', { name, exact: true }),
      ),
    );
    await page.getByTestId('side-drawer-panel').getByRole('button', { name: 'Meu Perfil' }).click();
    await waitForPath(page, '/profile');
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-profile');

    await open(page, page.getByRole('button', { name: 'Editar dados' }), sheet('edit-sheet'));
    await screens.check(page, 'a11y-edit-profile', sheet('edit-sheet'));
    await tabStaysInside(page, sheet('edit-sheet'));
    // Escape closes the sheet from inside a text field too.
    await page.locator(sheet('edit-sheet')).getByLabel('Nome completo', { exact: true }).focus();
    await escape(page, sheet('edit-sheet'));
    await open(page, page.getByRole('button', { name: 'Alterar senha' }), sheet('password-sheet'));
    await screens.check(page, 'a11y-change-password', sheet('password-sheet'));
    await escape(page, sheet('password-sheet'));

    await page.goto('/settings');
    await waitForPath(page, '/settings');
    await shown(page.getByText('Excluir minha conta')).waitFor();
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-settings-signed-in');
    await open(page, page.getByText('Baixar meus dados'), dialogNamed('Baixar meus dados'));
    await screens.check(page, 'a11y-download-data', dialogNamed('Baixar meus dados'));
    await escape(page, dialogNamed('Baixar meus dados'));
    await open(page, page.getByText('Excluir minha conta'), dialogNamed('Excluir minha conta'));
    await screens.check(page, 'a11y-delete-account', dialogNamed('Excluir minha conta'));
    await escape(page, dialogNamed('Excluir minha conta'));

    await shown(page.getByText('Aviso de privacidade')).click();
    await waitForPath(page, '/privacy');
    await shown(page.getByText('Quem vê')).waitFor();
    await screens.check(page, 'a11y-privacy-notice');

    await context.close();
    screens.assertClean();
  });

  test('a whole request, an offer with its reminder and price report, a review, favorites with items', async () => {
    const account = await registerByApi(baseUrl(), 'Joana Acessível');
    const context = await newPhoneContext(browser);
    await context.addInitScript(() => {
      window.open = (() => null) as typeof window.open;
    });
    const page = await signInAs(context, account);
    const screens = collector();

    // Two exams in the request, each from its own search.
    const search = shown(page.getByLabel('Buscar exame ou consulta', { exact: true }));
    for (const name of await trendingNames(2)) {
      await search.fill(name);
      await search.press('Enter');
      await waitForPath(page, '/search');
      const add = shown(page.getByTestId('add-to-request')).first();
      await add.click();
      await add.getByText('No pedido').waitFor();
      await page.goBack();
      await waitForPath(page, '/home');
    }
    await shown(page.getByTestId('request-counter')).click();
    await waitForPath(page, '/request');
    await shown(page.getByTestId('clinic-quote')).first().waitFor();
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-request');

    await page.goBack();
    await waitForPath(page, '/home');
    await search.fill('Hemograma');
    await search.press('Enter');
    await waitForPath(page, '/search');
    await shown(page.getByRole('button', { name: /^Ver mais sobre/ }))
      .first()
      .click();
    await page.waitForURL((url) => url.pathname.startsWith('/exam/'));
    await shown(page.getByRole('button', { name: 'Favoritar' })).click();
    await shown(page.getByRole('button', { name: 'Remover dos favoritos' })).waitFor();
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-exam-detail-signed-in');

    await open(page, page.getByRole('button', { name: 'Lembrar do preparo' }), sheet('date-picker-dialog'));
    await page.locator(sheet('date-picker-dialog')).getByText('Dia do lembrete', { exact: true }).waitFor();
    await screens.check(page, 'a11y-reminder-day', sheet('date-picker-dialog'));
    // The month's name and the mark that opens the year list are not left under the month arrows.
    await expectUncoveredAtDoubleText(
      page,
      page.locator(sheet('date-picker-dialog')).getByRole('button', { name: /^\p{L}+ \d{4}$/u }),
    );
    await escape(page, sheet('date-picker-dialog'));
    // Escape gives the focus back to the button that opened the dialog.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'remind-button');
    await open(page, page.getByRole('button', { name: 'Lembrar do preparo' }), sheet('date-picker-dialog'));
    await page.getByTestId('react-native-paper-dates-save').click();
    await page.locator(sheet('time-picker-dialog')).getByText('Horário do lembrete', { exact: true }).waitFor();
    await screens.check(page, 'a11y-reminder-time', sheet('time-picker-dialog'));
    await escape(page, sheet('time-picker-dialog'));

    await open(page, page.getByRole('button', { name: 'Informar preço diferente' }), sheet('price-report-sheet'));
    await screens.check(page, 'a11y-price-report', sheet('price-report-sheet'));
    await escape(page, sheet('price-report-sheet'));

    await shown(page.getByRole('button', { name: /^Ver clínica / })).click();
    await page.waitForURL((url) => url.pathname.startsWith('/clinic/'));
    await shown(page.getByRole('tab', { name: 'Avaliações' })).click();
    await open(page, page.getByTestId('review-button'), sheet('review-sheet'));
    await screens.check(page, 'a11y-review-form', sheet('review-sheet'));
    await escape(page, sheet('review-sheet'));

    await page.goto('/favorites');
    await waitForPath(page, '/favorites');
    await shown(page.getByText('Hemograma')).first().waitFor();
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-favorites');

    await context.close();
    screens.assertClean();
  });
});
