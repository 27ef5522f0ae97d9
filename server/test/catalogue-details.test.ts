/*
 * Checks what the catalogue's detail routes answer for offers, clinics, reviews, neighborhoods and
 * unknown ids, against a small catalogue with known figures. One app and database serve all the
 * tests, and the clock stays where a test last set it, so a test that depends on the time sets it
 * first. Order matters for stored rows: the patient count starts from a clinic nobody has
 * contacted, and its reviews are deleted again because a later test needs that clinic without any.
 */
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
const users: number[] = [];

before(async () => {
  t = await createCatalogueApp();
  known = await insertKnownCatalogue(t.db);
  // Monday to Friday here and a shorter Saturday below. Sunday gets no row, which is what makes
  // the clinic closed that day.
  for (const day of [1, 2, 3, 4, 5]) {
    await t.db.query(
      "INSERT INTO clinic_hours (clinic_id, day_of_week, opens_at, closes_at) VALUES ($1, $2, '08:00', '18:00')",
      [known.clinics.alfa, day],
    );
  }
  await t.db.query(
    "INSERT INTO clinic_hours (clinic_id, day_of_week, opens_at, closes_at) VALUES ($1, 6, '08:00', '12:00')",
    [known.clinics.alfa],
  );
  // Chosen for the short author names checked later: a name with a particle gives "Maria S.", a
  // single word stays "Pedro", and doubled or trailing spaces with a lower-case surname still give
  // "Ana S.".
  const names = ['Maria José da Silva', 'Pedro', 'Ana Paula  souza '];
  for (const [i, name] of names.entries()) {
    // Padding the index to four digits gives each user a distinct phone and CPF of 11 digits;
    // index 1 yields 81900000001 and 99000000001.
    const [row] = await t.db.query<{ id: number }>(
      "INSERT INTO users (phone, cpf, full_name, password_hash) VALUES ($1, $2, $3, 'x') RETURNING id",
      [`8190000${String(i).padStart(4, '0')}`, `9900000${String(i).padStart(4, '0')}`, name],
    );
    users.push(row!.id);
  }
});
after(() => t.close());

describe('offer detail', () => {
  test('the offer with its exam type, price figures over all clinics and the clinic', async () => {
    t.clock.now = new Date('2026-03-04T15:00:00Z');
    const res = await t.get(`/exams/${known.offer('hemograma', 'beta')}`);
    assert.equal(res.status, 200);
    // The clinic is blanked out and checked field by field below. The strict comparison tells a
    // missing key from an undefined one, so the expected object lists clinic as well. The hemogram
    // costs 30, 20 and 25 across the clinics, so the average is 25, the saving at 20 is 5, and 20
    // is the best price.
    assert.deepEqual(
      { ...res.body, clinic: undefined },
      {
        id: known.offer('hemograma', 'beta'),
        exam_type: {
          id: known.exams.hemograma,
          name: 'Hemograma completo',
          category: 'Sangue',
          description: 'Descrição',
        },
        price: 20,
        price_confirmed_at: res.body.price_confirmed_at,
        average_price: 25,
        savings: 5,
        best_price: true,
        fair_price_band: res.body.fair_price_band,
        preparation: 'Jejum de 8 horas.',
        payment_methods: 'Pix',
        clinic: undefined,
      },
    );
    // The date varies from run to run, so it is compared with itself above and only has to be
    // parseable here.
    assert.ok(!Number.isNaN(Date.parse(res.body.price_confirmed_at)));
    assert.equal(res.body.clinic.id, known.clinics.beta);
    assert.equal(res.body.clinic.name, 'Laboratório Beta');
    assert.equal(res.body.clinic.neighborhood, 'Cohab');
    // Beta was given no hours, so the list is empty and the clinic counts as closed whatever the
    // clock says.
    assert.deepEqual(res.body.clinic.operating_hours, []);
    assert.equal(res.body.clinic.open_now, false);
  });

  test('open_now and the hours of the clinic follow the clock', async () => {
    const url = `/exams/${known.offer('hemograma', 'alfa')}`;
    t.clock.now = new Date('2026-03-04T15:00:00Z');
    const open = await t.get(url);
    assert.equal(open.body.clinic.open_now, true);
    // Hours come sorted by day, so index 5 is the sixth row, the Saturday one.
    assert.deepEqual(open.body.clinic.operating_hours[5], { day_of_week: 6, opens_at: '08:00', closes_at: '12:00' });
    // A Sunday at the same time of day as the Wednesday above, so only the missing row for that
    // day can close the clinic.
    t.clock.now = new Date('2026-03-08T15:00:00Z');
    assert.equal((await t.get(url)).body.clinic.open_now, false);
  });

  test('a saving is never below zero', async () => {
    // Alfa asks 30 against an average of 25. The difference would be -5, and the answer must give
    // 0 instead.
    const res = await t.get(`/exams/${known.offer('hemograma', 'alfa')}`);
    assert.deepEqual([res.body.price, res.body.savings, res.body.best_price], [30, 0, false]);
  });
});

