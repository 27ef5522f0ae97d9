/**
 * The price rules every answer shares: an exam type's average over all its offers, an
 * offer's saving against that average and whether it is the best price. Worked in whole
 * cents, so that every answer agrees to the cent whatever path computed it.
 */

/**
 * What is known of one exam type's prices: their sum and lowest in cents, their number, and
 * every price in cents (one per clinic: a clinic has one offer per exam type).
 */
export interface ExamPriceFigures {
  totalCents: number;
  minCents: number;
  count: number;
  cents: number[];
}

/** The figures as SQL columns over the `offers` rows of one exam type. */
export const PRICE_FIGURES_COLUMNS = `(sum(price) * 100)::bigint AS total_cents,
  (min(price) * 100)::bigint AS min_cents, count(*)::int AS offer_count,
  array_agg((price * 100)::int) AS price_cents`;

export interface PriceFiguresRow {
  total_cents: number;
  min_cents: number;
  offer_count: number;
  price_cents: number[];
}

/** The columns read back as figures. */
export function figuresOf(row: PriceFiguresRow): ExamPriceFigures {
  return {
    totalCents: row.total_cents,
    minCents: row.min_cents,
    count: row.offer_count,
    cents: row.price_cents.map(Number),
  };
}

export const NO_PRICES: Readonly<ExamPriceFigures> = { totalCents: 0, minCents: 0, count: 0, cents: [] };

export const toCents = (reais: number) => Math.round(reais * 100);
export const toReais = (cents: number) => cents / 100;

/** Average to the cent; half a cent rounds up, as PostgreSQL's round() does for prices. */
export function averageCents(figures: ExamPriceFigures): number {
  return figures.count === 0 ? 0 : Math.round(figures.totalCents / figures.count);
}

/** Collects the figures of one exam type offer by offer. */
export function addPrice(figures: ExamPriceFigures | undefined, price: number): ExamPriceFigures {
  const cents = toCents(price);
  if (!figures) return { totalCents: cents, minCents: cents, count: 1, cents: [cents] };
  figures.totalCents += cents;
  figures.minCents = Math.min(figures.minCents, cents);
  figures.count += 1;
  figures.cents.push(cents);
  return figures;
}

/** The fair-price band of an exam type: what the middle of the city's clinics charge. */
export interface FairPriceBand {
  /** The 33rd and 55th percentiles of the current prices, in reais. */
  low: number;
  high: number;
  /** How many clinics' prices it stands on. */
  clinics: number;
}

export const FAIR_BAND_LOW_PERCENTILE = 0.33;
export const FAIR_BAND_HIGH_PERCENTILE = 0.55;
/** Below this many clinics a band would say more than the prices do. */
export const FAIR_BAND_MIN_CLINICS = 3;

/** The p-th percentile of sorted cents, interpolated between neighbours, to the cent. */
function percentileCents(sorted: readonly number[], p: number): number {
  const rank = p * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return Math.round(sorted[below]! + (sorted[above]! - sorted[below]!) * (rank - below));
}

/** The band over the figures' prices, or null when too few clinics offer the exam. */
export function fairPriceBand(figures: ExamPriceFigures): FairPriceBand | null {
  if (figures.cents.length < FAIR_BAND_MIN_CLINICS) return null;
  const sorted = [...figures.cents].sort((a, b) => a - b);
  return {
    low: toReais(percentileCents(sorted, FAIR_BAND_LOW_PERCENTILE)),
    high: toReais(percentileCents(sorted, FAIR_BAND_HIGH_PERCENTILE)),
    clinics: sorted.length,
  };
}

export interface OfferPricing {
  /** The exam type's average price over every clinic, in reais. */
  averagePrice: number;
  /** How much below that average the offer is, never negative, in reais. */
  savings: number;
  /** No clinic offers the exam type for less. */
  bestPrice: boolean;
}

/** The figures an offer shows beside its price. */
export function offerPricing(price: number, figures: ExamPriceFigures): OfferPricing {
  const cents = toCents(price);
  const average = averageCents(figures);
  return {
    averagePrice: toReais(average),
    savings: toReais(Math.max(0, average - cents)),
    bestPrice: cents <= figures.minCents,
  };
}
