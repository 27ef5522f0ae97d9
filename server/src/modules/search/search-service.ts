import type { Database } from '../../db/index.ts';
import { parseInput } from '../../http/validation.ts';

import { BoundedCache } from './bounded-cache.ts';
import { normalizeKey, type CatalogueSnapshot, type SnapshotChange } from './catalogue-snapshot.ts';
import type { CatalogueStore } from './catalogue-store.ts';
import { searchPageBytes, type PageBytes } from './offer-json.ts';
import { quickSearchQuery, SearchQuerySchema, type SearchQueryInput } from './schema.ts';
import { hitsFrom, orderedByPosition, runSearch, type SearchCriteria, type SearchOutcome } from './search-engine.ts';
import type { SearchEventRecorder } from './search-events.ts';
import { matchText, type TextMatch } from './text-match.ts';

const MAX_CACHED_TEXTS = 2_000;
const MAX_CACHED_ANSWERS = 2_000;
// Answers are up to ~45 KB each (100 offers): bound the cache by size too.
const MAX_CACHED_ANSWER_BYTES = 8 * 1024 * 1024;
const MAX_CACHED_PAGES = 2_000;

/**
 * A finished search answer, as UTF-8 JSON bytes (sending a string would encode it again on
 * every request): a buffer of its own when cached, otherwise bytes written as it is sent.
 */
export class SearchAnswer {
  private derived: Map<string, Buffer> | undefined;

  constructor(
    readonly body: Buffer | PageBytes,
    /** The exam type the text named, to count the search again when the answer is reused. */
    readonly examTypeId: string | null,
    /** What the text named, whose offers the answer was chosen from; null: every offer. */
    readonly match: TextMatch | null,
    /** Kept in the answer cache, to be sent again: worth derived bytes of its own. */
    readonly cached = false,
  ) {}

  /**
   * Bytes made from the body once and kept with it for as long as the answer is cached (a
   * compressed copy, say), under a name of the caller's choosing.
   */
  variant(name: string, make: (body: Buffer) => Buffer): Buffer {
    this.derived ??= new Map();
    let bytes = this.derived.get(name);
    if (bytes === undefined) {
      bytes = make(Buffer.isBuffer(this.body) ? this.body : this.body.toBuffer());
      this.derived.set(name, bytes);
    }
    return bytes;
  }
}

/** Lower case, no accents, single spaces: how typed texts are compared and cached. */
function normalizeSearchText(text: string): string {
  return normalizeKey(text).replace(/\s+/g, ' ');
}

/**
 * The offers a search places on its page, and how many it found: the same from wherever the
 * searcher stands unless the order is by distance.
 */
interface CachedPage {
  /** Ordinals, which stay with their offers across snapshots made from the change log. */
  offers: readonly number[];
  total: number;
  /** What the text named, as for answers. */
  match: TextMatch | null;
}

/** One key per search whatever the position and however its query string was written. */
function pageKey(text: string, criteria: SearchCriteria): string {
  const { category, neighborhood, minPrice, maxPrice, minRating, bestPriceOnly, sortBy, page, size } = criteria;
  return [text, category, neighborhood, minPrice, maxPrice, minRating, bestPriceOnly, sortBy, page, size].join(
    '\u0000',
  );
}

function criteriaOf(input: SearchQueryInput): SearchCriteria {
  return {
    category: input.category || undefined,
    neighborhood: input.neighborhood || undefined,
    minPrice: input.min_price,
    maxPrice: input.max_price,
    minRating: input.min_rating,
    bestPriceOnly: input.best_price_only === 'true',
    sortBy: input.sort_by,
    position: input.lat !== undefined && input.lng !== undefined ? { lat: input.lat, lng: input.lng } : undefined,
    page: input.page,
    size: input.size,
  };
}

export interface SearchServiceDeps {
  db: Database;
  store: CatalogueStore;
  events: SearchEventRecorder;
  now: () => Date;
}

/**
 * The search, from a request's query to the answer's bytes. What it works out (what a text
 * names, finished answers) is cached for the snapshot in hand. When the store moves to a new
 * snapshot, the caches follow it in one place (`cacheFor`): a snapshot made by a few changes
 * from the one before keeps what those changes cannot reach, any other drops everything.
 */
export class SearchService {
  private readonly texts = new BoundedCache<TextMatch>(MAX_CACHED_TEXTS);
  private readonly answers = new BoundedCache<SearchAnswer>(
    MAX_CACHED_ANSWERS,
    MAX_CACHED_ANSWER_BYTES,
    (answer) => answer.body.byteLength,
  );
  private readonly pages = new BoundedCache<CachedPage>(MAX_CACHED_PAGES);
  /** The snapshot the caches hold entries of. */
  private cachedFrom: CatalogueSnapshot | undefined;

