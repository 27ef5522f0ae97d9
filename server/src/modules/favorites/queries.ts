import type { Queryable } from '../../db/index.ts';

export interface FavoriteRow {
  exam_type_id: number;
  name: string;
  category: string;
  min_price: number;
  offers_count: number;
}

/**
 * The user's favorites with each exam type's current lowest price. An exam type that no
 * clinic offers right now has no price to compare, so it is left out until one does
 * (a price of 0 would read as a price drop on the phone).
 */
export async function listFavorites(
  db: Queryable,
  userId: number,
  page: { offset: number; limit: number },
): Promise<{ rows: FavoriteRow[]; total: number }> {
  const rows = await db.query<FavoriteRow & { total: number }>(
    `SELECT f.exam_type_id, e.name, e.category, p.min_price, p.offers_count, COUNT(*) OVER ()::int AS total
       FROM favorites f
       JOIN exam_types e ON e.id = f.exam_type_id
       JOIN LATERAL (
         SELECT MIN(o.price)::float8 AS min_price, COUNT(*)::int AS offers_count
           FROM offers o WHERE o.exam_type_id = f.exam_type_id
       ) p ON p.offers_count > 0
      WHERE f.user_id = $1
      ORDER BY f.created_at DESC, f.exam_type_id
      OFFSET $2 LIMIT $3`,
    [userId, page.offset, page.limit],
    'list_favorites',
  );
  if (rows.length > 0 || page.offset === 0) {
    return { rows: rows.map(({ total: _total, ...row }) => row), total: rows[0]?.total ?? 0 };
  }
  // Past the last page: still report how many there are.
  const counted = await db.query<{ total: number }>(
    `SELECT COUNT(*)::int AS total FROM favorites f
      WHERE f.user_id = $1 AND EXISTS (SELECT 1 FROM offers o WHERE o.exam_type_id = f.exam_type_id)`,
    [userId],
  );
  return { rows: [], total: counted[0]?.total ?? 0 };
}

/** False when the exam type does not exist; adding twice keeps the first. */
export async function addFavorite(db: Queryable, userId: number, examTypeId: number): Promise<boolean> {
  const rows = await db.query<{ exists: boolean }>(
    `WITH target AS (SELECT id FROM exam_types WHERE id = $2),
          added AS (
            INSERT INTO favorites (user_id, exam_type_id) SELECT $1, id FROM target
            ON CONFLICT DO NOTHING
          )
     SELECT EXISTS (SELECT 1 FROM target) AS exists`,
    [userId, examTypeId],
  );
  return rows[0]?.exists === true;
}

export async function examTypeExists(db: Queryable, examTypeId: number): Promise<boolean> {
  const rows = await db.query('SELECT 1 FROM exam_types WHERE id = $1', [examTypeId]);
  return rows.length > 0;
}

export async function removeFavorite(db: Queryable, userId: number, examTypeId: number): Promise<void> {
  await db.query('DELETE FROM favorites WHERE user_id = $1 AND exam_type_id = $2', [userId, examTypeId]);
}
