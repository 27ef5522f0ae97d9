import {
  addPrice,
  averageCents,
  fairPriceBand,
  NO_PRICES,
  toCents,
  toReais,
  type ExamPriceFigures,
  type FairPriceBand,
} from '../pricing/prices.ts';

import type { ClinicRecord, ExamTypeRecord, OfferRecord, SnapshotRows } from './queries.ts';

export interface CatalogueClinic {
  id: string;
  /** Position in the alphabetical order of clinic names, and in the snapshot's `clinicList`. */
  index: number;
  name: string;
  neighborhood: string | null;
  /** The neighborhood as compared: lower case, without accents. */
  neighborhoodKey: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  reviewCount: number;
  isVerified: boolean;
  whatsapp: string | null;
}

export interface CatalogueExamType {
  id: string;
  /** Position in the alphabetical order of exam type names, and in the snapshot's `examTypeList`. */
  index: number;
  name: string;
  category: string;
  description: string | null;
  figures: ExamPriceFigures;
  averagePrice: number;
  /** Computed once per exam type whenever its prices change. */
  fairBand: FairPriceBand | null;
}

/**
 * Every offer, one column per field, indexed by the offer's ordinal: its stable position
 * among all offers (cheapest first when read), the last tie-break of every order. Numbers
 * live in typed arrays and texts are shared, so tens of thousands of offers make no object
 * each.
 */
export interface OfferColumns {
  readonly count: number;
  /** The offers' ids (whole numbers). */
  readonly ids: Float64Array;
  readonly priceCents: Float64Array;
  /** When the clinic last confirmed the price (a change, or an import restating it), in ms. */
  readonly confirmedMs: Float64Array;
  /** Index into `clinicList`. */
  readonly clinic: Int32Array;
  /** Index into `examTypeList`. */
  readonly examType: Int32Array;
  /** Index into `texts`, -1 for none. */
  readonly preparation: Int32Array;
  readonly payment: Int32Array;
}

/**
 * How a snapshot brought up to date from the one before differs from it: only offers of
 * these exam types and these clinics changed (an offer of a clinic whose rating moved is in
 * both: its clinic's and its exam type's), nothing else did.
 */
export interface SnapshotChange {
  fromVersion: number;
  examTypeIds: ReadonlySet<string>;
  clinicIds: ReadonlySet<string>;
}

/** One consistent, read-only view of the catalogue at one version. */
export interface CatalogueSnapshot {
  version: number;
  offers: OfferColumns;
  /** The preparation and payment texts, each once (thousands of offers share a few). */
  texts: readonly string[];
  /** In name order: `clinicList[clinic.index] === clinic`. */
  clinicList: readonly CatalogueClinic[];
  examTypeList: readonly CatalogueExamType[];
  clinics: ReadonlyMap<string, CatalogueClinic>;
  examTypes: ReadonlyMap<string, CatalogueExamType>;
  /** Set when this snapshot was made from the one before by a few changes, not read in full. */
  change?: SnapshotChange;
}

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function normalizeKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

export function clinicOf(c: ClinicRecord, index: number): CatalogueClinic {
  return {
    id: c.id,
    index,
    name: c.name,
    neighborhood: c.neighborhood,
    neighborhoodKey: c.neighborhood === null ? null : normalizeKey(c.neighborhood),
    latitude: c.latitude,
    longitude: c.longitude,
    rating: c.rating,
    reviewCount: c.review_count,
    isVerified: c.is_verified,
    whatsapp: c.whatsapp,
  };
}

export function examTypeOf(e: ExamTypeRecord, index: number, figures: ExamPriceFigures): CatalogueExamType {
  return {
    id: e.id,
    index,
    name: e.name,
    category: e.category,
    description: e.description,
    figures,
    averagePrice: toReais(averageCents(figures)),
    fairBand: fairPriceBand(figures),
  };
}

/** Numbers a text by its first appearance: the same text always gets the same index. */
export class TextTable {
  private readonly index = new Map<string, number>();
  readonly texts: string[];

  constructor(texts: readonly string[] = []) {
    this.texts = [...texts];
    this.texts.forEach((text, at) => this.index.set(text, at));
  }

  of(text: string | null): number {
    if (text === null) return -1;
    let at = this.index.get(text);
    if (at === undefined) {
      at = this.texts.length;
      this.texts.push(text);
      this.index.set(text, at);
    }
    return at;
  }
}

