import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { atDoubleText, collector } from '../support/a11y.ts';
import { launchBrowser, newPhoneContext } from '../support/browser.ts';
import { waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';
import { drawnLines, wordsBrokenMidWord } from '../support/text-lines.ts';

const GUEST_ENTRY = 'Entrar como visitante (Apenas comparar)';

describe('every screen reads well to everyone, at 100 % and 200 % text', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a guest: login, home, neighborhood picker, results, filters, settings', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const screens = collector();

    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByText('Acesse sua conta').waitFor();
    await screens.check(page, 'a11y-login');
    await page.getByRole('tab', { name: 'Cadastrar' }).click();
    await screens.check(page, 'a11y-register');

    await page.getByRole('link', { name: GUEST_ENTRY }).click();
    await waitForPath(page, '/home', 5_000);
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-home');

    await page.getByTestId('neighborhood-line').click();
    await page.getByTestId('neighborhood-sheet').waitFor();
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-neighborhood-picker', '[data-testid="neighborhood-sheet"]');
    await page.getByTestId('neighborhood-sheet').getByRole('radio').first().click();
    await page.getByTestId('neighborhood-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('home-search-input').fill('Hemograma');
    await page.getByTestId('home-search-input').press('Enter');
    await waitForPath(page, '/search', 5_000);
    await page.getByTestId('result-card').first().waitFor();
    await screens.check(page, 'a11y-results');
    await page.getByTestId('filters-button').click();
    await page.getByTestId('filters-sheet').waitFor();
    await screens.check(page, 'a11y-filters', '[data-testid="filters-sheet"]');
    await page.getByTestId('filters-sheet').getByText('Aplicar filtros', { exact: true }).click();
    await page.getByTestId('filters-sheet').waitFor({ state: 'detached' });

    await page.goBack();
    await waitForPath(page, '/home', 5_000);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await waitForPath(page, '/settings', 5_000);
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-settings');
    await atDoubleText(page, async () => {
      // Further down at 200 %: a switch goes under its row's words instead of squeezing them to
      // one a line, and the privacy row's title keeps its words whole.
      const alerts = page.getByText('Alertas de queda de preço', { exact: true }).filter({ visible: true });
      await alerts.scrollIntoViewIfNeeded();
      const alertLines = await drawnLines(alerts);
      assert.ok(alertLines.length <= 3, `"Alertas de queda de preço" is drawn as ${alertLines.join(' | ')}`);
      const privacy = page.getByText('Aviso de privacidade', { exact: true }).filter({ visible: true });
      await privacy.scrollIntoViewIfNeeded();
      await settled(page);
      assert.deepEqual(await wordsBrokenMidWord(page), []);
    });

    await context.close();
    screens.assertClean();
  });

  test('a guest: an offer and its clinic', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const screens = collector();

    await page.goto('/');
    await waitForPath(page, '/login');
    await page.getByRole('link', { name: GUEST_ENTRY }).click();
    await waitForPath(page, '/home', 5_000);
    await page.getByTestId('home-search-input').fill('Hemograma');
    await page.getByTestId('home-search-input').press('Enter');
    await page.getByTestId('result-card').first().waitFor();

    await page
      .getByRole('button', { name: /^Ver mais sobre/ })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname.startsWith('/exam/'), { timeout: 5_000 });
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-exam-detail');

    await page.goBack();
    await waitForPath(page, '/search', 5_000);
    await page
      .getByRole('link', { name: /^Clínica / })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname.startsWith('/clinic/'), { timeout: 5_000 });
    await page.waitForLoadState('networkidle');
    await screens.check(page, 'a11y-clinic');

    await context.close();
    screens.assertClean();
  });
});
