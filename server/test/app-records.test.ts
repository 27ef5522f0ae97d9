/*
 * Sends a table of HTTP requests to one in-process app and checks the status and shape of each
 * answer. The app, its database and one registered user are shared by the whole table, and the
 * tests run in the order of its rows, so the table is a script: later rows read the contact,
 * favorite and review that earlier rows made. `injection` turns a row into a request; the loop at
 * the end sends it, checks the record and then runs the row's own extra assertion. Moving or
 * adding a row can change what the rows after it see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { bearer, registerUser, registrationBody, type RegisteredUser } from './helpers/accounts.ts';
import * as records from './helpers/app-records.ts';
import {
  ALFA_POSITION,
  createCatalogueApp,
  insertKnownCatalogue,
  type CatalogueTestApp,
  type KnownCatalogue,
} from './helpers/catalogue-app.ts';
import { multipartFile, PNG_BYTES } from './helpers/multipart.ts';

/**
 * Every request the phone app makes, written as the app writes it (reals with ".0", a space
 * as "+", the flag only as true), and every answer read by the app's own record rules: a
 * key the app requires missing, or any key of the wrong JSON type, fails the screen.
 */
let t: CatalogueTestApp;
let known: KnownCatalogue;
let user: RegisteredUser;

before(async () => {
  t = await createCatalogueApp();
  // The catalogue goes in before the hours, whose rows need the id of its Alfa clinic.
  known = await insertKnownCatalogue(t.db);
  // A long day, a short one and one open around the clock, whose end '24:00' lies past the last
  // minute a clock shows.
  for (const [day, opens, closes] of [
    [1, '07:00', '17:00'],
    [6, '08:00', '12:00'],
    [7, '00:00', '24:00'],
  ] as const) {
    await t.db.query('INSERT INTO clinic_hours (clinic_id, day_of_week, opens_at, closes_at) VALUES ($1, $2, $3, $4)', [
      known.clinics.alfa,
      day,
      opens,
      closes,
    ]);
  }
  user = await registerUser(t.app);
});
after(() => t.close());

interface AppRequest {
  name: string;
  method: InjectOptions['method'];
  /**
   * A function, because the table is built when the module loads, before `before` has filled
   * `known`; a plain string would read ids that do not exist yet.
   */
  url: () => string;
  signedIn?: boolean;
  body?: Record<string, unknown>;
  avatar?: boolean;
  status: number;
  /** The record the app reads from a 2xx answer; absent when it reads none. */
  reads?: records.Check;
  /**
   * Runs after the record check, for error answers too, and gets `undefined` when the answer has
   * no body.
   */
  also?: (body: unknown) => void;
}

/**
 * `params` must already be encoded: it goes into the URL as written, so a "+" or "%C3" reaches the
 * server untouched.
 */
const searchOf = (params: string) => `/exams/search?${params}&page=0&size=50`;

