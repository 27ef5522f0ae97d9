import { normalizeKey, type CatalogueOffer, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import { clinicDistanceKm } from './geo.ts';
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
 * that can still be on the page asked for, and allocates nothing per candidate. Except for
 * distances, candidates come in the answer's order already (see `orderedLists`).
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

  const passes = (offer: CatalogueOffer) =>
    (category === undefined || offer.examType.category === category) &&
    (neighborhood === undefined || offer.clinic.neighborhoodKey === neighborhood) &&
    (minPrice === undefined || offer.price >= minPrice) &&
    (maxPrice === undefined || offer.price <= maxPrice) &&
    (minRating === undefined || offer.clinic.rating >= minRating) &&
    (!bestPriceOnly || offer.bestPrice);

  if (distances && position) {
    // Distances change with every position: no order can be prepared for them.
    const consider = (offer: CatalogueOffer) => {
      if (!passes(offer)) return;
      distances[offer.ordinal] = distanceTo(offer, position);
      top.add(offer);
    };
    // Any order serves here: every candidate is weighed.
    forEachCandidate(orderedLists(snapshot, 'price'), match, consider);
  } else {
    // Each list is already in the answer's order: once one of its offers falls behind the
    // page, all that follow do too, and are only counted. The cost stops growing with the
    // number of offers beyond a cheap filter test.
    const orderKey = criteria.sortBy === 'distance' ? 'price' : criteria.sortBy;
    const onlyPriceAndRating = category === undefined && neighborhood === undefined && !bestPriceOnly;
    const lowest = minPrice ?? -Infinity;
    const highest = maxPrice ?? Infinity;
    const lowestRating = minRating ?? -Infinity;
    const accepts = match?.accepts;
    for (const { list, except } of candidateLists(orderedLists(snapshot, orderKey), match)) {
      const wanted = (offer: CatalogueOffer) =>
        passes(offer) &&
        !except?.has(offer.examType.id) &&
        (accepts === undefined || accepts(offer.examType.id, offer.clinic.id));
      const { offers } = list;
      let index = 0;
      for (; index < offers.length; index++) {
        const offer = offers[index]!;
        if (wanted(offer) && !top.add(offer)) break;
      }
      index++;
      if (onlyPriceAndRating && except === undefined && accepts === undefined) {
        // The usual case, counted over plain numbers rather than offer objects.
        const { prices, ratings } = list;
        let count = 0;
        for (; index < offers.length; index++) {
          const price = prices[index]!;
          if (price >= lowest && price <= highest && ratings[index]! >= lowestRating) count++;
        }
        top.seen += count;
      } else {
        for (; index < offers.length; index++) if (wanted(offers[index]!)) top.seen++;
      }
    }
  }

  const shown = top.items.slice(criteria.page * criteria.size);
  const hits = distances ? shown.map((offer) => hit(offer, distances[offer.ordinal]!)) : hitsFrom(shown, position);
  return { total: top.seen, hits };
}

/** Whether the page of a search depends on where the searcher stands, beyond its distances. */
export function orderedByPosition(criteria: SearchCriteria): boolean {
  return criteria.position !== undefined && criteria.sortBy === 'distance';
}

/** The offers of a page as hits, each with its distance from `position` when there is one. */
export function hitsFrom(offers: readonly CatalogueOffer[], position: SearchCriteria['position']): Hit[] {
  return offers.map((offer) => hit(offer, position ? distanceTo(offer, position) : Number.NaN));
}

const hit = (offer: CatalogueOffer, distance: number): Hit => ({
  offer,
  distanceKm: Number.isNaN(distance) ? undefined : distance,
});

/** Every offer the text names once: by its exam type, or by its clinic. */
function forEachCandidate(lists: OfferLists, match: TextMatch | null, visit: (offer: CatalogueOffer) => void) {
  const accepts = match?.accepts;
  for (const { list, except } of candidateLists(lists, match)) {
    for (const offer of list.offers) {
      if (except?.has(offer.examType.id)) continue;
      if (accepts === undefined || accepts(offer.examType.id, offer.clinic.id)) visit(offer);
    }
  }
}

