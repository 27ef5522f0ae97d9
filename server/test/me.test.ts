/*
 * Exercises a signed-in user's own account through injected requests: profile, password and
 * picture, then the clean-up of leftover upload files when an app starts. One app with one
 * temporary data folder serves the whole run, so accounts and stored pictures pile up from test to
 * test. Tests that need an account therefore register a fresh one, and the upload tests compare
 * the number of files before and after instead of expecting an empty picture folder. The last
 * suite starts a second app on the same database but with its own data folder, so its clean-up
 * works on files the suite laid out itself.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app.ts';
import { SWEEP_MIN_AGE_MS } from '../src/modules/me/avatar-store.ts';

import { bearer, registerUser, type RegisteredUser } from './helpers/accounts.ts';
import { GIF_BYTES, JPEG_BYTES, multipartFile, PNG_BYTES } from './helpers/multipart.ts';
import { createTestApp, type TestApp } from './helpers/test-app.ts';

let t: TestApp;
let dataDir: string;
before(async () => {
  // mkdtempSync adds a random suffix, so parallel or repeated runs do not share a folder.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-me-'));
  t = await createTestApp({ dataDir });
});
// The app is closed before its folder is deleted, so nothing is still using the files when they
// go.
after(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A valid body that tests spread and then override in one or two fields, so a refusal can be put
 * down to the overridden field. A test that adds another rule to this route must keep these values
 * acceptable.
 */
const profile = { full_name: 'Maria Souza', email: 'maria.souza@exemplo.com', birth_date: '1985-03-05' };

describe('PUT /me', () => {
  test('changes name, e-mail and birth date, trimming texts, and GET /me shows them', async () => {
    const user = await registerUser(t.app);
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me',
      headers: bearer(user.token),
      payload: { ...profile, full_name: '  Maria Souza ', email: ' maria.souza@exemplo.com ' },
    });
    assert.equal(res.statusCode, 200, res.body);
    // Only the three editable fields are picked out of the answer. They must equal the trimmed
    // values in profile, not the padded ones that were sent.
    assert.deepEqual(
      { full_name: res.json().full_name, email: res.json().email, birth_date: res.json().birth_date },
      profile,
    );
    const me = await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(user.token) });
    // Compares whole bodies, so the PUT answer and a later GET must have the same shape as well as
    // the same values.
    assert.deepEqual(me.json(), res.json());
    assert.equal(me.json().phone, user.phone);
  });

  test('an empty e-mail and a left-out birth date clear them', async () => {
    const user = await registerUser(t.app);
    // PUT states the full profile: the missing birth_date is taken as no date, not as "leave it as
    // it was". A client that edits one field must send the others too.
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me',
      headers: bearer(user.token),
      payload: { full_name: 'Maria', email: '' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().email, null);
    assert.equal(res.json().birth_date, null);
  });

  test('another user’s e-mail is EMAIL_ALREADY_IN_USE; keeping one’s own is fine', async () => {
    // The awaits inside the array run one after the other, so a is registered before b starts.
    const [a, b] = [await registerUser(t.app), await registerUser(t.app)];
    const put = (user: RegisteredUser, email: string) =>
      t.app.inject({ method: 'PUT', url: '/api/v1/me', headers: bearer(user.token), payload: { ...profile, email } });
    // The first call claims the address and the second repeats it for the same user, which must
    // not clash with the user's own row. The third, from b, differs only in letter case and still
    // gets 409, so addresses are compared without regard to case.
    assert.equal((await put(a, 'shared@exemplo.com')).statusCode, 200);
    assert.equal((await put(a, 'shared@exemplo.com')).statusCode, 200);
    const taken = await put(b, 'Shared@Exemplo.com');
    assert.equal(taken.statusCode, 409);
    assert.equal(taken.json().code, 'EMAIL_ALREADY_IN_USE');
    assert.equal(taken.json().errors[0].field, 'email');
  });

  // Each row replaces one field of the valid profile. The const assertion keeps the rows as
  // tuples, so name, change and code keep their own types when destructured.
  for (const [name, change, code] of [
    ['a bad e-mail', { email: 'maria' }, 'INVALID_EMAIL'],
    ['a future birth date', { birth_date: '2999-01-01' }, 'INVALID_BIRTH_DATE'],
    ['an empty name', { full_name: '' }, 'INVALID_FULL_NAME'],
  ] as const) {
    test(`${name} is refused with ${code} and changes nothing`, async () => {
      const user = await registerUser(t.app);
      // A snapshot of the account, compared in full after the refusal to show that no valid field
      // of the same body was saved either. Within this test the name hides the imported before
      // hook.
      const before = (await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(user.token) })).json();
      const res = await t.app.inject({
        method: 'PUT',
        url: '/api/v1/me',
        headers: bearer(user.token),
        payload: { ...profile, ...change },
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().code, code);
      const now = (await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(user.token) })).json();
      assert.deepEqual(now, before);
    });
  }
  test('a refused birth date is told by its message alone, with no field entry the sheet would not show', async () => {
    const user = await registerUser(t.app);
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me',
      headers: bearer(user.token),
      payload: { ...profile, birth_date: '1899-12-31' },
    });
    assert.equal(res.statusCode, 400);
    // The whole body is compared, so an added entry in errors would fail the test even though code
    // and message stayed the same.
    assert.deepEqual(res.json(), { code: 'INVALID_BIRTH_DATE', detail: 'Data de nascimento inválida.', errors: [] });
  });

  test('with a bad e-mail too, the e-mail keeps its entry and gives the code', async () => {
    const user = await registerUser(t.app);
    // Two fields are wrong at once: the e-mail has no domain and the date is not in year-month-day
    // form. The e-mail decides the code, and the date adds no entry of its own to errors.
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me',
      headers: bearer(user.token),
      payload: { ...profile, email: 'maria', birth_date: '31/12/1990' },
    });
    assert.equal(res.json().code, 'INVALID_EMAIL');
    assert.deepEqual(
      res.json().errors.map((entry: { field: string }) => entry.field),
      ['email'],
    );
  });
});

