/*
 * Checks the list of most searched exam types, from the recording of a search to the ranking
 * served over HTTP. Some tests write search events straight into the table to place them at chosen
 * times; others send real searches and see which of them are counted. Both kinds read the result
 * through the trending route, where types with searches come first and the most offered others
 * fill up the list. The tests share one app and catalogue, so the clock and the events are reset
 * before each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';

let t: CatalogueTestApp;
let known: KnownCatalogue;
/**
 * The app's clock is set to this instant, so the edges of the 7-day window can be hit exactly
 * whatever the real date is.
 */
const NOW = new Date('2026-03-04T15:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
});
after(() => t.close());
// One test moves the clock on by an hour and the others leave events behind; without this reset a
// result would depend on which tests ran earlier.
beforeEach(async () => {
  t.clock.now = NOW;
  await t.db.query('DELETE FROM search_events');
});

/**
 * Inserts the events directly, one row per search, so the rule of one count per address and hour
 * does not apply to them.
 */
async function searchedAt(examTypeId: string, times: number, at: Date) {
  for (let i = 0; i < times; i++) {
    await t.db.query('INSERT INTO search_events (exam_type_id, created_at) VALUES ($1, $2)', [
      examTypeId,
      at.toISOString(),
    ]);
  }
}

async function trending(): Promise<
  { id: string; name: string; category: string; min_price: number; offers_count: number }[]
> {
  const res = await t.get('/exam-types/trending');
  assert.equal(res.status, 200);
  return res.body;
}

/** The known catalogue's exam types, most offered first (cheaper first on a tie). */
const MOST_OFFERED = [
  'Hemograma completo',
  'Raio-X de tórax',
  'Eletrocardiograma',
  'Ultrassonografia abdominal total',
  'Consulta cardiologista',
];
/** The searched exam types, then the most offered others, as the list is filled. */
const padded = (searched: string[]) => [...searched, ...MOST_OFFERED.filter((name) => !searched.includes(name))];

describe('most searched exam types', () => {
  test('ranks by searches in the last 7 days, with the lowest price and number of offers', async () => {
    await searchedAt(known.exams.ecg, 3, new Date(NOW.getTime() - 2 * DAY));
    // At 6.9 days this is just inside the window. The counts 3, 2 and 1 give the order of the
    // first three entries below, whatever their prices or numbers of offers.
    await searchedAt(known.exams.hemograma, 2, new Date(NOW.getTime() - 6.9 * DAY));
    await searchedAt(known.exams.usg, 1, new Date(NOW.getTime() - 60_000));
    assert.deepEqual(await trending(), [
      { id: known.exams.ecg, name: 'Eletrocardiograma', category: 'Cardio', min_price: 70, offers_count: 2 },
      { id: known.exams.hemograma, name: 'Hemograma completo', category: 'Sangue', min_price: 20, offers_count: 3 },
      {
        id: known.exams.usg,
        name: 'Ultrassonografia abdominal total',
        category: 'Ultrassom',
        min_price: 150,
        offers_count: 1,
      },
      // Then the most offered of the others, to fill the list.
      { id: known.exams.raioX, name: 'Raio-X de tórax', category: 'Raio-X', min_price: 60, offers_count: 2 },
      {
        id: known.exams.cardiologista,
        name: 'Consulta cardiologista',
        category: 'Consultas',
        min_price: 250,
        offers_count: 1,
      },
    ]);
  });

  test('searches older than 7 days, or after now, do not count', async () => {
    // One second too old here and one second too new below. Both batches hold 5 searches against a
    // single valid one, so counting either would put the ultrasound first.
    await searchedAt(known.exams.usg, 5, new Date(NOW.getTime() - 7 * DAY - 1000));
    await searchedAt(known.exams.usg, 5, new Date(NOW.getTime() + 1000));
    await searchedAt(known.exams.cardiologista, 1, new Date(NOW.getTime() - DAY));
    // The one searched type moves from last to first, and the other four keep their order by
    // number of offers.
    assert.deepEqual(
      (await trending()).map((e) => e.name),
      padded(['Consulta cardiologista']),
    );
  });

  test('without searches in the window, the most offered exam types come first, cheaper first on a tie', async () => {
    await searchedAt(known.exams.usg, 5, new Date(NOW.getTime() - 30 * DAY));
    // Two ties are settled by price: the X-ray at 60 comes before the ECG at 70, and the
    // ultrasound at 150 before the consultation at 250.
    assert.deepEqual(
      (await trending()).map((e) => [e.name, e.offers_count]),
      [
        ['Hemograma completo', 3],
        ['Raio-X de tórax', 2],
        ['Eletrocardiograma', 2],
        ['Ultrassonografia abdominal total', 1],
        ['Consulta cardiologista', 1],
      ],
    );
  });

  test('a search whose text names an exam type is counted once, for that type', async () => {
    // Only the first two texts name an exam type, and it is the same one. A clinic's name, an
    // unknown word and an empty text are answered with 200 as well but add no event.
    for (const query of ['usg abdome', 'ultra som', 'Clínica Gama', 'xyzzy', '']) {
      assert.equal((await t.get(`/exams/search?query=${encodeURIComponent(query)}`)).status, 200);
    }
    const top = await trending();
    assert.deepEqual(
      top.map((e) => e.name),
      padded(['Ultrassonografia abdominal total']),
    );
    // Both texts named it from the same address within the hour: one count.
    const [row] = await t.db.query<{ count: number }>('SELECT count(*)::int AS count FROM search_events');
    assert.equal(row!.count, 1);
  });

  // Setting the remote address lets one test play several clients, which matters because searches
  // are counted per address.
  const searchFrom = (remoteAddress: string, query: string) =>
    t.app.inject({ method: 'GET', url: `/api/v1/exams/search?${query}`, remoteAddress });

  test('a repeated search, answered from the cache, counts once per address and hour', async () => {
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      // The same query is sent three times from each address, so later answers can come from the
      // cache and still have to be counted for a new address.
      for (let i = 0; i < 3; i++) assert.equal((await searchFrom(address, 'query=ecg&size=5')).statusCode, 200);
    }
    await searchFrom('198.51.100.1', 'query=hemograma');
    // The ECG has 3 counts, one per address, and the blood count has 1.
    assert.deepEqual(
      (await trending()).map((e) => e.name),
      padded(['Eletrocardiograma', 'Hemograma completo']),
    );
    // The next hour, the same address counts again.
    t.clock.now = new Date(NOW.getTime() + 60 * 60 * 1000);
    await searchFrom('198.51.100.1', 'query=hemograma');
    await t.app.inject({ method: 'GET', url: '/api/v1/exam-types/trending' });
    const [row] = await t.db.query<{ count: number }>('SELECT count(*)::int AS count FROM search_events');
    // The sum is 3 for the ECG, 1 for the first blood count search and 1 for its repeat an hour
    // later. Counting each request would have given 11.
    assert.equal(row!.count, 5);
  });

  test('hundreds of searches from one address cannot put an exam type on top', async () => {
    // The 600 searches from one address within the hour weigh 1, while the two addresses on the
    // next line weigh 2 and win.
    for (let i = 0; i < 600; i++) await searchFrom('203.0.113.7', 'query=raio-x');
    for (const address of ['198.51.100.11', '198.51.100.12']) await searchFrom(address, 'query=hemograma');
    assert.deepEqual(
      (await trending()).map((e) => e.name),
      padded(['Hemograma completo', 'Raio-X de tórax']),
    );
  });
});
