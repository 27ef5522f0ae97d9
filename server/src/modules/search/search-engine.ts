import { normalizeKey, type CatalogueOffer, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import { distanceKm } from './geo.ts';
import { ALL_CATEGORIES, type SortKey } from './schema.ts';
import type { TextMatch } from './text-match.ts';

export interface SearchCriteria {
  category?: string;
  neighborhood?: string;
  minPrice?: number;
  maxPrice?: number;
  minRating?: number;
  bestPriceOnly: boolean;
  sortBy: SortKey;
  position?: { lat: number; lng: number };
  page: number;
  size: number;
}

export interface Hit {
  offer: CatalogueOffer;
  /** Kilometres from the searcher, rounded to 10 m; only when a position was sent. */
  distanceKm?: number;
}

export interface SearchOutcome {
  total: number;
  hits: Hit[];
}

type Compare = (a: CatalogueOffer, b: CatalogueOffer) => number;

/**
 * Filters, orders and pages the offers. `match` is what the typed text names (null when
 * no text was typed): an offer qualifies by its exam type or by its clinic.
 *
 * This is the hot path of the API: it walks the candidates once, keeping only the offers
 * that can still be on the page asked for, and allocates nothing per candidate.
 */
export function runSearch(
  snapshot: CatalogueSnapshot,
  criteria: SearchCriteria,
  match: TextMatch | null,
): SearchOutcome {
  const category = criteria.category === ALL_CATEGORIES ? undefined : criteria.category;
  const neighborhood = criteria.neighborhood === undefined ? undefined : normalizeKey(criteria.neighborhood);
  const { minPrice, maxPrice, minRating, bestPriceOnly, position } = criteria;
  // Distances are worked out for every candidate only when they decide the order.
  const distances = position && criteria.sortBy === 'distance' ? distanceScratch(snapshot) : undefined;
  const compare = comparator(criteria.sortBy, distances);
  const top = new FirstInOrder(criteria.page * criteria.size + criteria.size, compare);

  const consider = (offer: CatalogueOffer) => {
    if (category !== undefined && offer.examType.category !== category) return;
    if (neighborhood !== undefined && offer.clinic.neighborhoodKey !== neighborhood) return;
    if (minPrice !== undefined && offer.price < minPrice) return;
    if (maxPrice !== undefined && offer.price > maxPrice) return;
    if (minRating !== undefined && offer.clinic.rating < minRating) return;
    if (bestPriceOnly && !offer.bestPrice) return;
    if (distances && position) distances[offer.ordinal] = distanceTo(offer, position);
    top.add(offer);
  };
  forEachCandidate(snapshot, match, consider);

  const hits = top.items.slice(criteria.page * criteria.size).map((offer): Hit => {
    const distance = distances ? distances[offer.ordinal]! : position ? distanceTo(offer, position) : Number.NaN;
    return { offer, distanceKm: Number.isNaN(distance) ? undefined : distance };
  });
  return { total: top.seen, hits };
}

/** Every offer the text names once: by its exam type, or by its clinic. */
function forEachCandidate(
  snapshot: CatalogueSnapshot,
  match: TextMatch | null,
  visit: (offer: CatalogueOffer) => void,
) {
  if (match === null) {
    for (const offer of snapshot.offers) visit(offer);
    return;
  }
  const examTypes = new Set(match.examTypeIds);
  for (const id of match.examTypeIds) for (const offer of snapshot.offersByExamType.get(id) ?? []) visit(offer);
  // A clinic's offer of a named exam type was visited above already.
  for (const id of match.clinicIds) {
    for (const offer of snapshot.offersByClinic.get(id) ?? []) if (!examTypes.has(offer.examType.id)) visit(offer);
  }
}

const scratchBySnapshot = new WeakMap<CatalogueSnapshot, Float64Array>();

/**
 * One distance per offer, indexed by its ordinal, reused by every search of the snapshot
 * (searches run one at a time: the walk is synchronous). NaN: the clinic has no position.
 */
function distanceScratch(snapshot: CatalogueSnapshot): Float64Array {
  let scratch = scratchBySnapshot.get(snapshot);
  if (!scratch) {
    scratch = new Float64Array(snapshot.offers.length);
    scratchBySnapshot.set(snapshot, scratch);
  }
  return scratch;
}

function distanceTo(offer: CatalogueOffer, position: { lat: number; lng: number }): number {
  const { latitude, longitude } = offer.clinic;
  if (latitude === null || longitude === null) return Number.NaN;
  return Math.round(distanceKm(position.lat, position.lng, latitude, longitude) * 100) / 100;
}

/** The first `limit` items in order, kept while items stream past; `seen` counts them all. */
export class FirstInOrder<T> {
  readonly items: T[] = [];
  seen = 0;

  constructor(
    private readonly limit: number,
    private readonly compare: (a: T, b: T) => number,
  ) {}

  add(item: T): void {
    this.seen++;
    const { items, limit, compare } = this;
    if (items.length === limit && compare(item, items[limit - 1]!) >= 0) return;
    let low = 0;
    let high = items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(items[middle]!, item) <= 0) low = middle + 1;
      else high = middle;
    }
    items.splice(low, 0, item);
    if (items.length > limit) items.pop();
  }
}

// Written out rather than chained: these run tens of thousands of times per search.
const byName: Compare = (a, b) => a.clinic.nameRank - b.clinic.nameRank || a.examType.nameRank - b.examType.nameRank;

const ORDERS: Record<Exclude<SortKey, 'distance'>, Compare> = {
  price: (a, b) =>
    a.price - b.price ||
    b.clinic.rating - a.clinic.rating ||
    b.clinic.reviewCount - a.clinic.reviewCount ||
    byName(a, b) ||
    a.ordinal - b.ordinal,
  rating: (a, b) =>
    b.clinic.rating - a.clinic.rating ||
    b.clinic.reviewCount - a.clinic.reviewCount ||
    a.price - b.price ||
    byName(a, b) ||
    a.ordinal - b.ordinal,
  name: (a, b) => byName(a, b) || a.price - b.price || a.ordinal - b.ordinal,
};

/** Nearest first; clinics without a position (NaN) go last; then cheapest. */
function byDistanceIn(distances: Float64Array): Compare {
  return (a, b) => {
    const da = distances[a.ordinal]!;
    const db = distances[b.ordinal]!;
    const aMissing = Number.isNaN(da);
    const bMissing = Number.isNaN(db);
    if (aMissing !== bMissing) return aMissing ? 1 : -1;
    if (!aMissing && da !== db) return da - db;
    return a.price - b.price || byName(a, b) || a.ordinal - b.ordinal;
  };
}

/** Every order ends on a unique key, so pages never overlap. Without a position, nearest is cheapest. */
function comparator(sortBy: SortKey, distances: Float64Array | undefined): Compare {
  if (sortBy !== 'distance') return ORDERS[sortBy];
  return distances ? byDistanceIn(distances) : ORDERS.price;
}
