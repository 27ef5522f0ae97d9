import type { Database } from '../../db/index.ts';

/** Below this, a word of the text is not taken as naming the exam or the clinic. */
export const MIN_SIMILARITY = 0.45;
/**
 * Only names nearly as close as the best one count: "hemograma" names the blood count,
 * not every name ending in "-grama" that scores half as well.
 */
export const SIMILARITY_MARGIN = 0.2;

export interface TextMatch {
  examTypeIds: string[];
  clinicIds: string[];
  /** The exam type the text names best, recorded as what was searched. */
  bestExamTypeId: string | null;
}

interface Scored {
  kind: 'exam' | 'clinic';
  id: string;
  score: number;
}

/**
 * Finds what a text names, accent-, case- and typo-tolerant: trigram word similarity
 * against the exam types' names, aliases and categories and the clinics' names.
 */
export async function matchText(db: Database, text: string): Promise<TextMatch> {
  const rows = await db.transaction(async (tx) => {
    // The threshold lets the trigram indexes answer the <% test.
    await tx.query("SELECT set_config('pg_trgm.word_similarity_threshold', $1, true)", [String(MIN_SIMILARITY)]);
    return tx.query<Scored>(
      `WITH q AS (SELECT search_normalize($1::text) AS text)
       SELECT 'exam' AS kind, e.id::text AS id, word_similarity(q.text, e.search_text) AS score
       FROM exam_types e, q WHERE q.text <% e.search_text
       UNION ALL
       SELECT 'clinic' AS kind, c.id::text AS id, word_similarity(q.text, c.search_text) AS score
       FROM clinics c, q WHERE q.text <% c.search_text`,
      [text],
    );
  });
  return pickMatches(rows);
}

export function pickMatches(rows: readonly Scored[]): TextMatch {
  const best = rows.reduce((max, row) => Math.max(max, row.score), 0);
  const floor = Math.max(MIN_SIMILARITY, best - SIMILARITY_MARGIN);
  const kept = rows.filter((row) => row.score >= floor - 1e-9);
  const exams = kept
    .filter((row) => row.kind === 'exam')
    .sort((a, b) => b.score - a.score || Number(a.id) - Number(b.id));
  return {
    examTypeIds: exams.map((row) => row.id),
    clinicIds: kept.filter((row) => row.kind === 'clinic').map((row) => row.id),
    bestExamTypeId: exams[0]?.id ?? null,
  };
}
