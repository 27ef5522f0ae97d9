import { z } from 'zod';

import { decimalParam, pageParams } from '../../http/query-params.ts';
import { storableText } from '../../http/validation.ts';

export const SORT_KEYS = ['price', 'distance', 'rating', 'name'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** The category that means "every category". */
export const ALL_CATEGORIES = 'Todos';
const PRICE_MESSAGE = 'O preço deve estar entre 0 e 1.000.000.';

export const SearchQuerySchema = z
  .object({
    query: storableText({ max: 100, tooLong: 'A busca pode ter no máximo 100 caracteres.' }).optional(),
    category: storableText({ max: 40 }).optional(),
    sort_by: z.enum(SORT_KEYS, { error: 'Ordenação inválida: use price, distance, rating ou name.' }).default('price'),
    lat: decimalParam(-90, 90, 'A latitude deve estar entre -90 e 90.').optional(),
    lng: decimalParam(-180, 180, 'A longitude deve estar entre -180 e 180.').optional(),
    neighborhood: storableText({ max: 100 }).optional(),
    min_price: decimalParam(0, 1_000_000, PRICE_MESSAGE).optional(),
    max_price: decimalParam(0, 1_000_000, PRICE_MESSAGE).optional(),
    min_rating: decimalParam(0, 5, 'A avaliação mínima deve estar entre 0 e 5.').optional(),
    best_price_only: z.enum(['true', 'false'], { error: 'Use true ou false.' }).optional(),
    ...pageParams(20),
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