const REQUESTS: AppRequest[] = [
  {
    name: 'login',
    method: 'POST',
    // The body of this row is not sent: `injection` puts in the phone and password of `user`, who
    // is registered only after the table is built.
    url: () => '/auth/login',
    body: {},
    status: 200,
    reads: records.AuthAnswer,
  },
  {
    name: 'registration',
    method: 'POST',
    // Makes a second account whose token is dropped; signed-in rows go on as `user`.
    url: () => '/auth/register',
    body: registrationBody(4242),
    status: 201,
    reads: records.AuthAnswer,
  },
  { name: 'own profile', method: 'GET', url: () => '/me', signedIn: true, status: 200, reads: records.UserProfile },
  {
    name: 'profile change without a birth date',
    method: 'PUT',
    url: () => '/me',
    signedIn: true,
    body: { full_name: 'Maria Teste', email: '' },
    status: 200,
    reads: records.UserProfile,
  },
  {
    name: 'profile change with a birth date',
    method: 'PUT',
    url: () => '/me',
    signedIn: true,
    body: { full_name: 'Maria Teste', email: 'maria@exemplo.com.br', birth_date: '1990-03-05' },
    status: 200,
    reads: records.UserProfile,
    // The day must come back exactly as sent, with no time part and no shift to a neighbouring
    // day.
    also: (body) => assert.equal((body as { birth_date: string }).birth_date, '1990-03-05'),
  },
  {
    name: 'avatar upload',
    method: 'PUT',
    url: () => '/me/avatar',
    signedIn: true,
    avatar: true,
    status: 200,
    reads: records.UserProfile,
    also: (body) => assert.match((body as { avatar_url: string }).avatar_url, /\.png$/),
  },
  {
    name: 'contact about an offer',
    method: 'POST',
    url: () => `/exams/${known.offer('hemograma', 'beta')}/contacts`,
    signedIn: true,
    status: 201,
    reads: records.ContactResult,
  },
  {
    name: 'savings',
    method: 'GET',
    url: () => '/me/savings',
    signedIn: true,
    status: 200,
    reads: records.Savings,
    // Both numbers come from the single contact made in the row above; another contact placed
    // before this row would change them.
    also: (body) => assert.deepEqual(body, { total_savings: 5, contacts_count: 1 }),
  },
  {
    name: 'favorite added',
    method: 'PUT',
    url: () => `/me/favorites/${known.exams.ecg}`,
    signedIn: true,
    status: 204,
  },
  {
    name: 'favorites',
    method: 'GET',
    url: () => '/me/favorites?size=50',
    signedIn: true,
    status: 200,
    reads: records.Favorites,
    // Counts the ECG added just above, so this row must stay between adding that favorite and
    // removing it.
    also: (body) => assert.equal((body as { data: unknown[] }).data.length, 1),
  },
  {
    name: 'search as the results screen opens it',
    method: 'GET',
    url: () => searchOf('sort_by=price'),
    status: 200,
    reads: records.Page(records.ExamOffer),
    // No filter is sent, so the total depends on the whole known catalogue: an offer added there
    // can move this number.
    also: (body) => assert.equal((body as { total: number }).total, 9),
  },
  {
    name: 'search with every parameter the app sends',
    method: 'GET',
    url: () =>
      searchOf(
        `query=raio+x&category=Raio-X&sort_by=distance&lat=${ALFA_POSITION.lat}&lng=${ALFA_POSITION.lng}` +
          '&neighborhood=Centro&min_price=10.0&max_price=300.0&min_rating=4.0',
      ),
    status: 200,
    reads: records.Page(records.ExamOffer),
    // The order is checked as well: sorted by distance, the offer with no distance comes after the
    // one at 0. Strict comparison also means a `null` distance for Gama would fail.
    also: (body) => {
      const { data } = body as { data: { clinic: { name: string }; distance_km?: number }[] };
      // Standing at Alfa's door: a distance of 0 is sent; Gama has no position, so none.
      assert.deepEqual(
        data.map((offer) => [offer.clinic.name, offer.distance_km]),
        [
          ['Clínica Alfa', 0],
          ['Clínica Gama', undefined],
        ],
      );
    },
  },
  {
    name: 'search for best prices only',
    method: 'GET',
    url: () => searchOf('query=raio+x&sort_by=price&best_price_only=true'),
    status: 200,
    reads: records.Page(records.ExamOffer),
    also: (body) =>
      assert.deepEqual(
        (body as { data: { price: number }[] }).data.map((offer) => offer.price),
        [60],
      ),
  },
  {
    name: 'search by a neighborhood written with accents and a space',
    method: 'GET',
    // %C3%A3 and %C3%A9 are the UTF-8 bytes of "ã" and "é", so the server is asked for "São José".
    url: () => searchOf('sort_by=rating&neighborhood=S%C3%A3o+Jos%C3%A9'),
    status: 200,
    reads: records.Page(records.ExamOffer),
  },
  {
    name: 'most searched exams',
    method: 'GET',
    url: () => '/exam-types/trending',
    status: 200,
    reads: records.list(records.TrendingExam),
  },
  {
    name: 'neighborhoods',
    method: 'GET',
    url: () => '/neighborhoods',
    status: 200,
    reads: records.list(records.Neighborhood),
  },
  {
    name: 'offer detail',
    method: 'GET',
    url: () => `/exams/${known.offer('raioX', 'alfa')}`,
    status: 200,
    reads: records.ExamDetail,
  },
  {
    name: 'own review before there is one',
    method: 'GET',
    // Has to run before the next row, which saves the review that this one expects to be absent.
    url: () => `/clinics/${known.clinics.alfa}/reviews/me`,
    signedIn: true,
    status: 404,
    also: (body) => assert.equal((body as { code: string }).code, 'REVIEW_NOT_FOUND'),
  },
  {
    name: 'own review saved',
    method: 'PUT',
    url: () => `/clinics/${known.clinics.alfa}/reviews/me`,
    signedIn: true,
    body: { rating: 4, comment: 'Ótimo atendimento' },
    status: 200,
  },
  {
    name: 'own review',
    method: 'GET',
    url: () => `/clinics/${known.clinics.alfa}/reviews/me`,
    signedIn: true,
    status: 200,
    reads: records.Review,
  },
  {
    name: 'clinic profile',
    method: 'GET',
    url: () => `/clinics/${known.clinics.alfa}`,
    status: 200,
    reads: records.ClinicDetail,
  },
  {
    name: 'clinic reviews',
    method: 'GET',
    url: () => `/clinics/${known.clinics.alfa}/reviews?page=0&size=20`,
    status: 200,
    reads: records.Page(records.Review),
    also: (body) => assert.equal((body as { total: number }).total, 1),
  },
  {
    name: 'favorite removed',
    method: 'DELETE',
    url: () => `/me/favorites/${known.exams.ecg}`,
    signedIn: true,
    status: 204,
  },
  {
    name: 'password change',
    method: 'PUT',
    // Stays last because the login row signs in with `user.password`, which is out of date once
    // this succeeds.
    url: () => '/me/password',
    signedIn: true,
    body: { current_password: 'senha1234', new_password: 'outra5678' },
    status: 204,
  },
];

