/*
 * Validates the body of a price report and brings its optional fields to one form: a price or
 * comment that is left out or null becomes null, so the insert need not tell the two apart.
 */
import { z } from 'zod';

import { storableText } from '../../http/validation.ts';

/** Why a patient says the shown price is wrong. */
export const REPORT_REASONS = ['price_higher', 'price_lower', 'not_offered', 'other'] as const;

const PRICE_MESSAGE = 'Informe um valor entre R$ 0,01 e R$ 100.000,00.';

/**
 * Prices are rounded to the cent after the range check, so 49.999 is stored as 50. An empty
 * comment also ends up as null.
 */
export const PriceReportBody = z.object({
  // What the patient was told or charged, when they know it.
  reported_price: z
    .union([
      z.null(),
      z.number({ error: PRICE_MESSAGE }).positive({ error: PRICE_MESSAGE }).max(100_000, { error: PRICE_MESSAGE }),
    ])
    .optional()
    .transform((value) => (value === undefined || value === null ? null : Math.round(value * 100) / 100)),
  reason: z.enum(REPORT_REASONS, { error: 'Escolha o motivo.' }),
  comment: z
    .union([
      z.null(),
      z.string().pipe(storableText({ max: 500, tooLong: 'O comentário pode ter até 500 caracteres.' })),
    ])
    .optional()
    .transform((value) => (value ? value : null)),
});

export const PRICE_REPORT_FIELD_CODES = {
  reported_price: 'INVALID_PRICE',
  reason: 'INVALID_REASON',
  comment: 'INVALID_COMMENT',
} as const;
