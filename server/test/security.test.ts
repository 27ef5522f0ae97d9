import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { Database } from '../src/db/index.ts';

import { bearer, registrationBody } from './helpers/accounts.ts';
import { createTestApp, type TestApp } from './helpers/test-app.ts';
import { openTestDatabase } from './helpers/test-db.ts';

describe('security headers and CORS', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><html><head><style>body{height:100%}</style></head><body><div id="root"></div><script src="/_expo/entry.js" defer></script></body></html>',
    );
    fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    t = await createTestApp({ webDir, corsOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the web app loads under a CSP that allows its own script and inline styles, nothing foreign', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/search?query=x' });
    assert.equal(page.statusCode, 200);
    const csp = String(page.headers['content-security-policy']);
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /style-src 'self' 'unsafe-inline'/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /connect-src 'self'/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    const script = await t.app.inject({ method: 'GET', url: '/_expo/entry.js' });
    assert.equal(script.statusCode, 200);
  });

  test('API answers carry a CSP that renders nothing and are not cached', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/me' });
    assert.equal(res.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
    assert.equal(res.headers['cache-control'], 'no-store');
  });

  // Exactly what helmet's own plugin sent, value for value: the headers are now worked out once.
  const commonHeaders = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  const webCsp =
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob: https:;" +
    "font-src 'self' data:;connect-src 'self';media-src 'self' blob:;object-src 'none';base-uri 'self';" +
    "form-action 'self';frame-ancestors 'none'";
  const apiCsp = "default-src 'none'; frame-ancestors 'none'";
  for (const [url, status, csp, cacheControl] of [
    ['/search?query=x', 200, webCsp, 'no-cache'],
    ['/nope.js', 404, webCsp, undefined],
    ['/api/v1/me', 401, apiCsp, 'no-store'],
    ['/api/v1/health', 200, apiCsp, 'no-store'],
    ['/api/v1/nope', 404, apiCsp, 'no-store'],
    ['/api/v1/exams/search?query=x', 200, apiCsp, 'no-store'],
  ] as const) {
    test(`${url} (${status}) carries the full set of security headers`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      for (const [name, value] of Object.entries({ ...commonHeaders, 'content-security-policy': csp })) {
        assert.equal(res.headers[name], value, name);
      }
      assert.equal(res.headers['cache-control'], cacheControl);
      assert.equal(res.headers['x-powered-by'], undefined);
    });
  }

  test('CORS answers only the configured origins', async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/me',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const refused = await preflight('https://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });

  test('a JSON body over 64 KB is PAYLOAD_TOO_LARGE', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: '81998765432', password: 'x'.repeat(70 * 1024) },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().code, 'PAYLOAD_TOO_LARGE');
  });
});

describe('logs', () => {
  let db: Database;
  before(async () => {
    db = await openTestDatabase();
  });
  after(() => db.close());

  test('hold no token, password or CPF, even at trace level and on failures', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const config = { ...loadConfig({ LOG_LEVEL: 'trace' }), webDir: '/nonexistent' };
    const app = await buildApp({ config, db, logStream });
    try {
      const body = registrationBody(5);
      const registered = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body });
      const token = registered.json().token as string;
      await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body });
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { phone: body.phone, password: body.password },
      });
      await app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(token) });
      await app.inject({ method: 'GET', url: '/api/v1/me', headers: bearer(token.slice(1) + 'A') });
      await app.inject({
        method: 'PUT',
        url: '/api/v1/me/password',
        headers: bearer(token),
        payload: { current_password: body.password, new_password: 'outra98765' },
      });
      const log = lines.join('');
      assert.ok(lines.length > 5, 'the test must see log lines');
      for (const secret of [token, body.password, 'outra98765', body.cpf]) {
        assert.ok(!log.includes(secret), `the log holds ${secret}`);
      }
    } finally {
      await app.close();
    }
  });

  /** The app on this database with its log lines collected, at the given level. */
  async function loggedApp(level: string) {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const config = { ...loadConfig({ LOG_LEVEL: level }), webDir: '/nonexistent' };
    const app = await buildApp({ config, db, logStream });
    return { app, log: () => lines.join('') };
  }

  test('a write the database refuses is logged without the values it carried', async () => {
    // Any failure of the insert will do; a check no row passes stands in for a full disk.
    await db.query('ALTER TABLE users ADD CONSTRAINT refuse_every_row CHECK (false) NOT VALID');
    const { app, log } = await loggedApp('info');
    try {
      const body = registrationBody(77);
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: body });
      assert.equal(res.statusCode, 500);
      assert.match(log(), /request failed/);
      for (const value of [body.full_name, body.phone, body.cpf, body.email, body.birth_date, '$argon2']) {
        assert.ok(!log().includes(value), `the log holds ${value}`);
      }
    } finally {
      await app.close();
      await db.query('ALTER TABLE users DROP CONSTRAINT refuse_every_row');
    }
  });

  test('the access log leaves out where the user is and what they searched', async () => {
    const { app, log } = await loggedApp('info');
    try {
      await app.inject({
        method: 'GET',
        url: '/api/v1/exams/search?query=teste%20de%20gravidez&lat=-7.83361&lng=-35.75452&sort_by=price',
      });
      assert.match(log(), /exams\/search\?query=~&lat=~&lng=~&sort_by=price/);
      for (const value of ['gravidez', '7.83361', '35.75452']) assert.ok(!log().includes(value), value);
    } finally {
      await app.close();
    }
  });
});
