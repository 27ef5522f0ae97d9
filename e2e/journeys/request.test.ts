import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { field } from '../support/accounts.ts';
import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { captureOpenedLinks, openedLinks } from '../support/opened-links.ts';
import { waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';
import { brl, enterAsGuest } from '../support/patients.ts';

interface ApiClinicQuote {
  clinic: { name: string; whatsapp_number: string | null };
  total: number;
  covered_count: number;
  requested_count: number;
  missing: { name: string }[];
  offers: { exam_type_name: string; price: number }[];
}

async function apiQuote(ids: string[]): Promise<ApiClinicQuote[]> {
  const response = await fetch(`${baseUrl()}/api/v1/exams/quote`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ exam_type_ids: ids }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { clinics: ApiClinicQuote[] }).clinics;
}

async function trendingNames(): Promise<string[]> {
  const response = await fetch(`${baseUrl()}/api/v1/exam-types/trending`);
  return ((await response.json()) as { name: string }[]).map((exam) => exam.name);
}

const storedIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(JSON.parse(localStorage.getItem('request_list_guest') ?? '"[]"')) as { exam_type_id: string }[]).map(
      (entry) => entry.exam_type_id,
    ),
  );

const coverage = (quote: ApiClinicQuote) =>
  `${quote.covered_count} de ${quote.requested_count}` +
  (quote.missing.length === 0 ? ' exames' : ` — falta ${quote.missing.map((m) => m.name).join(', ')}`);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The first clinic card shows the backend's first clinic, total and coverage. */
async function firstCardMatches(page: Page, quote: ApiClinicQuote) {
  const card = shown(page, 'clinic-quote').first();
  await card.getByText(quote.clinic.name, { exact: true }).waitFor();
  await card.getByTestId('clinic-quote-total').getByText(brl(quote.total)).waitFor();
  await card.getByTestId('clinic-quote-coverage').getByText(coverage(quote)).waitFor();
}

describe('a whole medical request', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('three exams from searches, priced at every clinic, one removed, sent by WhatsApp, kept on reload', async () => {
    const context = await newPhoneContext(browser);
    await captureOpenedLinks(context);
    const page = await enterAsGuest(context);

    for (const name of (await trendingNames()).slice(0, 3)) {
      const search = field(page, 'Buscar exame ou consulta');
      await search.fill(name);
      await search.press('Enter');
      await waitForPath(page, '/search');
      await shown(page, 'add-to-request').first().click();
      await shown(page, 'add-to-request').first().getByText('No pedido').waitFor();
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await waitForPath(page, '/home');
    }
    const ids = await storedIds(page);
    assert.equal(ids.length, 3);

    await shown(page, 'request-counter').getByText('Meu pedido: 3 exames').click();
    await waitForPath(page, '/request');
    const quotes = await apiQuote(ids);
    assert.ok(quotes.length > 0);
    await firstCardMatches(page, quotes[0]!);
    await saveScreenshot(page, 'request-three-exams');

    // One exam less: the totals follow the backend's new figures.
    const entries = shown(page, 'request-entry');
    const removedName = (await entries.first().locator('div[dir="auto"]').first().textContent())!;
    await page.getByRole('button', { name: `Remover ${removedName}` }).click();
    await entries.nth(1).waitFor();
    assert.equal(await entries.count(), 2);
    const fewer = await apiQuote(await storedIds(page));
    await firstCardMatches(page, fewer[0]!);

    // The chat's message lists what that clinic offers of the request, and the total. Which clinic
    // is cheapest depends on the trending exams, which other journeys move: take the first that
    // has a WhatsApp (the others say they have none).
    const chosen = fewer.findIndex((quote) => quote.clinic.whatsapp_number);
    assert.ok(chosen >= 0, 'a clinic of the quote has a WhatsApp');
    const best = fewer[chosen]!;
    await shown(page, 'clinic-quote')
      .nth(chosen)
      .getByRole('button', { name: 'Pedir orçamento pelo WhatsApp' })
      .click();
    const [link] = await openedLinks(page);
    const text = new URL(link!).searchParams.get('text');
    assert.equal(
      text,
      [
        `Olá, ${best.clinic.name}! Vi no Vexora e gostaria de um orçamento para estes exames:`,
        ...best.offers.map((offer) => `• ${offer.exam_type_name}: ${brl(offer.price)}`),
        `Total: ${brl(best.total)}`,
      ].join('\n'),
    );

    // A reload passes the splash and comes back to the list, read from the device's storage.
    await page.reload();
    await waitForPath(page, '/request');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="request-entry"]')].filter((node) => node.checkVisibility())
          .length === 2,
    );
    await shown(page, 'clinic-quote').first().waitFor();
    await settled(page);
    await saveScreenshot(page, 'request-after-reload');
    await context.close();
  });
});