  constructor(private readonly deps: SearchServiceDeps) {}

  /**
   * Answers one search. `rawQuery` is the query string as sent, the key of repeated
   * searches; `query` its parsed parameters, validated here; `address` the client's, which
   * a search is counted once an hour for.
   */
  async search(rawQuery: string, query: unknown, userId: number | null, address: string): Promise<SearchAnswer> {
    const snapshot = await this.deps.store.current();
    this.cacheFor(snapshot);
    // The same query string gets the same answer until the catalogue changes: no parsing
    // or matching at all (the hot path of repeated searches).
    const repeated = this.answers.get(rawQuery);
    if (repeated) {
      this.count(repeated.examTypeId, userId, address);
      return repeated;
    }

    const input = quickSearchQuery(query) ?? parseInput(SearchQuerySchema, query, 'query');
    const text = normalizeSearchText(input.query ?? '');
    const match = text === '' ? null : await this.match(snapshot, text);
    const examTypeId = match?.bestExamTypeId ?? null;
    this.count(examTypeId, userId, address);

    const criteria = criteriaOf(input);
    const body = searchPageBytes(snapshot, this.outcome(snapshot, text, criteria, match), criteria.page, criteria.size);
    // Answers for a position are left out: positions hardly repeat, and would only push
    // the common searches out of the cache.
    if (!criteria.position && snapshot === this.cachedFrom) {
      const kept = new SearchAnswer(body.toBuffer(), examTypeId, match, true);
      this.answers.set(rawQuery, kept);
      return kept;
    }
    return new SearchAnswer(body, examTypeId, match);
  }

  /**
   * Runs the search, except for a search from a position in another order than distance:
   * its page is the one found before for the same search from anywhere, given distances.
   * Nearest first, only the page is worked out: the count is that search's.
   */
  private outcome(
    snapshot: CatalogueSnapshot,
    text: string,
    criteria: SearchCriteria,
    match: TextMatch | null,
  ): SearchOutcome {
    if (!criteria.position) return runSearch(snapshot, criteria, match);
    if (orderedByPosition(criteria)) {
      // Where the searcher stands changes the order, not how many offers are found.
      const { total } = this.pageFrom(snapshot, text, { ...criteria, sortBy: 'price', page: 0, size: 1 }, match);
      return runSearch(snapshot, criteria, match, total);
    }
    const page = this.pageFrom(snapshot, text, criteria, match);
    return { total: page.total, hits: hitsFrom(snapshot, page.offers, criteria.position) };
  }

  /** The page of the same search from anywhere, found once per snapshot. */
  private pageFrom(
    snapshot: CatalogueSnapshot,
    text: string,
    criteria: SearchCriteria,
    match: TextMatch | null,
  ): CachedPage {
    const key = pageKey(text, criteria);
    let page = this.pages.get(key);
    if (!page) {
      const found = runSearch(snapshot, { ...criteria, position: undefined }, match);
      page = { offers: found.hits.map((hit) => hit.ordinal), total: found.total, match };
      if (snapshot === this.cachedFrom) this.pages.set(key, page);
    }
    return page;
  }

  /** The exam types and clinics that a typed text names. */
  private async match(snapshot: CatalogueSnapshot, normalizedText: string): Promise<TextMatch> {
    const cached = this.texts.get(normalizedText);
    if (cached) return cached;
    const found = await matchText(this.deps.db, normalizedText);
    if (snapshot === this.cachedFrom) this.texts.set(normalizedText, found);
    return found;
  }

  private cacheFor(snapshot: CatalogueSnapshot): void {
    if (snapshot === this.cachedFrom) return;
    const change = snapshot.change;
    if (change && change.fromVersion === this.cachedFrom?.version) {
      // Ratings and prices changed, names did not: every text still names the same things.
      this.answers.deleteWhere((answer) => reaches(change, answer.match));
      this.pages.deleteWhere((page) => reaches(change, page.match));
    } else {
      this.texts.clear();
      this.answers.clear();
      this.pages.clear();
    }
    this.cachedFrom = snapshot;
  }

  private count(examTypeId: string | null, userId: number | null, address: string): void {
    if (examTypeId) this.deps.events.record(examTypeId, userId, this.deps.now(), address);
  }
}

/** Whether a change touched any offer an answer chose from (all of them, without a text). */
function reaches(change: SnapshotChange, match: TextMatch | null): boolean {
  if (match === null) return true;
  return (
    match.examTypeIds.some((id) => change.examTypeIds.has(id)) || match.clinicIds.some((id) => change.clinicIds.has(id))
  );
}
