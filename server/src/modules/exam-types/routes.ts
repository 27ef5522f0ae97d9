import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { integer, list, number, object, text } from '../../http/response-schema.ts';
import type { SearchEventRecorder } from '../search/search-events.ts';

import { mostOffered, mostSearched, TRENDING_LIMIT } from './queries.ts';

export interface ExamTypeDeps {
  db: Database;
  guard: AuthGuard;
  now: () => Date;
  events: SearchEventRecorder;
}

const TrendingSchema = list(object({ id: text, name: text, category: text, min_price: number, offers_count: integer }));

export function examTypeRoutes({ db, guard, now, events }: ExamTypeDeps) {
  return async (app: FastifyInstance) => {
    app.get('/exam-types/trending', { schema: { response: { 200: TrendingSchema } } }, async (request) => {
      await guard.optionalUser(request);
      // This node's own recent searches count too, not only those already written.
      await events.flush();
      const searched = await mostSearched(db, now());
      if (searched.length >= TRENDING_LIMIT) return searched;
      // A quiet week still fills the list: the most offered exam types follow the searched ones.
      const offered = await mostOffered(
        db,
        searched.map((row) => row.id),
        TRENDING_LIMIT - searched.length,
      );
      return [...searched, ...offered];
    });
  };
}
