import type { Queryable } from '../../db/index.ts';
import { failures } from '../../http/errors.ts';

export interface LimitRule {
  key: string;
  limit: number;
  windowSeconds: number;
}

/**
 * Counts attempts in fixed windows in a table, so the limit holds across every API node
 * behind the load balancer. The upsert is atomic: parallel attempts cannot slip past it.
 */
export async function countAttempt(db: Queryable, rule: LimitRule): Promise<void> {
  const rows = await db.query<{ attempts: number; retry_after: number }>(
    `INSERT INTO login_attempts AS a (key, window_start, attempts) VALUES ($1, now(), 1)
     ON CONFLICT (key) DO UPDATE SET
       attempts = CASE WHEN a.window_start <= now() - make_interval(secs => $2::int) THEN 1 ELSE a.attempts + 1 END,
       window_start = CASE WHEN a.window_start <= now() - make_interval(secs => $2::int) THEN now() ELSE a.window_start END
     RETURNING a.attempts,
       GREATEST(1, ceil(extract(epoch FROM a.window_start + make_interval(secs => $2::int) - now())))::int AS retry_after`,
    [rule.key, rule.windowSeconds],
    'count_attempt',
  );
  const row = rows[0]!;
  if (row.attempts > rule.limit) {
    throw failures.tooManyRequests(row.retry_after);
  }
  // Finished windows are dead rows; sweep now and then instead of on every attempt. Only
  // keys of this rule's kind ("login-address:", ...): other kinds may have longer windows.
  if (Math.random() < 0.01) {
    const kind = rule.key.slice(0, rule.key.indexOf(':') + 1);
    await db.query(
      `DELETE FROM login_attempts
        WHERE window_start < now() - make_interval(secs => $1::int) AND left(key, length($2)) = $2`,
      [rule.windowSeconds, kind],
    );
  }
}

export async function clearAttempts(db: Queryable, key: string): Promise<void> {
  await db.query('DELETE FROM login_attempts WHERE key = $1', [key]);
}