/** Offers in one order, with the numbers most filters test alongside. */
interface OfferList {
  offers: readonly CatalogueOffer[];
  prices: Float64Array;
  ratings: Float64Array;
}

interface OfferLists {
  offers: OfferList;
  offersByExamType: ReadonlyMap<string, OfferList>;
  offersByClinic: ReadonlyMap<string, OfferList>;
}

function offerList(offers: readonly CatalogueOffer[]): OfferList {
  // Filled by hand: Float64Array.from with a mapping function is many times slower.
  const prices = new Float64Array(offers.length);
  const ratings = new Float64Array(offers.length);
  for (let i = 0; i < offers.length; i++) {
    const offer = offers[i]!;
    prices[i] = offer.price;
    ratings[i] = offer.clinic.rating;
  }
  return { offers, prices, ratings };
}

function mapValues<K, V, W>(map: ReadonlyMap<K, V>, change: (value: V) => W): Map<K, W> {
  const result = new Map<K, W>();
  for (const [key, value] of map) result.set(key, change(value));
  return result;
}

interface CandidateList {
  list: OfferList;
  /** Exam types whose offers are visited through their own list already. */
  except?: ReadonlySet<string>;
}

/**
 * The lists that together hold every offer the text names exactly once: by its exam type,
 * or by its clinic (a clinic's offer of a named exam type is in the exam type's list).
 */
function candidateLists(lists: OfferLists, match: TextMatch | null): CandidateList[] {
  if (match === null) return [{ list: lists.offers }];
  const result: CandidateList[] = [];
  for (const id of match.examTypeIds) {
    const list = lists.offersByExamType.get(id);
    if (list) result.push({ list });
  }
  if (match.clinicIds.length === 0) return result;
  const except = match.examTypeIds.length === 0 ? undefined : new Set(match.examTypeIds);
  for (const id of match.clinicIds) {
    const list = lists.offersByClinic.get(id);
    if (list) result.push({ list, except });
  }
  return result;
}

type OrderKey = Exclude<SortKey, 'distance'>;
const orderedBySnapshot = new WeakMap<CatalogueSnapshot, Partial<Record<OrderKey, OfferLists>>>();

/** The snapshot's lists sorted in one order, built on the first search that asks for it. */
function orderedLists(snapshot: CatalogueSnapshot, order: OrderKey): OfferLists {
  let byOrder = orderedBySnapshot.get(snapshot);
  if (!byOrder) {
    byOrder = {};
    orderedBySnapshot.set(snapshot, byOrder);
  }
  let lists = byOrder[order];
  if (!lists) {
    const offers = [...snapshot.offers].sort(ORDERS[order]);
    const offersByExamType = new Map<string, CatalogueOffer[]>();
    const offersByClinic = new Map<string, CatalogueOffer[]>();
    for (const offer of offers) {
      append(offersByExamType, offer.examType.id, offer);
      append(offersByClinic, offer.clinic.id, offer);
    }
    lists = {
      offers: offerList(offers),
      offersByExamType: mapValues(offersByExamType, offerList),
      offersByClinic: mapValues(offersByClinic, offerList),
    };
    byOrder[order] = lists;
  }
  return lists;
}

/**
 * Gives `next`, made from `previous` by replacing a few offers, the orders `previous` had
 * prepared: each list that holds a replaced offer takes the new one, and those whose rating
 * or price changed (`moved`) are placed again. Lists without a replaced offer are shared.
 */
