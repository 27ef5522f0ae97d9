/*
 * Renders one result card per case at a fixed date and checks that the old-price mark depends on
 * the age of the price confirmation, while the price itself is shown either way.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/../test/search/screen-harness';

import { ExamOffer } from '../../domain/exam-offer';
import { ResultCard } from '../result-card';

/**
 * Without a date the key is left out entirely, as opposed to being sent as undefined.
 */
const offer = (confirmedAt?: string) =>
  ExamOffer.fromJson({
    id: 'o1',
    exam_type: { id: 'e1', name: 'Hemograma completo', category: 'Sangue' },
    clinic: { id: 'c1', name: 'Clínica Vida', rating: 4.5 },
    price: 30,
    ...(confirmedAt ? { price_confirmed_at: confirmedAt } : {}),
  });

const noop = () => {};
let env: Awaited<ReturnType<typeof renderScreen>> | undefined;

// Months count from 0, so this is 20 June 2026. From 21 March that is 10 + 30 + 31 + 20 = 91 days;
// from 22 March it is 90, which is not yet old.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 20, 10, 0) }));
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
});

test.each([
  ['confirmed 91 days ago', '2026-03-21T12:00:00Z', true],
  ['confirmed 90 days ago', '2026-03-22T12:00:00Z', false],
  ['without a confirmation date', undefined, false],
])('a result card %s: "preço antigo" only when older than the setting', async (_, confirmedAt, marked) => {
  env = await renderScreen(
    <ResultCard offer={offer(confirmedAt)} onOpenOffer={noop} onOpenClinic={noop} onWhatsApp={noop} />,
  );
  expect(screen.queryByText('preço antigo') !== null).toBe(marked);
  expect(screen.getByTestId('offer-price')).toHaveTextContent('R$ 30,00');
});
