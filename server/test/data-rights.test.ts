/*
 * Tests the export and the deletion of a patient's own data against an app called in-process
 * through inject. One app, catalogue and temporary data folder serve all the tests. activePatient
 * builds a user with known records through the API, and the tests then compare the export with
 * those values or look for what is left after deletion. Rows from earlier tests stay in the shared
 * database, so checks go by user id, by comment text or against a count taken just before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { bearer, registerUser, type RegisteredUser } from './helpers/accounts.ts';
import { createAppWithCatalogue } from './helpers/app-with-catalogue.ts';
import type { CatalogueFixture } from './helpers/fixtures.ts';
import { multipartFile, PNG_BYTES } from './helpers/multipart.ts';
import type { TestApp } from './helpers/test-app.ts';

let t: TestApp;
let catalogue: CatalogueFixture;
let dataDir: string;
before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-rights-'));
  ({ t, catalogue } = await createAppWithCatalogue({ dataDir }));
});
after(async () => {
  // The app closes before its data folder is removed, so it is not still using files that
  // disappear.
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A payload is sent only when one is given. An empty object counts as given, which is how the
 * "without a password" case sends {}.
 */
const api = (user: RegisteredUser, method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url: `/api/v1${url}`, headers: bearer(user.token), ...(payload ? { payload } : {}) });

/** A patient who has used every part of the app: a favorite, a review, a contact, a picture. */
async function activePatient(comment: string): Promise<RegisteredUser> {
  const user = await registerUser(t.app);
  assert.equal((await api(user, 'PUT', `/me/favorites/${catalogue.examTypeId}`)).statusCode, 204);
  // The comment goes into both the review and the price report, so a test can tell by its text
  // whose data it sees.
  const review = await api(user, 'PUT', `/clinics/${catalogue.clinicWithWhatsapp}/reviews/me`, { rating: 4, comment });
  assert.equal(review.statusCode, 200, review.body);
  assert.equal((await api(user, 'POST', `/exams/${catalogue.cheapOffer}/contacts`)).statusCode, 201);
  const report = await api(user, 'POST', `/exams/${catalogue.cheapOffer}/price-reports`, {
    reason: 'price_higher',
    reported_price: 120,
    comment,
  });
  assert.equal(report.statusCode, 201, report.body);
  const upload = multipartFile('file', 'avatar.png', 'image/png', PNG_BYTES);
  // The upload bypasses api because a multipart body needs its own headers beside the bearer
  // token.
  const avatar = await t.app.inject({
    method: 'PUT',
    url: '/api/v1/me/avatar',
    headers: { ...bearer(user.token), ...upload.headers },
    payload: upload.payload,
  });
  assert.equal(avatar.statusCode, 200, avatar.body);
  // A search made while signed in (the search route buffers its counts; write one directly).
  await t.db.query(
    `INSERT INTO search_events (exam_type_id, user_id, source_key, counted_hour) VALUES ($1, $2, $3, 1)`,
    [Number(catalogue.examTypeId), Number(user.id), `source-${user.id}`],
  );
  return user;
}

/**
 * A placeholder cannot stand for a table name, so the name is written into the SQL; callers pass
 * fixed names only. The cast to int makes the count a plain number for the strict comparisons.
 */
