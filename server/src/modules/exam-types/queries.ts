import type { Queryable } from '../../db/index.ts';

export interface TrendingRow {
  id: string;
  name: string;
  category: string;
  min_price: number;
  offers_count: number;
}

const TRENDING_WINDOW_DAYS = 7;
/** How many exam types the home screen lists. */
export const TRENDING_LIMIT = 8;

/** Exam types searched most in the week before `now`, among those someone offers. */
export function mostSearched(db: Queryable, now: Date): Promise<TrendingRow[]> {
  return db.query<TrendingRow>(
    `WITH searched AS (
       SELECT exam_type_id, count(*) AS searches
       FROM search_events
       WHERE created_at > $1::timestamptz - make_interval(days => $2::int) AND created_at <= $1::timestamptz
       GROUP BY exam_type_id
     )
     SELECT e.id::text AS id, e.name, e.category, min(o.price) AS min_price, count(o.id)::int AS offers_count
     FROM searched s
     JOIN exam_types e ON e.id = s.exam_type_id
     JOIN offers o ON o.exam_type_id = e.id
     GROUP BY e.id, s.searches
     ORDER BY s.searches DESC, offers_count DESC, e.id
     LIMIT $3`,
    [now.toISOString(), TRENDING_WINDOW_DAYS, TRENDING_LIMIT],
    'trending_searched',
  );
}

/** The exam types offered by the most clinics, cheaper first on a tie, leaving out `except`. */
export function mostOffered(db: Queryable, except: readonly string[], limit: number): Promise<TrendingRow[]> {
  return db.query<TrendingRow>(
    `SELECT e.id::text AS id, e.name, e.category, min(o.price) AS min_price, count(o.id)::int AS offers_count
     FROM exam_types e JOIN offers o ON o.exam_type_id = e.id
     WHERE NOT (e.id = ANY($2::bigint[]))
     GROUP BY e.id
     ORDER BY offers_count DESC, min_price, e.id
     LIMIT $1`,
    [limit, except],
    'trending_offered',
  );
}
