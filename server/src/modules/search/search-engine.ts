import { normalizeKey, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import { ClinicGrid } from './clinic-grid.ts';
import { roundedDistanceKm } from './geo.ts';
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
  /** The offer's ordinal in the snapshot searched. */
  ordinal: number;
  /** Kilometres from the searcher, rounded to 10 m; only when a position was sent. */
  distanceKm?: number;
}

export interface SearchOutcome {
  total: number;
  hits: Hit[];
}

/** Compares two offers by their ordinals. */
type Compare = (a: number, b: number) => number;
type OrderKey = Exclude<SortKey, 'distance'>;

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
  /** How many offers the search finds, when known already: nearest first, they are not counted again. */
  knownTotal?: number,
): SearchOutcome {
  const prepared = preparedFor(snapshot);
  const { clinic, examType, priceCents } = snapshot.offers;
  const { categories, neighborhoodKeys, minCents, ratings } = prepared;
  const category = criteria.category === ALL_CATEGORIES ? undefined : criteria.category;
  const neighborhood = criteria.neighborhood === undefined ? undefined : normalizeKey(criteria.neighborhood);
  const { bestPriceOnly, position } = criteria;
  const lowest = criteria.minPrice ?? -Infinity;
  const highest = criteria.maxPrice ?? Infinity;
  const lowestRating = criteria.minRating ?? -Infinity;
  const limit = criteria.page * criteria.size + criteria.size;
  const start = criteria.page * criteria.size;

  // The filters the lists' own numbers cannot answer.
  const othersOff = category === undefined && neighborhood === undefined && !bestPriceOnly;
  const passesOthers = (o: number) =>
    (category === undefined || categories[examType[o]!] === category) &&
    (neighborhood === undefined || neighborhoodKeys[clinic[o]!] === neighborhood) &&
    (!bestPriceOnly || priceCents[o]! <= minCents[examType[o]!]!);
  const accepts = match?.accepts;
  const named = (o: number) => accepts!(snapshot.examTypeList[examType[o]!]!.id, snapshot.clinicList[clinic[o]!]!.id);
  const passes = (prices: Float64Array, clinics: Int32Array, index: number) => {
    const price = prices[index]!;
    return price >= lowest && price <= highest && ratings[clinics[index]!]! >= lowestRating;
  };

  // The price order's lists hold every candidate once, with the numbers filters test.
  const sortBy = criteria.sortBy === 'distance' ? 'price' : criteria.sortBy;
  const lists = orderedLists(snapshot, sortBy);
  const top = new FirstInOrder(limit, prepared.orders[sortBy]);
  const nearestFirst = position !== undefined && criteria.sortBy === 'distance';
  const walked = nearestFirst && knownTotal !== undefined ? [] : candidateLists(lists, match, snapshot);
  for (const { list, except } of walked) {
    const { ordinals, prices, clinics } = list;
    // What the lists' numbers cannot answer, tested only on offers that pass those.
    const plain = othersOff && except === undefined && accepts === undefined;
    const passesRest = (o: number) =>
      (othersOff || passesOthers(o)) &&
      (except === undefined || !except.has(examType[o]!)) &&
      (accepts === undefined || named(o));
    const length = ordinals.length;
    let index = 0;
    if (!nearestFirst) {
      // Each list is already in the answer's order: once one of its offers falls behind the
      // page, all that follow do too, and are only counted. The cost stops growing with
      // the number of offers beyond a cheap filter test.
      for (; index < length; index++) {
        if (passes(prices, clinics, index) && (plain || passesRest(ordinals[index]!)) && !top.add(ordinals[index]!)) {
          break;
        }
      }
      index++;
    }
    let count = 0;
    for (; index < length; index++) {
      if (passes(prices, clinics, index) && (plain || passesRest(ordinals[index]!))) count++;
    }
    top.seen += count;
  }
  if (!nearestFirst || !position) {
    return { total: top.seen, hits: hitsFrom(snapshot, top.items.slice(start), position) };
  }

  // Nearest first: distances change with every position, no order can be prepared for
  // them. Clinics are visited outwards from the searcher (see `ClinicGrid`), each one's
  // offers in price order, until no clinic left can be nearer than the last offer on the page.
  const distances = prepared.distances.from(position);
  const nearest = NearestFirst.forSearch(limit, prepared.orders.cheapestThenByName);
  const byExamType = match && clinicOffersByExamType(snapshot, lists);
  const examTypes = match && new Uint8Array(snapshot.examTypeList.length);
  for (const id of match?.examTypeIds ?? []) {
    const known = snapshot.examTypes.get(id);
    if (known) examTypes![known.index] = 1;
  }
  const anyExamTypeNamed = examTypes !== null && examTypes.includes(1);
  const clinicsNamed = new Set(match?.clinicIds.flatMap((id) => snapshot.clinics.get(id)?.index ?? []));
  const reach = () => (nearest.full() ? nearest.lastKey() : Infinity);
  // Offers `from` to `to` of one clinic, `km` away, in price order: once one stays off the
  // page, the dearer ones that follow do too.
  const place = (ordinals: Int32Array, prices: Float64Array, from: number, to: number, km: number) => {
    for (let index = from; index < to; index++) {
      const o = ordinals[index]!;
      const price = prices[index]!;
      if (!(price >= lowest && price <= highest)) continue;
      if (!(othersOff || passesOthers(o)) || (accepts !== undefined && !named(o))) continue;
      if (!nearest.add(o, km)) break;
    }
  };
  const visit = (c: number) => {
    // A clinic's offers share its rating, and its distance.
    if (!(ratings[c]! >= lowestRating)) return;
    if (byExamType === null || clinicsNamed.has(c)) {
      const km = distances.of(c);
      if (km > reach()) return;
      const { ordinals, prices } = lists.offersByClinic[c]!;
      place(ordinals, prices, 0, ordinals.length, km);
      return;
    }
    // Only the clinic's offers of the exam types named, each exam type's in price order.
    if (!anyExamTypeNamed) return;
    const { ordinals, prices, examTypeOf, starts } = byExamType;
    const end = starts[c + 1]!;
    let km = Number.NEGATIVE_INFINITY;
    for (let at = starts[c]!; at < end;) {
      const type = examTypeOf[at]!;
      let runEnd = at + 1;
      while (runEnd < end && examTypeOf[runEnd] === type) runEnd++;
      if (examTypes![type] === 1) {
        if (km === Number.NEGATIVE_INFINITY) {
          km = distances.of(c);
          if (km > reach()) return;
        }
        place(ordinals, prices, at, runEnd, km);
      }
      at = runEnd;
    }
  };
  if (byExamType !== null && !anyExamTypeNamed) {
    // Only the clinics named have offers to show: no walk.
    for (const c of clinicsNamed) visit(c);
  } else {
    prepared.grid.forEachNear(position, visit, reach);
    // Clinics without a position come after every other.
    if (reach() === Infinity) for (const c of prepared.grid.unplaced) visit(c);
  }
  const shown = [...nearest.ordinals.subarray(start, nearest.size)];
  return { total: knownTotal ?? top.seen, hits: shown.map((o) => hit(o, distances.of(clinic[o]!))) };
}

