import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import type { AuthGuard } from '../../http/auth.ts';
import type { SearchEventRecorder } from '../search/search-events.ts';

import { mostOffered, mostSearched } from './queries.ts';

export interface ExamTypeDeps {
  db: Database;
  guard: AuthGuard;
  now: () => Date;
  events: SearchEventRecorder;
}

export function examTypeRoutes({ db, guard, now, events }: ExamTypeDeps) {
  return async (app: FastifyInstance) => {
    app.get('/exam-types/trending', async (request) => {
      await guard.optionalUser(request);
      // This node's own recent searches count too, not only those already written.
      await events.flush();
      const searched = await mostSearched(db, now());
      return searched.length > 0 ? searched : mostOffered(db);
    });
  };
}
