import { formatPrice } from '@/core/utils/format-price';

import type { ClinicQuote } from '../domain/request-quote';

/** The chat's opening message: every exam of the request the clinic offers, its price, the total. */
export function quoteMessage(quote: ClinicQuote): string {
  const lines = quote.offers.map((offer) => `• ${offer.examTypeName}: ${formatPrice(offer.price)}`);
  return [
    `Olá, ${quote.clinicName}! Vi no Vexora e gostaria de um orçamento para estes exames:`,
    ...lines,
    `Total: ${formatPrice(quote.total)}`,
  ].join('\n');
}
