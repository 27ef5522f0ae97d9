/*
 * Seeds an empty database with generated sample clinics, offers, reviews and one account to sign
 * in with. The catalogue is built in memory, then written in one transaction, so a failure leaves
 * nothing behind. Rows travel in bulk as arrays in one parameter and find their ids by joining on
 * codes, which sets the order: neighborhoods before clinics, clinics and exam types before offers,
 * offers before price history.
 */
import type { Database, Queryable } from '../database.ts';

import { resetSampleAccount, type SampleAccount } from './sample-account.ts';
import { sampleCatalogue, type SampleCatalogue } from './sample-catalogue.ts';
import { sampleIdentity } from './sample-identity.ts';

export { sampleCatalogue } from './sample-catalogue.ts';

/**
 * Part of the key insertSource upserts on: with another text here, a later seed adds a second
 * source row instead of reusing this one.
 */
export const SAMPLE_SOURCE_LABEL = 'Dados de exemplo de Surubim (fictícios)';
// Any constant: nodes starting together on an empty database seed it once.
const SEED_LOCK_KEY = 472_019_332;
// Sample reviewers cannot sign in: this is not a hash any password verifies against.
const NO_LOGIN_HASH = '!sample-reviewer-without-login';

/**
 * When nothing was seeded the counts are 0 and `account` is absent, since no password was
 * generated.
 */
export interface SeedResult {
  seeded: boolean;
  clinics: number;
  offers: number;
  reviews: number;
  /** The sample account, with its password in the clear: show it now, it is not kept. */
  account?: SampleAccount;
}

/**
 * Fills an empty catalogue with the sample data, in one transaction. Does nothing when
 * there is any clinic already, so it is safe on every start.
 */
export async function seedSampleData(db: Database, options: { scale?: number; now?: Date } = {}): Promise<SeedResult> {
  // Built before the transaction opens, so a bad scale throws without touching the database and
  // the lock is not held during generation.
  const data = sampleCatalogue(options.scale ?? 1);
  const now = options.now ?? new Date();
  return db.transaction(async (tx) => {
    // Taken before the check: a second node waits here until the first commits, then finds clinics
    // and returns. Checking first would let both see an empty table. The lock ends with the
    // transaction.
    await tx.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK_KEY]);
    const [existing] = await tx.query<{ any: boolean }>('SELECT EXISTS (SELECT 1 FROM clinics) AS any');
    if (existing?.any) return { seeded: false, clinics: 0, offers: 0, reviews: 0 };
    const sourceId = await insertSource(tx);
    await insertCatalogue(tx, data, sourceId, now);
    const reviews = await insertReviews(tx, data, now);
    // In the same transaction on purpose: if this fails the clinics roll back too, and the next
    // start seeds again instead of finding clinics and skipping the account.
    const account = await resetSampleAccount(tx);
    return { seeded: true, clinics: data.clinics.length, offers: data.offers.length, reviews, account };
  });
}

/**
 * DO UPDATE rather than DO NOTHING, because RETURNING gives no row for a skipped conflict and the
 * caller needs the id either way.
 */
async function insertSource(tx: Queryable): Promise<number> {
  const [row] = await tx.query<{ id: number }>(
    `INSERT INTO data_sources (kind, label, is_sample) VALUES ('sample', $1, true)
     ON CONFLICT (kind, label) DO UPDATE SET is_sample = true
     RETURNING id`,
    [SAMPLE_SOURCE_LABEL],
  );
  return row!.id;
}

