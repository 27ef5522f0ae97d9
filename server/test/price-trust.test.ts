/*
 * Tests what lets a user judge a price: the fair-price band, the date a price was last confirmed,
 * its history, and the reports users send about wrong prices. The band is checked as a pure
 * calculation first; the rest runs against one app and one known catalogue, through requests, CSV
 * imports and direct queries. The suites share that catalogue and run in order, so changed prices
 * and stored reports carry over to later tests. An import that restates a price ties the parts
 * together: it renews the confirmation date and closes the offer's open reports.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { importCsv } from '../src/import/importer.ts';
import { fairPriceBand, type ExamPriceFigures } from '../src/modules/pricing/prices.ts';
import { openReports } from '../src/modules/price-reports/queries.ts';
import { formatOpenReports } from '../src/modules/price-reports/report-listing.ts';

import { registerUser } from './helpers/accounts.ts';
import {
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';

/**
 * Total and minimum stay at 0, so the bands expected below depend on count and cents alone.
 * Rounding gives whole cents where the multiplication leaves a fraction.
 */
const figures = (prices: number[]): ExamPriceFigures => ({
  totalCents: 0,
  minCents: 0,
  count: prices.length,
  cents: prices.map((price) => Math.round(price * 100)),
});

describe('fair-price band', () => {
  // The expected bounds fit points 33% and 55% of the way along the sorted prices, interpolated
  // between neighbours. For 20, 25, 30 the positions are 0.66 and 1.1, giving 20 + 0.66 × 5 = 23.3
  // and 25 + 0.1 × 5 = 25.5. For ten prices they are 2.97 and 4.95, giving 39.7 and 59.5. The
  // first case is unsorted on purpose of no assumed order, and two clinics are too few for a band.
  const cases: [string, number[], { low: number; high: number; clinics: number } | null][] = [
    ['three clinics, interpolated to the cent', [30, 20, 25], { low: 23.3, high: 25.5, clinics: 3 }],
    ['ties stay ties', [50, 50, 50, 50], { low: 50, high: 50, clinics: 4 }],
    ['ten clinics', [10, 20, 30, 40, 50, 60, 70, 80, 90, 100], { low: 39.7, high: 59.5, clinics: 10 }],
    ['two clinics: no band', [10, 20], null],
    ['none: no band', [], null],
  ];
  for (const [name, prices, band] of cases) {
    test(name, () => assert.deepEqual(fairPriceBand(figures(prices)), band));
  }
});

let t: CatalogueTestApp;
let known: KnownCatalogue;

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
});
after(() => t.close());

const confirmedAt = async (offerId: string) =>
  (await t.db.query<{ at: Date }>('SELECT price_confirmed_at AS at FROM offers WHERE id = $1', [offerId]))[0]!.at;

/**
 * Rows give clinic, exam and price; the two semicolons added after them leave preparation and
 * payment methods empty, so that each row has the header's five columns.
 */
const priceList = (rows: [string, string, string][]) =>
  `clinic_code;exam_code;price;preparation;payment_methods\n${rows.map((row) => `${row.join(';')};;`).join('\n')}\n`;

