import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../../db/index.ts';

/** A user as the API needs it; the password hash is read only where it is checked. */
export interface UserRow {
  id: number;
  phone: string;
  cpf: string;
  full_name: string;
  email: string | null;
  birth_date: string | null;
  avatar_path: string | null;
  role: string;
}

// Dates as text: both drivers would turn a date into a JavaScript Date at local midnight.
export const USER_COLUMNS = `u.id, u.phone, u.cpf, u.full_name, u.email,
  to_char(u.birth_date, 'YYYY-MM-DD') AS birth_date, u.avatar_path, u.role`;

export interface NewUser {
  fullName: string;
  phone: string;
  cpf: string;
  email: string;
  birthDate: string;
  passwordHash: string;
}

export async function insertUser(db: Queryable, user: NewUser): Promise<UserRow> {
  const rows = await db.query<UserRow>(
    `INSERT INTO users AS u (full_name, phone, cpf, email, birth_date, password_hash)
     VALUES ($1, $2, $3, $4, $5::date, $6)
     RETURNING ${USER_COLUMNS}`,
    [user.fullName, user.phone, user.cpf, user.email, user.birthDate, user.passwordHash],
  );
  return rows[0]!;
}

export async function findUserForLogin(
  db: Queryable,
  phone: string,
): Promise<(UserRow & { password_hash: string }) | undefined> {
  const rows = await db.query<UserRow & { password_hash: string }>(
    `SELECT ${USER_COLUMNS}, u.password_hash FROM users u WHERE u.phone = $1`,
    [phone],
    'user_for_login',
  );
  return rows[0];
}

/** Only a digest of the token is stored: a copy of the table signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function createSession(db: Queryable, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, expires_at)
     VALUES ($1, $2, now() + make_interval(days => $3::int))`,
    [tokenDigest(token), userId, ttlDays],
  );
  return token;
}

export interface SessionUser {
  sessionId: number;
  user: UserRow;
}

export async function findSessionUser(db: Queryable, token: string): Promise<SessionUser | undefined> {
  const rows = await db.query<UserRow & { session_id: number }>(
    `SELECT s.id AS session_id, ${USER_COLUMNS}
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = $1 AND s.revoked_at IS NULL AND s.expires_at > now()`,
    [tokenDigest(token)],
    'session_user',
  );
  const row = rows[0];
  if (!row) return undefined;
  const { session_id: sessionId, ...user } = row;
  return { sessionId, user };
}

/** Ends every session of the user except the one making the change. */
export async function revokeOtherSessions(db: Queryable, userId: number, keepSessionId: number): Promise<void> {
  await db.query(
    `UPDATE sessions SET revoked_at = now()
      WHERE user_id = $1 AND id <> $2 AND revoked_at IS NULL`,
    [userId, keepSessionId],
  );
}

/** Ends one session: its token is refused from now on. */
export async function revokeSession(db: Queryable, sessionId: number): Promise<void> {
  await db.query('UPDATE sessions SET revoked_at = now() WHERE id = $1 AND revoked_at IS NULL', [sessionId]);
}