/**
 * Each clinic's offers grouped by exam type (by index), each group in the lists' order:
 * nearest first, a clinic is asked only for its offers of the exam types a text names.
 * Clinic c's are `ordinals[starts[c]..starts[c+1])`, with their exam types beside them.
 */
interface ClinicOffersByExamType {
  ordinals: Int32Array;
  prices: Float64Array;
  examTypeOf: Int32Array;
  starts: Int32Array;
}

const byExamTypeOfLists = new WeakMap<OfferLists, ClinicOffersByExamType>();

function clinicOffersByExamType(snapshot: CatalogueSnapshot, lists: OfferLists): ClinicOffersByExamType {
  let grouped = byExamTypeOfLists.get(lists);
  if (!grouped) {
    const { examType, priceCents } = snapshot.offers;
    const count = snapshot.offers.count;
    const ordinals = new Int32Array(count);
    const prices = new Float64Array(count);
    const examTypeOf = new Int32Array(count);
    const starts = new Int32Array(lists.offersByClinic.length + 1);
    let at = 0;
    lists.offersByClinic.forEach((list, c) => {
      starts[c] = at;
      // Sorting is stable: each exam type's offers stay in the lists' order.
      for (const o of Array.from(list.ordinals).sort((a, b) => examType[a]! - examType[b]!)) {
        ordinals[at] = o;
        prices[at] = priceCents[o]! / 100;
        examTypeOf[at++] = examType[o]!;
      }
    });
    starts[lists.offersByClinic.length] = at;
    grouped = { ordinals, prices, examTypeOf, starts };
    byExamTypeOfLists.set(lists, grouped);
  }
  return grouped;
}

