/*
 * Checks that API nodes sharing one database bring their catalogue up to date after rows change,
 * and by which route. A test changes rows with plain SQL, moves a hand-driven clock by the refresh
 * interval, searches again, and reads from the loads list whether the node applied the change log
 * or read everything. The database, the known catalogue and the clock are shared by the tests, so
 * a changed row stays changed for the next test unless a finally block puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { importCsv } from '../src/import/importer.ts';
import { loadConfig } from '../src/config.ts';
import type { Database } from '../src/db/index.ts';
import { CatalogueStore } from '../src/modules/search/catalogue-store.ts';
import { SearchEventRecorder } from '../src/modules/search/search-events.ts';
import { SearchService } from '../src/modules/search/search-service.ts';

import { ALFA_POSITION, insertKnownCatalogue, type KnownCatalogue } from './helpers/catalogue-app.ts';
import { openTestDatabase } from './helpers/test-db.ts';

const REFRESH_MS = 1_000;

let db: Database;
let known: KnownCatalogue;
const clock = { now: new Date('2026-03-04T15:00:00Z') };
/**
 * Puts a new Date in place instead of changing the old one, so a Date already handed to a node
 * keeps its time. Nodes read clock.now through a function and see the move at their next look.
 */
const advance = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));

before(async () => {
  db = await openTestDatabase();
  known = await insertKnownCatalogue(db);
});
after(() => db.close());

