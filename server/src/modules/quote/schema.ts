import { z } from 'zod';

import { storableText } from '../../http/validation.ts';

export const MAX_QUOTE_EXAMS = 30;

export const QuoteBody = z
  .object({
    exam_type_ids: z
      .array(storableText({ min: 1, max: 64 }), { error: 'Envie a lista de exames.' })
      .min(1, { error: 'Inclua pelo menos um exame no pedido.' })
      .max(MAX_QUOTE_EXAMS, { error: `O pedido pode ter no máximo ${MAX_QUOTE_EXAMS} exames.` }),
    lat: z.number({ error: 'A latitude deve estar entre -90 e 90.' }).min(-90).max(90).optional(),
    lng: z.number({ error: 'A longitude deve estar entre -180 e 180.' }).min(-180).max(180).optional(),
    neighborhood: storableText({ max: 100 }).optional(),
    sort_by: z.enum(['price', 'distance'], { error: 'Ordenação inválida: use price ou distance.' }).default('price'),
  })
  .superRefine((value, context) => {
    if ((value.lat === undefined) !== (value.lng === undefined)) {
      const missing = value.lat === undefined ? 'lat' : 'lng';
      context.addIssue({ code: 'custom', path: [missing], message: 'Envie latitude e longitude juntas.' });
    }
  });
