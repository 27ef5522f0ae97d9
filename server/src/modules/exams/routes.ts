import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { HttpError } from '../../http/errors.ts';
import { parseId } from '../../http/validation.ts';
import { clinicHours } from '../clinics/queries.ts';
import { examClinic } from '../clinics/records.ts';
import { roundCents } from '../search/catalogue-snapshot.ts';

import { findOffer } from './queries.ts';

export function examNotFound(): HttpError {
  return new HttpError(404, 'EXAM_NOT_FOUND', 'Exame não encontrado.');
}

export function examRoutes({ db, guard, now }: { db: Database; guard: AuthGuard; now: () => Date }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/exams/:id', async (request) => {
      await guard.optionalUser(request);
      const id = parseId(request.params.id);
      const offer = id === undefined ? undefined : await findOffer(db, id);
      if (!offer) throw examNotFound();
      const hours = await clinicHours(db, Number(offer.id));
      return {
        id: offer.offer_id,
        exam_type: {
          id: offer.exam_type_id,
          name: offer.exam_name,
          category: offer.category,
          description: offer.exam_description,
        },
        price: offer.price,
        average_price: offer.average_price,
        savings: Math.max(0, roundCents(offer.average_price - offer.price)),
        best_price: offer.price <= offer.min_price,
        preparation: offer.preparation,
        payment_methods: offer.payment_methods,
        clinic: examClinic(offer, hours, now()),
      };
    });
  };
}