/** One API node on the shared database, counting how it brought its catalogue up to date. */
async function startNode() {
  const loads: ('full' | 'changes')[] = [];
  // The refresh interval is overridden so that the tests know exactly how far to move the clock to
  // make a refresh due.
  const config = { ...loadConfig({ LOG_LEVEL: 'silent' }), webDir: '/nonexistent', catalogueRefreshMs: REFRESH_MS };
  const app: FastifyInstance = await buildApp({
    config,
    db,
    now: () => clock.now,
    // One entry per load, in order, so a test can compare a node's whole history and notice an
    // extra load as well as a wrong kind.
    onCatalogueLoad: (how) => loads.push(how),
  });
  await app.ready();
  // Returns the raw response text, which lets one test compare two nodes character by character;
  // offerIn parses it where single figures are wanted.
  const search = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1/exams/search?${query}` });
    assert.equal(res.statusCode, 200);
    return res.body;
  };
  return { app, loads, search };
}

/**
 * Gives undefined when the offer is not on the returned page, which is why callers ask for
 * size=100.
 */
const offerIn = (body: string, offerId: string) =>
  (
    JSON.parse(body) as { data: { id: string; price: number; average_price: number; clinic: { rating: number } }[] }
  ).data.find((offer) => offer.id === offerId);

interface TrustFields {
  id: string;
  price_confirmed_at: string;
  fair_price_band: { low: number; high: number; clinics: number } | null;
}

// Searches covering every order, the filters and the text kinds.
const QUERIES = [
  'size=100',
  'size=100&sort_by=rating',
  'size=100&sort_by=name',
  'size=3&page=1&sort_by=rating',
  // Short pages: the walk stops early, so an offer left in its old place would be missed.
  'size=2&sort_by=rating',
  'size=1&sort_by=price',
  'query=hemograma&size=100',
  'query=clinica%20alfa&size=100&sort_by=rating',
  'size=100&min_rating=4&best_price_only=true',
  `size=100&sort_by=distance&lat=${ALFA_POSITION.lat}&lng=${ALFA_POSITION.lng}`,
];

describe('the catalogue brought up to date from its change log', () => {
  test('a price and a rating change reach the next search on every node within the refresh interval, without a full reload', async () => {
    const nodes = [await startNode(), await startNode()];
    const offer = known.offer('hemograma', 'beta');
    try {
      // Makes both nodes hold the old price before the update. A node that first read the
      // catalogue afterwards would show 26 without using the change log at all.
      for (const node of nodes) assert.equal(offerIn(await node.search('query=hemograma&size=100'), offer)?.price, 20);

      await db.query('UPDATE offers SET price = 26 WHERE id = $1', [offer]);
      await db.query('UPDATE clinics SET rating = 1.5 WHERE id = $1', [known.clinics.beta]);
      // At 999 ms the old price of 20 must still be served; the next millisecond completes the
      // 1,000 and the following search has to show the change. This pins the boundary itself.
      advance(REFRESH_MS - 1);
      for (const node of nodes) assert.equal(offerIn(await node.search('query=hemograma&size=100'), offer)?.price, 20);
      advance(1);
      for (const node of nodes) {
        const shown = offerIn(await node.search('query=hemograma&size=100'), offer)!;
        // 30 + 26 + 25, averaged.
        assert.deepEqual([shown.price, shown.average_price, shown.clinic.rating], [26, 27, 1.5]);
        // The price and the rating were changed separately but arrive in a single load from the
        // log.
        assert.deepEqual(node.loads, ['full', 'changes']);
      }
    } finally {
      await db.query('UPDATE offers SET price = 20 WHERE id = $1', [offer]);
      await db.query('UPDATE clinics SET rating = 3.0 WHERE id = $1', [known.clinics.beta]);
      // Closes only the nodes. The database belongs to all tests and is closed in the after hook.
      for (const node of nodes) await node.app.close();
    }
  });

  test('a restating price list moves the confirmed date, and a new price the band, through the change log', async () => {
    const node = await startNode();
    const offer = known.offer('hemograma', 'beta');
    const shown = async () =>
      (JSON.parse(await node.search('query=hemograma&size=100')) as { data: TrustFields[] }).data.find(
        (item) => item.id === offer,
      )!;
    try {
      // Without a WHERE clause each offer gets the same old date, so a later confirmation is sure
      // to stand out.
      await db.query("UPDATE offers SET price_confirmed_at = '2025-01-01T00:00:00Z'");
      advance(REFRESH_MS);
      const before = await shown();
      assert.equal(before.price_confirmed_at, '2025-01-01T00:00:00.000Z');
      assert.deepEqual(before.fair_price_band, { low: 23.3, high: 25.5, clinics: 3 });

      // The list repeats the current price of 20, so only the confirmed date may move and the band
      // must stay as it was.
      await importCsv(db, 'precos.csv', 'clinic_code;exam_code;price\nbeta;hemograma;20\n');
      advance(REFRESH_MS);
      const restated = await shown();
      assert.ok(Date.parse(restated.price_confirmed_at) > Date.parse(before.price_confirmed_at));
      assert.deepEqual(restated.fair_price_band, before.fair_price_band);

      // Going from 20 to 35 turns the prices 20, 25, 30 into 25, 30, 35. Each place in the sorted
      // list rises by 5, and so do both ends of the band: 23.3 to 28.3 and 25.5 to 30.5.
      await db.query('UPDATE offers SET price = 35 WHERE id = $1', [offer]);
      advance(REFRESH_MS);
      // 25, 30, 35.
      assert.deepEqual((await shown()).fair_price_band, { low: 28.3, high: 30.5, clinics: 3 });
      // The import and the new price must each have come through the log. How the blanket date
      // update arrived is left open, except that the node may have read everything only once.
      assert.deepEqual(node.loads.slice(-2), ['changes', 'changes']);
      assert.equal(node.loads.filter((how) => how === 'full').length, 1);
    } finally {
      await db.query('UPDATE offers SET price = 20 WHERE id = $1', [offer]);
      await node.app.close();
    }
  });

  test('a node brought up to date answers every search as a node that read everything afresh', async () => {
    const running = await startNode();
    try {
      // Runs each query before the changes, so an answer or sort order kept from then would show
      // up as a difference later.
      for (const query of QUERIES) await running.search(query);
      const changes = [
        ['UPDATE offers SET price = 19 WHERE id = $1', known.offer('hemograma', 'gama')],
        ['UPDATE clinics SET rating = 4.9, review_count = 12 WHERE id = $1', known.clinics.beta],
        ["UPDATE offers SET price = 75, preparation = 'Sem preparo.' WHERE id = $1", known.offer('raioX', 'gama')],
        ['UPDATE clinics SET whatsapp = NULL, latitude = -7.83, longitude = -35.75 WHERE id = $1', known.clinics.gama],
      ] as const;
      // Each change gets its own refresh, so every step is applied on top of the previous one
      // instead of all four together. That is where the four "changes" entries below come from.
      for (const [sql, id] of changes) {
        await db.query(sql, [id]);
        advance(REFRESH_MS);
        await running.search(QUERIES[0]!);
      }
      // Started after the changes, so its catalogue comes from a full read and serves as the
      // reference. Both nodes read the same clock, so answers that depend on the time agree too.
      const fresh = await startNode();
      try {
        for (const query of QUERIES) assert.equal(await running.search(query), await fresh.search(query), query);
        assert.deepEqual(running.loads, ['full', 'changes', 'changes', 'changes', 'changes']);
      } finally {
        await fresh.app.close();
      }
    } finally {
      await running.app.close();
    }
  });

  test('after a gap longer than the log keeps, or a change of another kind, the node reads everything and is right', async () => {
    const node = await startNode();
    const offer = known.offer('ecg', 'alfa');
    try {
      assert.equal(offerIn(await node.search('query=ecg&size=100'), offer)?.price, 70);
      await db.query('UPDATE offers SET price = 65 WHERE id = $1', [offer]);
      // Removes the entry for 65 before the node has read it; the update to 66 then adds a newer
      // one. The log is not empty but has a gap, and the node must notice that and read
      // everything.
      await db.query('DELETE FROM catalogue_changes');
      await db.query('UPDATE offers SET price = 66 WHERE id = $1', [offer]);
      advance(REFRESH_MS);
      assert.equal(offerIn(await node.search('query=ecg&size=100'), offer)?.price, 66);

      // A clinic's name is a change of the other kind: it is expected to cause a full read, unlike
      // the prices and ratings in the tests above.
      await db.query(`UPDATE clinics SET name = 'Clínica Alfa Centro' WHERE id = $1`, [known.clinics.alfa]);
      advance(REFRESH_MS);
      assert.ok((await node.search('query=alfa%20centro&size=100')).includes('Clínica Alfa Centro'));
      assert.deepEqual(node.loads, ['full', 'full', 'full']);
    } finally {
      await db.query('UPDATE offers SET price = 70 WHERE id = $1', [offer]);
      await db.query(`UPDATE clinics SET name = 'Clínica Alfa' WHERE id = $1`, [known.clinics.alfa]);
      await node.app.close();
    }
  });

  test('a change keeps the cached answers it cannot reach, and drops those it can', async () => {
    // The store gets its own millisecond clock starting at 0, apart from the shared one, and the
    // service is called directly without an app or HTTP.
    let now = 0;
    const store = new CatalogueStore(db, { refreshMs: REFRESH_MS, now: () => now });
    const events = new SearchEventRecorder(db);
    const service = new SearchService({ db, store, events, now: () => new Date() });
    const ask = (query: string) =>
      service.search(query, Object.fromEntries(new URLSearchParams(query)), null, '127.0.0.1');
    try {
      const usg = await ask('query=ultrassonografia');
      const ecg = await ask('query=eletrocardiograma');
      const everything = await ask('size=50');
      assert.equal(await ask('query=ultrassonografia'), usg);

      // Only Beta offers the ultrasound, and it does not offer the cardiologist consultation.
      await db.query('UPDATE offers SET price = 145 WHERE id = $1', [known.offer('cardiologista', 'alfa')]);
      now += REFRESH_MS;
      assert.equal(await ask('query=ultrassonografia'), usg);
      assert.equal(await ask('query=eletrocardiograma'), ecg);
      // The broad listing includes the consultation whose price went from 250 to 145, so its
      // earlier answer may no longer be served.
      assert.notEqual(await ask('size=50'), everything);

      // Beta's rating reaches every search showing one of its offers.
      await db.query('UPDATE clinics SET rating = 3.5 WHERE id = $1', [known.clinics.beta]);
      now += REFRESH_MS;
      // Beta has an offer in both searches, so both answers must go although no price in them
      // changed.
      assert.notEqual(await ask('query=ultrassonografia'), usg);
      assert.notEqual(await ask('query=eletrocardiograma'), ecg);
    } finally {
      // The recorder was made by hand on the shared database, so the test waits for it before
      // moving on.
      await events.flush();
      await db.query('UPDATE offers SET price = 250 WHERE id = $1', [known.offer('cardiologista', 'alfa')]);
      await db.query('UPDATE clinics SET rating = 3.0 WHERE id = $1', [known.clinics.beta]);
    }
  });
});