describe('PUT /me/password', () => {
  const change = (user: RegisteredUser, token: string, current_password: string, new_password: string) =>
    t.app.inject({
      method: 'PUT',
      url: '/api/v1/me/password',
      headers: bearer(token),
      payload: { current_password, new_password },
    });

  // The last two rows only reach their own check if 'senha1234' is the password registerUser sets;
  // otherwise they would end in INVALID_CURRENT_PASSWORD. Changing the helper's password means
  // changing these rows.
  for (const [name, current, next, code] of [
    ['a wrong current password', 'errada123', 'nova12345', 'INVALID_CURRENT_PASSWORD'],
    ['the same password again', 'senha1234', 'senha1234', 'SAME_PASSWORD'],
    ['a weak new password', 'senha1234', 'curta', 'WEAK_PASSWORD'],
  ] as const) {
    test(`${name} is ${code}`, async () => {
      const user = await registerUser(t.app);
      const res = await change(user, user.token, current, next);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().code, code);
    });
  }

  test('a change ends every other session, keeps this one, and the new password signs in', async () => {
    const user = await registerUser(t.app);
    // A second login on the same account gives a second token next to the one from registration,
    // standing for another device.
    const otherLogin = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: user.phone, password: user.password },
    });
    const otherDevice = otherLogin.json().token as string;
    const res = await change(user, user.token, user.password, 'trocada987');
    assert.equal(res.statusCode, 204);

    const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(token) });
    // Both tokens belong to the same user, so the different answers show that sessions are ended
    // one by one: the token that made the change survives, the other stops working.
    assert.equal((await me(user.token)).statusCode, 200);
    assert.equal((await me(otherDevice)).statusCode, 401);

    const login = (password: string) =>
      t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: user.phone, password } });
    // The old password must fail as well as the new one work; checking only the new one would miss
    // a server that accepted both.
    assert.equal((await login(user.password)).statusCode, 401);
    assert.equal((await login('trocada987')).statusCode, 200);
  });
});