/**
 * remoteAddress is a parameter because reports from guests are limited per address, and a test
 * must be able to pose as different guests. The body is parsed as JSON without a check, so an
 * empty answer would throw here.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}, remoteAddress = '10.1.1.1') {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload: body as object,
    headers,
    remoteAddress,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

describe('price confirmed at', () => {
  test('an offer answers when its price was confirmed, in its detail and in the search, with the band', async () => {
    const offer = known.offer('hemograma', 'beta');
    const detail = await t.get(`/exams/${offer}`);
    assert.equal(detail.body.price_confirmed_at, (await confirmedAt(offer)).toISOString());
    // The same band as the three-clinic case above, this time through the database and the route.
    assert.deepEqual(detail.body.fair_price_band, { low: 23.3, high: 25.5, clinics: 3 });
    const search = await t.get('/exams/search?query=hemograma&sort_by=price&page=0&size=10');
    const hit = search.body.data.find((item: { id: string }) => item.id === offer);
    // The search is compared with the detail answer rather than with fixed values, so the two
    // routes cannot drift apart.
    assert.equal(hit.price_confirmed_at, detail.body.price_confirmed_at);
    assert.deepEqual(hit.fair_price_band, detail.body.fair_price_band);
    // The ECG has two clinics only.
    assert.equal((await t.get(`/exams/${known.offer('ecg', 'alfa')}`)).body.fair_price_band, null);
  });

  test('moves on a restated import row and on a change, not on an unrelated clinic change', async () => {
    const offer = known.offer('raioX', 'alfa');
    const old = new Date('2025-01-01T00:00:00Z');
    // No WHERE clause: every offer gets the old date, so any later date must come from the step
    // under test.
    await t.db.query('UPDATE offers SET price_confirmed_at = $1', [old]);

    await t.db.query('UPDATE clinics SET rating = 2.5 WHERE id = $1', [known.clinics.alfa]);
    assert.equal((await confirmedAt(offer)).getTime(), old.getTime());

    // A row in a price list counts as a confirmation for the offer it names. The same exam at gama
    // is not in the list and must keep its old date.
    const restated = await importCsv(t.db, 'precos.csv', priceList([['alfa', 'raio-x-torax', '80']]));
    assert.equal(restated.errors.length, 0);
    assert.ok((await confirmedAt(offer)).getTime() > old.getTime());
    assert.equal((await confirmedAt(known.offer('raioX', 'gama'))).getTime(), old.getTime());

    await t.db.query('UPDATE offers SET price_confirmed_at = $1', [old]);
    // This UPDATE does not mention price_confirmed_at, so the new date has to follow from the
    // price change itself, without help from the importer or a route.
    await t.db.query('UPDATE offers SET price = 65 WHERE id = $1', [known.offer('raioX', 'gama')]);
    assert.ok((await confirmedAt(known.offer('raioX', 'gama'))).getTime() > old.getTime());
  });
});

describe('price history', () => {
  test('newest first, at most 60, and 404 for an offer that does not exist', async () => {
    const offer = known.offer('usg', 'beta');
    // Adds 70 points, one per day going back, priced 101 for yesterday up to 170 for the oldest:
    // ten more than the route may return.
    await t.db.query(
      `INSERT INTO offer_price_history (offer_id, price, changed_at)
       SELECT $1, 100 + n, now() - make_interval(days => n) FROM generate_series(1, 70) AS n`,
      [offer],
    );
    const res = await t.get(`/exams/${offer}/price-history`);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.length, 60);
    const times = res.body.data.map((point: { changed_at: string }) => Date.parse(point.changed_at));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The newest inserted point costs 101, so a 150 in first place is a later point that the offer
    // already had before the insert.
    assert.equal(res.body.data[0].price, 150);
    for (const url of ['/exams/999999/price-history', '/exams/abc/price-history']) {
      const missing = await t.get(url);
      assert.equal(missing.status, 404);
      assert.equal(missing.body.code, 'EXAM_NOT_FOUND');
    }
  });
});

describe('price reports', () => {
  test('bad input is refused field by field, and nothing is stored', async () => {
    const offer = known.offer('hemograma', 'alfa');
    // From the third row on the reason is valid, so the refusal has to come from the price or the
    // comment. A price sent as text is refused, not converted.
    const cases: [unknown, string][] = [
      [{}, 'INVALID_REASON'],
      [{ reason: 'caro' }, 'INVALID_REASON'],
      [{ reason: 'price_higher', reported_price: -5 }, 'INVALID_PRICE'],
      [{ reason: 'price_higher', reported_price: '40' }, 'INVALID_PRICE'],
      [{ reason: 'other', comment: 'x'.repeat(501) }, 'INVALID_COMMENT'],
    ];
    for (const [body, code] of cases) {
      const res = await post(`/exams/${offer}/price-reports`, body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.code, code);
    }
    assert.equal((await post('/exams/999999/price-reports', { reason: 'other' })).status, 404);
    // Counts reports on all offers, so it depends on running before the next test, which stores
    // some.
    assert.equal((await openReports(t.db)).length, 0);
  });

  test('one a day per user and offer; guests per address; an import restating the price closes them', async () => {
    const offer = known.offer('hemograma', 'gama');
    const user = await registerUser(t.app);
    const auth = { authorization: `Bearer ${user.token}` };
    const first = await post(
      `/exams/${offer}/price-reports`,
      { reason: 'price_higher', reported_price: 40, comment: ' Cobraram 40 ' },
      auth,
    );
    assert.equal(first.status, 201);
    // The body differs from the first report, yet it is refused: the limit looks at user and
    // offer, not at content.
    const again = await post(`/exams/${offer}/price-reports`, { reason: 'price_higher' }, auth);
    assert.equal(again.status, 429);
    assert.equal(again.body.code, 'PRICE_REPORT_LIMIT');
    assert.match(again.body.detail, /hoje/);
    // Another offer the same day is fine.
    assert.equal(
      (await post(`/exams/${known.offer('hemograma', 'alfa')}/price-reports`, { reason: 'other' }, auth)).status,
      201,
    );

    // Guests have no account to count by, so the address stands in: three reports on one offer are
    // accepted, the fourth gets 429, and another address may still report.
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await post(`/exams/${offer}/price-reports`, { reason: 'not_offered' }, {}, '10.9.9.9')).status,
        201,
      );
    assert.equal((await post(`/exams/${offer}/price-reports`, { reason: 'not_offered' }, {}, '10.9.9.9')).status, 429);
    assert.equal((await post(`/exams/${offer}/price-reports`, { reason: 'not_offered' }, {}, '10.9.9.8')).status, 201);

    const listing = formatOpenReports(await openReports(t.db));
    // Five is one report from the user, three from the first address and one from the second; the
    // two refused ones are not counted.
    assert.match(listing, /Clínica Gama \(5 avisos\)/);
    assert.match(
      listing,
      /Hemograma completo \[oferta \d+\]: preço atual R\$ 25,00; informado R\$ 40,00; cobrado mais caro; \d{4}-\d{2}-\d{2} — "Cobraram 40"/,
    );

    // Restating gama's current price of 25 is enough to close its five reports, from the user and
    // guests alike. The report on alfa stays open because the list does not name that offer.
    await importCsv(t.db, 'precos.csv', priceList([['gama', 'hemograma', '25']]));
    const open = await openReports(t.db);
    assert.deepEqual(
      open.map((row) => row.clinic_name),
      ['Clínica Alfa'],
    );
  });
});
