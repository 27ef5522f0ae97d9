import { boolean, nullable, number, object, text } from '../../http/response-schema.ts';
import { ExamTypeRefSchema } from '../clinics/serializer.ts';
import type { OfferPricing } from '../pricing/prices.ts';

/** What every record of an offer is made from, wherever it was read. */
export interface OfferFields {
  id: string;
  examType: { id: string; name: string; category: string; description: string | null };
  price: number;
  pricing: OfferPricing;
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
    average_price: pricing.averagePrice,
    savings: pricing.savings,
    best_price: pricing.bestPrice,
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
    average_price: number,
    savings: number,
    best_price: boolean,
    preparation: nullable(text),
    payment_methods: nullable(text),
  });
}