describe('PUT /me/avatar', () => {
  // Sends content as the multipart part named "file". The headers from multipartFile must travel
  // with its payload, so they are merged with the bearer header rather than replaced by it.
  const upload = (token: string, content: Buffer, filename = 'avatar.png', type = 'image/png') => {
    const { payload, headers } = multipartFile('file', filename, type, content);
    return t.app.inject({
      method: 'PUT',
      url: '/api/v1/me/avatar',
      headers: { ...headers, ...bearer(token) },
      payload,
    });
  };
  // These are functions because dataDir is still unset while the describe body runs; the before
  // hook fills it in later. As constants they would call path.join on undefined.
  const avatarsDir = () => path.join(dataDir, 'uploads', 'avatars');
  const incomingDir = () => path.join(dataDir, 'uploads', 'incoming');

  test('stores a PNG under a generated name and serves it back', async () => {
    const user = await registerUser(t.app);
    // The client's file name contains path steps. The pattern below shows that none of it
    // survives: the stored name is 36 characters of hex digits and hyphens plus the extension.
    const res = await upload(user.token, PNG_BYTES, '../../etc/passwd.png');
    assert.equal(res.statusCode, 200, res.body);
    const url = res.json().avatar_url as string;
    assert.match(url, /^\/api\/v1\/files\/avatars\/[0-9a-f-]{36}\.png$/);
    // Fetched without an authorization header, as an image element in a page would do it.
    const file = await t.app.inject({ method: 'GET', url });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    // rawPayload is the undecoded buffer; reading the body as text would alter bytes that are not
    // valid UTF-8.
    assert.deepEqual(file.rawPayload, PNG_BYTES);
  });

  test('the kind comes from the bytes: JPEG bytes sent as PNG are stored as JPEG', async () => {
    const user = await registerUser(t.app);
    // File name and content type both claim PNG here, so the .jpg ending can only come from the
    // content.
    const res = await upload(user.token, JPEG_BYTES, 'foto.png', 'image/png');
    assert.equal(res.statusCode, 200);
    assert.match(res.json().avatar_url, /\.jpg$/);
  });

  // The oversized case starts with real PNG bytes and adds 2 MiB of zeros, which puts it over 2
  // MiB by exactly the length of PNG_BYTES. Its kind is acceptable, so only the size can refuse
  // it: 413 instead of 400, with the same error code.
  for (const [name, content, status] of [
    ['a GIF', GIF_BYTES, 400],
    ['an empty file', Buffer.alloc(0), 400],
    ['a PNG over 2 MB', Buffer.concat([PNG_BYTES, Buffer.alloc(2 * 1024 * 1024)]), 413],
  ] as const) {
    test(`${name} is INVALID_AVATAR and leaves no file behind`, async () => {
      const user = await registerUser(t.app);
      const before = fs.readdirSync(avatarsDir()).length;
      const res = await upload(user.token, content);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().code, 'INVALID_AVATAR');
      // Counted against the earlier number because other tests leave their pictures here. The
      // incoming folder, by contrast, must be empty: no upload is under way at this point, so any
      // entry would be a leftover of this one.
      assert.equal(fs.readdirSync(avatarsDir()).length, before);
      assert.deepEqual(fs.readdirSync(incomingDir()), []);
    });
  }

  test('a body that is not multipart, or a part not named "file", is INVALID_AVATAR', async () => {
    const user = await registerUser(t.app);
    const json = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me/avatar',
      headers: bearer(user.token),
      payload: { file: 'x' },
    });
    assert.equal(json.statusCode, 400);
    assert.equal(json.json().code, 'INVALID_AVATAR');
    // Valid PNG bytes under the wrong part name, so the name alone causes the refusal.
    const { payload, headers } = multipartFile('picture', 'a.png', 'image/png', PNG_BYTES);
    const wrongPart = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/me/avatar',
      headers: { ...headers, ...bearer(user.token) },
      payload,
    });
    assert.equal(wrongPart.statusCode, 400);
    assert.equal(wrongPart.json().code, 'INVALID_AVATAR');
  });

  test('a new picture replaces the old file; another user’s picture is untouched', async () => {
    const [a, b] = [await registerUser(t.app), await registerUser(t.app)];
    // b's picture is stored before a uploads twice, so it is already there when a's replacement
    // removes a file. The checks at the end would mean less if b came last.
    const bUrl = (await upload(b.token, PNG_BYTES)).json().avatar_url as string;
    const first = (await upload(a.token, PNG_BYTES)).json().avatar_url as string;
    const second = (await upload(a.token, JPEG_BYTES, 'a.jpg', 'image/jpeg')).json().avatar_url as string;
    assert.notEqual(first, second);
    // The old address must stop answering, which shows that the file is gone and not merely that
    // the account points elsewhere.
    assert.equal((await t.app.inject({ method: 'GET', url: first })).statusCode, 404);
    assert.equal((await t.app.inject({ method: 'GET', url: second })).statusCode, 200);
    assert.equal((await t.app.inject({ method: 'GET', url: bUrl })).statusCode, 200);
    const bMe = await t.app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(b.token) });
    assert.equal(bMe.json().avatar_url, bUrl);
  });

  test('an upload without a token is 401 and stores nothing', async () => {
    const before = fs.readdirSync(avatarsDir()).length;
    const { payload, headers } = multipartFile('file', 'a.png', 'image/png', PNG_BYTES);
    // Sends only the multipart headers. The body is a valid upload, so the missing token is the
    // sole reason for the 401.
    const res = await t.app.inject({ method: 'PUT', url: '/api/v1/me/avatar', headers, payload });
    assert.equal(res.statusCode, 401);
    assert.equal(fs.readdirSync(avatarsDir()).length, before);
  });

  // Covers percent-encoded slashes, dots and a backslash, as well as plain names that do not have
  // the generated form. Each must end in 404, whichever layer turns it down.
  for (const name of ['..%2F..%2Fetc%2Fpasswd', '%2e%2e', 'x.png', '..%5Cvexora.lock', 'passwd']) {
    test(`the file route serves nothing for "${name}"`, async () => {
      const res = await t.app.inject({ method: 'GET', url: `/api/v1/files/avatars/${name}` });
      assert.equal(res.statusCode, 404);
      // A dot-dot segment is resolved by the router before it reaches the route.
      assert.ok(['FILE_NOT_FOUND', 'NOT_FOUND'].includes(res.json().code));
    });
  }
});

