/*
 * Covers contacting a clinic about an offer: the chat link that comes back, the saving recorded
 * for the user, and the cases that are refused. The tests in the first group share one app and one
 * catalogue, so contacts pile up from test to test; totals are therefore checked on freshly
 * registered users, and changes to the catalogue are undone in a finally block. Tests that need
 * other settings create an app of their own and close it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, registerUser } from './helpers/accounts.ts';
import { createAppWithCatalogue } from './helpers/app-with-catalogue.ts';
import type { CatalogueFixture } from './helpers/fixtures.ts';
import type { TestApp } from './helpers/test-app.ts';

let t: TestApp;
let catalogue: CatalogueFixture;
before(async () => {
  ({ t, catalogue } = await createAppWithCatalogue());
});
after(() => t.close());

/**
 * Without headers the request is a guest's; passing a bearer header makes it a user's.
 */
const contact = (offerId: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `/api/v1/exams/${offerId}/contacts`, headers });
const savings = (token: string) => t.app.inject({ method: 'GET', url: '/api/v1/me/savings', headers: bearer(token) });

describe('POST /exams/:id/contacts', () => {
  test('answers the clinic’s chat link with the exam and the price in the prepared message', async () => {
    const res = await contact(catalogue.cheapOffer);
    assert.equal(res.statusCode, 201);
    const { whatsapp_url, estimated_savings } = res.json();
    const url = new URL(whatsapp_url);
    // Compares the address without its query, since the message is checked separately, first
    // decoded and then as sent.
    assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/5581998765432');
    assert.equal(
      url.searchParams.get('text'),
      'Olá! Vi no Vexora o exame Hemograma Completo por R$ 100,00 e gostaria de agendar.',
    );
    // Looks at the raw link because searchParams decodes both forms of a space: the text must
    // carry %20, not the + that URLSearchParams would write.
    assert.match(whatsapp_url, /\?text=Ol%C3%A1!%20Vi%20no%20Vexora/);
    // 100.00 against an average of 125.00.
    assert.equal(estimated_savings, 25);
  });

  test('a guest’s contact is stored without a user; a user’s counts towards their savings', async () => {
    const user = await registerUser(t.app);
    assert.deepEqual((await savings(user.token)).json(), { total_savings: 0, contacts_count: 0 });
    // The guest's contact comes from the same app but belongs to nobody, so the user's total below
    // is 2 × 25 = 50, not 75.
    await contact(catalogue.cheapOffer);
    await contact(catalogue.cheapOffer, bearer(user.token));
    await contact(catalogue.cheapOffer, bearer(user.token));
    assert.deepEqual((await savings(user.token)).json(), { total_savings: 50, contacts_count: 2 });
    const other = await registerUser(t.app);
    assert.deepEqual((await savings(other.token)).json(), { total_savings: 0, contacts_count: 0 });
  });

  test('a contact keeps the saving it was made at when prices change later', async () => {
    const user = await registerUser(t.app);
    await contact(catalogue.cheapOffer, bearer(user.token));
    // Raises the price after the contact was made. The total stays at 25 because the saving is
    // kept with the contact, not worked out again from today's prices.
    await t.db.query('UPDATE offers SET price = 150 WHERE id = $1', [Number(catalogue.cheapOffer)]);
    try {
      assert.deepEqual((await savings(user.token)).json(), { total_savings: 25, contacts_count: 1 });
    } finally {
      // Puts the price back even when the assertion fails, since later tests use the same offer.
      await t.db.query('UPDATE offers SET price = 100 WHERE id = $1', [Number(catalogue.cheapOffer)]);
    }
  });

  test('the dearer offer saves nothing, and is still counted', async () => {
    const user = await registerUser(t.app);
    // The dearer offer belongs to the clinic without a number, which would be refused with 422, so
    // the clinic is lent one for this test.
    await t.db.query(`UPDATE clinics SET whatsapp = '81 3634-1000' WHERE id = $1`, [
      Number(catalogue.clinicWithoutWhatsapp),
    ]);
    try {
      const res = await contact(catalogue.dearOffer, bearer(user.token));
      assert.equal(res.statusCode, 201);
      // The saving stops at 0: a price above the average does not become a negative amount that
      // would eat into the user's total.
      assert.equal(res.json().estimated_savings, 0);
      // The number stored as '81 3634-1000' is reduced to its digits and gets the country code 55
      // in front.
      assert.match(res.json().whatsapp_url, /^https:\/\/wa\.me\/558136341000\?text=/);
      assert.deepEqual((await savings(user.token)).json(), { total_savings: 0, contacts_count: 1 });
    } finally {
      await t.db.query('UPDATE clinics SET whatsapp = NULL WHERE id = $1', [Number(catalogue.clinicWithoutWhatsapp)]);
    }
  });

  test('a clinic without WhatsApp is 422 CLINIC_WITHOUT_WHATSAPP and nothing is stored', async () => {
    // Earlier tests have stored contacts, so the check compares the count before and after instead
    // of expecting an empty table.
    const before = await t.db.query('SELECT id FROM contacts');
    const res = await contact(catalogue.dearOffer);
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().code, 'CLINIC_WITHOUT_WHATSAPP');
    assert.equal((await t.db.query('SELECT id FROM contacts')).length, before.length);
  });

  // An unknown number and malformed ids get the same 404. '1e3' is in the list because Number()
  // would read it as 1000, and the last one decodes to a quote followed by SQL.
  for (const id of ['999999', 'abc', '-1', '1e3', '%27%20OR%201%3D1']) {
    test(`offer "${id}" is EXAM_NOT_FOUND`, async () => {
      const res = await contact(id);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().code, 'EXAM_NOT_FOUND');
    });
  }

  test('a token that is present but not valid is 401 even though guests may contact', async () => {
    // Being a guest means sending no token at all; a wrong one is refused instead of being treated
    // as absent.
    const res = await contact(catalogue.cheapOffer, { authorization: `Bearer ${'x'.repeat(43)}` });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().code, 'UNAUTHENTICATED');
  });

  test('an empty body labelled as JSON is accepted; a broken one is INVALID_JSON', async () => {
    // Some clients send the JSON content type without a body. The route needs no body, so that
    // must not count as broken JSON.
    const empty = await t.app.inject({
      method: 'POST',
      url: `/api/v1/exams/${catalogue.cheapOffer}/contacts`,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(empty.statusCode, 201);
    const broken = await t.app.inject({
      method: 'POST',
      url: `/api/v1/exams/${catalogue.cheapOffer}/contacts`,
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().code, 'INVALID_JSON');
  });

  test('the WhatsApp base address is a setting', async () => {
    const { t: other, catalogue: fixture } = await createAppWithCatalogue({
      whatsappBaseUrl: 'https://api.whatsapp.com/send',
    });
    try {
      const res = await other.app.inject({ method: 'POST', url: `/api/v1/exams/${fixture.cheapOffer}/contacts` });
      // The phone number is added to the configured address as a further path segment, and the
      // message follows as the query.
      assert.match(res.json().whatsapp_url, /^https:\/\/api\.whatsapp\.com\/send\/5581998765432\?text=/);
    } finally {
      await other.close();
    }
  });

  test('GET /me/savings needs a signed-in user', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/me/savings' });
    assert.equal(res.statusCode, 401);
  });
});

