import { averageCents } from '../pricing/prices.ts';
import type {
  CatalogueClinic,
  CatalogueExamType,
  CatalogueOffer,
  CatalogueSnapshot,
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
  offers: CatalogueOffer[];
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
  const position = new Map(criteria.examTypeIds.map((id, index) => [id, index]));
  const cheapest = new Map<string, (CatalogueOffer | undefined)[]>();
  for (const offer of snapshot.offers) {
    const slot = position.get(offer.examType.id);
    if (slot === undefined) continue;
    if (criteria.neighborhoodKey !== undefined && offer.clinic.neighborhoodKey !== criteria.neighborhoodKey) continue;
    let row = cheapest.get(offer.clinic.id);
    if (!row) cheapest.set(offer.clinic.id, (row = new Array(examTypes.length)));
    const held = row[slot];
    if (!held || offer.price < held.price) row[slot] = offer;
  }

  const clinics: ClinicQuote[] = [];
  for (const [clinicId, row] of cheapest) {
    const offers = row.filter((offer): offer is CatalogueOffer => offer !== undefined);
    const totalCents = offers.reduce((sum, offer) => sum + Math.round(offer.price * 100), 0);
    const averagesCents = offers.reduce((sum, offer) => sum + averageCents(offer.examType.figures), 0);
    clinics.push({
      clinic: snapshot.clinics.get(clinicId)!,
      offers,
      missing: examTypes.filter((_, slot) => row[slot] === undefined),
      totalCents,
      savingsCents: Math.max(0, averagesCents - totalCents),
      distanceKm: criteria.position ? clinicDistanceKm(criteria.position, snapshot.clinics.get(clinicId)!) : undefined,
    });
  }
  clinics.sort(
    (a, b) =>
      covered(b) - covered(a) ||
      (criteria.sortBy === 'distance'
        ? byDistance(a, b) || a.totalCents - b.totalCents
        : a.totalCents - b.totalCents) ||
      a.clinic.nameRank - b.clinic.nameRank,
  );
  return { examTypes, clinics };
}