/** Whether the page of a search depends on where the searcher stands, beyond its distances. */
export function orderedByPosition(criteria: SearchCriteria): boolean {
  return criteria.position !== undefined && criteria.sortBy === 'distance';
}

/** The offers of a page as hits, each with its distance from `position` when there is one. */
export function hitsFrom(
  snapshot: CatalogueSnapshot,
  ordinals: readonly number[],
  position: SearchCriteria['position'],
): Hit[] {
  const { clinic } = snapshot.offers;
  if (!position) return ordinals.map((o) => hit(o, Number.NaN));
  const distances = preparedFor(snapshot).distances.from(position);
  return ordinals.map((o) => hit(o, distances.of(clinic[o]!)));
}

const hit = (ordinal: number, distance: number): Hit => ({
  ordinal,
  distanceKm: Number.isNaN(distance) ? undefined : distance,
});

/**
 * What the search works out once per snapshot: the numbers its orders and filters read
 * per clinic and per exam type, and the orders themselves.
 */
interface Prepared {
  categories: readonly string[];
  neighborhoodKeys: readonly (string | null)[];
  /** Each exam type's lowest price, in cents. */
  minCents: Float64Array;
  ratings: Float64Array;
  grid: ClinicGrid;
  orders: ReturnType<typeof ordersOf>;
  distances: ClinicDistances;
}

const preparedBySnapshot = new WeakMap<CatalogueSnapshot, Prepared>();

function preparedFor(snapshot: CatalogueSnapshot): Prepared {
  let prepared = preparedBySnapshot.get(snapshot);
  if (!prepared) {
    const { clinicList, examTypeList } = snapshot;
    const ratings = column(clinicList, (c) => c.rating);
    const orders = ordersOf(
      snapshot,
      ratings,
      column(clinicList, (c) => c.reviewCount),
    );
    prepared = {
      categories: examTypeList.map((e) => e.category),
      neighborhoodKeys: clinicList.map((c) => c.neighborhoodKey),
      minCents: column(examTypeList, (e) => e.figures.minCents),
      ratings,
      grid: new ClinicGrid(clinicList),
      orders,
      distances: new ClinicDistances(snapshot),
    };
    preparedBySnapshot.set(snapshot, prepared);
  }
  return prepared;
}

// Filled by hand: Float64Array.from with a mapping function is many times slower.
function column<T>(items: readonly T[], value: (item: T) => number): Float64Array {
  const result = new Float64Array(items.length);
  for (let i = 0; i < items.length; i++) result[i] = value(items[i]!);
  return result;
}

/**
 * The orders, over ordinals. Clinics and exam types are indexed in name order, so their
 * indexes compare as their names do. Written out rather than chained: these run tens of
 * thousands of times per search.
 */
