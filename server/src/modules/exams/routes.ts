/*
 * Serves one offer in full detail and, on a second route, its past prices. The detail route joins
 * three sources: the offer row, which already holds clinic and price figures, the clinic's opening
 * hours, and the current time from the injected clock. Both routes treat a malformed id like an
 * unknown one and answer with the same not-found failure.
 */
import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { parseId } from '../../http/validation.ts';
import { clinicHours } from '../clinics/queries.ts';
import { examClinic, ExamClinicSchema } from '../clinics/serializer.ts';
import { fairPriceBand, figuresOf, offerPricing } from '../pricing/prices.ts';

import { findOffer, priceHistory } from './queries.ts';
import { offerSchema, PriceHistorySchema, serializeOffer } from './serializer.ts';

const schema = { response: { 200: offerSchema(ExamClinicSchema) } };

export function examRoutes({ db, guard, now }: { db: Database; guard: AuthGuard; now: () => Date }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/exams/:id', { schema }, async (request) => {
      await guard.optionalUser(request);
      const id = parseId(request.params.id);
      const offer = id === undefined ? undefined : await findOffer(db, id);
      if (!offer) throw failures.examNotFound();
      // The row's plain id is the clinic's, inherited from ClinicRow; the offer's own id is
      // offer_id. Swapping them would load another clinic's hours.
      const hours = await clinicHours(db, Number(offer.id));
      // The saving and the fair band are both derived from these same figures, so they describe
      // the same set of offers.
      const figures = figuresOf(offer);
      return serializeOffer(
        {
          id: offer.offer_id,
          examType: {
            id: offer.exam_type_id,
            name: offer.exam_name,
            category: offer.category,
            description: offer.exam_description,
          },
          price: offer.price,
          priceConfirmedAt: offer.price_confirmed_at,
          pricing: offerPricing(offer.price, figures),
          fairBand: fairPriceBand(figures),
          preparation: offer.preparation,
          paymentMethods: offer.payment_methods,
        },
        examClinic(offer, hours, now()),
      );
    });

    app.get<{ Params: { id: string } }>(
      '/exams/:id/price-history',
      { schema: { response: { 200: PriceHistorySchema } } },
      async (request) => {
        const id = parseId(request.params.id);
        // Undefined means there is no such offer. An offer without recorded prices gives an empty
        // array, which is truthy, so it is answered with an empty list and not a failure.
        const points = id === undefined ? undefined : await priceHistory(db, id);
        if (!points) throw failures.examNotFound();
        return { data: points.map((point) => ({ price: point.price, changed_at: point.changed_at.toISOString() })) };
      },
    );
  };
}
