/*
 * Checks how the pool and the HTTP routes behave when PostgreSQL drops out and returns. The app's
 * pool connects through a local TCP proxy, which the tests cut, freeze and restore, while a
 * second, direct connection prepares the catalogue. The tests share one app and pool, so each must
 * restore the proxy before the next one starts.
 */
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { DatabaseUnavailable, type Database } from '../src/db/database.ts';
import { openPostgres } from '../src/db/postgres.ts';

import { registrationBody } from './helpers/accounts.ts';
import { insertKnownCatalogue } from './helpers/catalogue-app.ts';
import { startTcpProxy } from './helpers/tcp-proxy.ts';
import { openTestDatabase } from './helpers/test-db.ts';

const UNAVAILABLE = {
  code: 'SERVICE_UNAVAILABLE',
  detail: 'Serviço temporariamente indisponível. Tente novamente em instantes.',
  errors: [],
};
/**
 * Milliseconds, kept short so that the frozen-server test ends quickly; its upper limits depend on
 * them.
 */
const TIMEOUTS = { connectMs: 500, statementMs: 300, idleInTransactionMs: 2_000 };

// Only a database server can go away; the embedded one lives inside the process.
describe('when the database goes away', { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' }, () => {
  let direct: Database & { url?: string };
  let proxy: Awaited<ReturnType<typeof startTcpProxy>>;
  let db: Database;
  let app: FastifyInstance;
  // Raised before each registration, so every attempt has its own phone, CPF and email.
  let registrations = 0;

  before(async () => {
    direct = await openTestDatabase();
    await insertKnownCatalogue(direct);
    const url = new URL(direct.url!);
    proxy = await startTcpProxy({ host: url.hostname, port: Number(url.port) });
    // Only the port changes; credentials and database name stay, so the pool reaches the database
    // that direct has filled.
    url.port = String(proxy.port);
    db = openPostgres(url.toString(), { max: 4, timeouts: TIMEOUTS });
    app = await buildApp({ config: { ...loadConfig({ LOG_LEVEL: 'silent' }), webDir: '/nonexistent' }, db });
    await app.ready();
  });
  after(async () => {
    // Each part closes before the one it relies on: the app, its pool, then the proxy under the
    // pool.
    await app.close();
    await db.close();
    await proxy.close();
    await direct.close();
  });

  const register = () =>
    app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: registrationBody(++registrations) });
  const search = () => app.inject({ method: 'GET', url: '/api/v1/exams/search?category=Sangue' });

  test('a connection lost inside a transaction fails it cleanly, and the pool heals', async () => {
    await assert.rejects(
      db.transaction(async (tx) => {
        // This query shows the connection works inside the transaction before it is cut.
        await tx.query('SELECT 1');
        proxy.cut();
        // The loss lands while the client is checked out and idle: an 'error' event.
        await delay(50);
        await tx.query('SELECT 1');
      }),
      DatabaseUnavailable,
    );
    // The link is still cut here, so a plain query outside a transaction must fail with the same
    // error type.
    await assert.rejects(db.query('SELECT 1'), DatabaseUnavailable);
    proxy.restore();
    // There is no retry: the first query after the restore must already get a working connection.
    assert.deepEqual(await db.query('SELECT 1 AS one'), [{ one: 1 }]);
  });

  test('while it is gone, writes answer 503 with the error body and the cached search still answers', async () => {
    // This search, made while the database is up, loads what the search during the outage is
    // answered from.
    assert.equal((await search()).statusCode, 200);
    proxy.cut();
    const refused = await register();
    assert.equal(refused.statusCode, 503);
    assert.deepEqual(refused.json(), UNAVAILABLE);
    assert.equal(refused.headers['retry-after'], '5');
    assert.equal((await app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode, 503);
    assert.equal((await search()).statusCode, 200);
    proxy.restore();
    assert.equal((await register()).statusCode, 201);
    assert.equal((await app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode, 200);
  });

  test('a frozen server is waited for only up to the time-outs; health and the cached search do not wait', async () => {
    assert.equal((await search()).statusCode, 200);
    // Let the catalogue copy's interval pass so the next search would ask for the version.
    await delay(1_100);
    proxy.freeze();
    // The finally block lifts the freeze even when an assertion fails, so the closing hooks do not
    // meet a frozen link.
    try {
      const timed = async (work: () => Promise<{ statusCode: number }>) => {
        const started = performance.now();
        const { statusCode } = await work();
        return { statusCode, ms: performance.now() - started };
      };
      // All three start together and are timed separately, so a slow write cannot hide whether
      // health or search waited.
      const [write, health, cached] = await Promise.all([
        timed(register),
        timed(() => app.inject({ method: 'GET', url: '/api/v1/health' })),
        timed(search),
      ]);
      assert.equal(write.statusCode, 503);
      // One connect and one statement may take 500 + 300 = 800 ms, so the limit leaves ample slack
      // for a slow machine.
      assert.ok(write.ms < 4_000, `the write waited ${write.ms} ms`);
      assert.equal(health.statusCode, 503);
      assert.ok(health.ms < 1_800, `health waited ${health.ms} ms`);
      assert.equal(cached.statusCode, 200);
      assert.ok(cached.ms < 1_000, `the cached search waited ${cached.ms} ms`);
    } finally {
      proxy.restore();
    }
    assert.equal((await register()).statusCode, 201);
  });
});
