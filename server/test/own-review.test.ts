/*
 * Tests the route where a signed-in user reads and writes their single review of a clinic, and the
 * rating figures this leaves on the clinic's row. Requests go through the injected app, while the
 * figures are read straight from the database. One app and catalogue are shared by the whole run;
 * tests that compare a clinic's figures insert a catalogue of their own, because reviews from
 * other tests would change the average.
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
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ t, catalogue } = await createAppWithCatalogue());
});
after(() => t.close());

const url = (clinicId: string) => `/api/v1/clinics/${clinicId}/reviews/me`;
const getOwn = (user: RegisteredUser, clinicId = catalogue.clinicWithWhatsapp) =>
  t.app.inject({ method: 'GET', url: url(clinicId), headers: bearer(user.token) });
/**
 * payload is unknown so that malformed bodies can be passed too; the cast only satisfies the type
 * of inject and changes nothing at run time.
 */
const save = (user: RegisteredUser, payload: unknown, clinicId = catalogue.clinicWithWhatsapp) =>
  t.app.inject({ method: 'PUT', url: url(clinicId), headers: bearer(user.token), payload: payload as object });
/**
 * Ids travel as strings in the API and are turned into numbers for the query. The result assumes
 * the clinic exists; for an unknown id it would be undefined.
 */
const clinicFigures = async (clinicId: string) =>
  (
    await t.db.query<{ rating: number; review_count: number }>(
      'SELECT rating, review_count FROM clinics WHERE id = $1',
      [Number(clinicId)],
    )
  )[0]!;

