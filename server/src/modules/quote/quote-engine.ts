import { averageCents } from '../pricing/prices.ts';
import {
  offerView,
  type CatalogueClinic,
  type CatalogueExamType,
  type CatalogueSnapshot,
  type OfferView,
} from '../search/catalogue-snapshot.ts';
import { clinicDistanceKm } from '../search/geo.ts';

export type QuoteOrder = 'price' | 'distance';

export interface QuoteCriteria {
  /** Each exam type once, in the order the patient listed them. */
  examTypeIds: readonly string[];
  position?: { lat: number; lng: number };
  /** Compared as `normalizeKey` leaves it. */
  neighborhoodKey?: string;
  sortBy: QuoteOrder;
}

export interface ClinicQuote {
  clinic: CatalogueClinic;
  /** The clinic's cheapest offer of each listed exam type it has, in the list's order. */
  offers: OfferView[];
  missing: CatalogueExamType[];
  totalCents: number;
  /** The sum of the covered exam types' averages less the total, never below zero. */
  savingsCents: number;
  distanceKm?: number;
}

export interface Quote {
  examTypes: CatalogueExamType[];
  clinics: ClinicQuote[];
}

const covered = (quote: ClinicQuote) => quote.offers.length;
const byDistance = (a: ClinicQuote, b: ClinicQuote) =>
  (a.distanceKm ?? Number.POSITIVE_INFINITY) - (b.distanceKm ?? Number.POSITIVE_INFINITY);

/**
 * Every clinic that offers at least one exam of the list, with what the list costs there:
 * the clinics that do all of it first, then those that do most, each group by its total
 * (or by distance, when asked); ties fall to the clinic's name.
 */
export function quoteRequest(snapshot: CatalogueSnapshot, criteria: QuoteCriteria): Quote {
  const examTypes = criteria.examTypeIds.map((id) => snapshot.examTypes.get(id)!);
  // By exam type index: the listed exam type's place in the list, or -1.
  const slotOf = new Int32Array(snapshot.examTypeList.length).fill(-1);
  examTypes.forEach((examType, slot) => (slotOf[examType.index] = slot));
  const { clinic, examType, priceCents } = snapshot.offers;
  // By clinic index: the ordinal of its cheapest offer of each listed exam type, or -1.
  const cheapest = new Map<number, Int32Array>();
  for (let o = 0; o < snapshot.offers.count; o++) {
    const slot = slotOf[examType[o]!]!;
    if (slot === -1) continue;
    const clinicIndex = clinic[o]!;
    if (
      criteria.neighborhoodKey !== undefined &&
      snapshot.clinicList[clinicIndex]!.neighborhoodKey !== criteria.neighborhoodKey
    )
      continue;
    let row = cheapest.get(clinicIndex);
    if (!row) cheapest.set(clinicIndex, (row = new Int32Array(examTypes.length).fill(-1)));
    const held = row[slot]!;
    if (held === -1 || priceCents[o]! < priceCents[held]!) row[slot] = o;
  }

  const clinics: ClinicQuote[] = [];
  for (const [clinicIndex, row] of cheapest) {
    const offers = [...row].filter((o) => o !== -1).map((o) => offerView(snapshot, o));
    const totalCents = offers.reduce((sum, offer) => sum + priceCents[offer.ordinal]!, 0);
    const averagesCents = offers.reduce((sum, offer) => sum + averageCents(offer.examType.figures), 0);
    const quoted = snapshot.clinicList[clinicIndex]!;
    clinics.push({
      clinic: quoted,
      offers,
      missing: examTypes.filter((_, slot) => row[slot] === -1),
      totalCents,
      savingsCents: Math.max(0, averagesCents - totalCents),
      distanceKm: criteria.position ? clinicDistanceKm(criteria.position, quoted) : undefined,
    });
  }
  clinics.sort(
    (a, b) =>
      covered(b) - covered(a) ||
      (criteria.sortBy === 'distance'
        ? byDistance(a, b) || a.totalCents - b.totalCents
        : a.totalCents - b.totalCents) ||
      a.clinic.index - b.clinic.index,
  );
  return { examTypes, clinics };
}
