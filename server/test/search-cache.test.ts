import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ALFA_POSITION,
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';

let t: CatalogueTestApp;
let known: KnownCatalogue;

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
});
after(() => t.close());

const clinicsFound = async (text: string) => {
  const res = await t.get(`/exams/search?query=${encodeURIComponent(text)}&size=100`);
  assert.equal(res.status, 200);
  return [...new Set(res.body.data.map((o: { clinic: { name: string } }) => o.clinic.name))].sort();
};

describe('what the search caches', () => {
  test('a catalogue change drops the cached answers and what the cached texts named', async () => {
    assert.deepEqual(await clinicsFound('zeta'), []);
    assert.deepEqual(await clinicsFound('zeta'), []);
    await t.db.query(`UPDATE clinics SET name = 'Clínica Zeta' WHERE id = $1`, [known.clinics.gama]);
    try {
      assert.deepEqual(await clinicsFound('zeta'), ['Clínica Zeta']);
      // Asked in another spelling: the same text once normalised, answered afresh as well.
      assert.deepEqual(await clinicsFound('ZETA'), ['Clínica Zeta']);
    } finally {
      await t.db.query(`UPDATE clinics SET name = 'Clínica Gama' WHERE id = $1`, [known.clinics.gama]);
    }
  });

  test('a search from a new position in another order than distance: the same page, its own distances', async () => {
    const from = async (position: { lat: number; lng: number }) => {
      const query = `query=hemograma&sort_by=price&size=2&lat=${position.lat}&lng=${position.lng}`;
      const res = await t.get(`/exams/search?${query}`);
      return res.body.data.map((o: { clinic: { name: string }; price: number; distance_km?: number }) => [
        o.clinic.name,
        o.price,
        o.distance_km,
      ]);
    };
    assert.deepEqual(await from(ALFA_POSITION), [
      ['Laboratório Beta', 20, 1.62],
      ['Clínica Gama', 25, undefined],
    ]);
    const beta = { lat: -7.8264, lng: -35.7673 };
    assert.deepEqual(await from(beta), [
      ['Laboratório Beta', 20, 0],
      ['Clínica Gama', 25, undefined],
    ]);
    await t.db.query('UPDATE offers SET price = 24 WHERE id = $1', [known.offer('hemograma', 'alfa')]);
    try {
      assert.deepEqual(await from(beta), [
        ['Laboratório Beta', 20, 0],
        ['Clínica Alfa', 24, 1.62],
      ]);
    } finally {
      await t.db.query('UPDATE offers SET price = 30 WHERE id = $1', [known.offer('hemograma', 'alfa')]);
    }
  });

  test('nearest first from a new position: its own page, counted as the same search from anywhere', async () => {
    const from = async (position: { lat: number; lng: number }) => {
      const query = `query=hemograma&sort_by=distance&size=1&max_price=25&lat=${position.lat}&lng=${position.lng}`;
      const res = await t.get(`/exams/search?${query}`);
      const names = res.body.data.map((o: { clinic: { name: string }; distance_km?: number }) => [
        o.clinic.name,
        o.distance_km,
      ]);
      return [res.body.total, names];
    };
    const beta = { lat: -7.8264, lng: -35.7673 };
    // Alfa's hemograma (30) is over the price asked for.
    assert.deepEqual(await from(ALFA_POSITION), [2, [['Laboratório Beta', 1.62]]]);
    assert.deepEqual(await from(beta), [2, [['Laboratório Beta', 0]]]);
    await t.db.query('UPDATE offers SET price = 24 WHERE id = $1', [known.offer('hemograma', 'alfa')]);
    try {
      assert.deepEqual(await from(ALFA_POSITION), [3, [['Clínica Alfa', 0]]]);
    } finally {
      await t.db.query('UPDATE offers SET price = 30 WHERE id = $1', [known.offer('hemograma', 'alfa')]);
    }
  });
});
