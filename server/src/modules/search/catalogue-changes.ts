import { addPrice, type ExamPriceFigures } from '../pricing/prices.ts';

import {
  clinicOf,
  examTypeOf,
  offerOf,
  type CatalogueClinic,
  type CatalogueExamType,
  type CatalogueOffer,
  type CatalogueSnapshot,
} from './catalogue-snapshot.ts';
import type { ClinicRecord, OfferRecord } from './queries.ts';
import { carryOrders } from './search-engine.ts';

/** Lets waiting requests run between the steps of a long piece of work. */
const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface ChangedRows {
  /** The catalogue version the rows were read at. */
  version: number;
  clinics: readonly ClinicRecord[];
  offers: readonly OfferRecord[];
}

/**
 * The next snapshot, made from `previous` and the rows that changed since: clinics (a new
 * rating, a new WhatsApp) and offers (a new price or preparation). Offers untouched by the
 * change stay the same objects, with the answer bytes they keep. Undefined when the change
 * is not of that kind (a clinic renamed or moved to another neighborhood, an offer moved to
 * another clinic): the caller then reads the catalogue in full.
 */
export async function applyChanges(
  previous: CatalogueSnapshot,
  changed: ChangedRows,
): Promise<CatalogueSnapshot | undefined> {
  const clinics = new Map(previous.clinics);
  const changedClinics = new Set<string>();
  for (const record of changed.clinics) {
    const old = previous.clinics.get(record.id);
    // Names decide the name order and what texts match; neighborhoods, a filter.
    if (!old || old.name !== record.name || old.neighborhood !== record.neighborhood) return undefined;
    clinics.set(record.id, clinicOf(record, old.nameRank));
    changedClinics.add(record.id);
  }

  const changedOffers = new Map(changed.offers.map((record) => [record.id, record]));
  const changedExamTypes = new Set<string>();
  let found = 0;
  for (const offer of previous.offers) {
    const record = changedOffers.get(offer.id);
    if (!record) continue;
    if (record.clinic_id !== offer.clinic.id || record.exam_type_id !== offer.examType.id) return undefined;
    changedExamTypes.add(offer.examType.id);
    found++;
  }
  if (found !== changedOffers.size) return undefined;

  // A new price moves its exam type's average and lowest price.
  const figures = new Map<string, ExamPriceFigures>();
  for (const offer of previous.offers) {
    if (!changedExamTypes.has(offer.examType.id)) continue;
    const price = changedOffers.get(offer.id)?.price ?? offer.price;
    figures.set(offer.examType.id, addPrice(figures.get(offer.examType.id), price));
  }
  const examTypes = new Map<string, CatalogueExamType>(previous.examTypes);
  for (const id of changedExamTypes) {
    const old = previous.examTypes.get(id)!;
    examTypes.set(id, examTypeOf(old, old.nameRank, figures.get(id)!));
  }

  const offers = previous.offers.slice();
  const replaced = new Map<CatalogueOffer, CatalogueOffer>();
  const moved = new Set<CatalogueOffer>();
  const examTypeIds = new Set<string>();
  const clinicIds = new Set<string>();
  for (const old of previous.offers) {
    const clinicChanged = changedClinics.has(old.clinic.id);
    if (!clinicChanged && !changedExamTypes.has(old.examType.id)) continue;
    const record = changedOffers.get(old.id);
    const clinic: CatalogueClinic = clinics.get(old.clinic.id)!;
    const next = offerOf(
      record ?? {
        id: old.id,
        price: old.price,
        price_confirmed_ms: old.priceConfirmedMs,
        preparation: old.preparation,
        payment_methods: old.paymentMethods,
      },
      old.ordinal,
      clinic,
      examTypes.get(old.examType.id)!,
    );
    offers[old.ordinal] = next;
    replaced.set(old, next);
    // Only a new rating or price can move an offer in an order; a new average cannot.
    if (clinicChanged || next.price !== old.price) moved.add(next);
    examTypeIds.add(old.examType.id);
    clinicIds.add(old.clinic.id);
  }

  const next: CatalogueSnapshot = {
    version: changed.version,
    offers,
    clinics,
    examTypes,
    change: { fromVersion: previous.version, examTypeIds, clinicIds },
  };
  await yieldToRequests();
  await carryOrders(previous, next, replaced, moved, yieldToRequests);
  return next;
}
