/**
 * The price rules every answer shares: an exam type's average over all its offers, an
 * offer's saving against that average and whether it is the best price. Worked in whole
 * cents, so that every answer agrees to the cent whatever path computed it.
 */

/** What is known of one exam type's prices: their sum and lowest in cents, and their number. */
export interface ExamPriceFigures {
  totalCents: number;
  minCents: number;
  count: number;
}

/** The figures as SQL columns over the `offers` rows of one exam type. */
export const PRICE_FIGURES_COLUMNS = `(sum(price) * 100)::bigint AS total_cents,
  (min(price) * 100)::bigint AS min_cents, count(*)::int AS offer_count`;

export interface PriceFiguresRow {
  total_cents: number;
  min_cents: number;
  offer_count: number;
}

/** The columns read back as figures. */
export function figuresOf(row: PriceFiguresRow): ExamPriceFigures {
  return { totalCents: row.total_cents, minCents: row.min_cents, count: row.offer_count };
}

const toCents = (reais: number) => Math.round(reais * 100);
export const toReais = (cents: number) => cents / 100;

/** Average to the cent; half a cent rounds up, as PostgreSQL's round() does for prices. */
export function averageCents(figures: ExamPriceFigures): number {
  return figures.count === 0 ? 0 : Math.round(figures.totalCents / figures.count);
}

/** Collects the figures of one exam type offer by offer. */
export function addPrice(figures: ExamPriceFigures | undefined, price: number): ExamPriceFigures {
  const cents = toCents(price);
  if (!figures) return { totalCents: cents, minCents: cents, count: 1 };
  figures.totalCents += cents;
  figures.minCents = Math.min(figures.minCents, cents);
  figures.count += 1;
  return figures;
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
