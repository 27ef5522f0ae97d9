import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from '../../http/auth.ts';
import { parseInput } from '../../http/validation.ts';

import { normalizeKey } from './catalogue-snapshot.ts';
import type { CatalogueStore } from './catalogue-store.ts';
import { searchPageBody } from './offer-json.ts';
import { SearchQuerySchema, type SearchQueryInput } from './schema.ts';
import { runSearch, type SearchCriteria } from './search-engine.ts';
import type { SearchEventRecorder } from './search-events.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

export interface SearchDeps {
  store: CatalogueStore;
  events: SearchEventRecorder;
  guard: AuthGuard;
  now: () => Date;
}

/** Lower case, no accents, single spaces: how typed texts are compared and cached. */
export function normalizeSearchText(text: string): string {
  return normalizeKey(text).replace(/\s+/g, ' ');
}

function criteriaOf(input: SearchQueryInput): SearchCriteria {
  return {
    category: input.category || undefined,
    neighborhood: input.neighborhood || undefined,
    minPrice: input.min_price,
    maxPrice: input.max_price,
    minRating: input.min_rating,
    bestPriceOnly: input.best_price_only === 'true',
    sortBy: input.sort_by,
    position: input.lat !== undefined && input.lng !== undefined ? { lat: input.lat, lng: input.lng } : undefined,
    page: input.page,
    size: input.size,
  };
}

export function searchRoutes({ store, events, guard, now }: SearchDeps) {
  return async (app: FastifyInstance) => {
    app.get('/exams/search', async (request, reply) => {
      const session = await guard.optionalUser(request);
      const userId = session?.user.id ?? null;
      const snapshot = await store.current();
      // The same query string gets the same answer until the catalogue changes: skip the
      // parsing and matching altogether (the hot path of repeated searches).
      const mark = request.url.indexOf('?');
      const rawQuery = mark === -1 ? '' : request.url.slice(mark + 1);
      const repeated = store.cachedAnswer(snapshot, rawQuery);
      if (repeated) {
        if (repeated.examTypeId) events.record(repeated.examTypeId, userId, now(), request.ip);
        return reply.type(JSON_TYPE).send(repeated.body);
      }

      const input = parseInput(SearchQuerySchema, request.query, 'query');
      const text = normalizeSearchText(input.query ?? '');
      const match = text === '' ? null : await store.match(snapshot, text);
      const examTypeId = match?.bestExamTypeId ?? null;
      if (examTypeId) events.record(examTypeId, userId, now(), request.ip);

      const criteria = criteriaOf(input);
      const body = searchPageBody(runSearch(snapshot, criteria, match), criteria.page, criteria.size);
      // Answers for a position are left out: positions hardly repeat, and would only push
      // the common searches out of the cache.
      if (!criteria.position) store.cacheAnswer(snapshot, rawQuery, { body, examTypeId });
      return reply.type(JSON_TYPE).send(body);
    });
  };
}
