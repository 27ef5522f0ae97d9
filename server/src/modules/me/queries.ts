/*
 * Holds the SQL behind a signed-in user's own account: profile fields, password hash, avatar path
 * and savings. Each function takes a Queryable, so it runs on the plain database or inside a
 * caller's transaction, as the password change does with setPasswordHash. The writes that return a
 * user read it back from the same statement through RETURNING, so no second query is needed.
 */
import type { Queryable } from '../../db/index.ts';
import { USER_COLUMNS, type UserRow } from '../auth/queries.ts';

export async function updateProfile(
  db: Queryable,
  userId: number,
  profile: { fullName: string; email: string | null; birthDate: string | null },
): Promise<UserRow> {
  const rows = await db.query<UserRow>(
    `UPDATE users AS u SET full_name = $2, email = $3, birth_date = $4::date, updated_at = now()
      WHERE u.id = $1
      RETURNING ${USER_COLUMNS}`,
    [userId, profile.fullName, profile.email, profile.birthDate],
  );
  // The id must belong to an existing user: the UPDATE matches nothing otherwise, and the
  // assertion would pass undefined on as a UserRow.
  return rows[0]!;
}

export async function passwordHashOf(db: Queryable, userId: number): Promise<string> {
  const rows = await db.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = $1', [userId]);
  return rows[0]!.password_hash;
}

export async function setPasswordHash(db: Queryable, userId: number, passwordHash: string): Promise<void> {
  await db.query('UPDATE users SET password_hash = $2, updated_at = now() WHERE id = $1', [userId, passwordHash]);
}

/** Points the user at a new avatar and gives back the one it replaced, so its file can go. */
export async function replaceAvatar(
  db: Queryable,
  userId: number,
  avatarPath: string,
): Promise<{ user: UserRow; previous: string | null }> {
  // RETURNING sees the row after the update, so the old path has to come from the joined subquery.
  // Its FOR UPDATE makes two uploads by one user take turns: the second one's previous is then the
  // path the first one stored.
  const rows = await db.query<UserRow & { previous: string | null }>(
    `UPDATE users AS u SET avatar_path = $2, updated_at = now()
       FROM (SELECT avatar_path AS previous FROM users WHERE id = $1 FOR UPDATE) AS old
      WHERE u.id = $1
      RETURNING ${USER_COLUMNS}, old.previous`,
    [userId, avatarPath],
  );
  const { previous, ...user } = rows[0]!;
  return { user, previous };
}

/** Every registered contact counts, at the saving it had when it was made. */
export async function savingsOf(db: Queryable, userId: number): Promise<{ total: number; count: number }> {
  // An aggregate without GROUP BY yields one row even for a user with no contacts. SUM is null
  // there, which COALESCE turns into 0, so the answer is total 0 and count 0.
  const rows = await db.query<{ total: number; count: number }>(
    `SELECT COALESCE(SUM(savings), 0)::float8 AS total, COUNT(*)::int AS count
       FROM contacts WHERE user_id = $1`,
    [userId],
    'savings_of',
  );
  return rows[0]!;
}

/** Which of these stored avatar names some account still points at. */
export async function referencedAvatars(db: Queryable, names: readonly string[]): Promise<Set<string>> {
  const rows = await db.query<{ avatar_path: string }>(
    'SELECT avatar_path FROM users WHERE avatar_path = ANY($1::text[])',
    [names],
  );
  return new Set(rows.map((row) => row.avatar_path));
}
