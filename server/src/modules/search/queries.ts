import type { Database, Queryable } from '../../db/index.ts';

/** Every statement the search runs against the database. */

export async function catalogueVersion(db: Queryable): Promise<number | undefined> {
  const [state] = await db.query<{ version: number }>('SELECT version FROM catalogue_state', [], 'catalogue_version');
  return state?.version;
}

export interface ClinicRecord {
  id: string;
  name: string;
  neighborhood: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  review_count: number;
  is_verified: boolean;
  whatsapp: string | null;
}

export interface ExamTypeRecord {
  id: string;
  name: string;
  category: string;
  description: string | null;
}

export interface OfferRecord {
  id: string;
  clinic_id: string;
  exam_type_id: string;
  price: number;
  /** As milliseconds since 1970: a number weighs far less than a Date on each of many offers. */
  price_confirmed_ms: number;
  preparation: string | null;
  payment_methods: string | null;
}

export interface SnapshotRows {
  version: number;
  clinics: ClinicRecord[];
  examTypes: ExamTypeRecord[];
  /** Cheapest first, then by id. */
  offers: OfferRecord[];
}

const OFFER_PAGE = 5_000;

const CLINIC_SELECT = `SELECT c.id::text AS id, c.name, n.name AS neighborhood, c.latitude, c.longitude, c.rating,
            c.review_count, c.is_verified, c.whatsapp
     FROM clinics c LEFT JOIN neighborhoods n ON n.id = c.neighborhood_id`;
const OFFER_SELECT = `SELECT o.id::text AS id, o.clinic_id::text AS clinic_id, o.exam_type_id::text AS exam_type_id,
            o.price, floor(extract(epoch FROM o.price_confirmed_at) * 1000)::float8 AS price_confirmed_ms,
            o.preparation, o.payment_methods
     FROM offers o`;

/** The first statement of a transaction whose reads must all see one moment of the catalogue. */
export async function readConsistently(tx: Queryable): Promise<void> {
  await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY');
}

/** Reads the whole catalogue in one repeatable-read transaction, so all parts agree. */
export async function readSnapshotRows(tx: Queryable, pageSize = OFFER_PAGE): Promise<SnapshotRows> {
  await readConsistently(tx);
  return readCatalogue(tx, pageSize);
}

/** The whole catalogue, inside a transaction begun with `readConsistently`. */
export async function readCatalogue(tx: Queryable, pageSize = OFFER_PAGE): Promise<SnapshotRows> {
  const version = await catalogueVersion(tx);
  const clinics = await tx.query<ClinicRecord>(CLINIC_SELECT);
  const examTypes = await tx.query<ExamTypeRecord>(
    'SELECT id::text AS id, name, category, description FROM exam_types',
  );
  // In pages, so that loading a large catalogue never holds one huge result at once. The
  // same preparation and payment texts come back on thousands of rows: one copy of each is
  // kept from the start, so the rows waiting to be built weigh little.
  const texts = new Map<string, string>();
  const intern = (value: string | null) => {
    if (value === null) return null;
    const known = texts.get(value);
    if (known !== undefined) return known;
    texts.set(value, value);
    return value;
  };
  const offers: OfferRecord[] = [];
  for (let after = 0; ;) {
    // Ordered by the number itself: the text column of the same name would sort "10" before "9".
    const page = await tx.query<OfferRecord>(`${OFFER_SELECT} WHERE o.id > $1 ORDER BY o.id LIMIT $2`, [
      after,
      pageSize,
    ]);
    for (const offer of page) {
      offer.preparation = intern(offer.preparation);
      offer.payment_methods = intern(offer.payment_methods);
      offers.push(offer);
    }
    if (page.length < pageSize) break;
    after = Number(page[page.length - 1]!.id);
  }
  offers.sort((a, b) => a.price - b.price || Number(a.id) - Number(b.id));
  return { version: version ?? 0, clinics, examTypes, offers };
}

export interface CatalogueChange {
  version: number;
  table_name: 'clinics' | 'exam_types' | 'offers' | 'neighborhoods';
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  row_id: string;
}

/**
 * The logged changes after `version`, oldest first, at most `limit`; the log keeps only
 * recent versions, so the caller checks that it starts right after its own.
 */
