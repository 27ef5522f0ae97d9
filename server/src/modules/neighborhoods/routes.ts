/*
 * Serves GET /neighborhoods with the rows of listNeighborhoods in the order they come; the guard
 * is consulted first, but the list does not depend on which user, if any, it finds.
 */
import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { integer, list, object, text } from '../../http/response-schema.ts';

import { listNeighborhoods } from './queries.ts';

export function neighborhoodRoutes({ db, guard }: { db: Database; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    app.get(
      '/neighborhoods',
      { schema: { response: { 200: list(object({ name: text, clinics_count: integer })) } } },
      async (request) => {
        await guard.optionalUser(request);
        return listNeighborhoods(db);
      },
    );
  };
}