describe('clinic detail', () => {
  test('the clinic with its hours, exams, rating and open state', async () => {
    // A Saturday. 14:00 UTC is 11:00 in Pernambuco, inside the 08:00 to 12:00 opening; taken as
    // UTC it would be past closing time, so this also pins the use of local time.
    t.clock.now = new Date('2026-03-07T14:00:00Z');
    const res = await t.get(`/clinics/${known.clinics.alfa}`);
    assert.equal(res.status, 200);
    const body = res.body;
    assert.equal(body.name, 'Clínica Alfa');
    assert.equal(body.city, 'Surubim');
    assert.equal(body.state, 'PE');
    assert.equal(body.rating, 4.5);
    assert.equal(body.review_count, 3);
    assert.equal(body.open_now, true);
    assert.equal(body.operating_hours.length, 6);
    // Exams are listed by name. The hemogram is not a best price because Beta asks 20 against 30
    // here.
    assert.deepEqual(
      body.exams.map((e: { exam_type: { name: string }; price: number; best_price: boolean }) => [
        e.exam_type.name,
        e.price,
        e.best_price,
      ]),
      [
        ['Consulta cardiologista', 250, true],
        ['Eletrocardiograma', 70, true],
        ['Hemograma completo', 30, false],
        ['Raio-X de tórax', 80, false],
      ],
    );
  });

  test('patient_count counts distinct signed-in patients who contacted or reviewed the clinic', async () => {
    const before = (await t.get(`/clinics/${known.clinics.beta}`)).body.patient_count;
    assert.equal(before, 0);
    const contact = (userId: number | null, offerId: string) =>
      t.db.query('INSERT INTO contacts (user_id, offer_id, price, savings) VALUES ($1, $2, 10, 0)', [userId, offerId]);
    await contact(users[0]!, known.offer('hemograma', 'beta'));
    await contact(users[0]!, known.offer('usg', 'beta'));
    await contact(users[1]!, known.offer('ecg', 'beta'));
    await contact(null, known.offer('ecg', 'beta'));
    await contact(users[2]!, known.offer('ecg', 'alfa'));
    // The first user wrote twice and counts once, the second adds one, the contact without a user
    // adds none, and the third wrote to Alfa. That makes 2.
    assert.equal((await t.get(`/clinics/${known.clinics.beta}`)).body.patient_count, 2);

    // A reviewer who also wrote counts once; one who never wrote counts too; so does a review
    // left by an account deleted since.
    const review = (userId: number | null) =>
      t.db.query('INSERT INTO reviews (user_id, clinic_id, rating) VALUES ($1, $2, 4)', [userId, known.clinics.beta]);
    // Starting from 2, this user is already counted, the next one makes 3, and the review without
    // a user makes 4. A contact without a user, by contrast, was not counted.
    await review(users[1]!);
    await review(users[2]!);
    await review(null);
    assert.equal((await t.get(`/clinics/${known.clinics.beta}`)).body.patient_count, 4);
    // Later tests take this clinic as one without reviews.
    await t.db.query('DELETE FROM reviews WHERE clinic_id = $1', [known.clinics.beta]);
  });
});

