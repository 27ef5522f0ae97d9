import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import { integer, list, number, object, text } from '../../http/response-schema.ts';
import type { SearchEventRecorder } from '../search/search-events.ts';

import { mostOffered, mostSearched } from './queries.ts';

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
      return searched.length > 0 ? searched : mostOffered(db);
    });
  };
}
