/*
 * Covers the two things a user can ask of their stored data: a full copy and its deletion. The
 * export reads table by table, oldest entries first, and then shapes the rows into one object with
 * ids as text and times as ISO strings. Deletion works through the connection it is given and
 * relies on the caller's transaction to make its statements take effect together. Neither function
 * touches the avatar file; they deal only in its name.
 */
import type { Queryable } from '../../db/index.ts';
import { AVATAR_URL_PREFIX } from '../auth/serializer.ts';

/**
 * Null passes through, so an open report or a session that was not revoked keeps null in place of
 * a time.
 */
const iso = (value: Date | null) => (value === null ? null : new Date(value).toISOString());

/**
 * Everything the service keeps about one user, as the user may take it away: the profile,
 * favorites, reviews, contacts, price reports, the exams searched while signed in and the
 * dates of the sessions. Never a password or token hash.
 */
export async function accountExport(db: Queryable, userId: number) {
  const [profile] = await db.query<{
    id: string;
    full_name: string;
    phone: string;
    cpf: string;
    email: string | null;
    /**
     * Formatted as text in SQL so it stays a plain calendar date. As a Date it could move to the
     * neighbouring day when converted between time zones.
     */
    birth_date: string | null;
    avatar_path: string | null;
    role: string;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT id::text AS id, full_name, phone, cpf, email, to_char(birth_date, 'YYYY-MM-DD') AS birth_date,
            avatar_path, role, created_at, updated_at
       FROM users WHERE id = $1`,
    [userId],
  );
  const favorites = await db.query<{ exam_type_id: string; name: string; category: string; created_at: Date }>(
    `SELECT e.id::text AS exam_type_id, e.name, e.category, f.created_at
       FROM favorites f JOIN exam_types e ON e.id = f.exam_type_id
      WHERE f.user_id = $1 ORDER BY f.created_at, e.id`,
    [userId],
  );
  const reviews = await db.query<{
    id: string;
    clinic_id: string;
    clinic_name: string;
    rating: number;
    comment: string | null;
    created_at: Date;
    updated_at: Date;
  }>(
    `SELECT r.id::text AS id, c.id::text AS clinic_id, c.name AS clinic_name, r.rating::int AS rating, r.comment,
            r.created_at, r.updated_at
       FROM reviews r JOIN clinics c ON c.id = r.clinic_id
      WHERE r.user_id = $1 ORDER BY r.created_at, r.id`,
    [userId],
  );
  // The left joins keep a contact in the export when its offer can no longer be found; the offer's
  // names are then null. Price and savings come from the contact's own row, so they show what held
  // at booking.
  const contacts = await db.query<{
    id: string;
    offer_id: string | null;
    exam_name: string | null;
    clinic_name: string | null;
    price: number;
    savings: number;
    created_at: Date;
  }>(
    `SELECT ct.id::text AS id, ct.offer_id::text AS offer_id, e.name AS exam_name, c.name AS clinic_name,
            ct.price::float8 AS price, ct.savings::float8 AS savings, ct.created_at
       FROM contacts ct
       LEFT JOIN offers o ON o.id = ct.offer_id
       LEFT JOIN exam_types e ON e.id = o.exam_type_id
       LEFT JOIN clinics c ON c.id = o.clinic_id
      WHERE ct.user_id = $1 ORDER BY ct.created_at, ct.id`,
    [userId],
  );
  // Exam and clinic names are reached through the report's offer with inner joins, so unlike a
  // contact, a report is listed only while that offer exists.
  const priceReports = await db.query<{
    id: string;
    offer_id: string;
    exam_name: string;
    clinic_name: string;
    reason: string;
    reported_price: number | null;
    comment: string | null;
    created_at: Date;
    closed_at: Date | null;
  }>(
    `SELECT r.id::text AS id, r.offer_id::text AS offer_id, e.name AS exam_name, c.name AS clinic_name, r.reason,
            r.reported_price::float8 AS reported_price, r.comment, r.created_at, r.closed_at
       FROM price_reports r
       JOIN offers o ON o.id = r.offer_id
       JOIN exam_types e ON e.id = o.exam_type_id
       JOIN clinics c ON c.id = o.clinic_id
      WHERE r.user_id = $1 ORDER BY r.created_at, r.id`,
    [userId],
  );
  // Events whose user_id is null match no user, so searches without an account attached stay out
  // of every export.
  const searches = await db.query<{ exam_type_id: string; name: string; created_at: Date }>(
    `SELECT e.id::text AS exam_type_id, e.name, s.created_at
       FROM search_events s JOIN exam_types e ON e.id = s.exam_type_id
      WHERE s.user_id = $1 ORDER BY s.created_at, s.id`,
    [userId],
  );
  const sessions = await db.query<{ created_at: Date; expires_at: Date; revoked_at: Date | null }>(
    'SELECT created_at, expires_at, revoked_at FROM sessions WHERE user_id = $1 ORDER BY created_at, id',
    [userId],
  );
  // The queries above simply return no rows for an unknown user, so the check can wait until here.
  // Throwing keeps a missing account from looking like an empty export.
  if (!profile) throw new Error(`user ${userId} vanished during the export`);
  // Takes the stored file name out of the spread below, so the export carries only the avatar's
  // address. The prefix is added only to a real name; an account without a picture gets null.
  const { avatar_path: avatar, ...person } = profile;
  return {
    profile: {
      ...person,
      avatar_url: avatar === null ? null : AVATAR_URL_PREFIX + avatar,
      created_at: iso(profile.created_at),
      updated_at: iso(profile.updated_at),
    },
    favorites: favorites.map((row) => ({ ...row, created_at: iso(row.created_at) })),
    reviews: reviews.map((row) => ({ ...row, created_at: iso(row.created_at), updated_at: iso(row.updated_at) })),
    contacts: contacts.map((row) => ({ ...row, created_at: iso(row.created_at) })),
    price_reports: priceReports.map((row) => ({
      ...row,
      created_at: iso(row.created_at),
      closed_at: iso(row.closed_at),
    })),
    searches: searches.map((row) => ({ ...row, created_at: iso(row.created_at) })),
    sessions: sessions.map((row) => ({
      created_at: iso(row.created_at),
      expires_at: iso(row.expires_at),
      revoked_at: iso(row.revoked_at),
    })),
  };
}

/**
 * Deletes the account with its favorites, contacts and sessions (run inside a transaction);
 * its reviews and price reports stay without an author (the reports' own foreign key), and its
 * searches only as counts for the most-searched list. Gives back the avatar file name the account held.
 */
export async function deleteAccount(tx: Queryable, userId: number): Promise<{ avatar: string | null }> {
  await tx.query('DELETE FROM contacts WHERE user_id = $1', [userId]);
  // Clears the user but keeps the row with its exam type and time, which is all the most-searched
  // query counts. It must run before the user is deleted, while the rows can still be found by
  // this id.
  await tx.query('UPDATE search_events SET user_id = NULL WHERE user_id = $1', [userId]);
  // Returning the avatar name from the delete itself saves a separate read beforehand. No
  // statement here names favorites, sessions, reviews or price reports; what becomes of them rests
  // on the database's own rules for a deleted user.
  const rows = await tx.query<{ avatar_path: string | null }>('DELETE FROM users WHERE id = $1 RETURNING avatar_path', [
    userId,
  ]);
  // Null means either no picture or no such user. The file should outlive the transaction: if it
  // were removed first and the transaction rolled back, the account would point at a missing
  // picture.
  return { avatar: rows[0]?.avatar_path ?? null };
}
