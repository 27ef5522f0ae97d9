import { z } from 'zod';

import { storableText } from '../../http/validation.ts';

export const SaveReviewBody = z.object({
  rating: z
    .number({ error: 'Escolha uma nota de 1 a 5.' })
    .int({ error: 'Escolha uma nota de 1 a 5.' })
    .min(1, { error: 'Escolha uma nota de 1 a 5.' })
    .max(5, { error: 'Escolha uma nota de 1 a 5.' }),
  // A blank comment is no comment.
  comment: z
    .union([
      z.null(),
      z.string().pipe(storableText({ max: 1000, tooLong: 'O comentário pode ter até 1000 caracteres.' })),
    ])
    .optional()
    .transform((value) => (value ? value : null)),
});

export const SAVE_REVIEW_FIELD_CODES = { rating: 'INVALID_RATING', comment: 'INVALID_COMMENT' } as const;
