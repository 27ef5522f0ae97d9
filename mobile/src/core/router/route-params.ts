import { ALL_CATEGORIES } from './routes';

/** A route parameter as expo-router hands it over: absent, once, or repeated. */
export type RawParam = string | readonly string[] | undefined;

function firstOf(value: RawParam): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : value[0];
}

/** The search text and category of "/search"; absent values fall back to "" and "Todos". */
export function searchParamsOf(raw: { query?: RawParam; category?: RawParam }): { query: string; category: string } {
  return { query: firstOf(raw.query) ?? '', category: firstOf(raw.category) ?? ALL_CATEGORIES };
}

/** The id of "/exam/[id]" and "/clinic/[id]"; "" when the location carries none. */
export function idParamOf(raw: { id?: RawParam }): string {
  return firstOf(raw.id) ?? '';
}
