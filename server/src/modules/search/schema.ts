import { z } from 'zod';

import { DECIMAL, decimalParam, MAX_PAGE, MAX_PAGE_SIZE, pageParams, WHOLE_NUMBER } from '../../http/query-params.ts';
import { isStorableText, storableText } from '../../http/validation.ts';

export const SORT_KEYS = ['price', 'distance', 'rating', 'name'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** The category that means "every category". */
export const ALL_CATEGORIES = 'Todos';
const PRICE_MESSAGE = 'O preço deve estar entre 0 e 1.000.000.';
const DEFAULT_SIZE = 20;

/** The longest texts, and the range of each number, a search takes. */
const TEXT_MAX = { query: 100, category: 40, neighborhood: 100 } as const;
const NUMBER_RANGE = {
  lat: [-90, 90],
  lng: [-180, 180],
  min_price: [0, 1_000_000],
  max_price: [0, 1_000_000],
  min_rating: [0, 5],
} as const;

export const SearchQuerySchema = z
  .object({
    query: storableText({ max: TEXT_MAX.query, tooLong: 'A busca pode ter no máximo 100 caracteres.' }).optional(),
    category: storableText({ max: TEXT_MAX.category }).optional(),
    sort_by: z.enum(SORT_KEYS, { error: 'Ordenação inválida: use price, distance, rating ou name.' }).default('price'),
    lat: decimalParam(...NUMBER_RANGE.lat, 'A latitude deve estar entre -90 e 90.').optional(),
    lng: decimalParam(...NUMBER_RANGE.lng, 'A longitude deve estar entre -180 e 180.').optional(),
    neighborhood: storableText({ max: TEXT_MAX.neighborhood }).optional(),
    min_price: decimalParam(...NUMBER_RANGE.min_price, PRICE_MESSAGE).optional(),
    max_price: decimalParam(...NUMBER_RANGE.max_price, PRICE_MESSAGE).optional(),
    min_rating: decimalParam(...NUMBER_RANGE.min_rating, 'A avaliação mínima deve estar entre 0 e 5.').optional(),
    best_price_only: z.enum(['true', 'false'], { error: 'Use true ou false.' }).optional(),
    ...pageParams(DEFAULT_SIZE),
  })
  .superRefine((value, context) => {
    if ((value.lat === undefined) !== (value.lng === undefined)) {
      const missing = value.lat === undefined ? 'lat' : 'lng';
      context.addIssue({ code: 'custom', path: [missing], message: 'Envie latitude e longitude juntas.' });
    }
    if (value.min_price !== undefined && value.max_price !== undefined && value.min_price > value.max_price) {
      context.addIssue({
        code: 'custom',
        path: ['max_price'],
        message: 'O preço máximo deve ser maior ou igual ao mínimo.',
      });
    }
  });

export type SearchQueryInput = z.output<typeof SearchQuerySchema>;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The search's query read by hand, as `SearchQuerySchema` reads it, when every parameter is
 * plainly valid: searches come by the thousand, and the schema costs more than the search
 * itself. Undefined for anything else (a problem to report, or an odd value): the schema
 * then decides, and words the error.
 */
export function quickSearchQuery(query: unknown): SearchQueryInput | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const input = query as Record<string, unknown>;
  const output: Mutable<SearchQueryInput> = { sort_by: 'price', page: 0, size: DEFAULT_SIZE };
  for (const key in input) {
    const value = input[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return undefined;
    switch (key) {
      case 'query':
      case 'category':
      case 'neighborhood': {
        if (!isStorableText(value)) return undefined;
        const text = value.trim();
        if (text.length > TEXT_MAX[key]) return undefined;
        output[key] = text;
        break;
      }
      case 'lat':
      case 'lng':
      case 'min_price':
      case 'max_price':
      case 'min_rating': {
        const text = value.trim();
        if (!DECIMAL.test(text)) return undefined;
        const number = Number(text);
        const [min, max] = NUMBER_RANGE[key];
        if (!(number >= min && number <= max)) return undefined;
        output[key] = number;
        break;
      }
      case 'sort_by':
        if (!(SORT_KEYS as readonly string[]).includes(value)) return undefined;
        output.sort_by = value as SortKey;
        break;
      case 'best_price_only':
        if (value !== 'true' && value !== 'false') return undefined;
        output.best_price_only = value;
        break;
      case 'page':
      case 'size': {
        const text = value.trim();
        if (!WHOLE_NUMBER.test(text)) return undefined;
        const number = Number(text);
        if (number < (key === 'page' ? 0 : 1) || number > (key === 'page' ? MAX_PAGE : MAX_PAGE_SIZE)) return undefined;
        output[key] = number;
        break;
      }
      default:
      // Parameters the search does not know are left out, as the schema leaves them.
    }
  }
  if ((output.lat === undefined) !== (output.lng === undefined)) return undefined;
  if (output.min_price !== undefined && output.max_price !== undefined && output.min_price > output.max_price) {
    return undefined;
  }
  return output;
}
