import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { seedSampleData } from '../src/db/seed/index.ts';
import { generatePassword, resetSampleAccount } from '../src/db/seed/sample-account.ts';

import { createTestApp, type TestApp } from './helpers/test-app.ts';

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

const login = (phone: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password } });

describe('the sample account', () => {
  test('comes with the sample data, once, with a generated password that signs in', async () => {
    const first = await seedSampleData(t.db);
    assert.ok(first.account);
    const { phone, password } = first.account;
    assert.equal(phone, '(81) 90000-0000');
    assert.match(password, /^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    assert.equal((await login(phone, password)).statusCode, 200);
    assert.equal((await login(phone, 'senha123')).statusCode, 401);
    const [stored] = await t.db.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE phone = $1', [
      '81900000000',
    ]);
    assert.match(stored!.password_hash, /^\$argon2id\$/);
    assert.ok(!stored!.password_hash.includes(password));

    assert.equal((await seedSampleData(t.db)).account, undefined);
  });

  test('a new password replaces the old one and ends its sessions', async () => {
    const old = await t.db.transaction((tx) => resetSampleAccount(tx));
    const signedIn = (await login(old.phone, old.password)).json() as { token: string };
    assert.ok(signedIn.token);
    const fresh = await t.db.transaction((tx) => resetSampleAccount(tx));
    assert.notEqual(fresh.password, old.password);
    assert.equal((await login(old.phone, old.password)).statusCode, 401);
    assert.equal((await login(fresh.phone, fresh.password)).statusCode, 200);
    const me = await t.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${signedIn.token}` },
    });
    assert.equal(me.statusCode, 401);
  });

  test('passwords are not repeated', () => {
    const seen = new Set(Array.from({ length: 200 }, generatePassword));
    assert.equal(seen.size, 200);
  });
});