function ordersOf(snapshot: CatalogueSnapshot, ratings: Float64Array, reviewCounts: Float64Array) {
  const { priceCents, clinic, examType } = snapshot.offers;
  const byName: Compare = (a, b) => clinic[a]! - clinic[b]! || examType[a]! - examType[b]!;
  const byRating: Compare = (a, b) =>
    ratings[clinic[b]!]! - ratings[clinic[a]!]! || reviewCounts[clinic[b]!]! - reviewCounts[clinic[a]!]!;
  const orders: Record<OrderKey, Compare> = {
    price: (a, b) => priceCents[a]! - priceCents[b]! || byRating(a, b) || byName(a, b) || a - b,
    rating: (a, b) => byRating(a, b) || priceCents[a]! - priceCents[b]! || byName(a, b) || a - b,
    name: (a, b) => byName(a, b) || priceCents[a]! - priceCents[b]! || a - b,
  };
  // Among offers equally far: cheapest first.
  const cheapestThenByName: Compare = (a, b) => priceCents[a]! - priceCents[b]! || byName(a, b) || a - b;
  return { ...orders, cheapestThenByName };
}

/**
 * Each clinic's distance from the searcher, worked out when first needed and kept for the
 * rest of the search (searches run one at a time: the walk is synchronous). NaN: the
 * clinic has no position.
 */
class ClinicDistances {
  private readonly values: Float64Array;
  /** Which search each value was worked out for. */
  private readonly stamps: Uint32Array;
  /** The clinics' positions side by side (NaN: none), read without visiting each clinic's object. */
  private readonly latitudes: Float64Array;
  private readonly longitudes: Float64Array;
  private stamp = 0;
  private position = { lat: 0, lng: 0 };
  constructor(snapshot: CatalogueSnapshot) {
    const { clinicList } = snapshot;
    this.values = new Float64Array(clinicList.length);
    this.stamps = new Uint32Array(clinicList.length);
    this.latitudes = column(clinicList, (c) => (c.latitude === null || c.longitude === null ? Number.NaN : c.latitude));
    this.longitudes = column(clinicList, (c) =>
      c.latitude === null || c.longitude === null ? Number.NaN : c.longitude,
    );
  }

  /** Starts a search from `position`. */
  from(position: { lat: number; lng: number }): this {
    this.position = position;
    this.stamp = (this.stamp + 1) >>> 0;
    if (this.stamp === 0) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
    return this;
  }

  of(clinic: number): number {
    if (this.stamps[clinic] !== this.stamp) {
      const latitude = this.latitudes[clinic]!;
      this.values[clinic] = Number.isNaN(latitude)
        ? Number.NaN
        : roundedDistanceKm(this.position, latitude, this.longitudes[clinic]!);
      this.stamps[clinic] = this.stamp;
    }
    return this.values[clinic]!;
  }
}

/**
 * Offers in one order, as ordinals, with what most filters test alongside: their prices,
 * and their clinics (whose ratings and positions are a small column per clinic). Read in
 * order, these never jump around the offers' own columns.
 */
interface OfferList {
  ordinals: Int32Array;
  prices: Float64Array;
  clinics: Int32Array;
}

interface OfferLists {
  offers: OfferList;
  /** By exam type index, and by clinic index. */
  offersByExamType: readonly OfferList[];
  offersByClinic: readonly OfferList[];
}

interface CandidateList {
  list: OfferList;
  /** Exam types (indexes) whose offers are visited through their own list already. */
  except?: ReadonlySet<number>;
}

/**
 * The lists that together hold every offer the text names exactly once: by its exam type,
 * or by its clinic (a clinic's offer of a named exam type is in the exam type's list).
 */
function candidateLists(lists: OfferLists, match: TextMatch | null, snapshot: CatalogueSnapshot): CandidateList[] {
  if (match === null) return [{ list: lists.offers }];
  const result: CandidateList[] = [];
  const examTypes = match.examTypeIds.flatMap((id) => snapshot.examTypes.get(id)?.index ?? []);
  for (const index of examTypes) result.push({ list: lists.offersByExamType[index]! });
  if (match.clinicIds.length === 0) return result;
  const except = examTypes.length === 0 ? undefined : new Set(examTypes);
  for (const id of match.clinicIds) {
    const clinic = snapshot.clinics.get(id);
    if (clinic) result.push({ list: lists.offersByClinic[clinic.index]!, except });
  }
  return result;
}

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
    const { offers, clinicList, examTypeList } = snapshot;
    const ordinals = new Int32Array(offers.count);
    for (let o = 0; o < offers.count; o++) ordinals[o] = o;
    ordinals.sort(preparedFor(snapshot).orders[order]);
    lists = {
      offers: listOf(snapshot, ordinals),
      offersByExamType: groupedBy(snapshot, ordinals, offers.examType, examTypeList.length),
      offersByClinic: groupedBy(snapshot, ordinals, offers.clinic, clinicList.length),
    };
    byOrder[order] = lists;
  }
  return lists;
}

