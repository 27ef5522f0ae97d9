import { z } from 'zod';

export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE = 100_000;

export const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
export const WHOLE_NUMBER = /^\d{1,9}$/;

/** A decimal number in a query string: "150", "150.0", "4.5"; not "", "1e3" or "0x10". */
export function decimalParam(min: number, max: number, message: string) {
  return z
    .string()
    .trim()
    .regex(DECIMAL, { error: 'Informe um número.' })
    .transform(Number)
    .pipe(z.number().min(min, { error: message }).max(max, { error: message }));
}

function integerParam(min: number, max: number, message: string) {
  return z
    .string()
    .trim()
    .regex(WHOLE_NUMBER, { error: 'Informe um número inteiro.' })
    .transform(Number)
    .pipe(z.number().int().min(min, { error: message }).max(max, { error: message }));
}

/** "page" (from 0) and "size" of a paged list. */
export function pageParams(defaultSize: number) {
  return {
    page: integerParam(0, MAX_PAGE, 'Página inválida.').default(0),
    size: integerParam(1, MAX_PAGE_SIZE, `O tamanho da página deve estar entre 1 e ${MAX_PAGE_SIZE}.`).default(
      defaultSize,
    ),
  };
}

export function totalPages(total: number, size: number): number {
  return Math.ceil(total / size);
}
