import type { Queryable } from '../../db/index.ts';
import { REVIEW_COLUMNS, type PublicReviewRow } from '../clinics/queries.ts';

export async function findOwnReview(
  db: Queryable,
  userId: number,
  clinicId: number,
): Promise<PublicReviewRow | undefined> {
  const rows = await db.query<PublicReviewRow>(
    `SELECT ${REVIEW_COLUMNS} FROM reviews r JOIN users u ON u.id = r.user_id
      WHERE r.user_id = $1 AND r.clinic_id = $2`,
    [userId, clinicId],
  );
  return rows[0];
}

export async function clinicExists(db: Queryable, clinicId: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM clinics WHERE id = $1', [clinicId])).length > 0;
}

/**
 * Locks the clinic for the rest of the transaction: review writes for one clinic then run
 * one after the other, so each recomputed average sees every review committed before it.
 */
export async function lockClinic(db: Queryable, clinicId: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM clinics WHERE id = $1 FOR UPDATE', [clinicId])).length > 0;
}

/** Creates the user's review of the clinic or replaces it; created_at stays the first one's. */
export async function upsertReview(
  db: Queryable,
  review: { userId: number; clinicId: number; rating: number; comment: string | null },
): Promise<void> {
  await db.query(
    `INSERT INTO reviews (user_id, clinic_id, rating, comment) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id, clinic_id)
     DO UPDATE SET rating = EXCLUDED.rating, comment = EXCLUDED.comment, updated_at = now()`,
    [review.userId, review.clinicId, review.rating, review.comment],
  );
}

export async function recomputeClinicRating(db: Queryable, clinicId: number): Promise<void> {
  await db.query(
    `UPDATE clinics c SET rating = s.rating, review_count = s.count, updated_at = now()
       FROM (SELECT COALESCE(round(AVG(rating), 1), 0) AS rating, COUNT(*)::int AS count
               FROM reviews WHERE clinic_id = $1) s
      WHERE c.id = $1`,
    [clinicId],
  );
}
