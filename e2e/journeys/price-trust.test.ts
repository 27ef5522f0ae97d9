import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { registerByApi } from '../support/accounts.ts';
import { launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { signInAs } from '../support/patients.ts';
import { settled } from '../support/settled.ts';
import {
  importCsv,
  newDataDir,
  repoRoot,
  runOnDatabase,
  startServer,
  writeFiles,
  type RunningServer,
} from '../support/server.ts';

const EXAM = 'Ultrassom de abdome total';
const CLINIC = 'Imagem Centro';

/**
 * Its own server and catalogue: the import and report commands need the embedded database
 * to themselves, so the server is stopped around each of them.
 */
const CATALOGUE = {
  'exames.csv': `code;name;category;aliases\nusg-abdome;${EXAM};Ultrassom;usg abdome\n`,
  'clinicas.csv':
    'code;name;neighborhood;address;whatsapp;verified;hours\n' +
    `imagem-centro;${CLINIC};Centro;Rua do Comércio, 10;81988887777;sim;seg-sex 07:00-17:00\n` +
    'clinica-sao-jose;Clínica São José;São José;Rua da Matriz, 5;81977776666;não;seg-sex 08:00-18:00\n' +
    'lab-cohab;Laboratório Cohab;Cohab;Rua Nova, 3;81966665555;sim;seg-sex 07:00-12:00\n',
  'precos.csv':
    'clinic_code;exam_code;price\n' +
    'imagem-centro;usg-abdome;120,00\nclinica-sao-jose;usg-abdome;100,00\nlab-cohab;usg-abdome;90,00\n',
};
const NEW_PRICE = 'clinic_code;exam_code;price\nimagem-centro;usg-abdome;95,00\n';
const DAYS_AGO = 120;

/** Moves the catalogue's past back: its prices were stated and confirmed months ago. */
async function ageCatalogue(dir: string, dataDir: string): Promise<void> {
  const script = path.join(dir, 'age-catalogue.mts');
  const db = path.join(repoRoot, 'server/src/db/index.ts');
  const config = path.join(repoRoot, 'server/src/config.ts');
  fs.writeFileSync(
    script,
    `import { loadConfig } from ${JSON.stringify(config)};\n` +
      `import { openDatabase } from ${JSON.stringify(db)};\n` +
      'const db = await openDatabase(loadConfig());\n' +
      `await db.query("UPDATE offers SET price_confirmed_at = now() - interval '${DAYS_AGO} days'");\n` +
      `await db.query("UPDATE offer_price_history SET changed_at = changed_at - interval '${DAYS_AGO} days'");\n` +
      'await db.close();\n',
  );
  await runOnDatabase(dataDir, process.execPath, ['--import', 'tsx', script]);
}

const brDate = (date: Date) =>
  date.toLocaleDateString('pt-BR', { timeZone: 'America/Recife', day: '2-digit', month: '2-digit', year: 'numeric' });

// Screens below the current one stay in the document on the web: look at the shown copy.
const visible = (locator: Locator) => locator.filter({ visible: true });
const chartPoints = (page: Page) => visible(page.getByTestId('price-history-chart')).locator('circle').count();

describe('prices a patient can trust', () => {
  let browser: Browser;
  let server: RunningServer;
  let dataDir: string;
  let csvDir: string;

  before(async () => {
    dataDir = newDataDir();
    csvDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-csv-'));
    await importCsv(dataDir, writeFiles(csvDir, CATALOGUE));
    await ageCatalogue(csvDir, dataDir);
    server = await startServer({ DATA_DIR: dataDir });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    fs.rmSync(csvDir, { recursive: true, force: true });
  });

  test('an offer shows its date, band and history; a new price list moves them; a report is listed once a day', async () => {
    const account = await registerByApi(server.url);
    const context = await newPhoneContext(browser, { baseURL: server.url });
    const page = await signInAs(context, account);

    const search = (await (
      await fetch(`${server.url}/api/v1/exams/search?query=${encodeURIComponent(EXAM)}&sort_by=price`)
    ).json()) as { data: { id: string; clinic: { name: string } }[] };
    const offerId = search.data.find((offer) => offer.clinic.name === CLINIC)!.id;

    // Months-old prices: the cards say so, the offer warns in amber.
    await page.goto(`/search?query=${encodeURIComponent(EXAM)}`);
    await visible(page.getByTestId('result-card')).nth(2).waitFor();
    assert.equal(await visible(page.getByText('preço antigo', { exact: true })).count(), 3);
    await saveScreenshot(page, 'price-trust-results-old');

    await page.goto(`/exam/${offerId}`);
    const old = new Date(Date.now() - DAYS_AGO * 24 * 3600 * 1000);
    await visible(page.getByText(`Preço confirmado em ${brDate(old)} • pode estar desatualizado`)).waitFor();
    await visible(page.getByText('Faixa justa em Surubim: R$ 96,60 – R$ 102,00')).waitFor();
    await visible(page.getByText('Este preço está acima da faixa')).waitFor();
    await visible(page.getByText(`Preço sem mudança: R$ 120,00 desde ${brDate(old)}`)).waitFor();
    assert.equal(await chartPoints(page), 1);
    await visible(page.getByText('Informar preço diferente', { exact: true })).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'price-trust-offer-old');

    // The clinic's new price list: one more point, confirmed today, within the band.
    const port = new URL(server.url).port;
    await server.stop({ keepData: true });
    await importCsv(dataDir, writeFiles(csvDir, { 'novos-precos.csv': NEW_PRICE }));
    server = await startServer({ DATA_DIR: dataDir, PORT: port });
    await page.reload();
    await visible(page.getByText('Preço confirmado hoje')).waitFor();
    await visible(page.getByText(`Preço caiu de R$ 120,00 para R$ 95,00 desde ${brDate(old)}`)).waitFor();
    await visible(page.getByText('Faixa justa em Surubim: R$ 93,30 – R$ 95,50')).waitFor();
    await visible(page.getByText('Este preço está dentro da faixa')).waitFor();
    assert.equal(await chartPoints(page), 2);
    await visible(page.getByText('Informar preço diferente', { exact: true })).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'price-trust-offer-new');

    // "I was charged more": sent once, refused the second time the same day.
    const report = async (price: string, comment: string) => {
      await visible(page.getByRole('button', { name: 'Informar preço diferente' })).click();
      const sheet = visible(page.getByTestId('price-report-sheet'));
      await sheet.getByRole('radio', { name: 'Cobraram mais caro' }).click();
      await sheet.getByLabel('Valor informado ou cobrado (opcional)').fill(price);
      await sheet.getByLabel('Comentário (opcional)').fill(comment);
      return sheet;
    };
    let sheet = await report('130', 'Na recepção cobraram R$ 130.');
    // Taken once the fields' labels have floated above what was typed.
    await settled(page);
    await saveScreenshot(page, 'price-trust-report-sheet');
    await sheet.getByRole('button', { name: 'Enviar' }).click();
    await visible(page.getByText('Obrigado! Vamos conferir este preço com a clínica.')).waitFor();
    await sheet.waitFor({ state: 'hidden' });

    sheet = await report('130', 'De novo.');
    await sheet.getByRole('button', { name: 'Enviar' }).click();
    await sheet
      .getByText('Você já informou um preço diferente para esta oferta hoje. Tente novamente amanhã.')
      .waitFor();
    await saveScreenshot(page, 'price-trust-report-refused');
    await context.close();

    await server.stop({ keepData: true });
    const listing = await runOnDatabase(dataDir, 'npm', ['run', '--silent', 'reports']);
    assert.match(listing, new RegExp(`${CLINIC} \\(1 aviso\\)`));
    assert.match(
      listing,
      new RegExp(`${EXAM} \\[oferta ${offerId}\\]: preço atual R\\$ 95,00; informado R\\$ 130,00; cobrado mais caro`),
    );
    server = await startServer({ DATA_DIR: dataDir, PORT: port });
  });
});
