/*
 * Checks that the search, the offer detail, the clinic page and the contact answer agree on the
 * figures derived from an offer's price. The before hook inserts clinics, exams and offers with
 * chosen prices and records each offer in the order of PRICES. The test walks that record, looks
 * up the hand-worked figures by exam and position, and compares them with what each route returns.
 * PRICES and EXPECTED must therefore be changed together and keep the same order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createCatalogueApp, type CatalogueTestApp } from './helpers/catalogue-app.ts';

// Prices chosen where careless arithmetic parts ways: an average on a half cent (10.005),
// one a third of a cent off (10.0033), two clinics tied on the lowest price.
const PRICES: Record<string, number[]> = {
  'Glicemia em jejum': [10.0, 10.01],
  'Colesterol total': [10.0, 10.0, 10.01],
  'Ureia e creatinina': [19.99, 0.1, 0.2, 33.33],
};

let t: CatalogueTestApp;
/**
 * Filled in the before hook; the order within an exam matters, since the test works out an offer's
 * position by counting.
 */
const offers: { id: string; clinicId: string; exam: string; price: number }[] = [];

before(async () => {
  t = await createCatalogueApp();
  // Runs an INSERT that returns an id and gives it back as a string, the form in which the API's
  // answers carry ids.
  const one = async (sql: string, params: unknown[]) => String((await t.db.query<{ id: number }>(sql, params))[0]!.id);
  const clinics: string[] = [];
  // Four clinics, because the longest price list has four entries.
  for (let i = 0; i < 4; i++) {
    clinics.push(
      await one(`INSERT INTO clinics (code, name, whatsapp) VALUES ($1, $2, '(81) 99999-000${i}') RETURNING id`, [
        `clinica-${i}`,
        `Clínica ${i}`,
      ]),
    );
  }
  for (const [exam, prices] of Object.entries(PRICES)) {
    const examId = await one("INSERT INTO exam_types (code, name, category) VALUES ($1, $2, 'Sangue') RETURNING id", [
      exam.toLowerCase().replace(/\s+/g, '-'),
      exam,
    ]);
    // The first price goes to the first clinic, the second to the second, and so on, so a clinic
    // has at most one offer per exam.
    for (const [index, price] of prices.entries()) {
      const clinicId = clinics[index]!;
      const id = await one('INSERT INTO offers (clinic_id, exam_type_id, price) VALUES ($1, $2, $3) RETURNING id', [
        clinicId,
        examId,
        price,
      ]);
      offers.push({ id, clinicId, exam, price });
    }
  }
});
after(() => t.close());

/** Worked out by hand from PRICES: the average to the cent, then each offer's figures. */
const EXPECTED: Record<string, { average: number; savings: number[]; best: boolean[] }> = {
  'Glicemia em jejum': { average: 10.01, savings: [0.01, 0], best: [true, false] },
  'Colesterol total': { average: 10.0, savings: [0, 0, 0], best: [true, true, false] },
  'Ureia e creatinina': { average: 13.41, savings: [0, 13.31, 13.21, 0], best: [false, true, false, false] },
};

test('every answer that carries an offer’s price gives it the same average, saving and best-price flag', async () => {
  // The page size leaves room for all nine offers; one missing from the page would be undefined in
  // the lookup below.
  const search = await t.get('/exams/search?size=100');
  assert.equal(search.status, 200);
  const fromSearch = new Map<string, { average_price: number; savings: number; best_price: boolean }>(
    search.body.data.map((o: { id: string }) => [o.id, o]),
  );
  const seen = new Map<string, number>();
  for (const offer of offers) {
    const position = seen.get(offer.exam) ?? 0;
    seen.set(offer.exam, position + 1);
    const expected = EXPECTED[offer.exam]!;
    // Savings are the rounded average minus the price, never below zero. For 'Ureia e creatinina'
    // the average is 53.62 / 4 = 13.405, rounded to 13.41; the 0.10 offer saves 13.31, while 19.99
    // lies above the average and saves 0.
    const want = { average: expected.average, savings: expected.savings[position], best: expected.best[position] };

    const listed = fromSearch.get(offer.id)!;
    const detail = (await t.get(`/exams/${offer.id}`)).body;
    const clinicExam = (await t.get(`/clinics/${offer.clinicId}`)).body.exams.find(
      (e: { id: string }) => e.id === offer.id,
    );
    const contact = await t.app.inject({ method: 'POST', url: `/api/v1/exams/${offer.id}/contacts` });

    const label = `${offer.exam} at ${offer.price}`;
    assert.deepEqual({ average: listed.average_price, savings: listed.savings, best: listed.best_price }, want, label);
    assert.deepEqual({ average: detail.average_price, savings: detail.savings, best: detail.best_price }, want, label);
    // From the clinic page only the flag is compared, and from the contact answer only the saving.
    assert.equal(clinicExam.best_price, want.best, label);
    assert.equal(contact.json().estimated_savings, want.savings, label);
  }
});