/** A whole number id as stored in the id column. */
export function idNumber(id: string): number {
  const value = Number(id);
  if (!Number.isSafeInteger(value)) throw new Error(`offer id ${id} is not a whole number`);
  return value;
}

function byName<T extends { name: string; id: string }>(a: T, b: T): number {
  return collator.compare(a.name, b.name) || Number(a.id) - Number(b.id);
}

export function buildSnapshot(rows: SnapshotRows): CatalogueSnapshot {
  const clinicList = [...rows.clinics].sort(byName).map(clinicOf);
  const clinics = new Map(clinicList.map((clinic) => [clinic.id, clinic]));

  const figures = new Map<string, ExamPriceFigures>();
  for (const offer of rows.offers) {
    figures.set(offer.exam_type_id, addPrice(figures.get(offer.exam_type_id), offer.price));
  }
  const examTypeList = [...rows.examTypes]
    .sort(byName)
    .map((e, index) => examTypeOf(e, index, figures.get(e.id) ?? { ...NO_PRICES, cents: [] }));
  const examTypes = new Map(examTypeList.map((examType) => [examType.id, examType]));

  const kept = rows.offers.filter((row) => clinics.has(row.clinic_id) && examTypes.has(row.exam_type_id));
  const count = kept.length;
  const offers = {
    count,
    ids: new Float64Array(count),
    priceCents: new Float64Array(count),
    confirmedMs: new Float64Array(count),
    clinic: new Int32Array(count),
    examType: new Int32Array(count),
    preparation: new Int32Array(count),
    payment: new Int32Array(count),
  };
  const texts = new TextTable();
  kept.forEach((row, ordinal) => {
    offers.ids[ordinal] = idNumber(row.id);
    offers.clinic[ordinal] = clinics.get(row.clinic_id)!.index;
    offers.examType[ordinal] = examTypes.get(row.exam_type_id)!.index;
    writeOfferRow(offers, ordinal, row, texts);
  });
  return { version: rows.version, offers, texts: texts.texts, clinicList, examTypeList, clinics, examTypes };
}

/** The columns an offer's own row can change without moving it to another clinic or exam type. */
export function writeOfferRow(
  offers: OfferColumns,
  ordinal: number,
  row: Pick<OfferRecord, 'price' | 'price_confirmed_ms' | 'preparation' | 'payment_methods'>,
  texts: TextTable,
): void {
  offers.priceCents[ordinal] = toCents(row.price);
  offers.confirmedMs[ordinal] = row.price_confirmed_ms;
  offers.preparation[ordinal] = texts.of(row.preparation);
  offers.payment[ordinal] = texts.of(row.payment_methods);
}

/** An offer's price in reais, as stored. */
export const offerPrice = (snapshot: CatalogueSnapshot, ordinal: number) => snapshot.offers.priceCents[ordinal]! / 100;

export const offerId = (snapshot: CatalogueSnapshot, ordinal: number) => String(snapshot.offers.ids[ordinal]);

export const offerClinic = (snapshot: CatalogueSnapshot, ordinal: number) =>
  snapshot.clinicList[snapshot.offers.clinic[ordinal]!]!;

export const offerExamType = (snapshot: CatalogueSnapshot, ordinal: number) =>
  snapshot.examTypeList[snapshot.offers.examType[ordinal]!]!;

/** No clinic offers the offer's exam type for less. */
export const isBestPrice = (snapshot: CatalogueSnapshot, ordinal: number) =>
  snapshot.offers.priceCents[ordinal]! <= offerExamType(snapshot, ordinal).figures.minCents;

export const textAt = (snapshot: CatalogueSnapshot, at: number) => (at < 0 ? null : snapshot.texts[at]!);

/** One offer as a plain object, for code that handles a few offers at a time. */
export interface OfferView {
  ordinal: number;
  id: string;
  price: number;
  clinic: CatalogueClinic;
  examType: CatalogueExamType;
  bestPrice: boolean;
}

export function offerView(snapshot: CatalogueSnapshot, ordinal: number): OfferView {
  return {
    ordinal,
    id: offerId(snapshot, ordinal),
    price: offerPrice(snapshot, ordinal),
    clinic: offerClinic(snapshot, ordinal),
    examType: offerExamType(snapshot, ordinal),
    bestPrice: isBestPrice(snapshot, ordinal),
  };
}

/** Every offer as a plain object: for tests and tools, never on a request's path. */
export function offerViews(snapshot: CatalogueSnapshot): OfferView[] {
  return Array.from({ length: snapshot.offers.count }, (_, ordinal) => offerView(snapshot, ordinal));
}
