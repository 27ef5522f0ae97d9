/*
 * Exercises the in-memory catalogue against a real test database, with the clock and the
 * database's failures under the test's control. A store hands out a snapshot, looks at the stored
 * version once the refresh interval is over, and builds a new snapshot only if that version moved.
 * Comparing snapshots by identity is how the tests tell a kept copy from a reload. The last group
 * checks, without a database, the helper that keeps the first items of a stream in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Database } from '../src/db/index.ts';
import { offerViews } from '../src/modules/search/catalogue-snapshot.ts';
import { CatalogueStore } from '../src/modules/search/catalogue-store.ts';

import { insertKnownCatalogue, type KnownCatalogue } from './helpers/catalogue-app.ts';
import { openTestDatabase } from './helpers/test-db.ts';

let db: Database;
let known: KnownCatalogue;

before(async () => {
  db = await openTestDatabase();
  known = await insertKnownCatalogue(db);
});
after(() => db.close());

/**
 * Goes through current(), so reading a price may itself trigger the refresh under test.
 */
const priceOf = async (store: CatalogueStore, offerId: string) =>
  offerViews(await store.current()).find((o) => o.id === offerId)?.price;

describe('the in-memory catalogue of one API node', () => {
  test('another node’s change shows once the refresh interval has passed, not before', async () => {
    // The store reads this variable through the closure it is given, so adding to it moves the
    // store's time without any waiting.
    let now = 1_000_000;
    const store = new CatalogueStore(db, { refreshMs: 1_000, now: () => now });
    const offer = known.offer('usg', 'beta');
    assert.equal(await priceOf(store, offer), 150);

    // Written straight to the database, as another node would.
    await db.query('UPDATE offers SET price = 140 WHERE id = $1', [offer]);
    // At 999 ms the copy is still young enough; at exactly 1,000 ms the refresh is due, so the
    // limit is inclusive.
    now += 999;
    assert.equal(await priceOf(store, offer), 150);
    now += 1;
    assert.equal(await priceOf(store, offer), 140);
  });

  test('keeps its copy while the version stands, and reloads when a clinic changes', async () => {
    let now = 0;
    // With an interval of 0 the version is checked on each call, even when the clock has not moved
    // since the last one.
    const store = new CatalogueStore(db, { refreshMs: 0, now: () => now });
    const first = await store.current();
    now += 10;
    // Strict equality on objects compares identity: a rebuilt snapshot with the same content would
    // fail here.
    assert.equal(await store.current(), first);

    await db.query('UPDATE clinics SET rating = 2.5 WHERE id = $1', [known.clinics.alfa]);
    const second = await store.current();
    assert.notEqual(second, first);
    assert.equal(offerViews(second).find((o) => o.clinic.id === known.clinics.alfa)?.clinic.rating, 2.5);
  });

  test('while the database is unreachable, the copy in hand is served; without one, the failure shows', async () => {
    let down = false;
    // A copy of the database whose query can be switched to fail. The flag is read on each call,
    // so a store already built on it is affected too.
    const flaky: Database = {
      ...db,
      query: (...args: Parameters<Database['query']>) =>
        down ? Promise.reject(new Error('connection refused')) : db.query(...args),
    } as Database;
    let now = 0;
    const failures: unknown[] = [];
    const store = new CatalogueStore(flaky, { refreshMs: 100, now: () => now, onStale: (e) => failures.push(e) });
    const first = await store.current();
    down = true;
    now += 100;
    // The refresh falls due at 100 ms and fails, so the caller gets the old snapshot while the
    // error goes to onStale, once.
    assert.equal(await store.current(), first);
    assert.equal(failures.length, 1);

    const empty = new CatalogueStore(flaky, { refreshMs: 100 });
    await assert.rejects(empty.current(), /connection refused/);
  });

  test('a database that hangs is waited for only briefly while a copy could answer', async () => {
    // While `hang` is set, every statement waits for it to be released, then fails.
    let hang: { released: Promise<void>; release: () => void } | undefined;
    const slow = {
      ...db,
      // A statement holds on to the promise it started with, so clearing `hang` later does not let
      // it through: it still fails once released.
      query: (...args: Parameters<Database['query']>) =>
        hang ? hang.released.then(() => Promise.reject(new Error('gave up'))) : db.query(...args),
    } as Database;
    let now = 0;
    // With a wait of 50 ms the old copy must arrive before the 200 ms timer below; with null there
    // is no limit, and the call lasts as long as the statement hangs.
    for (const [versionWaitMs, waits] of [
      [50, false],
      [null, true],
    ] as const) {
      const store = new CatalogueStore(slow, { refreshMs: 100, now: () => now, versionWaitMs });
      const first = await store.current();
      let release = () => undefined as void;
      // The order of the properties matters: the promise runs its callback at once and reassigns
      // `release`, and only then is the second property read. Swapped, it would hold the
      // placeholder and the promise would never settle.
      hang = { released: new Promise<void>((resolve) => (release = resolve)), release };
      now += 100;
      const answered = store.current().then((snapshot) => snapshot === first);
      const early = await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 200, 'waiting'))]);
      assert.equal(early, waits ? 'waiting' : true, `versionWaitMs ${versionWaitMs}`);
      // Must come before the last await, or the unlimited case would never end. The statement then
      // fails, and the old copy is the answer in both cases.
      hang.release();
      // Lets the next store in the loop make its first load.
      hang = undefined;
      assert.equal(await answered, true);
    }
  });

  test('requests arriving together share one reload', async () => {
    const store = new CatalogueStore(db, { refreshMs: 0 });
    const [a, b, c] = await Promise.all([store.current(), store.current(), store.current()]);
    assert.equal(a, b);
    assert.equal(b, c);
  });

  test('an update that changes nothing leaves the version alone only when no row is touched', async () => {
    const version = async () =>
      (await db.query<{ version: number }>('SELECT version FROM catalogue_state'))[0]!.version;
    const before = await version();
    await db.query('UPDATE offers SET price = 1 WHERE id = -1');
    assert.equal(await version(), before);
    // Writing the same price back still touches a row, so the version goes up by exactly one
    // although no value differs.
    await db.query('UPDATE offers SET price = price WHERE id = $1', [known.offer('usg', 'beta')]);
    assert.equal(await version(), before + 1);
  });
});

describe('keeping the first items of a stream in order', () => {
  test('gives what a full sort would, for any limit', async () => {
    const { FirstInOrder } = await import('../src/modules/search/search-engine.ts');
    let seed = 7;
    // A small generator with a fixed seed, so a failure can be repeated. The products stay below
    // 2^53 and are therefore exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (const [count, limit] of [
      [0, 5],
      [3, 5],
      [500, 1],
      [500, 50],
      [500, 499],
      [500, 1000],
    ] as const) {
      // Keys run from 0 to 49, so 500 items hold many ties; the index settles them and leaves only
      // one right order.
      const items = Array.from({ length: count }, (_, i) => ({ key: Math.floor(random() * 50), i }));
      const compare = (a: { key: number; i: number }, b: { key: number; i: number }) => a.key - b.key || a.i - b.i;
      const top = new FirstInOrder(limit, compare);
      for (const item of items) top.add(item);
      assert.deepEqual(top.items, [...items].sort(compare).slice(0, limit), `${count} items, first ${limit}`);
      // Counts what was offered, not what was kept: 500 items with a limit of 1 still give 500.
      assert.equal(top.seen, count);
    }
  });
});
