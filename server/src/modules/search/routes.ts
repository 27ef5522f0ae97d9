import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from '../../http/auth.ts';
import { sendJsonBytes } from '../../http/compression.ts';

import type { SearchService } from './search-service.ts';

export function searchRoutes({ search, guard }: { search: SearchService; guard: AuthGuard }) {
  return async (app: FastifyInstance) => {
    app.get('/exams/search', async (request, reply) => {
      const session = await guard.optionalUser(request);
      const mark = request.url.indexOf('?');
      const rawQuery = mark === -1 ? '' : request.url.slice(mark + 1);
      const answer = await search.search(rawQuery, request.query, session?.user.id ?? null, request.ip);
      // The compressed copies live with a cached answer: a repeated search compresses nothing.
      // An answer for this request alone is compressed quickly and let go.
      const kept = answer.cached ? answer.variant.bind(answer) : undefined;
      return sendJsonBytes(request, reply, answer.body, kept);
    });
  };
}
