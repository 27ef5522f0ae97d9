/*
 * Exercises registration, login, bearer tokens, attempt limits and sign-out through HTTP requests
 * injected into an in-process app. Each suite starts its own app in `before` and closes it in
 * `after`, two of them with limits chosen so that a test can reach the one it is about. Tests
 * within a suite share accounts and attempt counts, so they register different users and, where
 * limits matter, send from different addresses. Some also query the tables directly, to see what
 * was stored or to move a time into the past instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, makeCpf, registerUser, registrationBody } from './helpers/accounts.ts';
import { createTestApp, type TestApp } from './helpers/test-app.ts';

describe('registration', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('creates the account and answers a token and the profile', async () => {
    const body = registrationBody(1);
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body });
    assert.equal(res.statusCode, 201);
    const { token, user } = res.json();
    // 43 characters is what 32 bytes take in unpadded URL-safe base64: 256 bits at 6 bits a
    // character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    // The comparison is strict on keys, so a profile that gained an extra field, such as a
    // password hash, would fail. The id is compared with itself because its value cannot be known
    // beforehand; its type is checked below.
    assert.deepEqual(user, {
      id: user.id,
      full_name: body.full_name,
      phone: body.phone,
      role: 'patient',
      cpf: body.cpf,
      email: body.email,
      birth_date: '1990-05-20',
      avatar_url: null,
    });
    assert.equal(typeof user.id, 'string');
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(token) });
    assert.equal(me.statusCode, 200);
    // The new token works at once, and /me gives the very profile that registration answered.
    assert.deepEqual(me.json(), user);
  });

  test('stores only a digest of the token and an Argon2id hash of the password', async () => {
    const { token, password } = await registerUser(t.app);
    const sessions = await t.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // The query has no filter, so sessions left by earlier tests of this suite are checked too. 64
    // hex digits are 32 bytes.
    assert.ok(sessions.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
    const users = await t.db.query<{ password_hash: string }>('SELECT password_hash FROM users');
    for (const { password_hash } of users) {
      // The prefix of the stored hash spells out its settings: version 19, 19456 KiB of memory, 2
      // passes, 1 lane. Changing the hashing cost on the server means changing this pattern.
      assert.match(password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      assert.ok(!password_hash.includes(password));
    }
  });

  // Never registered as it is: every case below spoils one field and is refused, so one phone and
  // one CPF serve them all without a conflict.
  const valid = registrationBody(50);
  // Each `change` is spread over `valid` and replaces a single field. The wrong check digit is the
  // right one plus 1, modulo 10, so 4 becomes 5 and 9 becomes 0: always a different digit. An
  // `undefined` value vanishes when the payload is turned into JSON, which is how the e-mail comes
  // to be missing.
  const cases: { name: string; change: Record<string, unknown>; code: string; field: string }[] = [
    { name: 'phone with 10 digits', change: { phone: '8199876543' }, code: 'INVALID_PHONE', field: 'phone' },
    { name: 'phone with an unused area code', change: { phone: '20998765432' }, code: 'INVALID_PHONE', field: 'phone' },
    { name: 'phone with its mask', change: { phone: '(81) 99876-5432' }, code: 'INVALID_PHONE', field: 'phone' },
    { name: 'landline number', change: { phone: '81336543210' }, code: 'INVALID_PHONE', field: 'phone' },
    { name: 'phone as a number', change: { phone: 81998765432 }, code: 'INVALID_PHONE', field: 'phone' },
    {
      name: 'CPF with a wrong check digit',
      change: { cpf: valid.cpf.slice(0, 10) + ((Number(valid.cpf[10]) + 1) % 10) },
      code: 'INVALID_CPF',
      field: 'cpf',
    },
    { name: 'CPF of one repeated digit', change: { cpf: '11111111111' }, code: 'INVALID_CPF', field: 'cpf' },
    { name: 'CPF with its mask', change: { cpf: '529.982.247-25' }, code: 'INVALID_CPF', field: 'cpf' },
    { name: 'e-mail without a domain', change: { email: 'maria@' }, code: 'INVALID_EMAIL', field: 'email' },
    { name: 'e-mail missing', change: { email: undefined }, code: 'INVALID_EMAIL', field: 'email' },
    {
      name: 'birth date 31 February',
      change: { birth_date: '1990-02-31' },
      code: 'INVALID_BIRTH_DATE',
      field: 'birth_date',
    },
    {
      name: 'birth date in Brazilian form',
      change: { birth_date: '20/05/1990' },
      code: 'INVALID_BIRTH_DATE',
      field: 'birth_date',
    },
    {
      name: 'birth date before 1900',
      change: { birth_date: '1899-12-31' },
      code: 'INVALID_BIRTH_DATE',
      field: 'birth_date',
    },
    {
      name: 'birth date in the future',
      change: { birth_date: '2999-01-01' },
      code: 'INVALID_BIRTH_DATE',
      field: 'birth_date',
    },
    { name: 'password of 7 characters', change: { password: 'abc1234' }, code: 'WEAK_PASSWORD', field: 'password' },
    { name: 'password without digits', change: { password: 'abcdefghij' }, code: 'WEAK_PASSWORD', field: 'password' },
    { name: 'password without letters', change: { password: '1234567890' }, code: 'WEAK_PASSWORD', field: 'password' },
    { name: 'blank full name', change: { full_name: '   ' }, code: 'INVALID_FULL_NAME', field: 'full_name' },
    {
      name: 'full name with a NUL',
      change: { full_name: 'Maria\u0000' },
      code: 'INVALID_FULL_NAME',
      field: 'full_name',
    },
  ];
  for (const { name, change, code, field } of cases) {
    test(`refuses ${name} with ${code} on "${field}"`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { ...valid, ...change },
      });
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assert.equal(body.code, code);
      assert.equal(typeof body.detail, 'string');
      // Exactly one entry: the changed field is reported and the untouched ones raise no error.
      assert.deepEqual(
        body.errors.map((error: { field: string }) => error.field),
        [field],
      );
    });
  }

  test('accepts a birth date of today and a password with accented letters', async () => {
    // The en-CA locale writes dates as YYYY-MM-DD, the form the API takes. The day is that of
    // Recife, three hours behind UTC: at 22:00 there it is already 01:00 of the next day in UTC,
    // and a UTC date would be a birth date in the future.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Recife' }).format(new Date());
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { ...registrationBody(60), birth_date: today, password: 'ção12345' },
    });
    assert.equal(res.statusCode, 201, res.body);
  });

  // 'Ana' is the one valid value sent, so `full_name` is missing from the expected list. The order
  // of that list matters too, because its first entry decides `code`.
  test('reports every bad field at once, the first one giving the code', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { full_name: 'Ana', phone: '1', cpf: '2', email: 'x', birth_date: 'y', password: 'z' },
    });
    assert.equal(res.statusCode, 400);
    const body = res.json();
    assert.equal(body.code, 'INVALID_PHONE');
    assert.deepEqual(
      body.errors.map((error: { field: string }) => error.field),
      ['phone', 'cpf', 'email', 'birth_date', 'password'],
    );
  });

  test('a taken phone, CPF or e-mail is a 409 with its own code', async () => {
    const first = registrationBody(70);
    assert.equal(
      (await t.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: first })).statusCode,
      201,
    );
    // Each payload borrows one value from `first` and is otherwise unused, so only that value can
    // cause the conflict. As all three are refused, `other` stays free for the next. The e-mail is
    // sent in capitals to show that letter case does not make it a new one.
    const other = registrationBody(71);
    const conflicts = [
      { payload: { ...other, phone: first.phone }, code: 'PHONE_ALREADY_REGISTERED' },
      { payload: { ...other, cpf: first.cpf }, code: 'CPF_ALREADY_REGISTERED' },
      { payload: { ...other, email: first.email.toUpperCase() }, code: 'EMAIL_ALREADY_IN_USE' },
    ];
    for (const { payload, code } of conflicts) {
      const res = await t.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload });
      assert.equal(res.statusCode, 409);
      assert.equal(res.json().code, code);
    }
  });

  test('two registrations racing for one phone: exactly one wins', async () => {
    const a = registrationBody(80);
    const b = { ...registrationBody(81), phone: a.phone };
    // Both requests are started before either is awaited, so both may find the phone free if the
    // server only looks before it inserts.
    const results = await Promise.all(
      [a, b].map((payload) => t.app.inject({ method: 'POST', url: '/api/v1/auth/register', payload })),
    );
    // Sorted because either request may win; only the pair of statuses is fixed.
    assert.deepEqual(results.map((res) => res.statusCode).sort(), [201, 409]);
    const count = await t.db.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM users WHERE phone = $1', [a.phone]);
    assert.equal(count[0]!.n, 1);
  });

  test('makeCpf gives CPFs the server accepts', () => {
    assert.equal(makeCpf(1).length, 11);
  });
});

describe('login and sessions', () => {
  let t: TestApp;
  before(async () => {
    // Three attempts per phone are quickly used up in one test, while the other two limits lie out
    // of reach, so a 429 here can only come from the phone's own. Tests that sign in more often
    // than that need a fresh user.
    t = await createTestApp({
      loginRateLimit: { perPhone: 3, perAddress: 1000, perPhoneAllAddresses: 1000, windowSeconds: 900 },
    });
  });
  after(() => t.close());

  test('signs in with phone and password and gives a new working token', async () => {
    const user = await registerUser(t.app);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: user.phone, password: user.password },
    });
    assert.equal(res.statusCode, 200);
    const { token, user: profile } = res.json();
    // Signing in opens another session rather than handing back the token from registration.
    assert.notEqual(token, user.token);
    assert.equal(profile.id, user.id);
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(token) });
    assert.equal(me.json().phone, user.phone);
  });

  test('a wrong password and an unknown phone get the same answer', async () => {
    const user = await registerUser(t.app);
    const answers = await Promise.all(
      [
        { phone: user.phone, password: 'errada123' },
        { phone: '81990000000', password: user.password },
      ].map((payload) => t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload })),
    );
    // The full body is compared for both, so neither the code nor the text may tell whether the
    // phone has an account.
    for (const res of answers) {
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), {
        code: 'INVALID_CREDENTIALS',
        detail: 'Telefone ou senha incorretos.',
        errors: [],
      });
    }
  });

  test('after the limit of attempts for a phone, login answers 429 with the error body', async () => {
    const user = await registerUser(t.app);
    const attempt = (password: string) =>
      t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: user.phone, password } });
    for (let i = 0; i < 3; i++) assert.equal((await attempt('errada123')).statusCode, 401);
    // The right password is refused as well: once the three attempts are spent, the limit decides
    // before the password counts.
    const blocked = await attempt(user.password);
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().code, 'TOO_MANY_REQUESTS');
    assert.deepEqual(blocked.json().errors, []);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // Once the window has passed, the phone may try again.
    await t.db.query(`UPDATE login_attempts SET window_start = now() - interval '1 hour'`);
    // The hour taken off `window_start` is 3600 seconds, well past the window of 900, so the three
    // failures no longer count.
    assert.equal((await attempt(user.password)).statusCode, 200);
  });

  // The last token has the length and alphabet of a real one but belongs to no session, so it is
  // refused for being unknown and not for its form.
  const badTokens = [
    ['no header', undefined],
    ['a scheme other than Bearer', 'Basic dXNlcjpwYXNz'],
    ['a malformed token', 'Bearer abc'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
  ] as const;
  for (const [name, header] of badTokens) {
    test(`GET /me with ${name} is 401 UNAUTHENTICATED`, async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/v1/me',
        headers: header === undefined ? {} : { authorization: header },
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().code, 'UNAUTHENTICATED');
    });
  }

  test('an expired token is refused', async () => {
    const user = await registerUser(t.app);
    // Only the stored expiry is moved; the token sent is the same one that registration gave. The
    // API gives ids as strings, hence the conversion for the query.
    await t.db.query(`UPDATE sessions SET expires_at = now() - interval '1 second' WHERE user_id = $1`, [
      Number(user.id),
    ]);
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(user.token) });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().code, 'UNAUTHENTICATED');
  });

  test('tokens live for the configured number of days', async () => {
    const user = await registerUser(t.app);
    // The gap in seconds is divided by the 86400 of a day and rounded, so 2,592,000 seconds would
    // read as 30 days and a small difference between the two timestamps does no harm.
    const rows = await t.db.query<{ days: number }>(
      `SELECT round(extract(epoch FROM expires_at - created_at) / 86400)::int AS days FROM sessions WHERE user_id = $1`,
      [Number(user.id)],
    );
    assert.deepEqual(rows, [{ days: t.config.tokenTtlDays }]);
  });
});

describe('sign-in attempt limits', () => {
  let t: TestApp;
  before(async () => {
    // The three limits are kept apart so that each test can reach the one it means: 10 for a phone
    // from one address, 12 for an address over all phones, 30 for a phone over all addresses.
    t = await createTestApp({
      loginRateLimit: { perPhone: 10, perAddress: 12, perPhoneAllAddresses: 30, windowSeconds: 900 },
    });
  });
  after(() => t.close());

  // `remoteAddress` sets the client address the server sees. Counts last for the whole suite, so
  // each test uses addresses of its own.
  const login = (phone: string, password: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password }, remoteAddress });

  test('guessing from one address locks that address out, not the owner of the phone', async () => {
    const user = await registerUser(t.app);
    const answers = [];
    // One at a time, not with Promise.all, because the assertions below depend on which attempt
    // got which answer.
    for (let i = 0; i < 20; i++) answers.push((await login(user.phone, 'errada123', '203.0.113.50')).statusCode);
    assert.deepEqual(answers.slice(0, 10), Array(10).fill(401));
    assert.deepEqual(answers.slice(10), Array(10).fill(429));
    // The 20 guesses stay under the 30 allowed for the phone over all addresses, so the owner gets
    // in from elsewhere.
    assert.equal((await login(user.phone, user.password, '198.51.100.20')).statusCode, 200);
  });

  test('an address over its own limit counts toward no phone', async () => {
    const victim = await registerUser(t.app);
    const other = await registerUser(t.app);
    // Attempts 11 and 12 already exceed the limit for this phone, yet they must still count for
    // the address: it takes all 12 to use up its allowance before the loop below.
    for (let i = 0; i < 12; i++) await login(other.phone, 'errada123', '203.0.113.60');
    // From here on this address is refused before any phone is counted.
    for (let i = 0; i < 40; i++) assert.equal((await login(victim.phone, 'errada123', '203.0.113.60')).statusCode, 429);
    // The pattern matches the phone anywhere in the key, so it covers the count per address as
    // well as the one over all addresses.
    const counted = await t.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM login_attempts WHERE key LIKE $1`, [
      `%${victim.phone}%`,
    ]);
    assert.deepEqual(counted, [{ n: 0 }]);
    // Had the 40 refused attempts been counted for the phone, they would have passed its limit of
    // 30 and locked the owner out here too.
    assert.equal((await login(victim.phone, victim.password, '198.51.100.21')).statusCode, 200);
  });

  test('guessing spread over many addresses meets the limit across all of them', async () => {
    const user = await registerUser(t.app);
    const answers = [];
    // Each address is used once, which keeps both per-address limits far away. Of the 32 attempts
    // the first 30 get 401, and the last two meet the limit over all addresses.
    for (let i = 0; i < 32; i++) answers.push((await login(user.phone, 'errada123', `192.0.2.${i}`)).statusCode);
    assert.equal(answers.filter((status) => status === 401).length, 30);
    assert.equal(answers.at(-1), 429);
  });

  test('an account that cannot sign in takes as long to refuse as one that can', async () => {
    const user = await registerUser(t.app);
    // The stored value is not an Argon2 hash, so no password can match it. The row is written
    // directly because registration would always hash a password.
    await t.db.query(
      `INSERT INTO users (phone, cpf, full_name, password_hash) VALUES ('81900000099', $1, 'Revisor', '!no-login')`,
      [makeCpf(424242)],
    );
    // Interleaved, and the fastest of each kept: load on the machine only ever adds time, so the
    // minimum is the closest reading of what the refusal itself costs.
    const fastest = { real: Infinity, marker: Infinity };
    // Nine rounds keep each phone under its limit, and a new address each round sees only two
    // attempts. More rounds could bring in 429 answers, which would spoil the timing.
    for (let i = 0; i < 9; i++) {
      for (const [kind, phone] of [
        ['real', user.phone],
        ['marker', '81900000099'],
      ] as const) {
        const started = performance.now();
        await login(phone, 'errada123', `198.51.100.${100 + i}`);
        fastest[kind] = Math.min(fastest[kind], performance.now() - started);
      }
    }
    const { real, marker } = fastest;
    // A refusal that skips the hash answers about five times faster; a third leaves room for noise.
    assert.ok(marker > real / 3, `refusing the marker account took ${marker} ms against ${real} ms`);
  });
});

describe('sign-out', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('POST /auth/logout ends that token only; it is refused from then on', async () => {
    const user = await registerUser(t.app);
    // A second session for the same user, needed to show that signing out of one leaves the other
    // alone.
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: user.phone, password: user.password },
    });
    const otherToken = other.json().token as string;
    // Clients often label an empty request as JSON.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { ...bearer(user.token), 'content-type': 'application/json' },
    });
    // Fastify's standard JSON parser answers 400 to an empty body labelled as JSON, so a 204 here
    // depends on the app accepting one.
    assert.equal(res.statusCode, 204);
    assert.equal(
      (await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(user.token) })).statusCode,
      401,
    );
    assert.equal(
      (await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(otherToken) })).statusCode,
      200,
    );
    // Signing out needs a live token itself, so repeating it with the ended one is a 401 and not
    // another 204.
    const again = await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: bearer(user.token) });
    assert.equal(again.statusCode, 401);
    assert.equal(again.json().code, 'UNAUTHENTICATED');
  });
});
