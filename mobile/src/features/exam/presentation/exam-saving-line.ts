import { formatPrice } from '@/core/utils/format-price';

import type { ExamDetail } from '../domain/exam-detail';

/**
 * The green line under an offer's price. A best price always says so, even when it saves
 * nothing against the average; any other offer only when it saves something.
 */
export function examSavingLine(detail: Pick<ExamDetail, 'bestPrice' | 'savings' | 'averagePrice'>): string | undefined {
  if (detail.bestPrice) return `Melhor preço • economia de ${formatPrice(detail.savings)}`;
  if (detail.savings > 0) return `Economize ${formatPrice(detail.savings)} (média ${formatPrice(detail.averagePrice)})`;
  return undefined;
}
