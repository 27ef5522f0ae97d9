import { addPrice, type ExamPriceFigures } from '../pricing/prices.ts';

import {
  clinicOf,
  examTypeOf,
  idNumber,
  TextTable,
  writeOfferRow,
  type CatalogueClinic,
  type CatalogueSnapshot,
  type OfferColumns,
} from './catalogue-snapshot.ts';
import { carryOfferJson } from './offer-json.ts';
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
 * rating, a new WhatsApp) and offers (a new price or preparation). The columns of offers
 * and the answer bytes of those the change cannot reach are carried over. Undefined when
 * the change is not of that kind (a clinic renamed or moved to another neighborhood, an
 * offer moved to another clinic): the caller then reads the catalogue in full.
 */
export async function applyChanges(
  previous: CatalogueSnapshot,
  changed: ChangedRows,
): Promise<CatalogueSnapshot | undefined> {
  const clinicList = previous.clinicList.slice();
  const clinics = new Map(previous.clinics);
  const changedClinics = new Set<number>();
  for (const record of changed.clinics) {
    const old = previous.clinics.get(record.id);
    // Names decide the name order and what texts match; neighborhoods, a filter.
    if (!old || old.name !== record.name || old.neighborhood !== record.neighborhood) return undefined;
    const clinic: CatalogueClinic = clinicOf(record, old.index);
    clinicList[old.index] = clinic;
    clinics.set(record.id, clinic);
    changedClinics.add(old.index);
  }

  const before = previous.offers;
  const rows = new Map(changed.offers.map((record) => [idNumber(record.id), record]));
  const changedOrdinals: [number, OfferRecord][] = [];
  if (rows.size > 0) {
    for (let o = 0; o < before.count; o++) {
      const record = rows.get(before.ids[o]!);
      if (!record) continue;
      const sameOwner =
        record.clinic_id === previous.clinicList[before.clinic[o]!]!.id &&
        record.exam_type_id === previous.examTypeList[before.examType[o]!]!.id;
      if (!sameOwner) return undefined;
      changedOrdinals.push([o, record]);
    }
    if (changedOrdinals.length !== rows.size) return undefined;
  }

  // The offers' own columns are copied only when an offer changed; the rest are shared.
  const texts = new TextTable(previous.texts);
  const offers: OfferColumns =
    changedOrdinals.length === 0
      ? before
      : {
          ...before,
          priceCents: before.priceCents.slice(),
          confirmedMs: before.confirmedMs.slice(),
          preparation: before.preparation.slice(),
          payment: before.payment.slice(),
        };
  const changedExamTypes = new Set<number>();
  const moved = new Uint8Array(before.count);
  for (const [o, record] of changedOrdinals) {
    writeOfferRow(offers, o, record, texts);
    changedExamTypes.add(offers.examType[o]!);
    if (offers.priceCents[o] !== before.priceCents[o]) moved[o] = 1;
  }

  // A new price moves its exam type's average and lowest price.
  const figures = new Map<number, ExamPriceFigures>();
  for (let o = 0; o < offers.count; o++) {
    const examType = offers.examType[o]!;
    if (changedExamTypes.has(examType))
      figures.set(examType, addPrice(figures.get(examType), offers.priceCents[o]! / 100));
  }
  const examTypeList = previous.examTypeList.slice();
  const examTypes = new Map(previous.examTypes);
  for (const index of changedExamTypes) {
    const examType = examTypeOf(previous.examTypeList[index]!, index, figures.get(index)!);
    examTypeList[index] = examType;
    examTypes.set(examType.id, examType);
  }

  // What an answer shows of every offer of a changed clinic or exam type may differ now.
  const stale = new Uint8Array(before.count);
  const examTypeIds = new Set<string>();
  const clinicIds = new Set<string>();
  for (let o = 0; o < offers.count; o++) {
    const clinic = offers.clinic[o]!;
    const examType = offers.examType[o]!;
    const clinicChanged = changedClinics.has(clinic);
    if (!clinicChanged && !changedExamTypes.has(examType)) continue;
    stale[o] = 1;
    // Only a new rating or price can move an offer in an order; a new average cannot.
    if (clinicChanged) moved[o] = 1;
    examTypeIds.add(examTypeList[examType]!.id);
    clinicIds.add(clinicList[clinic]!.id);
  }

  const next: CatalogueSnapshot = {
    version: changed.version,
    offers,
    texts: texts.texts,
    clinicList,
    examTypeList,
    clinics,
    examTypes,
    change: { fromVersion: previous.version, examTypeIds, clinicIds },
  };
  carryOfferJson(previous, next, stale);
  await yieldToRequests();
  await carryOrders(previous, next, moved, yieldToRequests);
  return next;
}
