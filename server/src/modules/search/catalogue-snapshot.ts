import type { SnapshotRows } from './queries.ts';
import { addPrice, averageCents, offerPricing, toReais, type ExamPriceFigures } from '../pricing/prices.ts';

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
}

export interface CatalogueOffer {
  id: string;
  /** Stable position among all offers, the last tie-break of every order. */
  ordinal: number;
  price: number;
  preparation: string | null;
  paymentMethods: string | null;
  clinic: CatalogueClinic;
  examType: CatalogueExamType;
  savings: number;
  bestPrice: boolean;
  /** The offer's JSON without its closing brace, as UTF-8, built on first use. */
  json?: Buffer;
}

/** One consistent, read-only view of the catalogue at one version. */
export interface CatalogueSnapshot {
  version: number;
  offers: readonly CatalogueOffer[];
  offersByExamType: ReadonlyMap<string, readonly CatalogueOffer[]>;
  offersByClinic: ReadonlyMap<string, readonly CatalogueOffer[]>;
}

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function normalizeKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

export function buildSnapshot(rows: SnapshotRows): CatalogueSnapshot {
  const clinicsById = new Map<string, CatalogueClinic>();
  const clinicRecords = [...rows.clinics].sort(
    (a, b) => collator.compare(a.name, b.name) || Number(a.id) - Number(b.id),
  );
  clinicRecords.forEach((c, index) => {
    clinicsById.set(c.id, {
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
      nameRank: index,
    });
  });

  const figures = new Map<string, ExamPriceFigures>();
  for (const offer of rows.offers) {
    figures.set(offer.exam_type_id, addPrice(figures.get(offer.exam_type_id), offer.price));
  }

  const examTypesById = new Map<string, CatalogueExamType>();
  const examRecords = [...rows.examTypes].sort(
    (a, b) => collator.compare(a.name, b.name) || Number(a.id) - Number(b.id),
  );
  examRecords.forEach((e, index) => {
    const known = figures.get(e.id) ?? { totalCents: 0, minCents: 0, count: 0 };
    examTypesById.set(e.id, {
      ...e,
      nameRank: index,
      figures: known,
      averagePrice: toReais(averageCents(known)),
    });
  });

  const offers: CatalogueOffer[] = [];
  const offersByExamType = new Map<string, CatalogueOffer[]>();
  const offersByClinic = new Map<string, CatalogueOffer[]>();
  for (const row of rows.offers) {
    const clinic = clinicsById.get(row.clinic_id);
    const examType = examTypesById.get(row.exam_type_id);
    if (!clinic || !examType) continue;
    const { savings, bestPrice } = offerPricing(row.price, examType.figures);
    const offer: CatalogueOffer = {
      id: row.id,
      ordinal: offers.length,
      price: row.price,
      preparation: row.preparation,
      paymentMethods: row.payment_methods,
      clinic,
      examType,
      savings,
      bestPrice,
    };
    offers.push(offer);
    append(offersByExamType, examType.id, offer);
    append(offersByClinic, clinic.id, offer);
  }
  return { version: rows.version, offers, offersByExamType, offersByClinic };
}

function append<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
