/*
 * Serves a clinic's detail and its paged reviews. Both handlers run the optional sign-in check
 * first, then parse the id and look the clinic up, and only read the rest once the clinic is known
 * to exist.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { failures } from '../../http/errors.ts';
import { pageParams, totalPages } from '../../http/query-params.ts';
import { pageOf } from '../../http/response-schema.ts';
import { parseId, parseInput } from '../../http/validation.ts';

import { clinicExams, clinicHours, clinicReviews, findClinic, patientCount } from './queries.ts';
import { ClinicDetailSchema, clinicDetail, ReviewSchema, serializeReview } from './serializer.ts';

const ReviewsQuery = z.object(pageParams(20));

/**
 * `now` is a function, not a date, so each request judges opening hours at its own moment.
 */
export function clinicRoutes({ db, guard, now }: { db: Database; guard: AuthGuard; now: () => Date }) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>(
      '/clinics/:id',
      { schema: { response: { 200: ClinicDetailSchema } } },
      async (request) => {
        await guard.optionalUser(request);
        const id = parseId(request.params.id);
        const clinic = id === undefined ? undefined : await findClinic(db, id);
        // A malformed id and an unknown one give the same error; the malformed one never reaches
        // the database.
        if (id === undefined || !clinic) throw failures.clinicNotFound();
        // The three reads don't depend on each other, so they are started together; if one fails,
        // the request fails.
        const [hours, exams, patients] = await Promise.all([
          clinicHours(db, id),
          clinicExams(db, id),
          patientCount(db, id),
        ]);
        return clinicDetail(clinic, hours, exams, patients, now());
      },
    );

    app.get<{ Params: { id: string } }>(
      '/clinics/:id/reviews',
      { schema: { response: { 200: pageOf(ReviewSchema) } } },
      async (request) => {
        await guard.optionalUser(request);
        const id = parseId(request.params.id);
        const { page, size } = parseInput(ReviewsQuery, request.query, 'query');
        const clinic = id === undefined ? undefined : await findClinic(db, id);
        if (id === undefined || !clinic) throw failures.clinicNotFound();
        // Pages count from 0: page 2 of size 20 skips 40 reviews.
        const { total, rows } = await clinicReviews(db, id, { limit: size, offset: page * size });
        return { data: rows.map(serializeReview), total, page, size, total_pages: totalPages(total, size) };
      },
    );
  };
}