/** The list of the ordinals in the order given, with their prices and clinics. */
function listOf(snapshot: CatalogueSnapshot, ordinals: Int32Array): OfferList {
  const { priceCents, clinic } = snapshot.offers;
  const prices = new Float64Array(ordinals.length);
  const clinics = new Int32Array(ordinals.length);
  for (let i = 0; i < ordinals.length; i++) {
    const o = ordinals[i]!;
    prices[i] = priceCents[o]! / 100;
    clinics[i] = clinic[o]!;
  }
  return { ordinals, prices, clinics };
}

/** One list per group (exam type or clinic), each in the order of `ordinals`, cut from one array. */
function groupedBy(snapshot: CatalogueSnapshot, ordinals: Int32Array, groupOf: Int32Array, groups: number) {
  const starts = new Int32Array(groups + 1);
  for (let i = 0; i < ordinals.length; i++) starts[groupOf[ordinals[i]!]! + 1]!++;
  for (let g = 0; g < groups; g++) starts[g + 1]! += starts[g]!;
  const grouped = new Int32Array(ordinals.length);
  const next = starts.slice(0, groups);
  for (let i = 0; i < ordinals.length; i++) {
    const o = ordinals[i]!;
    grouped[next[groupOf[o]!]!++] = o;
  }
  const all = listOf(snapshot, grouped);
  const lists: OfferList[] = [];
  for (let g = 0; g < groups; g++) {
    const from = starts[g]!;
    const to = starts[g + 1]!;
    lists.push({
      ordinals: all.ordinals.subarray(from, to),
      prices: all.prices.subarray(from, to),
      clinics: all.clinics.subarray(from, to),
    });
  }
  return lists;
}

/**
 * Gives `next`, made from `previous` by a few changes, the orders `previous` had prepared:
 * each list that holds a moved offer (`moved[ordinal]`: its price or its clinic's rating
 * changed) places it again; lists without one are shared.
 */
export async function carryOrders(
  previous: CatalogueSnapshot,
  next: CatalogueSnapshot,
  moved: Uint8Array,
  /** Awaited between lists of many offers, so that requests are not held up meanwhile. */
  pause: () => Promise<void>,
): Promise<void> {
  const byOrder = orderedBySnapshot.get(previous);
  if (!byOrder) return;
  const { clinic, examType } = next.offers;
  const examTypes = new Set<number>();
  const clinics = new Set<number>();
  for (let o = 0; o < moved.length; o++) {
    if (moved[o] === 0) continue;
    examTypes.add(examType[o]!);
    clinics.add(clinic[o]!);
  }
  const carried: Partial<Record<OrderKey, OfferLists>> = {};
  if (examTypes.size > 0) {
    const { orders } = preparedFor(next);
    for (const order of Object.keys(byOrder) as OrderKey[]) {
      const lists = byOrder[order]!;
      const carry = (list: OfferList) => carryList(list, moved, orders[order], next);
      const offers = carry(lists.offers);
      await pause();
      const offersByExamType = carryGroups(lists.offersByExamType, examTypes, carry);
      const offersByClinic = carryGroups(lists.offersByClinic, clinics, carry);
      carried[order] = { offers, offersByExamType, offersByClinic };
      await pause();
    }
  } else Object.assign(carried, byOrder);
  // Orders first prepared on `previous` while this ran are left to be prepared again.
  orderedBySnapshot.set(next, carried);
}