describe('contact limits', () => {
  test('a guest address meets its limit; signed-in users and other addresses go on', async () => {
    // A separate app keeps the low limit of 3 contacts in 600 seconds away from the other tests.
    const { t: limited, catalogue: fixture } = await createAppWithCatalogue({
      contactRateLimit: { perAddress: 3, windowSeconds: 600 },
    });
    try {
      const user = await registerUser(limited.app);
      const post = (remoteAddress: string, headers: Record<string, string> = {}) =>
        limited.app.inject({
          method: 'POST',
          url: `/api/v1/exams/${fixture.cheapOffer}/contacts`,
          remoteAddress,
          headers,
        });
      const answers = [];
      // The requests go out one after another, so the first three are certain to be the accepted
      // ones.
      for (let i = 0; i < 5; i++) answers.push((await post('203.0.113.9')).statusCode);
      assert.deepEqual(answers, [201, 201, 201, 429, 429]);
      const refused = await post('203.0.113.9');
      assert.equal(refused.json().code, 'TOO_MANY_REQUESTS');
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The same address has just been refused as a guest, so this shows that a signed-in user is
      // not held to the address's limit.
      assert.equal((await post('203.0.113.9', bearer(user.token))).statusCode, 201);
      assert.equal((await post('198.51.100.4')).statusCode, 201);
      const [stored] = await limited.db.query<{ n: number }>('SELECT count(*)::int AS n FROM contacts');
      // Three from the guest, one from the user and one from the other address; the refused
      // requests stored nothing.
      assert.equal(stored!.n, 5);
    } finally {
      await limited.close();
    }
  });
});
