import { formatBrDate } from '@/core/utils/br-date';
import { formatPrice } from '@/core/utils/format-price';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import {
  asObject,
  listOf,
  optInt,
  optReal,
  reqList,
  reqReal,
  reqString,
  type JsonObject,
} from '@/core/utils/json-reader';

/** What the middle of the city's clinics charge for an exam type, in reais. */
export interface FairPriceBand {
  readonly low: number;
  readonly high: number;
  /** How many clinics' prices the band stands on. */
  readonly clinics: number;
}

export const FairPriceBand = {
  /** The band of an answer, or undefined when it has none (too few clinics) or it is malformed. */
  fromJson(value: unknown): FairPriceBand | undefined {
    if (value === null || value === undefined) return undefined;
    const json = asObject(value, 'fair_price_band');
    const low = optReal(json, 'low');
    const high = optReal(json, 'high');
    const clinics = optInt(json, 'clinics');
    if (low === undefined || high === undefined || clinics === undefined || low > high) return undefined;
    return { low, high, clinics };
  },
};

export type BandPlace = 'below' | 'within' | 'above';

export function bandPlace(price: number, band: FairPriceBand): BandPlace {
  if (price < band.low) return 'below';
  if (price > band.high) return 'above';
  return 'within';
}

const PLACE_TEXTS: Readonly<Record<BandPlace, string>> = {
  below: 'abaixo da faixa',
  within: 'dentro da faixa',
  above: 'acima da faixa',
};

/** "Este preço está dentro da faixa". */
export function bandReading(price: number, band: FairPriceBand): string {
  return `Este preço está ${PLACE_TEXTS[bandPlace(price, band)]}`;
}

export function bandTitle(band: FairPriceBand, city: string): string {
  return `Faixa justa em ${city}: ${formatPrice(band.low)} – ${formatPrice(band.high)}`;
}

/** One price an offer had, from the moment it took it. */
export interface PricePoint {
  readonly price: number;
  readonly changedAt: Date;
}

export const PricePoint = {
  fromJson(json: JsonObject): PricePoint {
    const changedAt = parseIsoDateTime(reqString(json, 'changed_at'));
    if (!changedAt) throw new Error('changed_at: data inválida');
    return { price: reqReal(json, 'price'), changedAt };
  },
  /** The answer's points, oldest first (it lists them newest first). */
  listFromJson(json: JsonObject): PricePoint[] {
    return listOf(reqList(json, 'data'), PricePoint.fromJson, 'price point').sort(
      (a, b) => a.changedAt.getTime() - b.changedAt.getTime(),
    );
  },
};

/**
 * What the history chart shows, in words: "Preço caiu de R$ 120,00 para R$ 95,00 desde
 * 10/03/2026", from the oldest point shown to the newest. Undefined for no history.
 */
export function priceHistorySummary(points: readonly PricePoint[]): string | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return undefined;
  const since = formatBrDate(first.changedAt);
  const [from, to] = [Math.round(first.price * 100), Math.round(last.price * 100)];
  if (to < from) return `Preço caiu de ${formatPrice(first.price)} para ${formatPrice(last.price)} desde ${since}`;
  if (to > from) return `Preço subiu de ${formatPrice(first.price)} para ${formatPrice(last.price)} desde ${since}`;
  return `Preço sem mudança: ${formatPrice(last.price)} desde ${since}`;
}

/** Why a patient says the shown price is wrong, as the backend names it, with its label. */
export const PRICE_REPORT_REASONS = [
  { value: 'price_higher', label: 'Cobraram mais caro' },
  { value: 'price_lower', label: 'Cobraram mais barato' },
  { value: 'not_offered', label: 'A clínica não faz este exame' },
  { value: 'other', label: 'Outro motivo' },
] as const;

export type PriceReportReason = (typeof PRICE_REPORT_REASONS)[number]['value'];

export interface PriceReport {
  readonly reason: PriceReportReason;
  /** What the patient was told or charged, in reais, when they know it. */
  readonly reportedPrice?: number;
  readonly comment?: string;
}

export const PRICE_REPORT_COMMENT_MAX = 500;

const MAX_REPORTED_PRICE = 100_000;

/**
 * The price a patient typed ("95", "95,50", "R$ 1.234,50"), in reais; undefined for a blank
 * field; null for anything that is no price.
 */
export function parseReportedPrice(text: string): number | undefined | null {
  let digits = text.replace(/R\$|\s/g, '');
  if (digits === '') return undefined;
  if (digits.includes(',')) digits = digits.replace(/\./g, '').replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(digits)) return null;
  const value = Number(digits);
  return value > 0 && value <= MAX_REPORTED_PRICE ? value : null;
}