describe('clinic reviews', () => {
  before(async () => {
    const review = (userId: number, rating: number, comment: string | null, at: string) =>
      t.db.query('INSERT INTO reviews (user_id, clinic_id, rating, comment, created_at) VALUES ($1, $2, $3, $4, $5)', [
        userId,
        known.clinics.gama,
        rating,
        comment,
        at,
      ]);
    // Inserted oldest first, so the newest-first order expected below cannot come from the order
    // of insertion.
    await review(users[0]!, 5, 'Ótimo atendimento.', '2026-01-10T12:00:00Z');
    await review(users[1]!, 3, null, '2026-02-10T12:00:00Z');
    await review(users[2]!, 4, 'Bom.', '2026-03-01T12:00:00Z');
  });

  test('newest first, with short author names and UTC times', async () => {
    const res = await t.get(`/clinics/${known.clinics.gama}/reviews?page=0&size=20`);
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.data.map((r: Record<string, unknown>) => [r.rating, r.comment, r.author_name, r.created_at]),
      [
        [4, 'Bom.', 'Ana S.', '2026-03-01T12:00:00.000Z'],
        [3, null, 'Pedro', '2026-02-10T12:00:00.000Z'],
        [5, 'Ótimo atendimento.', 'Maria S.', '2026-01-10T12:00:00.000Z'],
      ],
    );
    // Ids leave the API as strings.
    assert.ok(res.body.data.every((r: { id: unknown }) => typeof r.id === 'string'));
    assert.deepEqual([res.body.total, res.body.page, res.body.total_pages], [3, 0, 1]);
  });

  test('paged', async () => {
    // Pages count from 0, so page 1 of size 2 holds only the third and oldest review, the one
    // rated 5. Three reviews at two per page make 2 pages.
    const res = await t.get(`/clinics/${known.clinics.gama}/reviews?page=1&size=2`);
    assert.deepEqual(
      res.body.data.map((r: { rating: number }) => r.rating),
      [5],
    );
    assert.deepEqual([res.body.total, res.body.page, res.body.total_pages], [3, 1, 2]);
  });

  test('a clinic without reviews has an empty page', async () => {
    const res = await t.get(`/clinics/${known.clinics.beta}/reviews`);
    // No reviews is a normal answer with status 200 and zero pages, unlike an unknown clinic,
    // which gets a 404.
    assert.deepEqual([res.status, res.body.data, res.body.total, res.body.total_pages], [200, [], 0, 0]);
  });
});

describe('unknown and malformed ids', () => {
  // An id that cannot be a number is answered just like one that matches no row, with a 404. Only
  // a bad query parameter gives a 400.
  const cases: [string, number, string][] = [
    ['/exams/999999', 404, 'EXAM_NOT_FOUND'],
    ['/exams/0', 404, 'EXAM_NOT_FOUND'],
    ['/exams/abc', 404, 'EXAM_NOT_FOUND'],
    ['/exams/1%20OR%201=1', 404, 'EXAM_NOT_FOUND'],
    ['/exams/99999999999999999999999', 404, 'EXAM_NOT_FOUND'],
    ['/clinics/999999', 404, 'CLINIC_NOT_FOUND'],
    ['/clinics/-1', 404, 'CLINIC_NOT_FOUND'],
    ['/clinics/1%27%3B--', 404, 'CLINIC_NOT_FOUND'],
    ['/clinics/999999/reviews', 404, 'CLINIC_NOT_FOUND'],
    ['/clinics/1/reviews?size=0', 400, 'VALIDATION_ERROR'],
    ['/clinics/1/reviews?page=x', 400, 'VALIDATION_ERROR'],
  ];
  for (const [url, status, code] of cases) {
    test(`${url} → ${status} ${code}`, async () => {
      const res = await t.get(url);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
      assert.equal(typeof res.body.detail, 'string');
      assert.ok(Array.isArray(res.body.errors));
    });
  }

  test('the not-found texts are the app’s own', async () => {
    assert.equal((await t.get('/exams/999999')).body.detail, 'Exame não encontrado.');
    assert.equal((await t.get('/clinics/999999')).body.detail, 'Clínica não encontrada.');
  });
});

describe('neighborhoods', () => {
  test('every neighborhood with its number of clinics, in alphabetical order', async () => {
    // A neighborhood without clinics is still listed, with a count of 0, so the query behind it
    // must not drop unmatched neighborhoods.
    const res = await t.get('/neighborhoods');
    assert.deepEqual(res.body, [
      { name: 'Centro', clinics_count: 2 },
      { name: 'Cohab', clinics_count: 1 },
      { name: 'São José', clinics_count: 0 },
    ]);
  });
});
