import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { parseId, parseInput } from '../../http/validation.ts';
import { ReviewSchema, serializeReview } from '../clinics/serializer.ts';

import { clinicExists, findOwnReview, lockClinic, recomputeClinicRating, upsertReview } from './queries.ts';
import { SAVE_REVIEW_FIELD_CODES, SaveReviewBody } from './schema.ts';

const schema = { response: { 200: ReviewSchema } };

export function ownReviewRoutes({ db, guard }: { db: Database; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/clinics/:id/reviews/me', { schema }, async (request) => {
      const { user } = await guard.requireUser(request);
      const clinicId = parseId(request.params.id);
      if (clinicId === undefined) throw failures.clinicNotFound();
      const review = await findOwnReview(db, user.id, clinicId);
      if (review) return serializeReview(review);
      if (!(await clinicExists(db, clinicId))) throw failures.clinicNotFound();
      throw failures.reviewNotFound();
    });

    app.put<{ Params: { id: string } }>('/clinics/:id/reviews/me', { schema }, async (request) => {
      const { user } = await guard.requireUser(request);
      const clinicId = parseId(request.params.id);
      if (clinicId === undefined) throw failures.clinicNotFound();
      const body = parseInput(SaveReviewBody, request.body, 'body', { fieldCodes: SAVE_REVIEW_FIELD_CODES });
      const saved = await db.transaction(async (tx) => {
        if (!(await lockClinic(tx, clinicId))) return undefined;
        await upsertReview(tx, { userId: user.id, clinicId, rating: body.rating, comment: body.comment });
        await recomputeClinicRating(tx, clinicId);
        return findOwnReview(tx, user.id, clinicId);
      });
      if (!saved) throw failures.clinicNotFound();
      return serializeReview(saved);
    });
  };
}
