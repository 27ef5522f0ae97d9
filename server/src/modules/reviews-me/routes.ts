import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { parseId, parseInput } from '../../http/validation.ts';
import { reviewerDisplayName } from '../clinics/records.ts';

import {
  clinicExists,
  findOwnReview,
  lockClinic,
  recomputeClinicRating,
  upsertReview,
  type ReviewRow,
} from './queries.ts';
import { SAVE_REVIEW_FIELD_CODES, SaveReviewBody } from './schema.ts';

/** The Review record the app reads, with the author named as in the clinic's review list. */
export function toReview(row: ReviewRow) {
  return {
    id: String(row.id),
    rating: row.rating,
    comment: row.comment,
    author_name: reviewerDisplayName(row.author_name),
    created_at: row.created_at.toISOString(),
  };
}

export function ownReviewRoutes({ db, guard }: { db: Database; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/clinics/:id/reviews/me', async (request) => {
      const { user } = await guard.requireUser(request);
      const clinicId = parseId(request.params.id);
      if (clinicId === undefined) throw failures.clinicNotFound();
      const review = await findOwnReview(db, user.id, clinicId);
      if (review) return toReview(review);
      if (!(await clinicExists(db, clinicId))) throw failures.clinicNotFound();
      throw failures.reviewNotFound();
    });

    app.put<{ Params: { id: string } }>('/clinics/:id/reviews/me', async (request) => {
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
      return toReview(saved);
    });
  };
}