export function changesSince(tx: Queryable, version: number, limit: number): Promise<CatalogueChange[]> {
  return tx.query<CatalogueChange>(
    `SELECT version, table_name, operation, row_id::text AS row_id
     FROM catalogue_changes WHERE version > $1 ORDER BY version LIMIT $2`,
    [version, limit],
    'catalogue_changes_since',
  );
}

export function clinicsByIds(tx: Queryable, ids: readonly string[]): Promise<ClinicRecord[]> {
  return tx.query<ClinicRecord>(`${CLINIC_SELECT} WHERE c.id = ANY($1::bigint[])`, [ids]);
}

export function offersByIds(tx: Queryable, ids: readonly string[]): Promise<OfferRecord[]> {
  return tx.query<OfferRecord>(`${OFFER_SELECT} WHERE o.id = ANY($1::bigint[])`, [ids]);
}

export interface WordScore {
  /** Which word of the text, from 0. */
  word: number;
  kind: 'exam' | 'clinic' | 'category';
  id: string;
  score: number;
}

/**
 * Trigram word similarity of each word against the exam types' texts, the clinics' names
 * and the words that stand for a category, above `minSimilarity`.
 */
export function scoreWords(
  db: Database,
  words: readonly string[],
  categories: { words: readonly string[]; names: readonly string[] },
  minSimilarity: number,
): Promise<WordScore[]> {
  return db.transaction(async (tx) => {
    // The threshold lets the trigram indexes answer the <% test.
    await tx.query("SELECT set_config('pg_trgm.word_similarity_threshold', $1, true)", [String(minSimilarity)]);
    return tx.query<WordScore>(
      `WITH w AS (
         SELECT (n - 1)::int AS word, search_normalize(t) AS text
         FROM unnest($1::text[]) WITH ORDINALITY AS u(t, n)
       ),
       c AS (SELECT * FROM unnest($2::text[], $3::text[]) AS u(word, category))
       SELECT w.word, 'exam' AS kind, e.id::text AS id, word_similarity(w.text, e.search_text)::float8 AS score
       FROM w JOIN exam_types e ON w.text <% e.search_text
       UNION ALL
       SELECT w.word, 'clinic' AS kind, k.id::text AS id, word_similarity(w.text, k.search_text)::float8 AS score
       FROM w JOIN clinics k ON w.text <% k.search_text
       UNION ALL
       SELECT w.word, 'category' AS kind, c.category AS id, similarity(w.text, c.word)::float8 AS score
       FROM w JOIN c ON similarity(w.text, c.word) >= $4`,
      [words, categories.words, categories.names, minSimilarity],
    );
  });
}

export function examTypesOfCategories(db: Queryable, categories: readonly string[]) {
  return db.query<{ id: string; category: string }>(
    'SELECT id::text AS id, category FROM exam_types WHERE category = ANY($1::text[])',
    [categories],
  );
}

export interface SearchEvent {
  examTypeId: string;
  userId: number | null;
  at: Date;
  /** Digest of the client address; with the hour, what a search is counted once per. */
  sourceKey: string;
  hour: number;
}

/**
 * Writes searches in one insert; events of an exam type deleted meanwhile are dropped, and
 * so is one already counted for its address, exam type and hour (by any node).
 */
export async function insertSearchEvents(db: Queryable, events: readonly SearchEvent[]): Promise<void> {
  await db.query(
    `INSERT INTO search_events (exam_type_id, user_id, created_at, source_key, counted_hour)
     SELECT e.exam_type_id, e.user_id, e.created_at, e.source_key, e.counted_hour
     FROM unnest($1::bigint[], $2::bigint[], $3::timestamptz[], $4::text[], $5::bigint[])
       AS e(exam_type_id, user_id, created_at, source_key, counted_hour)
     WHERE EXISTS (SELECT 1 FROM exam_types t WHERE t.id = e.exam_type_id)
     ON CONFLICT (exam_type_id, source_key, counted_hour) DO NOTHING`,
    [
      events.map((e) => e.examTypeId),
      events.map((e) => e.userId),
      events.map((e) => e.at.toISOString()),
      events.map((e) => e.sourceKey),
      events.map((e) => e.hour),
    ],
  );
}
