/*
 * Sends each API route its working request broken in one place at a time, and expects a 4xx answer
 * with the standard error body and unchanged row counts. One table drives everything:
 * brokenRequests expands a row into variants, each is injected into the app, and rowCounts is
 * compared around the whole batch. A last test sends the unbroken requests, so a refusal can be
 * put down to the broken part. The app, database and signed-in user are built once and shared, so
 * writes made by one test stay visible to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, HTTPMethods, LightMyRequestResponse } from 'fastify';

import { bearer, registerUser, registrationBody, type RegisteredUser } from './helpers/accounts.ts';
import { createAppWithCatalogue } from './helpers/app-with-catalogue.ts';
import type { CatalogueFixture } from './helpers/fixtures.ts';
import { multipartFile, PNG_BYTES } from './helpers/multipart.ts';
import type { TestApp } from './helpers/test-app.ts';

/**
 * Every route of the API, each with one request that works. The table test below breaks
 * each part of that request in turn and expects a 4xx with the error body, with nothing
 * stored changing.
 */
interface RouteCase {
  method: HTTPMethods;
  /** With ":id" where the route takes an id. */
  path: string;
  /**
   * A function rather than a value, because this table is built when the module loads and the ids
   * exist only after the before hook has inserted the fixture.
   */
  id?: (fixture: CatalogueFixture) => string;
  /**
   * Whether the working request carries a bearer token. When true, brokenRequests also adds a
   * variant without a token and one with a made-up token.
   */
  auth: boolean;
  /** A valid JSON body; its fields are broken one by one. */
  body?: Record<string, unknown>;
  /** Fields where null is a valid value (it clears them). */
  nullable?: string[];
  /** Valid query parameters; each is broken in turn. */
  query?: Record<string, string>;
  /** Status of the working request, checked first so the broken ones mean something. */
  ok: number;
}

/**
 * The last test sends these in table order to one database, so a row sees what earlier rows wrote.
 * The ok status need not be a success: the repeated password expects 400 and the missing own
 * review expects 404.
 */
const ROUTES: RouteCase[] = [
  { method: 'POST', path: '/auth/register', auth: false, body: registrationBody(900), ok: 201 },
  { method: 'POST', path: '/auth/login', auth: false, body: { phone: '81990000001', password: 'senha1234' }, ok: 200 },
  { method: 'GET', path: '/me', auth: true, ok: 200 },
  {
    method: 'PUT',
    path: '/me',
    auth: true,
    body: { full_name: 'Ana Lima', email: 'ana@exemplo.com', birth_date: '1970-01-01' },
    nullable: ['email', 'birth_date'],
    ok: 200,
  },
  {
    method: 'PUT',
    path: '/me/password',
    auth: true,
    body: { current_password: 'senha1234', new_password: 'senha1234' },
    ok: 400, // The same password again: refused, but only after every check on the input.
  },
  { method: 'PUT', path: '/me/avatar', auth: true, ok: 200 },
  { method: 'GET', path: '/me/savings', auth: true, ok: 200 },
  { method: 'GET', path: '/me/favorites', auth: true, query: { size: '50', page: '0' }, ok: 200 },
  { method: 'PUT', path: '/me/favorites/:id', id: (f) => f.examTypeId, auth: true, ok: 204 },
  { method: 'DELETE', path: '/me/favorites/:id', id: (f) => f.examTypeId, auth: true, ok: 204 },
  { method: 'POST', path: '/exams/:id/contacts', id: (f) => f.cheapOffer, auth: false, ok: 201 },
  { method: 'GET', path: '/clinics/:id/reviews/me', id: (f) => f.clinicWithoutWhatsapp, auth: true, ok: 404 },
  {
    method: 'PUT',
    path: '/clinics/:id/reviews/me',
    // A different clinic from the GET row above, so that storing this review can never turn that
    // row's expected 404 into a 200.
    id: (f) => f.clinicWithWhatsapp,
    auth: true,
    body: { rating: 4, comment: 'Bom atendimento' },
    nullable: ['comment'],
    ok: 200,
  },
  // The catalogue's routes.
  {
    method: 'GET',
    path: '/exams/search',
    auth: false,
    query: { query: 'hemograma', sort_by: 'price', page: '0', size: '20' },
    ok: 200,
  },
  { method: 'GET', path: '/exam-types/trending', auth: false, ok: 200 },
  { method: 'GET', path: '/neighborhoods', auth: false, ok: 200 },
  { method: 'GET', path: '/exams/:id', id: (f) => f.cheapOffer, auth: false, ok: 200 },
  { method: 'GET', path: '/clinics/:id', id: (f) => f.clinicWithWhatsapp, auth: false, ok: 200 },
  {
    method: 'GET',
    path: '/clinics/:id/reviews',
    id: (f) => f.clinicWithWhatsapp,
    auth: false,
    query: { page: '0', size: '20' },
    ok: 200,
  },
];

