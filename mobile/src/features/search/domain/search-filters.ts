import { realParam, type QueryParams } from './query-param';

/** The narrowing set in the filters sheet. Absent fields do not filter. */
export interface SearchFilters {
  readonly neighborhood?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minRating?: number;
  readonly bestPriceOnly: boolean;
}

/**
 * Changes for `copyWith`: a field left out (or undefined) keeps its value, a value replaces it,
 * and `null` clears it, so one filter can be cleared while the others stay.
 */
export interface SearchFiltersChanges {
  readonly neighborhood?: string | null;
  readonly minPrice?: number | null;
  readonly maxPrice?: number | null;
  readonly minRating?: number | null;
  readonly bestPriceOnly?: boolean | null;
}

type OptionalField = 'neighborhood' | 'minPrice' | 'maxPrice' | 'minRating';

function build(fields: {
  neighborhood?: string | undefined;
  minPrice?: number | undefined;
  maxPrice?: number | undefined;
  minRating?: number | undefined;
  bestPriceOnly?: boolean | undefined;
}): SearchFilters {
  // Absent fields are left out entirely so equal filters are also deep-equal plain data.
  const result: { -readonly [K in keyof SearchFilters]: SearchFilters[K] } = {
    bestPriceOnly: fields.bestPriceOnly ?? false,
  };
  if (fields.neighborhood !== undefined) result.neighborhood = fields.neighborhood;
  if (fields.minPrice !== undefined) result.minPrice = fields.minPrice;
  if (fields.maxPrice !== undefined) result.maxPrice = fields.maxPrice;
  if (fields.minRating !== undefined) result.minRating = fields.minRating;
  return Object.freeze(result);
}

function changed<K extends OptionalField>(
  current: SearchFilters,
  changes: SearchFiltersChanges,
  field: K,
): SearchFilters[K] {
  const change = changes[field];
  if (change === undefined) return current[field];
  return (change ?? undefined) as SearchFilters[K];
}

export const SearchFilters = {
  /** No filter at all: what "Limpar" returns. */
  empty: build({}),

  create(fields: Partial<SearchFilters> = {}): SearchFilters {
    return build(fields);
  },

  copyWith(current: SearchFilters, changes: SearchFiltersChanges = {}): SearchFilters {
    return build({
      neighborhood: changed(current, changes, 'neighborhood'),
      minPrice: changed(current, changes, 'minPrice'),
      maxPrice: changed(current, changes, 'maxPrice'),
      minRating: changed(current, changes, 'minRating'),
      bestPriceOnly: changes.bestPriceOnly ?? current.bestPriceOnly,
    });
  },

  equals(a: SearchFilters, b: SearchFilters): boolean {
    return (
      a.neighborhood === b.neighborhood &&
      a.minPrice === b.minPrice &&
      a.maxPrice === b.maxPrice &&
      a.minRating === b.minRating &&
      a.bestPriceOnly === b.bestPriceOnly
    );
  },

  /** Plain data in field order, for query keys. */
  key(filters: SearchFilters): readonly unknown[] {
    return [
      filters.neighborhood ?? null,
      filters.minPrice ?? null,
      filters.maxPrice ?? null,
      filters.minRating ?? null,
      filters.bestPriceOnly,
    ];
  },

  toParams(filters: SearchFilters): QueryParams {
    const params: [string, string][] = [];
    if (filters.neighborhood !== undefined) params.push(['neighborhood', filters.neighborhood]);
    if (filters.minPrice !== undefined) params.push(['min_price', realParam(filters.minPrice)]);
    if (filters.maxPrice !== undefined) params.push(['max_price', realParam(filters.maxPrice)]);
    if (filters.minRating !== undefined) params.push(['min_rating', realParam(filters.minRating)]);
    // Never sent as false: the backend reads a missing flag as "all offers".
    if (filters.bestPriceOnly) params.push(['best_price_only', 'true']);
    return params;
  },

  /** Active filter groups, 0 to 4: the neighborhood, the price range, the rating, best price only. */
  activeCount(filters: SearchFilters): number {
    return [
      filters.neighborhood !== undefined,
      filters.minPrice !== undefined || filters.maxPrice !== undefined,
      filters.minRating !== undefined,
      filters.bestPriceOnly,
    ].filter(Boolean).length;
  },
};