describe('upload leftovers', () => {
  // One minute past the minimum age, so a file with this date counts as old however fast the test
  // runs.
  const old = new Date(Date.now() - SWEEP_MIN_AGE_MS - 60_000);
  // Without an age the file keeps the moment of writing as its modified time and so counts as too
  // recent to sweep.
  const place = (dir: string, name: string, age?: Date) => {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), PNG_BYTES);
    if (age) fs.utimesSync(path.join(dir, name), age, age);
  };

  test('a start removes old half-written uploads and pictures no account points at, and nothing else', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-sweep-'));
    const incoming = path.join(dir, 'uploads', 'incoming');
    const avatars = path.join(dir, 'uploads', 'avatars');
    // kept will be linked to an account, orphan and fresh will not. All three have generated-style
    // names, so only age and the link can decide their fate.
    const [orphan, kept, fresh] = [randomUUID(), randomUUID(), randomUUID()].map((id) => `${id}.png`);
    place(incoming, `${randomUUID()}.part`, old);
    place(incoming, `${randomUUID()}.part`);
    place(avatars, orphan!, old);
    place(avatars, kept!, old);
    place(avatars, fresh!);
    place(avatars, 'not-ours.txt', old);
    const user = await registerUser(t.app);
    // Must happen before the second app starts, or the sweep would find kept without an owner and
    // remove it as well.
    await t.db.query('UPDATE users SET avatar_path = $2 WHERE id = $1', [Number(user.id), kept]);
    // Another app on the same database, with this data folder: its start sweeps.
    const starting = await buildApp({ config: { ...t.config, dataDir: dir }, db: t.db });
    // ready() runs the app's start-up work, and the folders are read only after that. The finally
    // block closes the app even when starting fails, so a failure does not leave it open.
    try {
      await starting.ready();
    } finally {
      await starting.close();
    }
    // Of the two .part files, the recent one stays, since it could belong to an upload still in
    // progress.
    assert.equal(fs.readdirSync(incoming).length, 1);
    // Only orphan is gone: it is old and has no account. fresh has no account either but is too
    // young, and not-ours.txt is old but lacks a generated picture name. Both sides are sorted
    // because the order of a directory listing is not guaranteed.
    assert.deepEqual(fs.readdirSync(avatars).sort(), [kept, fresh, 'not-ours.txt'].sort());
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
