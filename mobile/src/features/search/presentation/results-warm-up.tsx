import { AppColors } from '@/core/theme/app-colors';
import type { LightIcon as Icon } from '@/core/views/light-views';
import { WarmUpRender } from '@/core/views/warm-up-render';

import type { ExamOffer } from '../domain/exam-offer';
import type { ResultCard as Card } from './result-card';
import type { SummaryAction as Action } from './summary-action';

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

/** A card, the summary row's button and the search field's icon, as the results screen draws them. */
function drawResultsParts() {
  // Required here, in the idle moment, rather than with the home screen's own modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ResultCard } = require('./result-card') as { ResultCard: typeof Card };
  const { SummaryAction } = require('./summary-action') as { SummaryAction: typeof Action };
  const { LightIcon } = require('@/core/views/light-views') as { LightIcon: typeof Icon };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return (
    <>
      <ResultCard offer={SAMPLE_OFFER} onOpenOffer={ignore} onOpenClinic={ignore} onWhatsApp={ignore} />
      <SummaryAction
        icon="tune-variant"
        label="Filtros"
        accessibilityLabel="Filtros"
        onPress={ignore}
        testID="warm-up"
      />
      <LightIcon name="magnify" size={20} color={AppColors.onSurfaceVariant} />
    </>
  );
}

/**
 * Draws a result card and the results screen's own parts out of sight once the home screen is
 * idle, so that the first results a patient asks for are drawn as fast as the ones after.
 */
export function ResultsWarmUp() {
  return <WarmUpRender render={drawResultsParts} />;
}
