import type { Queryable } from '../../db/index.ts';

export interface NeighborhoodRow {
  name: string;
  clinics_count: number;
}

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** Every neighborhood with its number of clinics, in Portuguese alphabetical order. */
export async function listNeighborhoods(db: Queryable): Promise<NeighborhoodRow[]> {
  const rows = await db.query<NeighborhoodRow>(
    `SELECT n.name, count(c.id)::int AS clinics_count
     FROM neighborhoods n LEFT JOIN clinics c ON c.neighborhood_id = n.id
     GROUP BY n.id`,
    [],
    'neighborhoods_list',
  );
  // Sorted here: the two engines' collations order accented names differently.
  return rows.sort((a, b) => collator.compare(a.name, b.name));
}