async function insertCatalogue(tx: Queryable, data: SampleCatalogue, sourceId: number, now: Date) {
  await tx.query(
    `INSERT INTO neighborhoods (name, source_id)
     SELECT name, $2 FROM unnest($1::text[]) AS n(name)
     ON CONFLICT DO NOTHING`,
    [data.neighborhoods, sourceId],
  );
  // The record definition picks fields by name: extra keys such as basePrice are ignored, and an
  // absent one reads as null.
  await tx.query(
    `INSERT INTO exam_types (code, name, category, description, aliases, source_id)
     SELECT r.code, r.name, r.category, r.description, r.aliases, $2
     FROM jsonb_to_recordset($1::jsonb) AS r(code text, name text, category text, description text, aliases text)`,
    [JSON.stringify(data.examTypes), sourceId],
  );
  // An inner join: a clinic whose neighborhood matches no row would be left out without an error.
  await tx.query(
    `INSERT INTO clinics (code, name, description, address, neighborhood_id, latitude, longitude, phone, whatsapp,
                          is_verified, source_id)
     SELECT r.code, r.name, r.description, r.address, n.id, r.latitude, r.longitude, r.phone, r.whatsapp,
            r.is_verified, $2
     FROM jsonb_to_recordset($1::jsonb) AS r(code text, name text, description text, address text,
            neighborhood text, latitude double precision, longitude double precision, phone text,
            whatsapp text, is_verified boolean)
     JOIN neighborhoods n ON search_normalize(n.name) = search_normalize(r.neighborhood)`,
    [JSON.stringify(data.clinics), sourceId],
  );
  const hours = data.clinics.flatMap((clinic) => clinic.hours.map((h) => ({ ...h, clinic_code: clinic.code })));
  await tx.query(
    `INSERT INTO clinic_hours (clinic_id, day_of_week, opens_at, closes_at)
     SELECT c.id, r.day_of_week, r.opens_at::time, r.closes_at::time
     FROM jsonb_to_recordset($1::jsonb) AS r(clinic_code text, day_of_week smallint, opens_at text, closes_at text)
     JOIN clinics c ON c.code = r.clinic_code`,
    [JSON.stringify(hours)],
  );
  // Earlier prices first, so that the history reads in order; the offer's own insert then
  // records its current price.
  const history = data.offers.flatMap((offer) =>
    offer.history.map((h) => ({ clinic_code: offer.clinic_code, exam_code: offer.exam_code, ...h })),
  );
  // With days_since_update 30, both timestamps land 30 days before `now`.
  await tx.query(
    `INSERT INTO offers (clinic_id, exam_type_id, price, preparation, payment_methods, source_id, updated_at,
            price_confirmed_at)
     SELECT c.id, e.id, r.price, r.preparation, r.payment_methods, $2,
            $3::timestamptz - make_interval(days => r.days_since_update),
            $3::timestamptz - make_interval(days => r.days_since_update)
     FROM jsonb_to_recordset($1::jsonb) AS r(clinic_code text, exam_code text, price numeric, preparation text,
            payment_methods text, days_since_update integer)
     JOIN clinics c ON c.code = r.clinic_code
     JOIN exam_types e ON e.code = r.exam_code`,
    [JSON.stringify(data.offers), sourceId, now.toISOString()],
  );
  // Runs after the offers insert, since the clinic and exam codes lead to an offer id only once
  // that row exists.
  await tx.query(
    `INSERT INTO offer_price_history (offer_id, price, changed_at)
     SELECT o.id, r.price, $2::timestamptz - make_interval(days => r.days_ago)
     FROM jsonb_to_recordset($1::jsonb) AS r(clinic_code text, exam_code text, price numeric, days_ago integer)
     JOIN clinics c ON c.code = r.clinic_code
     JOIN exam_types e ON e.code = r.exam_code
     JOIN offers o ON o.clinic_id = c.id AND o.exam_type_id = e.id`,
    [JSON.stringify(history), now.toISOString()],
  );
}

async function insertReviews(tx: Queryable, data: SampleCatalogue, now: Date): Promise<number> {
  // Serial 0 belongs to the sample account, so the first reviewer gets serial 1 and phone
  // 81900000001.
  const reviewers = data.reviewers.map((name, index) => ({ full_name: name, ...sampleIdentity(index + 1) }));
  // On a known phone the update makes RETURNING yield the existing id; the stored password hash is
  // left alone.
  const users = await tx.query<{ id: number; phone: string }>(
    `INSERT INTO users (phone, cpf, full_name, password_hash)
     SELECT r.phone, r.cpf, r.full_name, $2
     FROM jsonb_to_recordset($1::jsonb) AS r(phone text, cpf text, full_name text)
     ON CONFLICT (phone) DO UPDATE SET full_name = EXCLUDED.full_name
     RETURNING id, phone`,
    [JSON.stringify(reviewers), NO_LOGIN_HASH],
  );
  // Matched by phone, as SQL promises no order for returned rows.
  const userIdByPhone = new Map(users.map((u) => [u.phone, u.id]));
  const reviews = data.reviews.map((review) => ({
    ...review,
    user_id: userIdByPhone.get(reviewers[review.reviewer]!.phone),
  }));
  // The lateral subquery works out the time once, so created_at and updated_at are equal.
  await tx.query(
    `INSERT INTO reviews (user_id, clinic_id, rating, comment, created_at, updated_at)
     SELECT r.user_id, c.id, r.rating, r.comment, t.at, t.at
     FROM jsonb_to_recordset($1::jsonb) AS r(user_id bigint, clinic_code text, rating smallint, comment text,
            days_ago integer)
     JOIN clinics c ON c.code = r.clinic_code
     CROSS JOIN LATERAL (SELECT $2::timestamptz - make_interval(days => r.days_ago) AS at) t`,
    [JSON.stringify(reviews), now.toISOString()],
  );
  // Stores the totals on the clinic: ratings 5, 4 and 4 average 4.33 and are kept as 4.3 with a
  // count of 3. Clinics without reviews are not touched.
  await tx.query(
    `UPDATE clinics c SET rating = s.rating, review_count = s.count
     FROM (SELECT clinic_id, round(avg(rating), 1) AS rating, count(*)::int AS count
           FROM reviews GROUP BY clinic_id) s
     WHERE s.clinic_id = c.id`,
  );
  return reviews.length;
}
