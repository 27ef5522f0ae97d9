/*
 * Lets a signed-in user list, add and remove favorite exam types. Each route first requires a user
 * and then works only on that user's id, never on one taken from the request. Listing is paged
 * from zero, while adding and removing answer 204 without a body and fail only when the exam type
 * itself is unknown.
 */
import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { allowEmptyJsonBody } from '../../http/bodiless.ts';
import { failures } from '../../http/errors.ts';
import { integer, list, number, object, text } from '../../http/response-schema.ts';
import { parseId, parseInput } from '../../http/validation.ts';

import { addFavorite, examTypeExists, listFavorites, removeFavorite } from './queries.ts';
import { FavoritesQuery } from './schema.ts';

const FavoritesPageSchema = object({
  data: list(object({ exam_type_id: text, name: text, category: text, min_price: number, offers_count: integer })),
  total: integer,
  page: integer,
  total_pages: integer,
});

export function favoriteRoutes({ db, guard }: { db: Database; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    allowEmptyJsonBody(app);

    app.get('/me/favorites', { schema: { response: { 200: FavoritesPageSchema } } }, async (request) => {
      const { user } = await guard.requireUser(request);
      const { page, size } = parseInput(FavoritesQuery, request.query, 'query');
      // Pages start at 0: page 2 with size 20 skips 40 rows and reads up to 20.
      const { rows, total } = await listFavorites(db, user.id, { offset: page * size, limit: size });
      // The id leaves the database as a number but the schema promises text, hence the conversion.
      // With 41 favorites and size 20, total_pages is 3; with none it is 0.
      return {
        data: rows.map((row) => ({ ...row, exam_type_id: String(row.exam_type_id) })),
        total,
        page,
        total_pages: Math.ceil(total / size),
      };
    });

    // Both are idempotent: the answer says what holds afterwards, not whether it changed.
    app.put<{ Params: { examTypeId: string } }>('/me/favorites/:examTypeId', async (request, reply) => {
      const { user } = await guard.requireUser(request);
      const examTypeId = parseId(request.params.examTypeId);
      // The undefined check comes first, so a malformed id never reaches the database. Adding
      // reports whether the exam type exists, not whether a row was new.
      if (examTypeId === undefined || !(await addFavorite(db, user.id, examTypeId))) throw failures.examNotFound();
      return reply.status(204).send();
    });

    app.delete<{ Params: { examTypeId: string } }>('/me/favorites/:examTypeId', async (request, reply) => {
      const { user } = await guard.requireUser(request);
      const examTypeId = parseId(request.params.examTypeId);
      // Checks the exam type, not the favorite: removing one that was never added still answers
      // 204.
      if (examTypeId === undefined || !(await examTypeExists(db, examTypeId))) throw failures.examNotFound();
      await removeFavorite(db, user.id, examTypeId);
      return reply.status(204).send();
    });
  };
}
