/*
 * Checks the generated sample catalogue first as plain data, then as rows in a test database, and
 * last as the snapshot that search reads from memory. The first two tests call the generator alone
 * and touch no database. The last two share one database, and the order matters: the seeding test
 * fills it, and the paging test reads the offers left there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Database } from '../src/db/index.ts';
import { sampleCatalogue, seedSampleData } from '../src/db/seed/index.ts';
import { buildSnapshot, offerViews } from '../src/modules/search/catalogue-snapshot.ts';
import { readSnapshotRows } from '../src/modules/search/queries.ts';
import { distanceKm } from '../src/modules/search/geo.ts';
import { TOWN_CENTRE } from '../src/db/seed/surubim-data.ts';

import { openTestDatabase } from './helpers/test-db.ts';

let db: Database;
before(async () => {
  db = await openTestDatabase();
});
after(() => db.close());

describe('sample data for Surubim', () => {
  test('is the same on every run, and grows with the scale', () => {
    // Two separate calls must give deeply equal data, so nothing in the generator may depend on
    // the current time or on unseeded randomness.
    assert.deepEqual(sampleCatalogue(1), sampleCatalogue(1));
    const once = sampleCatalogue(1);
    const tenfold = sampleCatalogue(10);
    assert.equal(tenfold.clinics.length, once.clinics.length * 10);
    // Clinics grow exactly tenfold, but offers are only held to more than nine times as many,
    // which leaves room for the number per clinic to vary.
    assert.ok(tenfold.offers.length > once.offers.length * 9);
    // A repeated code would shrink the set, so equal sizes mean that codes stay unique at the
    // larger scale too.
    assert.equal(new Set(tenfold.clinics.map((c) => c.code)).size, tenfold.clinics.length);
  });

  test('looks like the town: sizes, places, phones and prices', () => {
    const data = sampleCatalogue(1);
    assert.ok(data.neighborhoods.length >= 8);
    assert.ok(data.clinics.length >= 25);
    assert.ok(data.examTypes.length >= 40);
    assert.ok(data.offers.length >= 600);
    const categories = new Set(data.examTypes.map((e) => e.category));
    // The list is exact: a new category in the sample data has to be added here, in the order a
    // plain sort() gives.
    assert.deepEqual([...categories].sort(), [
      'Cardio',
      'Consultas',
      'Fezes',
      'Raio-X',
      'Sangue',
      'Ultrassom',
      'Urina',
    ]);
    for (const clinic of data.clinics) {
      const km = distanceKm(TOWN_CENTRE.latitude, TOWN_CENTRE.longitude, clinic.latitude, clinic.longitude);
      assert.ok(km <= 3, `${clinic.name} is ${km} km out`);
      assert.match(clinic.phone, /^\(81\) /);
      if (clinic.whatsapp !== null) assert.match(clinic.whatsapp, /^\(81\) 9\d{4}-\d{4}$/);
    }
    const withoutWhatsapp = data.clinics.filter((c) => c.whatsapp === null).length;
    // Both kinds of clinic must occur, with those lacking WhatsApp under a quarter: of 25 clinics,
    // at least 1 and at most 6.
    assert.ok(withoutWhatsapp > 0 && withoutWhatsapp < data.clinics.length / 4);
    assert.ok(data.clinics.some((c) => c.hours.some((h) => h.day_of_week === 6)));
    assert.ok(data.clinics.some((c) => c.hours.some((h) => h.day_of_week === 7)));
    for (const offer of data.offers) {
      assert.ok(offer.price > 0);
      // Rounding comes before the remainder because 19.9 * 100 is 1989.9999999999998 in floating
      // point; rounded to 1990, it leaves the expected 90.
      const cents = Math.round(offer.price * 100) % 100;
      assert.ok(cents === 0 || cents === 90, `price ${offer.price}`);
    }
  });

  test('is seeded once, marked as sample data, with histories and reviews that give the ratings', async () => {
    const first = await seedSampleData(db, { now: new Date('2026-03-04T12:00:00Z') });
    assert.equal(first.seeded, true);
    // The second call finds the data in place and reports that it seeded nothing; the totals below
    // are compared with what the first call returned.
    assert.deepEqual((await seedSampleData(db)).seeded, false);

    // Gathers the totals in one row. The columns without_history, wrong_counts and wrong_ratings
    // count offenders, so they must be 0. A clinic with no reviews cannot appear in wrong_ratings,
    // since comparing with the NULL average is never true.
    const [counts] = await db.query<Record<string, number>>(
      `SELECT (SELECT count(*)::int FROM clinics) AS clinics,
              (SELECT count(*)::int FROM offers) AS offers,
              (SELECT count(*)::int FROM clinics c JOIN data_sources s ON s.id = c.source_id WHERE s.is_sample) AS sample,
              (SELECT count(*)::int FROM offers o WHERE NOT EXISTS (
                 SELECT 1 FROM offer_price_history h WHERE h.offer_id = o.id AND h.price = o.price)) AS without_history,
              (SELECT count(*)::int FROM offers o WHERE (SELECT count(*) FROM offer_price_history h WHERE h.offer_id = o.id) > 1)
                 AS with_changes,
              (SELECT count(*)::int FROM clinics c WHERE c.review_count <>
                 (SELECT count(*) FROM reviews r WHERE r.clinic_id = c.id)) AS wrong_counts,
              (SELECT count(*)::int FROM clinics c WHERE c.rating <>
                 (SELECT round(avg(rating), 1) FROM reviews r WHERE r.clinic_id = c.id)) AS wrong_ratings`,
    );
    assert.equal(counts!.clinics, first.clinics);
    assert.equal(counts!.offers, first.offers);
    assert.equal(counts!.sample, first.clinics);
    assert.equal(counts!.without_history, 0);
    // An offer counts here when it has more than one history row, that is, a past price besides
    // the current one.
    assert.ok(counts!.with_changes! > 100);
    assert.equal(counts!.wrong_counts, 0);
    assert.equal(counts!.wrong_ratings, 0);
  });

  test('is loaded whole into memory, page after page, in price order', async () => {
    const [stored] = await db.query<{ count: number }>('SELECT count(*)::int AS count FROM offers');
    // Pages of 100 rather than thousands: ids pass 100, 1000... where text order would differ.
    const offers = offerViews(buildSnapshot(await db.transaction((tx) => readSnapshotRows(tx, 100))));
    // The total would show a row lost between two pages, and the set of ids below a row that was
    // read twice.
    assert.equal(offers.length, stored!.count);
    assert.equal(new Set(offers.map((o) => o.id)).size, stored!.count);
    const prices = offers.map((o) => o.price);
    // The copy is sorted with a numeric comparison, since the default sort compares as text and
    // would put 100 before 20.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
  });
});
