import {
  addPrice,
  averageCents,
  fairPriceBand,
  NO_PRICES,
  offerPricing,
  toReais,
  type ExamPriceFigures,
  type FairPriceBand,
} from '../pricing/prices.ts';

import type { ClinicRecord, ExamTypeRecord, OfferRecord, SnapshotRows } from './queries.ts';

export interface CatalogueClinic {
  id: string;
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
  /** Position in the alphabetical order of clinic names. */
  nameRank: number;
}

export interface CatalogueExamType {
  id: string;
  name: string;
  category: string;
  description: string | null;
  nameRank: number;
  figures: ExamPriceFigures;
  averagePrice: number;
  /** Computed once per exam type whenever its prices change. */
  fairBand: FairPriceBand | null;
}

export interface CatalogueOffer {
  id: string;
  /** Stable position among all offers, the last tie-break of every order. */
  ordinal: number;
  price: number;
  /** When the clinic last confirmed the price (a change, or an import restating it). */
  priceConfirmedMs: number;
  preparation: string | null;
  paymentMethods: string | null;
  clinic: CatalogueClinic;
  examType: CatalogueExamType;
  savings: number;
  bestPrice: boolean;
  /** The offer's JSON without its closing brace, as UTF-8, built on first use. */
  json?: Buffer;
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
  /** Indexed by ordinal. */
  offers: readonly CatalogueOffer[];
  clinics: ReadonlyMap<string, CatalogueClinic>;
  examTypes: ReadonlyMap<string, CatalogueExamType>;
  /** Set when this snapshot was made from the one before by a few changes, not read in full. */
  change?: SnapshotChange;
}

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function normalizeKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

export function clinicOf(c: ClinicRecord, nameRank: number): CatalogueClinic {
  return {
    id: c.id,
    name: c.name,
    neighborhood: c.neighborhood,
    neighborhoodKey: c.neighborhood === null ? null : normalizeKey(c.neighborhood),
    latitude: c.latitude,
    longitude: c.longitude,
    rating: c.rating,
    reviewCount: c.review_count,
    isVerified: c.is_verified,
    whatsapp: c.whatsapp,
    nameRank,
  };
}

export function examTypeOf(e: ExamTypeRecord, nameRank: number, figures: ExamPriceFigures): CatalogueExamType {
  return {
    id: e.id,
    name: e.name,
    category: e.category,
    description: e.description,
    nameRank,
    figures,
    averagePrice: toReais(averageCents(figures)),
    fairBand: fairPriceBand(figures),
  };
}

export function offerOf(
  row: Pick<OfferRecord, 'id' | 'price' | 'price_confirmed_ms' | 'preparation' | 'payment_methods'>,
  ordinal: number,
  clinic: CatalogueClinic,
  examType: CatalogueExamType,
): CatalogueOffer {
  const { savings, bestPrice } = offerPricing(row.price, examType.figures);
  return {
    id: row.id,
    ordinal,
    price: row.price,
    priceConfirmedMs: row.price_confirmed_ms,
    preparation: row.preparation,
    paymentMethods: row.payment_methods,
    clinic,
    examType,
    savings,
    bestPrice,
  };
}

export function buildSnapshot(rows: SnapshotRows): CatalogueSnapshot {
  const clinics = new Map<string, CatalogueClinic>();
  const clinicRecords = [...rows.clinics].sort(
    (a, b) => collator.compare(a.name, b.name) || Number(a.id) - Number(b.id),
  );
  clinicRecords.forEach((c, index) => clinics.set(c.id, clinicOf(c, index)));

  const figures = new Map<string, ExamPriceFigures>();
  for (const offer of rows.offers) {
    figures.set(offer.exam_type_id, addPrice(figures.get(offer.exam_type_id), offer.price));
  }

  const examTypes = new Map<string, CatalogueExamType>();
  const examRecords = [...rows.examTypes].sort(
    (a, b) => collator.compare(a.name, b.name) || Number(a.id) - Number(b.id),
  );
  examRecords.forEach((e, index) => {
    examTypes.set(e.id, examTypeOf(e, index, figures.get(e.id) ?? { ...NO_PRICES, cents: [] }));
  });

  const offers: CatalogueOffer[] = [];
  for (const row of rows.offers) {
    const clinic = clinics.get(row.clinic_id);
    const examType = examTypes.get(row.exam_type_id);
    if (!clinic || !examType) continue;
    offers.push(offerOf(row, offers.length, clinic, examType));
  }
  return { version: rows.version, offers, clinics, examTypes };
}
