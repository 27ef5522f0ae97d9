import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext, saveScreenshot } from '../support/browser.ts';
import { pathOf, waitForPath } from '../support/paths.ts';
import { settled } from '../support/settled.ts';
import { registerByApi, signIn } from '../support/accounts.ts';
import { brl, enterAsGuest } from '../support/patients.ts';
import { drawnLines } from '../support/text-lines.ts';

const EXAM = 'Hemograma';

interface ApiExam {
  id: string;
  price: number;
  average_price: number;
  savings: number;
  best_price: boolean;
  exam_type: { name: string };
  clinic: { id: string; name: string };
}

interface ApiClinic {
  id: string;
  name: string;
  rating: number;
  patient_count: number;
}

/** The saving line the offer screen should show for the backend's figures. */
function savingLine(exam: ApiExam): string | undefined {
  if (exam.best_price) return `Melhor preço • economia de ${brl(exam.savings)}`;
  if (exam.savings > 0) return `Economize ${brl(exam.savings)} (média ${brl(exam.average_price)})`;
  return undefined;
}

async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${baseUrl()}/api/v1${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The copy of a screen that is shown: the web build keeps the screens below it in the page. */
const visible = (locator: Locator) => locator.locator('visible=true');

/** Waits until the profile header shows `rating` as its figure, e.g. "4.5 ★". */
async function ratingShown(page: Page, rating: number): Promise<void> {
  await visible(page.getByLabel(`Avaliação: ${rating.toFixed(1)} ★`, { exact: true })).waitFor();
}

/** Drags a sheet down by its handle, as a thumb would. */
async function dragHandleDown(page: Page, sheet: Locator): Promise<void> {
  const box = await sheet.getByTestId('sheet-handle').boundingBox();
  assert.ok(box, 'the sheet shows its handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 120, { steps: 8 });
  await page.mouse.move(x, y + 260, { steps: 8 });
  await page.mouse.up();
}

describe('an offer, its clinic and the reviews', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('from a search to the offer, the clinic, a review written and rewritten, and deep links', async () => {
    const account = await registerByApi(baseUrl());
    const context = await newPhoneContext(browser);
    const page = await enterAsGuest(context);

    // A search, then "Ver mais" on the first card.
    const field = page.getByLabel('Buscar exame ou consulta', { exact: true });
    await field.fill(EXAM);
    await field.press('Enter');
    await waitForPath(page, '/search');
    const firstCard = visible(page.getByTestId('result-card')).first();
    await firstCard.getByRole('button', { name: /^Ver mais sobre / }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/exam/'));
    const offerId = decodeURIComponent(pathOf(page).slice('/exam/'.length));

    // The offer's price and saving are the backend's own.
    const exam = await api<ApiExam>(`/exams/${encodeURIComponent(offerId)}`);
    const detail = visible(page.getByTestId('exam-detail'));
    await detail.getByTestId('exam-price').waitFor();
    assert.equal(await detail.getByTestId('exam-price').innerText(), brl(exam.price));
    const expectedSaving = savingLine(exam);
    if (expectedSaving === undefined) assert.equal(await detail.getByTestId('exam-saving').count(), 0);
    // On screen each "R$" is held to its amount by a no-break space.
    else assert.equal((await detail.getByTestId('exam-saving').innerText()).replace(/\u00a0/g, ' '), expectedSaving);
    await visible(page.getByText('Agendar pelo WhatsApp')).waitFor();
    await saveScreenshot(page, 'exam-detail');

    // The clinic behind it, and its three tabs.
    await visible(page.getByRole('button', { name: `Ver clínica ${exam.clinic.name}` })).click();
    await waitForPath(page, `/clinic/${encodeURIComponent(exam.clinic.id)}`);
    await visible(page.getByTestId('clinic-header')).waitFor();
    await visible(page.getByTestId('clinic-exam-card')).first().waitFor();
    await saveScreenshot(page, 'clinic-exams');
    // Its patients are those who reviewed or contacted it: every sample clinic has reviews.
    const shownClinic = await api<ApiClinic>(`/clinics/${encodeURIComponent(exam.clinic.id)}`);
    assert.ok(shownClinic.patient_count > 0, 'a reviewed clinic has patients');
    await visible(page.getByLabel(`Pacientes: ${shownClinic.patient_count}+`, { exact: true })).waitFor();
    // A narrow line of hours never breaks inside a time range ("Sáb 06:30–" over "11:00"), nor before a bullet.
    const openLines = await drawnLines(visible(page.getByTestId('clinic-open-line')));
    for (const line of openLines) assert.doesNotMatch(line, /^[\d•]|–\u2060?$/, openLines.join(' | '));
    // Scrolling the page carries the header card away and leaves the tab bar pinned under the app bar.
    const tabs = visible(page.getByRole('tablist'));
    const restingTop = (await tabs.boundingBox())!.y;
    await visible(page.getByTestId('clinic-profile')).evaluate((node) => node.scrollBy(0, 1200));
    await settled(page);
    const pinnedTop = (await tabs.boundingBox())!.y;
    assert.ok(
      pinnedTop < restingTop - 100 && pinnedTop > 40,
      `the tab bar stays in view: ${restingTop} → ${pinnedTop}`,
    );
    assert.ok(await visible(page.getByRole('tab', { name: 'Exames' })).isVisible());
    await saveScreenshot(page, 'clinic-exams-scrolled');
    await visible(page.getByTestId('clinic-profile')).evaluate((node) => node.scrollTo(0, 0));
    await visible(page.getByRole('tab', { name: 'Avaliações' })).click();
    const reviewButton = visible(page.getByTestId('review-button'));
    await reviewButton.waitFor();
    await saveScreenshot(page, 'clinic-reviews');
    await visible(page.getByRole('tab', { name: 'Horários' })).click();
    await visible(page.getByLabel(/^Cidade: /)).waitFor();
    await saveScreenshot(page, 'clinic-hours');

    // A guest is sent to sign in.
    await visible(page.getByRole('tab', { name: 'Avaliações' })).click();
    await visible(page.getByRole('button', { name: 'Avaliar esta clínica' })).waitFor();
    await reviewButton.click();
    await waitForPath(page, '/login');
    await signIn(page, account.phone, account.password);
    await waitForPath(page, '/home');

    // Back to the clinic, signed in: write a review of 4 stars.
    await page.goto(`/clinic/${encodeURIComponent(exam.clinic.id)}`);
    await visible(page.getByRole('tab', { name: 'Avaliações' })).click();
    await reviewButton.waitFor();
    await visible(page.getByRole('button', { name: 'Avaliar esta clínica' })).waitFor();
    await reviewButton.click();
    const sheet = visible(page.getByTestId('review-sheet'));
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: 'Nota 4 de 5' }).click();
    const comment = `Atendimento rápido e atencioso (${account.phone.slice(-4)}).`;
    await sheet.getByLabel('Comentário (opcional)').fill(comment);
    await sheet.getByText(`${comment.length}/1000`).waitFor();
    await saveScreenshot(page, 'review-sheet');
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/reviews/me') && response.request().method() === 'PUT',
    );
    await sheet.getByRole('button', { name: 'Salvar avaliação' }).click();
    assert.equal((await saved).status(), 200);
    await sheet.waitFor({ state: 'detached' });
    const mine = visible(page.getByTestId('review-card')).filter({ hasText: comment });
    await mine.waitFor();
    await mine.getByLabel('Nota 4 de 5').waitFor();
    let clinic = await api<ApiClinic>(`/clinics/${encodeURIComponent(exam.clinic.id)}`);
    await ratingShown(page, clinic.rating);
    await visible(page.getByRole('button', { name: 'Editar minha avaliação' })).waitFor();

    // Rewrite it with 2 stars.
    await reviewButton.click();
    await sheet.waitFor();
    assert.equal(await sheet.getByLabel('Comentário (opcional)').inputValue(), comment);
    await sheet.getByRole('radio', { name: 'Nota 2 de 5' }).click();
    await sheet.getByRole('button', { name: 'Salvar avaliação' }).click();
    await sheet.waitFor({ state: 'detached' });
    await mine.getByLabel('Nota 2 de 5').waitFor();
    clinic = await api<ApiClinic>(`/clinics/${encodeURIComponent(exam.clinic.id)}`);
    await ratingShown(page, clinic.rating);

    // Dragging the sheet down by its handle closes it without saving.
    let puts = 0;
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts++;
    });
    await reviewButton.click();
    await sheet.waitFor();
    await dragHandleDown(page, sheet);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(puts, 0);

    // Deep links load by themselves.
    await page.goto(`/exam/${encodeURIComponent(offerId)}`);
    await visible(page.getByTestId('exam-price')).waitFor();
    assert.equal(await visible(page.getByTestId('exam-price')).innerText(), brl(exam.price));
    await page.reload();
    await visible(page.getByTestId('exam-price')).waitFor();
    await page.goto(`/clinic/${encodeURIComponent(exam.clinic.id)}`);
    await visible(page.getByTestId('clinic-header')).waitFor();
    await visible(page.getByText(exam.clinic.name, { exact: true }))
      .first()
      .waitFor();
    await context.close();
  });

  test("at 200 % text the clinic's figures move under its badge instead of writing over each other", async () => {
    // The browser's 200 % zoom is a viewport of half the width.
    const context = await newPhoneContext(browser, { viewport: { width: 195, height: 422 } });
    const page = await context.newPage();
    await page.goto('/clinic/1');
    const header = visible(page.getByTestId('clinic-header'));
    await header.waitFor();
    // Where each figure's text is drawn, overflowing its column or not.
    const boxes = await header.getByRole('group').evaluateAll((figures) =>
      figures.map((figure) => {
        const range = document.createRange();
        range.selectNodeContents(figure);
        return range.getBoundingClientRect().toJSON() as DOMRect;
      }),
    );
    assert.equal(boxes.length, 3);
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) {
        const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        assert.ok(!overlap, `figures overlap: ${JSON.stringify(boxes)}`);
      }
    await context.close();
  });
});