const countOf = async (table: string, userId: string) =>
  (await t.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table} WHERE user_id = $1`, [Number(userId)]))[0]!
    .n;

describe('GET /me/export', () => {
  test('answers a download of exactly the user’s data, and no one else’s', async () => {
    // The second patient has the same kinds of records, so an export that forgot to filter by user
    // would show extra entries below.
    const [mine, other] = [await activePatient('Atendimento rápido.'), await activePatient('Demorou muito.')];
    const res = await api(mine, 'GET', '/me/export');
    assert.equal(res.statusCode, 200, res.body);
    assert.match(
      res.headers['content-disposition'] as string,
      /^attachment; filename="vexora-meus-dados-[\d-]+\.json"$/,
    );
    assert.equal(res.headers['cache-control'], 'no-store');

    const data = res.json();
    // Strict equality on the sorted keys fails for a missing section and also for a new one, so
    // adding a section means extending this list.
    assert.deepEqual(Object.keys(data).sort(), [
      'contacts',
      'exported_at',
      'favorites',
      'price_reports',
      'profile',
      'reviews',
      'searches',
      'sessions',
    ]);
    assert.equal(data.profile.id, mine.id);
    assert.equal(data.profile.phone, mine.phone);
    assert.match(data.profile.avatar_url, /^\/api\/v1\/files\/avatars\//);
    // Both patients marked the same exam type, so a leak would show as the same id twice.
    assert.deepEqual(
      data.favorites.map((f: { exam_type_id: string }) => f.exam_type_id),
      [catalogue.examTypeId],
    );
    assert.deepEqual(
      data.reviews.map((r: { comment: string; rating: number }) => [r.comment, r.rating]),
      [['Atendimento rápido.', 4]],
    );
    assert.deepEqual(
      data.contacts.map((c: { price: number; savings: number }) => [c.price, c.savings]),
      [[100, 25]],
    );
    assert.deepEqual(
      data.price_reports.map((r: { reason: string; reported_price: number }) => [r.reason, r.reported_price]),
      [['price_higher', 120]],
    );
    assert.deepEqual(
      data.searches.map((entry: { exam_type_id: string }) => entry.exam_type_id),
      [catalogue.examTypeId],
    );
    // Registration gives the token and nobody logs in afterwards, hence one session.
    assert.equal(data.sessions.length, 1);
    assert.ok(data.sessions[0].created_at && data.sessions[0].expires_at);
    // The raw body is searched, not the parsed object, so a hit in a key or a value at any depth
    // fails.
    for (const secret of ['password', 'hash', 'token', other.phone, other.cpf, 'Demorou']) {
      assert.ok(!res.body.includes(secret), `the export holds "${secret}"`);
    }
  });

  test('needs a signed-in user', async () => {
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/v1/me/export' })).statusCode, 401);
  });
});

describe('DELETE /me', () => {
  // Both refusals share status 400 and the field "password"; only the code tells them apart.
  for (const [name, payload, code] of [
    ['without a password', {}, 'VALIDATION_ERROR'],
    ['with a wrong password', { password: 'outraSenha99' }, 'INVALID_PASSWORD'],
  ] as const) {
    test(`${name} is refused and deletes nothing`, async () => {
      const user = await activePatient('Gostei.');
      const res = await api(user, 'DELETE', '/me', payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().code, code, res.body);
      assert.equal(res.json().errors[0]?.field, 'password');
      // The old token still working shows that the session survived the refusal too.
      assert.equal((await api(user, 'GET', '/me')).statusCode, 200);
      assert.equal(await countOf('favorites', user.id), 1);
    });
  }

  test('removes the account, favorites, contacts, sessions and picture, keeps the review as "Paciente"', async () => {
    const user = await activePatient('Fui muito bem atendida.');
    const other = await activePatient('Recomendo.');
    // The file name must be read now, since GET /me answers 401 once the account is gone.
    const avatarFile = path.basename((await api(user, 'GET', '/me')).json().avatar_url as string);
    const avatars = path.join(dataDir, 'uploads', 'avatars');
    // Without this check a wrong path would make the later "file is gone" assertion pass for
    // nothing.
    assert.ok(fs.existsSync(path.join(avatars, avatarFile)));

    // This counts the rows of all users; an equal total afterwards means the search rows were
    // kept.
    const searchesBefore = (await t.db.query<{ n: number }>('SELECT count(*)::int AS n FROM search_events'))[0]!.n;
    const res = await api(user, 'DELETE', '/me', { password: user.password });
    assert.equal(res.statusCode, 204, res.body);

    assert.equal((await api(user, 'GET', '/me')).statusCode, 401);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: user.phone, password: user.password },
    });
    assert.equal(login.statusCode, 401);
    // The review itself stays, but its user_id no longer points to this user, so the count for
    // "reviews" is zero as well.
    for (const table of ['favorites', 'contacts', 'sessions', 'reviews', 'search_events']) {
      assert.equal(await countOf(table, user.id), 0, table);
    }
    assert.ok(!fs.existsSync(path.join(avatars, avatarFile)));
    // Still counted for the most-searched list, no longer tied to anyone.
    assert.equal(
      (await t.db.query<{ n: number }>('SELECT count(*)::int AS n FROM search_events'))[0]!.n,
      searchesBefore,
    );

    const reviews = await t.app.inject({
      method: 'GET',
      url: `/api/v1/clinics/${catalogue.clinicWithWhatsapp}/reviews?size=50`,
    });
    // Other tests review the same clinic, so authors are looked up by comment; the two texts used
    // below occur once each in this file.
    const byComment = new Map(
      reviews.json().data.map((r: { comment: string; author_name: string }) => [r.comment, r.author_name]),
    );
    assert.equal(byComment.get('Fui muito bem atendida.'), 'Paciente');
    // Test users are named "Maria Teste" and a number; an active author is shown as the first
    // name, one character and a dot.
    assert.match(byComment.get('Recomendo.') as string, /^Maria \S\.$/);

    assert.equal((await api(other, 'GET', '/me')).statusCode, 200);
    assert.equal(await countOf('favorites', other.id), 1);
    assert.equal(await countOf('contacts', other.id), 1);
  });
});
