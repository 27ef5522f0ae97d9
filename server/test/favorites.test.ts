/*
 * Tests adding, removing and listing a user's favorite exam types through the HTTP routes. One app
 * and catalogue are shared, but each test that stores favorites registers its own users, so their
 * lists start empty. Prices and offers are shared by all, so a test that changes them must put
 * them back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, registerUser, type RegisteredUser } from './helpers/accounts.ts';
import { createAppWithCatalogue } from './helpers/app-with-catalogue.ts';
import { insertCatalogue, type CatalogueFixture } from './helpers/fixtures.ts';
import type { TestApp } from './helpers/test-app.ts';

let t: TestApp;
let catalogue: CatalogueFixture;
before(async () => {
  ({ t, catalogue } = await createAppWithCatalogue());
});
after(() => t.close());

/**
 * The id goes into the path as it is, so a caller with special characters must encode it first.
 * The status is left for the caller to check.
 */
const favorite = (method: 'PUT' | 'DELETE', user: RegisteredUser, examTypeId: string) =>
  t.app.inject({ method, url: `/api/v1/me/favorites/${examTypeId}`, headers: bearer(user.token) });
const list = (user: RegisteredUser, query = '?size=50') =>
  t.app.inject({ method: 'GET', url: `/api/v1/me/favorites${query}`, headers: bearer(user.token) });

describe('favorites', () => {
  test('a new user has none', async () => {
    const res = await list(await registerUser(t.app));
    assert.equal(res.statusCode, 200);
    // Pages count from zero, and an empty list has zero pages, not one.
    assert.deepEqual(res.json(), { data: [], total: 0, page: 0, total_pages: 0 });
  });

  test('an added favorite is listed with the lowest current price and the number of offers', async () => {
    const user = await registerUser(t.app);
    assert.equal((await favorite('PUT', user, catalogue.examTypeId)).statusCode, 204);
    const res = await list(user);
    assert.deepEqual(res.json().data, [
      {
        exam_type_id: catalogue.examTypeId,
        name: 'Hemograma Completo',
        category: 'Sangue',
        min_price: 100,
        offers_count: 2,
      },
    ]);
    // The price is changed directly in the table after the favorite was added: 89.9 in the next
    // answer shows that the list reads the current offer, not a price saved with the favorite.
    await t.db.query('UPDATE offers SET price = 89.9 WHERE id = $1', [Number(catalogue.cheapOffer)]);
    assert.equal((await list(user)).json().data[0].min_price, 89.9);
    // Later tests use the same offer, so its price goes back to 100.
    await t.db.query('UPDATE offers SET price = 100 WHERE id = $1', [Number(catalogue.cheapOffer)]);
  });

  test('PUT and DELETE are idempotent', async () => {
    const user = await registerUser(t.app);
    // The second PUT must answer 204 without adding a row, so the total stays 1; the second DELETE
    // below finds nothing and still answers 204.
    for (let i = 0; i < 2; i++) assert.equal((await favorite('PUT', user, catalogue.examTypeId)).statusCode, 204);
    assert.equal((await list(user)).json().total, 1);
    for (let i = 0; i < 2; i++) assert.equal((await favorite('DELETE', user, catalogue.examTypeId)).statusCode, 204);
    assert.equal((await list(user)).json().total, 0);
  });

  test('an exam type nobody offers is kept but not listed until it has a price', async () => {
    const user = await registerUser(t.app);
    assert.equal((await favorite('PUT', user, catalogue.examTypeWithoutOffers)).statusCode, 204);
    assert.equal((await list(user)).json().total, 0);
    // The list hides this favorite, so only the table can show that it was stored.
    const rows = await t.db.query('SELECT 1 FROM favorites WHERE user_id = $1', [Number(user.id)]);
    assert.equal(rows.length, 1);
  });

  // The first id is well formed but unknown; the others are not positive whole numbers. All must
  // give the same 404, not a validation error.
  for (const id of ['999999', 'abc', '0', '-1', '1.5', "1'; DROP TABLE favorites; --"]) {
    test(`exam type "${id}" is EXAM_NOT_FOUND for PUT and DELETE`, async () => {
      const user = await registerUser(t.app);
      for (const method of ['PUT', 'DELETE'] as const) {
        // Encoding keeps the spaces and semicolons of the last id within a single path segment.
        const res = await favorite(method, user, encodeURIComponent(id));
        assert.equal(res.statusCode, 404);
        assert.equal(res.json().code, 'EXAM_NOT_FOUND');
      }
    });
  }

  test('one user’s favorites are invisible to another, who cannot remove them', async () => {
    const [a, b] = [await registerUser(t.app), await registerUser(t.app)];
    await favorite('PUT', a, catalogue.examTypeId);
    assert.equal((await list(b)).json().total, 0);
    await favorite('DELETE', b, catalogue.examTypeId);
    // The status of b's DELETE does not matter here; what counts is that a's favorite is still
    // there.
    assert.equal((await list(a)).json().total, 1);
  });

  test('pages through with page and size', async () => {
    const user = await registerUser(t.app);
    // A second catalogue supplies another exam type with offers, as one without a price would not
    // be listed.
    const other = await insertCatalogue(t.db);
    await favorite('PUT', user, catalogue.examTypeId);
    await favorite('PUT', user, other.examTypeId);
    const first = (await list(user, '?size=1&page=0')).json();
    const second = (await list(user, '?size=1&page=1')).json();
    // With two favorites and size 1 the pages are 0 and 1. Page 5 is no error: it gives empty
    // data, repeats the page asked for and keeps the real totals.
    const beyond = (await list(user, '?size=1&page=5')).json();
    assert.equal(first.total, 2);
    assert.equal(first.total_pages, 2);
    // The order is left open; the pages just must not repeat an entry.
    assert.notEqual(first.data[0].exam_type_id, second.data[0].exam_type_id);
    assert.deepEqual(beyond, { data: [], total: 2, page: 5, total_pages: 2 });
  });

  // Values out of range are refused, not moved to the nearest allowed one.
  for (const query of ['?size=0', '?size=101', '?size=abc', '?size=1.5', '?page=-1']) {
    test(`GET with "${query}" is a 400 on the query`, async () => {
      const res = await list(await registerUser(t.app), query);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().code, 'VALIDATION_ERROR');
    });
  }

  test('every favorites route needs a signed-in user', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/me/favorites'],
      ['PUT', `/api/v1/me/favorites/${catalogue.examTypeId}`],
      ['DELETE', `/api/v1/me/favorites/${catalogue.examTypeId}`],
    ] as const) {
      // Sent without the helpers, because those always add a bearer token.
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().code, 'UNAUTHENTICATED');
    }
  });
});
