import { boolean, integer, list, nullable, number, object, text } from '../../http/response-schema.ts';
import { ExamTypeRefSchema } from '../clinics/serializer.ts';
import type { FairPriceBand, OfferPricing } from '../pricing/prices.ts';

/** What every record of an offer is made from, wherever it was read. */
export interface OfferFields {
  id: string;
  examType: { id: string; name: string; category: string; description: string | null };
  price: number;
  priceConfirmedAt: Date;
  pricing: OfferPricing;
  fairBand: FairPriceBand | null;
  preparation: string | null;
  paymentMethods: string | null;
}

/**
 * An offer as the app reads it, with its clinic in the form the answer needs: a summary in
 * search results, the full ExamClinic in the offer's detail.
 */
export function serializeOffer<C>(offer: OfferFields, clinic: C) {
  const { examType, pricing } = offer;
  return {
    id: offer.id,
    exam_type: {
      id: examType.id,
      name: examType.name,
      category: examType.category,
      description: examType.description,
    },
    clinic,
    price: offer.price,
    price_confirmed_at: offer.priceConfirmedAt.toISOString(),
    average_price: pricing.averagePrice,
    savings: pricing.savings,
    best_price: pricing.bestPrice,
    fair_price_band: offer.fairBand,
    preparation: offer.preparation,
    payment_methods: offer.paymentMethods,
  };
}

export function offerSchema(clinic: Record<string, unknown>) {
  return object({
    id: text,
    exam_type: ExamTypeRefSchema,
    clinic,
    price: number,
    price_confirmed_at: text,
    average_price: number,
    savings: number,
    best_price: boolean,
    fair_price_band: { ...object({ low: number, high: number, clinics: integer }), type: ['object', 'null'] },
    preparation: nullable(text),
    payment_methods: nullable(text),
  });
}

/** An offer's prices over time, newest first. */
export const PriceHistorySchema = object({ data: list(object({ price: number, changed_at: text })) });
