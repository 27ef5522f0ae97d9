import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { FakeTransport } from '@/../test/helpers/fake-transport';

import { SearchFilters } from '../../domain/search-filters';
import { useFiltersSheet } from '../filters-sheet';
import { applyRange, rangeLabel, ratingLabel } from '../price-range';
import { renderScreen, settle } from '@/../test/search/screen-harness';

describe('price range', () => {
  test.each([
    [[0, 500], {}],
    [[0, 200], { maxPrice: 200 }],
    [[100, 500], { minPrice: 100 }],
    [[104.5, 255], { minPrice: 105, maxPrice: 255 }],
  ] as const)('thumbs at %p give %p', (range, expected) => {
    expect(applyRange(SearchFilters.create({ minRating: 4 }), range)).toEqual(
      SearchFilters.create({ minRating: 4, ...expected }),
    );
  });

  test('labels', () => {
    expect(rangeLabel([0, 500])).toBe('R$ 0,00 – sem limite');
    expect(rangeLabel([100, 200])).toBe('R$ 100,00 – R$ 200,00');
    expect([4.0, 4.5, 4.8].map(ratingLabel)).toEqual(['4,0+ ★', '4,5+ ★', '4,8+ ★']);
  });
});

/** Opens the sheet with the given filters and shows what it returned. */
function Opener({ initial }: { initial: SearchFilters }) {
  const { showFiltersSheet, sheet } = useFiltersSheet();
  const [result, setResult] = useState('nada');
  return (
    <>
      <Button
        onPress={() => void showFiltersSheet(initial).then((r) => setResult(r ? JSON.stringify(r) : 'dispensado'))}
      >
        abrir
      </Button>
      <Text testID="result">{result}</Text>
      {sheet}
    </>
  );
}

let env: Awaited<ReturnType<typeof renderScreen>>;
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
});

async function open(initial: SearchFilters, transport = new FakeTransport()) {
  env = await renderScreen(<Opener initial={initial} />, { transport });
  fireEvent.press(screen.getByText('abrir'));
  await settle();
  // The slider draws once the sheet knows its width.
  fireEvent(screen.getByTestId('price-slider'), 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
}

const result = () => screen.getByTestId('result').props.children as string;

describe('filters sheet', () => {
  test('empty filters: "Todos", the full range, "Qualquer", switch off; applying gives them back', async () => {
    await open(SearchFilters.empty);
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 0,00 – sem limite');
    expect(screen.getByTestId('best-price-switch').props.value).toBe(false);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.empty);
  });

  test('moving the high thumb to 200 returns a ceiling; opening with a floor shows it', async () => {
    await open(SearchFilters.create({ minPrice: 100 }));
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 100,00 – sem limite');
    await act(async () => screen.UNSAFE_getByType(MultiSlider).props.onValuesChange([100, 200]));
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 100,00 – R$ 200,00');
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.create({ minPrice: 100, maxPrice: 200 }));
  });

  test('with the neighborhoods failing only "Todos" shows, and a set neighborhood is kept', async () => {
    const transport = new FakeTransport().on('GET', '/neighborhoods', { status: 200, body: {} });
    await open(SearchFilters.create({ neighborhood: 'Centro' }), transport);
    expect(screen.getByText('Todos')).toBeTruthy();
    expect(screen.queryByText('Centro')).toBeNull();
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.create({ neighborhood: 'Centro' }));
  });

  test('"Limpar" returns the empty filters', async () => {
    await open(SearchFilters.create({ neighborhood: 'Centro', minRating: 4.5 }));
    fireEvent.press(screen.getByText('Qualquer'));
    fireEvent.press(screen.getByText('Limpar'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.empty);
  });
});