export async function carryOrders(
  previous: CatalogueSnapshot,
  next: CatalogueSnapshot,
  replaced: ReadonlyMap<CatalogueOffer, CatalogueOffer>,
  moved: ReadonlySet<CatalogueOffer>,
  /** Awaited between lists of many offers, so that requests are not held up meanwhile. */
  pause: () => Promise<void>,
): Promise<void> {
  const byOrder = orderedBySnapshot.get(previous);
  if (!byOrder) return;
  // By ordinal, which a replaced offer keeps: the lists are walked over many thousand offers.
  const nextOf: (CatalogueOffer | undefined)[] = new Array(previous.offers.length);
  const isMoved = new Uint8Array(previous.offers.length);
  const examTypeIds = new Set<string>();
  const clinicIds = new Set<string>();
  for (const [old, offer] of replaced) {
    nextOf[old.ordinal] = offer;
    if (moved.has(offer)) isMoved[old.ordinal] = 1;
    examTypeIds.add(offer.examType.id);
    clinicIds.add(offer.clinic.id);
  }
  const carried: Partial<Record<OrderKey, OfferLists>> = {};
  for (const order of Object.keys(byOrder) as OrderKey[]) {
    const lists = byOrder[order]!;
    const carry = (list: OfferList) => carryList(list, nextOf, isMoved, ORDERS[order]);
    const offers = carry(lists.offers);
    await pause();
    const offersByExamType = carryKeys(lists.offersByExamType, examTypeIds, carry);
    await pause();
    carried[order] = { offers, offersByExamType, offersByClinic: carryKeys(lists.offersByClinic, clinicIds, carry) };
    await pause();
  }
  // Orders first prepared on `previous` while this ran are left to be prepared again.
  orderedBySnapshot.set(next, carried);
}

function carryKeys(
  lists: ReadonlyMap<string, OfferList>,
  keys: ReadonlySet<string>,
  carry: (list: OfferList) => OfferList,
): Map<string, OfferList> {
  const result = new Map(lists);
  for (const key of keys) {
    const list = lists.get(key);
    if (list) result.set(key, carry(list));
  }
  return result;
}

function carryList(
  list: OfferList,
  nextOf: readonly (CatalogueOffer | undefined)[],
  isMoved: Uint8Array,
  compare: Compare,
): OfferList {
  const { offers, prices, ratings } = list;
  const length = offers.length;
  const merged = new Array<CatalogueOffer>(length);
  // The numbers of offers kept as they were are copied, not read from the offers again.
  const mergedPrices = new Float64Array(length);
  const mergedRatings = new Float64Array(length);
  const placed: CatalogueOffer[] = [];
  let kept = 0;
  let touched = false;
  for (let i = 0; i < length; i++) {
    const offer = offers[i]!;
    const next = nextOf[offer.ordinal];
    if (next === undefined) {
      merged[kept] = offer;
      mergedPrices[kept] = prices[i]!;
      mergedRatings[kept++] = ratings[i]!;
    } else {
      touched = true;
      if (isMoved[offer.ordinal] === 1) placed.push(next);
      else {
        merged[kept] = next;
        mergedPrices[kept] = next.price;
        mergedRatings[kept++] = next.clinic.rating;
      }
    }
  }
  if (!touched) return list;
  if (placed.length > 0) {
    // Merged from the back, in place: the kept offers are in order already.
    placed.sort(compare);
    let k = kept - 1;
    let p = placed.length - 1;
    for (let at = length - 1; p >= 0; at--) {
      if (k >= 0 && compare(merged[k]!, placed[p]!) > 0) {
        merged[at] = merged[k]!;
        mergedPrices[at] = mergedPrices[k]!;
        mergedRatings[at] = mergedRatings[k--]!;
      } else {
        const offer = placed[p--]!;
        merged[at] = offer;
        mergedPrices[at] = offer.price;
        mergedRatings[at] = offer.clinic.rating;
      }
    }
  }
  return { offers: merged, prices: mergedPrices, ratings: mergedRatings };
}

function append<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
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
  return clinicDistanceKm(position, offer.clinic) ?? Number.NaN;
}

/** The first `limit` items in order, kept while items stream past; `seen` counts them all. */
export class FirstInOrder<T> {
  readonly items: T[] = [];
  seen = 0;

  constructor(
    private readonly limit: number,
    private readonly compare: (a: T, b: T) => number,
  ) {}

  /** False when the item comes after every kept one and the list is full: it was only counted. */
  add(item: T): boolean {
    this.seen++;
    const { items, limit, compare } = this;
    if (items.length === limit && compare(item, items[limit - 1]!) >= 0) return false;
    let low = 0;
    let high = items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(items[middle]!, item) <= 0) low = middle + 1;
      else high = middle;
    }
    items.splice(low, 0, item);
    if (items.length > limit) items.pop();
    return true;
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