const HUGE = 'x'.repeat(5000);
/** Values that no field of the API accepts. */
const BAD_VALUES: unknown[] = [12345, -1, 1e308, true, [], {}, ['a'], '\u0000', 'a\u0000b', '\ud800x', HUGE];
/** Texts that no formatted field (phone, CPF, date, rating...) accepts; free texts may. */
const BAD_FORMATTED = ["' OR '1'='1", '\u202e81998765432', '٨١٩٩٨٧٦٥٤٣٢', '😀', '../../etc/passwd', '%00'];
/**
 * Fields outside this set get BAD_VALUES only. Adding a free-text field such as comment here would
 * demand a refusal for text that may be valid there.
 */
const FORMATTED_FIELDS = new Set(['phone', 'cpf', 'email', 'birth_date', 'rating']);

/**
 * These go into the path exactly as written, so the percent escapes are already in their final
 * form; encoding them again would turn "%00" into "%2500" and test something else. The well-formed
 * number 99999999 relies on no row having that id.
 */
const BAD_IDS = [
  '0',
  '-1',
  '99999999',
  '99999999999999999999999999',
  '1.5',
  '1e3',
  'abc',
  "1'%3B%20DROP%20TABLE%20users%3B--",
  '..%2F..%2Fetc%2Fpasswd',
  '%00',
  '%F0%9F%98%80',
  '%E2%80%AE1',
  '%ED%A0%80',
];
/**
 * Each value must be wrong for every parameter outside FREE_TEXT_QUERY, which in the table means
 * page, size and sort_by. A plain "0" cannot be added, since it is a valid page.
 */
const BAD_QUERY_VALUES = ['-5', '99999999999', 'abc', '1.5', '', '%00', '%ED%A0%80', HUGE];
/**
 * Query parameters of free text: any words are a valid search, but not these. (Escapes that
 * are not UTF-8 reach a handler undecoded, as the plain text "%ED%A0%80": harmless to search.)
 */
const FREE_TEXT_QUERY = new Set(['query']);
const BAD_FREE_TEXT = ['%00', HUGE];

