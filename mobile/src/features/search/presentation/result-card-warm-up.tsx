import { WarmUpRender } from '@/core/views/warm-up-render';

import type { ExamOffer } from '../domain/exam-offer';
import type { ResultCard as Card } from './result-card';

/** A made-up offer that shows every part a card can show (mark, saving, preparation, old price). */
const SAMPLE_OFFER: ExamOffer = {
  id: 'warm-up',
  examType: { id: 'warm-up', name: 'Hemograma completo', category: 'Exames de sangue' },
  clinic: { id: 'warm-up', name: 'Clínica', neighborhood: 'Centro', rating: 4.5, isVerified: true },
  price: 35,
  savings: 10,
  bestPrice: false,
  priceConfirmedAt: new Date(0),
  distanceKm: 1.5,
  preparation: 'Jejum de 8 horas',
  paymentMethods: 'Pix, cartão',
};

const ignore = () => undefined;

function drawCard() {
  // Required here, in the idle moment, rather than with the home screen's own modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ResultCard } = require('./result-card') as { ResultCard: typeof Card };
  return <ResultCard offer={SAMPLE_OFFER} onOpenOffer={ignore} onOpenClinic={ignore} onWhatsApp={ignore} />;
}

/**
 * Draws one result card out of sight once the home screen is idle, so that the first results a
 * patient asks for are drawn as fast as the ones after.
 */
export function ResultCardWarmUp() {
  return <WarmUpRender render={drawCard} />;
}
