import { ALL_CATEGORIES } from './exam-categories';
import { intParam, realParam, type QueryParams } from './query-param';
import { SearchFilters } from './search-filters';

export type SortKey = 'price' | 'distance' | 'rating' | 'name';

/** Every search asks for the first page of 50; the app never pages further. */
export const SEARCH_PAGE = 0;
export const SEARCH_PAGE_SIZE = 50;

/** One search. Equal values are one cache entry, so any changed field is a new request. */
export interface SearchQuery {
  /** As typed, untrimmed; only the request parameter is trimmed. */
  readonly query: string;
  readonly category: string;
  readonly sortBy: SortKey;
  readonly lat?: number;
  readonly lng?: number;
  readonly filters: SearchFilters;
}

export const SearchQuery = {
  create(fields: {
    query?: string;
    category?: string;
    sortBy?: SortKey;
    lat?: number | undefined;
    lng?: number | undefined;
    filters?: SearchFilters;
  }): SearchQuery {
    const value: { -readonly [K in keyof SearchQuery]: SearchQuery[K] } = {
      query: fields.query ?? '',
      category: fields.category ?? ALL_CATEGORIES,
      sortBy: fields.sortBy ?? 'price',
      filters: fields.filters ?? SearchFilters.empty,
    };
    if (fields.lat !== undefined) value.lat = fields.lat;
    if (fields.lng !== undefined) value.lng = fields.lng;
    return Object.freeze(value);
  },

  equals(a: SearchQuery, b: SearchQuery): boolean {
    return (
      a.query === b.query &&
      a.category === b.category &&
      a.sortBy === b.sortBy &&
      a.lat === b.lat &&
      a.lng === b.lng &&
      SearchFilters.equals(a.filters, b.filters)
    );
  },

  /** Plain data in field order: equal queries give equal keys, for the query cache. */
  key(query: SearchQuery): readonly unknown[] {
    return [
      query.query,
      query.category,
      query.sortBy,
      query.lat ?? null,
      query.lng ?? null,
      SearchFilters.key(query.filters),
    ];
  },

  toParams(query: SearchQuery): QueryParams {
    const params: (readonly [string, string])[] = [];
    const text = query.query.trim();
    if (text !== '') params.push(['query', text]);
    // Only the exact "Todos" means every category; any other text, even unknown, is sent.
    if (query.category !== ALL_CATEGORIES) params.push(['category', query.category]);
    params.push(['sort_by', query.sortBy]);
    if (query.lat !== undefined && query.lng !== undefined) {
      params.push(['lat', realParam(query.lat)], ['lng', realParam(query.lng)]);
    }
    params.push(...SearchFilters.toParams(query.filters));
    params.push(['page', intParam(SEARCH_PAGE)], ['size', intParam(SEARCH_PAGE_SIZE)]);
    return params;
  },
};