interface Request {
  name: string;
  method: HTTPMethods;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

/**
 * Builds the full URL for a row. The id is inserted raw while query values are encoded, and
 * without a query no "?" is written. For example, /me/favorites with size 50 and page 0 becomes
 * /api/v1/me/favorites?size=50&page=0.
 */
function urlOf(route: RouteCase, id: string | undefined, query: Record<string, string> | undefined): string {
  const path = route.path.replace(':id', id ?? '');
  const search = query ? new URLSearchParams(query).toString() : '';
  return `/api/v1${path}${search ? `?${search}` : ''}`;
}

/** Every broken variant of one route's working request. */
function brokenRequests(route: RouteCase, fixture: CatalogueFixture, token: string): Request[] {
  const auth = route.auth ? bearer(token) : {};
  const id = route.id?.(fixture);
  const url = urlOf(route, id, route.query);
  // Set by hand because the broken payloads are sent as strings; inject adds a JSON content type
  // by itself only when it is given an object.
  const json = { 'content-type': 'application/json', ...auth };
  const requests: Request[] = [];

  if (route.auth) {
    // The token and id variants go out without the row's body. Any 4xx passes, so it does not
    // matter which check on the server answers first.
    requests.push({ name: 'no token', method: route.method, url });
    requests.push({ name: 'a forged token', method: route.method, url, headers: bearer('A'.repeat(43)) });
  }
  if (route.id) {
    for (const badId of BAD_IDS) {
      requests.push({
        name: `id ${badId}`,
        method: route.method,
        url: urlOf(route, badId, route.query),
        headers: auth,
      });
    }
  }
  if (route.query) {
    for (const key of Object.keys(route.query)) {
      for (const value of FREE_TEXT_QUERY.has(key) ? BAD_FREE_TEXT : BAD_QUERY_VALUES) {
        // URLSearchParams encodes the percent sign, so "%00" would arrive as "%2500", a harmless
        // piece of text. The replace puts the raw escape back into the URL. Values such as "abc"
        // encode to themselves and are unaffected.
        requests.push({
          name: `query ${key}=${value.slice(0, 12)}`,
          method: route.method,
          url: `${urlOf(route, id, { ...route.query, [key]: value })}`.replace(encodeURIComponent(value), value),
          headers: auth,
        });
      }
    }
  }
  if (route.body) {
    // Adds one variant with the route's own method and URL. The JSON headers are the default, and
    // the form-encoded case passes its own.
    const send = (name: string, payload: string | Buffer, headers = json) =>
      requests.push({ name, method: route.method, url, headers, payload });
    send('no body', '');
    send('invalid JSON', '{"phone": ');
    send('an array', '[]');
    send('a string', '"texto"');
    send('null', 'null');
    // Written as raw text because an object literal with this key would set the prototype, and
    // JSON.stringify would then leave the key out.
    send('a prototype key only', '{"__proto__": {"admin": true}}');
    // The padding alone is 71,680 characters, so the size does not depend on how small the row's
    // own body is.
    send('a body over the limit', JSON.stringify({ ...route.body, pad: 'x'.repeat(70 * 1024) }));
    send('form encoding', 'a=1', { ...auth, 'content-type': 'application/x-www-form-urlencoded' });
    for (const field of Object.keys(route.body)) {
      const { [field]: _dropped, ...without } = route.body;
      // For a nullable field neither leaving it out nor sending null has to be refused, so both
      // variants are skipped. Its wrongly typed values are still sent below.
      if (!route.nullable?.includes(field)) {
        send(`${field} missing`, JSON.stringify(without));
        send(`${field} null`, JSON.stringify({ ...route.body, [field]: null }));
      }
      const values = FORMATTED_FIELDS.has(field) ? [...BAD_VALUES, ...BAD_FORMATTED] : BAD_VALUES;
      for (const value of values) {
        // JSON.stringify writes a lone surrogate as an escape, which is how attackers send it.
        send(`${field}=${JSON.stringify(value).slice(0, 16)}`, JSON.stringify({ ...route.body, [field]: value }));
      }
    }
  }
  // The avatar row has no body in the table because its payload is multipart, so its variants are
  // built here.
  if (route.path === '/me/avatar') {
    const file = (name: string, content: Buffer, field = 'file') => {
      const { payload, headers } = multipartFile(field, 'a.png', 'image/png', content);
      requests.push({ name, method: 'PUT', url, headers: { ...headers, ...auth }, payload });
    };
    file('a text file', Buffer.from('hello'));
    // The PNG bytes start one byte late while the file name and declared type still say PNG, so
    // only a look at the content can refuse it.
    file('a PNG header only after junk', Buffer.concat([Buffer.from('x'), PNG_BYTES]));
    file('a part with another name', PNG_BYTES, 'avatar');
    requests.push({ name: 'JSON instead of a file', method: 'PUT', url, headers: json, payload: '{}' });
    // The text ends inside the part, with no closing "--xyz--" boundary.
    requests.push({
      name: 'a broken multipart body',
      method: 'PUT',
      url,
      headers: { ...auth, 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc',
    });
  }
  return requests;
}

/**
 * Counts the rows of each public table, so an insert or delete by a refused request shows up.
 * login_attempts is left out, as its count may change while requests are being refused. Table
 * names come from the database itself because an identifier cannot be a bound parameter.
 */
async function rowCounts(t: TestApp): Promise<Record<string, number>> {
  const tables = await t.db.query<{ name: string }>(
    `SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' AND tablename <> 'login_attempts'
      ORDER BY tablename`,
  );
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    const rows = await t.db.query<{ n: number }>(`SELECT COUNT(*)::int AS n FROM "${name}"`);
    counts[name] = rows[0]!.n;
  }
  return counts;
}

/**
 * Checks the shape shared by all error answers: code and detail are strings, and errors is an
 * array that may be empty. A body that is not JSON makes res.json() throw, which also fails the
 * test. The what label tells which of the many requests in one test went wrong.
 */
function assertErrorBody(res: LightMyRequestResponse, what: string): void {
  assert.ok(
    res.statusCode >= 400 && res.statusCode < 500,
    `${what}: status ${res.statusCode} ${res.body.slice(0, 300)}`,
  );
  const body = res.json() as { code?: unknown; detail?: unknown; errors?: unknown };
  assert.equal(typeof body.code, 'string', `${what}: code`);
  assert.equal(typeof body.detail, 'string', `${what}: detail`);
  assert.ok(Array.isArray(body.errors), `${what}: errors`);
  for (const error of body.errors as { field?: unknown; message?: unknown }[]) {
    assert.equal(typeof error.field, 'string', `${what}: errors[].field`);
    assert.equal(typeof error.message, 'string', `${what}: errors[].message`);
  }
}

describe('malformed requests to every route', () => {
  let t: TestApp;
  let fixture: CatalogueFixture;
  let user: RegisteredUser;
  before(async () => {
    ({ t, catalogue: fixture } = await createAppWithCatalogue());
    user = await registerUser(t.app);
    // The login case signs in as this phone.
    await t.db.query(`UPDATE users SET phone = '81990000001' WHERE id = $1`, [Number(user.id)]);
  });
  after(() => t.close());

  // hasRoute looks up the pattern a route was registered with, so the path keeps its ":id" instead
  // of a real id.
  const registered = (app: FastifyInstance, route: RouteCase) =>
    app.hasRoute({ method: route.method, url: `/api/v1${route.path}` });

  for (const route of ROUTES) {
    test(`${route.method} ${route.path}`, async (context) => {
      // Checked inside the test because the tests are declared before the before hook runs, when t
      // is still unset.
      if (!registered(t.app, route)) {
        context.skip('route not registered yet');
        return;
      }
      const requests = brokenRequests(route, fixture, user.token);
      const before = await rowCounts(t);
      for (const request of requests) {
        const res = await t.app.inject(request);
        assertErrorBody(res, `${route.method} ${route.path} with ${request.name}`);
      }
      assert.deepEqual(await rowCounts(t), before, 'stored data changed');
    });
  }

  // Declared after the loop so that it runs last; the broken batches have then finished before
  // these requests write anything.
  test('the working requests of the table do work', async () => {
    for (const route of ROUTES.filter((candidate) => registered(t.app, candidate))) {
      const auth = route.auth ? bearer(user.token) : {};
      const url = urlOf(route, route.id?.(fixture), route.query);
      let res: LightMyRequestResponse;
      if (route.path === '/me/avatar') {
        const { payload, headers } = multipartFile('file', 'a.png', 'image/png', PNG_BYTES);
        res = await t.app.inject({ method: 'PUT', url, headers: { ...headers, ...auth }, payload });
      } else {
        // inject serialises an object body and sets the JSON content type. For rows without a body
        // the payload is undefined and nothing is sent.
        res = await t.app.inject({ method: route.method, url, headers: auth, payload: route.body });
      }
      assert.equal(res.statusCode, route.ok, `${route.method} ${route.path}: ${res.body.slice(0, 300)}`);
    }
  });
});
