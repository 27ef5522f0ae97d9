import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { parseId } from '../../http/validation.ts';
import { clinicHours } from '../clinics/queries.ts';
import { examClinic } from '../clinics/records.ts';
import { figuresOf, offerPricing } from '../pricing/prices.ts';

import { findOffer } from './queries.ts';

export function examRoutes({ db, guard, now }: { db: Database; guard: AuthGuard; now: () => Date }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/exams/:id', async (request) => {
      await guard.optionalUser(request);
      const id = parseId(request.params.id);
      const offer = id === undefined ? undefined : await findOffer(db, id);
      if (!offer) throw failures.examNotFound();
      const hours = await clinicHours(db, Number(offer.id));
      const pricing = offerPricing(offer.price, figuresOf(offer));
      return {
        id: offer.offer_id,
        exam_type: {
          id: offer.exam_type_id,
          name: offer.exam_name,
          category: offer.category,
          description: offer.exam_description,
        },
        price: offer.price,
        average_price: pricing.averagePrice,
        savings: pricing.savings,
        best_price: pricing.bestPrice,
        preparation: offer.preparation,
        payment_methods: offer.payment_methods,
        clinic: examClinic(offer, hours, now()),
      };
    });
  };
}
