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

/**
 * Filters, orders and pages the offers. `match` is what the typed text names (null when
 * no text was typed): an offer qualifies by its exam type or by its clinic.
 */
export function runSearch(
  snapshot: CatalogueSnapshot,
  criteria: SearchCriteria,
  match: TextMatch | null,
): SearchOutcome {
  const candidates = match === null ? snapshot.offers : candidatesOf(snapshot, match);
  const category = criteria.category === ALL_CATEGORIES ? undefined : criteria.category;
  const neighborhood = criteria.neighborhood === undefined ? undefined : normalizeKey(criteria.neighborhood);
  const { minPrice, maxPrice, minRating, bestPriceOnly, position } = criteria;

  const hits: Hit[] = [];
  for (const offer of candidates) {
    if (category !== undefined && offer.examType.category !== category) continue;
    if (neighborhood !== undefined && offer.clinic.neighborhoodKey !== neighborhood) continue;
    if (minPrice !== undefined && offer.price < minPrice) continue;
    if (maxPrice !== undefined && offer.price > maxPrice) continue;
    if (minRating !== undefined && offer.clinic.rating < minRating) continue;
    if (bestPriceOnly && !offer.bestPrice) continue;
    hits.push({ offer, distanceKm: position ? distanceTo(offer, position) : undefined });
  }
  hits.sort(comparator(criteria.sortBy, position !== undefined));
  const start = criteria.page * criteria.size;
  return { total: hits.length, hits: hits.slice(start, start + criteria.size) };
}

function candidatesOf(snapshot: CatalogueSnapshot, match: TextMatch): readonly CatalogueOffer[] {
  const lists = [
    ...match.examTypeIds.map((id) => snapshot.offersByExamType.get(id) ?? []),
    ...match.clinicIds.map((id) => snapshot.offersByClinic.get(id) ?? []),
  ];
  if (lists.length === 1) return lists[0]!;
  const seen = new Set<CatalogueOffer>();
  for (const list of lists) for (const offer of list) seen.add(offer);
  return [...seen];
}

function distanceTo(offer: CatalogueOffer, position: { lat: number; lng: number }): number | undefined {
  const { latitude, longitude } = offer.clinic;
  if (latitude === null || longitude === null) return undefined;
  return Math.round(distanceKm(position.lat, position.lng, latitude, longitude) * 100) / 100;
}

type Compare = (a: Hit, b: Hit) => number;

const byPrice: Compare = (a, b) => a.offer.price - b.offer.price;
const byRating: Compare = (a, b) =>
  b.offer.clinic.rating - a.offer.clinic.rating || b.offer.clinic.reviewCount - a.offer.clinic.reviewCount;
const byName: Compare = (a, b) =>
  a.offer.clinic.nameRank - b.offer.clinic.nameRank || a.offer.examType.nameRank - b.offer.examType.nameRank;
// Clinics without a position go last.
const byDistance: Compare = (a, b) => (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity) || 0;
const byOrdinal: Compare = (a, b) => a.offer.ordinal - b.offer.ordinal;

function chain(...comparers: Compare[]): Compare {
  return (a, b) => {
    for (const compare of comparers) {
      const order = compare(a, b);
      if (order !== 0 && !Number.isNaN(order)) return order;
    }
    return 0;
  };
}

const ORDERS: Record<SortKey, Compare> = {
  price: chain(byPrice, byRating, byName, byOrdinal),
  distance: chain(byDistance, byPrice, byName, byOrdinal),
  rating: chain(byRating, byPrice, byName, byOrdinal),
  name: chain(byName, byPrice, byOrdinal),
};

/** Every order ends on a unique key, so pages never overlap. Without a position, nearest is cheapest. */
function comparator(sortBy: SortKey, hasPosition: boolean): Compare {
  return sortBy === 'distance' && !hasPosition ? ORDERS.price : ORDERS[sortBy];
}