function injection(request: AppRequest): InjectOptions {
  const headers: Record<string, string> = request.signedIn ? bearer(user.token) : {};
  const url = `/api/v1${request.url()}`;
  if (request.avatar) {
    // The form brings its own headers, which name the boundary between parts; they are merged with
    // the bearer header, since the upload needs both.
    const form = multipartFile('file', 'avatar.png', 'image/png', PNG_BYTES);
    return { method: request.method, url, headers: { ...headers, ...form.headers }, payload: form.payload };
  }
  // The login of the user registered before all of these.
  const body =
    request.url() === '/auth/login' ? { phone: user.phone, password: user.password } : (request.body ?? undefined);
  // `payload` is left out altogether when a row has no body, so such requests go without one.
  return { method: request.method, url, headers, ...(body ? { payload: body } : {}) };
}

describe('every request of the app, read as the app reads it', () => {
  for (const request of REQUESTS) {
    test(request.name, async () => {
      const res = await t.app.inject(injection(request));
      // The start of the body serves as the failure message, so a wrong status shows the server's
      // error code.
      assert.equal(res.statusCode, request.status, res.body.slice(0, 300));
      // A 204 has no body and JSON.parse would throw on it, so the later steps get `undefined`.
      const body: unknown = res.body === '' ? undefined : JSON.parse(res.body);
      // A row that expects an error, such as the 404 for a missing review, is held to the error
      // record and not to `reads`.
      if (res.statusCode >= 300) records.ErrorBody(body, 'error');
      else if (request.reads) request.reads(body, 'answer');
      request.also?.(body);
    });
  }
});
