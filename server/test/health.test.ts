/*
 * Checks the bare service without a catalogue: the health route answers 200 with status "ok", and
 * an unknown path under /api/v1 gets the JSON error body with code NOT_FOUND, an empty errors list
 * and the Portuguese text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createTestApp, type TestApp } from './helpers/test-app.ts';

describe('service frame', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('health answers with the engine in use', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 'ok');
  });

  test('an unknown API route is a 404 with the error body', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/does-not-exist' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { code: 'NOT_FOUND', detail: 'Recurso não encontrado.', errors: [] });
  });
});
