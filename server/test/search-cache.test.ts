import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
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
    assert.deepEqual(await clinicsFound('zeta'), ['Clínica Zeta']);
    // Asked in another spelling: the same text once normalised, answered afresh as well.
    assert.deepEqual(await clinicsFound('ZETA'), ['Clínica Zeta']);
  });
});
