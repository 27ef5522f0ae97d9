import { z } from 'zod';

// Digits only: Number('') is 0 and Number('1e3') is 1000, neither of which was meant.
const wholeNumber = (min: number, max: number, message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{1,9}$/, { error: message })
    .transform(Number)
    .pipe(z.number().min(min, { error: message }).max(max, { error: message }));

export const FavoritesQuery = z.object({
  page: wholeNumber(0, 10_000, 'Página inválida.').default(0),
  size: wholeNumber(1, 100, 'O tamanho da página deve estar entre 1 e 100.').default(20),
});