function carryGroups(
  lists: readonly OfferList[],
  groups: ReadonlySet<number>,
  carry: (list: OfferList) => OfferList,
): OfferList[] {
  const result = lists.slice();
  for (const group of groups) result[group] = carry(lists[group]!);
  return result;
}

function carryList(list: OfferList, moved: Uint8Array, compare: Compare, next: CatalogueSnapshot): OfferList {
  const { ordinals, prices, clinics } = list;
  const length = ordinals.length;
  let placed: number[] | undefined;
  for (let i = 0; i < length; i++) {
    if (moved[ordinals[i]!] === 1) (placed ??= []).push(ordinals[i]!);
  }
  if (placed === undefined) return list;
  // The numbers of offers kept as they were are copied, not read again.
  const merged = new Int32Array(length);
  const mergedPrices = new Float64Array(length);
  const mergedClinics = new Int32Array(length);
  let kept = 0;
  for (let i = 0; i < length; i++) {
    if (moved[ordinals[i]!] === 1) continue;
    merged[kept] = ordinals[i]!;
    mergedPrices[kept] = prices[i]!;
    mergedClinics[kept++] = clinics[i]!;
  }
  // Merged from the back, in place: the kept offers are in order already.
  const { priceCents, clinic } = next.offers;
  placed.sort(compare);
  let k = kept - 1;
  let p = placed.length - 1;
  for (let at = length - 1; p >= 0; at--) {
    if (k >= 0 && compare(merged[k]!, placed[p]!) > 0) {
      merged[at] = merged[k]!;
      mergedPrices[at] = mergedPrices[k]!;
      mergedClinics[at] = mergedClinics[k--]!;
    } else {
      const o = placed[p--]!;
      merged[at] = o;
      mergedPrices[at] = priceCents[o]! / 100;
      mergedClinics[at] = clinic[o]!;
    }
  }
  return { ordinals: merged, prices: mergedPrices, clinics: mergedClinics };
}

/**
 * The `limit` nearest offers, kept while offers stream past with their distances: nearest
 * first, those without a distance (NaN) last, equally far ones in `tieBreak` order.
 */
class NearestFirst {
  readonly ordinals: Int32Array;
  private readonly keys: Float64Array;
  size = 0;
  /** Up to 1 000 offers on and before the page (a page of 100 as far as the tenth). */
  private static readonly shared = new NearestFirst(1_000, () => 0);

  private constructor(
    private limit: number,
    private tieBreak: Compare,
  ) {
    this.ordinals = new Int32Array(limit);
    this.keys = new Float64Array(limit);
  }

  /**
   * An empty list for one search. The usual pages share one list: the walk is synchronous
   * and its ordinals are copied out before it returns.
   */
  static forSearch(limit: number, tieBreak: Compare): NearestFirst {
    const { shared } = NearestFirst;
    if (limit > shared.ordinals.length) return new NearestFirst(limit, tieBreak);
    shared.limit = limit;
    shared.tieBreak = tieBreak;
    shared.size = 0;
    return shared;
  }

  full(): boolean {
    return this.size === this.limit;
  }

  /** The last kept offer's distance (Infinity: it has none). */
  lastKey(): number {
    return this.keys[this.size - 1]!;
  }

  /** False when the offer comes after every kept one and the list is full. */
  add(ordinal: number, distance: number): boolean {
    const key = Number.isNaN(distance) ? Infinity : distance;
    const { keys, ordinals } = this;
    let at = this.size;
    if (at === this.limit) {
      if (!this.after(at - 1, key, ordinal)) return false;
      at--;
    } else this.size++;
    for (; at > 0 && this.after(at - 1, key, ordinal); at--) {
      keys[at] = keys[at - 1]!;
      ordinals[at] = ordinals[at - 1]!;
    }
    keys[at] = key;
    ordinals[at] = ordinal;
    return true;
  }

  /** Whether the offer kept at `at` comes after an offer `key` away. */
  private after(at: number, key: number, ordinal: number): boolean {
    const kept = this.keys[at]!;
    return kept > key || (kept === key && this.tieBreak(this.ordinals[at]!, ordinal) > 0);
  }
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
