/*
 * Reads a clinic, its hours, its offers, its patient count and its reviews from the database. Only
 * the clinic lookup can tell that an id doesn't exist: for an unknown clinic the other reads give
 * empty lists or zero, so callers look the clinic up first. Ids are cast to text in SQL and leave
 * as strings, while the parameters are numbers.
 */
import type { Queryable } from '../../db/index.ts';
import { PRICE_FIGURES_COLUMNS, type PriceFiguresRow } from '../pricing/prices.ts';

import type { OperatingHours } from './opening-hours.ts';

export interface ClinicRow {
  id: string;
  name: string;
  description: string | null;
  address: string | null;
  neighborhood: string | null;
  city: string;
  state: string;
  phone: string | null;
  whatsapp: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  review_count: number;
  is_verified: boolean;
}

/**
 * Any query using these columns must alias clinics as `c` and neighborhoods as `n`.
 */
export const CLINIC_COLUMNS = `c.id::text AS id, c.name, c.description, c.address, n.name AS neighborhood, c.city,
  c.state, c.phone, c.whatsapp, c.latitude, c.longitude, c.rating, c.review_count, c.is_verified`;

/**
 * The LEFT JOIN keeps a clinic that has no neighborhood; an inner join would make it look missing.
 */
export async function findClinic(db: Queryable, id: number): Promise<ClinicRow | undefined> {
  const rows = await db.query<ClinicRow>(
    `SELECT ${CLINIC_COLUMNS} FROM clinics c LEFT JOIN neighborhoods n ON n.id = c.neighborhood_id WHERE c.id = $1`,
    [id],
    'clinic_by_id',
  );
  return rows[0];
}

/**
 * Times come out as "HH:MM" text, the form `isOpenAt` splits on the colon. A day with two periods
 * gives two rows, earliest opening first.
 */
export function clinicHours(db: Queryable, clinicId: number): Promise<OperatingHours[]> {
  return db.query<OperatingHours>(
    `SELECT day_of_week::int AS day_of_week, to_char(opens_at, 'HH24:MI') AS opens_at,
            to_char(closes_at, 'HH24:MI') AS closes_at
     FROM clinic_hours WHERE clinic_id = $1 ORDER BY day_of_week, opens_at`,
    [clinicId],
    'clinic_hours',
  );
}

/**
 * The inherited price figures describe the exam type across clinics, not this one offer.
 */
export interface ClinicExamRow extends PriceFiguresRow {
  id: string;
  price: number;
  preparation: string | null;
  payment_methods: string | null;
  exam_type_id: string;
  exam_name: string;
  category: string;
  description: string | null;
}

/**
 * For each offer of the clinic, the lateral subquery computes figures over every offer of the same
 * exam type, this one included, so one query is enough to compare prices. Rows come back in no set
 * order; `clinicDetail` sorts them.
 */
export function clinicExams(db: Queryable, clinicId: number): Promise<ClinicExamRow[]> {
  return db.query<ClinicExamRow>(
    `SELECT o.id::text AS id, o.price, o.preparation, o.payment_methods,
            s.total_cents, s.min_cents, s.offer_count, s.price_cents,
            e.id::text AS exam_type_id, e.name AS exam_name, e.category, e.description
     FROM offers o JOIN exam_types e ON e.id = o.exam_type_id
     CROSS JOIN LATERAL (
       SELECT ${PRICE_FIGURES_COLUMNS} FROM offers other WHERE other.exam_type_id = o.exam_type_id
     ) s
     WHERE o.clinic_id = $1`,
    [clinicId],
    'clinic_exams',
  );
}

/**
 * The patients the clinic is known to have served: distinct signed-in patients who contacted
 * it about any of its offers or reviewed it. A review whose author deleted the account still
 * stands for one patient (one review per account and clinic); that account's contacts are gone.
 */
export async function patientCount(db: Queryable, clinicId: number): Promise<number> {
  // UNION, unlike UNION ALL, drops duplicates: a patient with two contacts and a review counts
  // once. With a second patient who only made contact and one review without an account, the
  // result is 2 + 1 = 3.
  const [row] = await db.query<{ count: number }>(
    `SELECT ((SELECT count(*) FROM (
               SELECT ct.user_id FROM contacts ct JOIN offers o ON o.id = ct.offer_id
               WHERE o.clinic_id = $1 AND ct.user_id IS NOT NULL
               UNION
               SELECT r.user_id FROM reviews r WHERE r.clinic_id = $1 AND r.user_id IS NOT NULL
             ) patients)
          + (SELECT count(*) FROM reviews r WHERE r.clinic_id = $1 AND r.user_id IS NULL))::int AS count`,
    [clinicId],
    'clinic_patient_count',
  );
  return row?.count ?? 0;
}

export interface PublicReviewRow {
  id: string;
  rating: number;
  comment: string | null;
  /** Null once the author deleted the account: the review stays, anonymised. */
  full_name: string | null;
  created_at: Date;
}

/** A review's columns as read into PublicReviewRow, from `reviews r LEFT JOIN users u`. */
export const REVIEW_COLUMNS = 'r.id::text AS id, r.rating::int AS rating, r.comment, u.full_name, r.created_at';

/**
 * The total covers all the clinic's reviews, not just the page. It is read by a separate
 * statement, so a review added between the two can make them differ by one.
 */
export async function clinicReviews(
  db: Queryable,
  clinicId: number,
  page: { limit: number; offset: number },
): Promise<{ total: number; rows: PublicReviewRow[] }> {
  const [counted] = await db.query<{ total: number }>(
    'SELECT count(*)::int AS total FROM reviews WHERE clinic_id = $1',
    [clinicId],
    'clinic_reviews_count',
  );
  // The id breaks ties between equal timestamps; without it a review could repeat on one page and
  // be skipped on another.
  const rows = await db.query<PublicReviewRow>(
    `SELECT ${REVIEW_COLUMNS}
     FROM reviews r LEFT JOIN users u ON u.id = r.user_id
     WHERE r.clinic_id = $1
     ORDER BY r.created_at DESC, r.id DESC
     LIMIT $2 OFFSET $3`,
    [clinicId, page.limit, page.offset],
    'clinic_reviews_page',
  );
  return { total: counted?.total ?? 0, rows };
}
