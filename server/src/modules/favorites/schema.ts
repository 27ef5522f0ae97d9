import { z } from 'zod';

export const FavoritesQuery = z.object({
  page: z.coerce.number({ error: 'Página inválida.' }).int({ error: 'Página inválida.' }).min(0).max(10_000).default(0),
  size: z.coerce
    .number({ error: 'Tamanho de página inválido.' })
    .int({ error: 'Tamanho de página inválido.' })
    .min(1, { error: 'Tamanho de página inválido.' })
    .max(100, { error: 'Tamanho de página inválido.' })
    .default(20),
});