describe('own review of a clinic', () => {
  test('none yet is REVIEW_NOT_FOUND', async () => {
    const res = await getOwn(await registerUser(t.app));
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { code: 'REVIEW_NOT_FOUND', detail: 'Avaliação não encontrada.', errors: [] });
  });

  test('PUT creates it, GET gives it back as a Review, and the clinic’s figures follow', async () => {
    const fixture = await insertCatalogue(t.db);
    const user = await registerUser(t.app);
    const res = await save(user, { rating: 4, comment: '  Atendimento rápido. ' }, fixture.clinicWithWhatsapp);
    assert.equal(res.statusCode, 200, res.body);
    const review = res.json();
    assert.equal(typeof review.id, 'string');
    assert.equal(review.rating, 4);
    assert.equal(review.comment, 'Atendimento rápido.');
    // Shown to everyone: first name and the initial of the last.
    // (test users are named "Maria Teste 1000n")
    assert.equal(review.author_name, 'Maria 1.');
    assert.match(review.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The whole review is compared, so PUT and GET must answer in the same shape, including the
    // trimmed comment and the shortened author name.
    assert.deepEqual((await getOwn(user, fixture.clinicWithWhatsapp)).json(), review);
    // The fixture's sample figures (4.5 of 10) give way to the real reviews.
    assert.deepEqual(await clinicFigures(fixture.clinicWithWhatsapp), { rating: 4, review_count: 1 });
  });

  test('a second PUT replaces the review, keeping one per user, and the average is recomputed', async () => {
    const fixture = await insertCatalogue(t.db);
    const [a, b] = [await registerUser(t.app), await registerUser(t.app)];
    const first = (await save(a, { rating: 5, comment: 'Ótimo' }, fixture.clinicWithWhatsapp)).json();
    await save(b, { rating: 4 }, fixture.clinicWithWhatsapp);
    // (5 + 4) / 2 = 4.5.
    assert.deepEqual(await clinicFigures(fixture.clinicWithWhatsapp), { rating: 4.5, review_count: 2 });
    // Only a's rating changes, from 5 to 2, so the mean becomes (2 + 4) / 2 = 3 while the count
    // stays at 2. The id and creation time survive the replacement, and a comment of nothing but
    // spaces is stored as null.
    const replaced = (await save(a, { rating: 2, comment: '   ' }, fixture.clinicWithWhatsapp)).json();
    assert.equal(replaced.id, first.id);
    assert.equal(replaced.created_at, first.created_at);
    assert.equal(replaced.rating, 2);
    assert.equal(replaced.comment, null);
    assert.deepEqual(await clinicFigures(fixture.clinicWithWhatsapp), { rating: 3, review_count: 2 });
  });

  test('the average is rounded to one decimal', async () => {
    const fixture = await insertCatalogue(t.db);
    for (const rating of [5, 4, 4]) await save(await registerUser(t.app), { rating }, fixture.clinicWithWhatsapp);
    // 13 / 3 = 4.333…, shown as 4.3.
    assert.deepEqual(await clinicFigures(fixture.clinicWithWhatsapp), { rating: 4.3, review_count: 3 });
  });

  test('reviews written at the same moment by many users all count', async () => {
    const fixture = await insertCatalogue(t.db);
    const users = await Promise.all(Array.from({ length: 6 }, () => registerUser(t.app)));
    // The saves start together rather than one after another. If each read the figures and wrote
    // them back without regard to the others, some reviews would be missing from the count.
    const answers = await Promise.all(
      users.map((user, i) => save(user, { rating: (i % 5) + 1 }, fixture.clinicWithWhatsapp)),
    );
    assert.ok(answers.every((res) => res.statusCode === 200));
    // Ratings 1, 2, 3, 4, 5, 1: mean 16/6.
    assert.deepEqual(await clinicFigures(fixture.clinicWithWhatsapp), { rating: 2.7, review_count: 6 });
  });

  test('one user’s review is not another’s', async () => {
    const [a, b] = [await registerUser(t.app), await registerUser(t.app)];
    await save(a, { rating: 5 });
    // Both users write to the same shared clinic, so this shows that lookup is by user and not
    // just by clinic. After b saves a 1, a's 5 must still be there.
    assert.equal((await getOwn(b)).json().code, 'REVIEW_NOT_FOUND');
    await save(b, { rating: 1 });
    assert.equal((await getOwn(a)).json().rating, 5);
  });

  // The second entry is typed unknown because several bodies break the route's types on purpose.
  // The lone surrogate is half of a UTF-16 pair; it has no valid UTF-8 form, so it is refused
  // rather than stored altered.
  const badBodies: [string, unknown, string][] = [
    ['rating 0', { rating: 0 }, 'rating'],
    ['rating 6', { rating: 6 }, 'rating'],
    ['rating 4.5', { rating: 4.5 }, 'rating'],
    ['rating as text', { rating: '4' }, 'rating'],
    ['no rating', { comment: 'Bom' }, 'rating'],
    ['a comment of 1001 characters', { rating: 4, comment: 'a'.repeat(1001) }, 'comment'],
    ['a comment as a number', { rating: 4, comment: 12 }, 'comment'],
    ['a comment with a lone surrogate', { rating: 4, comment: 'ok \ud800' }, 'comment'],
  ];
  for (const [name, payload, field] of badBodies) {
    test(`${name} is refused on "${field}" and stores nothing`, async () => {
      const user = await registerUser(t.app);
      const res = await save(user, payload);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().errors[0].field, field);
      // The user is new, so a 404 here can only mean that the refused body left no review.
      assert.equal((await getOwn(user)).statusCode, 404);
    });
  }

  test('a comment of exactly 1000 characters, emoji included, is kept whole', async () => {
    // Each emoji takes two UTF-16 units, so the text is 10 × 2 + 980 = 1000 by string length but
    // only 990 code points. By string length it sits exactly on the limit; a count in UTF-8 bytes
    // would go over it.
    const comment = '😀'.repeat(10) + 'a'.repeat(980);
    const res = await save(await registerUser(t.app), { rating: 3, comment });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().comment, comment);
  });

  // One id is well formed but absent, the others are no usable ids; clients get the same answer
  // for each. The PUT body is valid, so the 404 cannot stem from it.
  for (const id of ['999999', 'abc', '-1']) {
    test(`clinic "${id}" is CLINIC_NOT_FOUND for GET and PUT`, async () => {
      const user = await registerUser(t.app);
      for (const res of [await getOwn(user, id), await save(user, { rating: 3 }, id)]) {
        assert.equal(res.statusCode, 404);
        assert.equal(res.json().code, 'CLINIC_NOT_FOUND');
      }
    });
  }

  test('a guest gets 401 for both', async () => {
    for (const method of ['GET', 'PUT'] as const) {
      // Injected directly because getOwn and save both attach a token.
      const res = await t.app.inject({
        method,
        url: url(catalogue.clinicWithWhatsapp),
        payload: method === 'PUT' ? { rating: 3 } : undefined,
      });
      assert.equal(res.statusCode, 401);
    }
  });
});
