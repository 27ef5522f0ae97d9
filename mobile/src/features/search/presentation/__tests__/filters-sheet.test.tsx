/*
 * Checks the price range arithmetic as plain functions, then drives the filters sheet through a
 * small component that opens it and prints what its promise returned. Tests that apply or clear
 * parse that printed JSON and compare it with the expected filters. Opening follows a fixed order:
 * render, press, settle, then lay out the slider. The hooks around the tests keep timers fake and
 * dispose of the rendered screen after use.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { FakeTransport } from '@/../test/helpers/fake-transport';

import { SearchFilters } from '../../domain/search-filters';
import { useFiltersSheet } from '../filters-sheet';
import { applyRange, rangeLabel, ratingLabel, stepThumb, type PriceRange, type PriceThumb } from '../price-range';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { handedOver } from '../test-support/handed-over';

describe('price range', () => {
  // The range runs from 0 to 500 in steps of 10. A thumb already at its end stays there, so low at
  // 0 moved by -1 is still 0, and the two thumbs keep at least one step between them.
  test.each<[PriceRange, PriceThumb, 1 | -1, PriceRange]>([
    [[0, 500], 'low', 1, [10, 500]],
    [[0, 500], 'low', -1, [0, 500]],
    [[0, 500], 'high', 1, [0, 500]],
    [[0, 500], 'high', -1, [0, 490]],
    // A step short of the other thumb, never onto or past it.
    [[100, 120], 'low', 1, [110, 120]],
    [[110, 120], 'low', 1, [110, 120]],
    [[110, 120], 'high', -1, [110, 120]],
    [[490, 500], 'high', -1, [490, 500]],
    // Off the grid (from a link): to the nearest step that way.
    [[105, 500], 'low', 1, [110, 500]],
    [[105, 500], 'low', -1, [100, 500]],
    [[0, 255], 'high', 1, [0, 260]],
    [[0, 255], 'high', -1, [0, 250]],
  ])('%p: %s thumb by %p gives %p', (range, thumb, direction, expected) => {
    expect(stepThumb(range, thumb, direction)).toEqual(expected);
  });

  // A thumb at its end stands for no bound, so 0 gives no minPrice and 500 no maxPrice. Other
  // values are rounded to whole numbers, not to the step of 10: 104.5 becomes 105, and 255 stays
  // as it is.
  test.each([
    [[0, 500], {}],
    [[0, 200], { maxPrice: 200 }],
    [[100, 500], { minPrice: 100 }],
    [[104.5, 255], { minPrice: 105, maxPrice: 255 }],
  ] as const)('thumbs at %p give %p', (range, expected) => {
    // The rating is set beforehand to show that applying a range leaves the other filters alone.
    expect(applyRange(SearchFilters.create({ minRating: 4 }), range)).toEqual(
      SearchFilters.create({ minRating: 4, ...expected }),
    );
  });

  test('labels', () => {
    // Only the upper end reads as having no limit; a lower end of 0 is still written as a price.
    expect(rangeLabel([0, 500])).toBe('R$ 0,00 – sem limite');
    expect(rangeLabel([100, 200])).toBe('R$ 100,00 – R$ 200,00');
    expect([4.0, 4.5, 4.8].map(ratingLabel)).toEqual(['4,0+ ★', '4,5+ ★', '4,8+ ★']);
  });
});

/** Opens the sheet with the given filters and shows what it returned. */
function Opener({ initial }: { initial: SearchFilters }) {
  const { showFiltersSheet, sheet } = useFiltersSheet();
  // Starts with a word no sheet result produces. A null or undefined result prints "dispensado",
  // while empty filters are still an object and print as JSON, so the two outcomes can be told
  // apart.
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
// This also runs after the price range cases, where env is not yet set, hence the optional call.
// Disposal comes before real timers return, so any timers still pending are dealt with on the
// clock that holds them.
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
});

/**
 * The default transport is built anew on each call, so no routes or recorded requests carry over
 * between tests.
 */
async function open(initial: SearchFilters, transport = new FakeTransport()) {
  env = await renderScreen(<Opener initial={initial} />, { transport });
  fireEvent.press(screen.getByText('abrir'));
  await settle();
  // The slider draws once the sheet knows its width.
  fireEvent(screen.getByTestId('price-slider'), 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
}

/**
 * Until the sheet returns, this is "nada", which JSON.parse rejects, so a sheet that never closes
 * fails the test.
 */
const result = () => screen.getByTestId('result').props.children as string;

describe('filters sheet', () => {
  test('empty filters: "Todos", the full range, "Qualquer", switch off; applying gives them back', async () => {
    await open(SearchFilters.empty);
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 0,00 – sem limite');
    expect(screen.getByTestId('best-price-switch').props.value).toBe(false);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    // The filters survive the trip through JSON because absent fields are left out when they are
    // built: the empty ones print as {"bestPriceOnly":false}.
    expect(JSON.parse(result())).toEqual(SearchFilters.empty);
  });

  test('moving the high thumb to 200 returns a ceiling; opening with a floor shows it', async () => {
    await open(SearchFilters.create({ minPrice: 100 }));
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 100,00 – sem limite');
    // Calls the slider's own callback in place of a drag, with both thumb values at once; the low
    // one repeats the floor of 100.
    await act(async () => screen.UNSAFE_getByType(MultiSlider).props.onValuesChange([100, 200]));
    expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 100,00 – R$ 200,00');
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.create({ minPrice: 100, maxPrice: 200 }));
  });

  test('with the neighborhoods failing only "Todos" shows, and a set neighborhood is kept', async () => {
    // The status is 200, and the failure comes from the body, which is an object and not a list.
    const transport = new FakeTransport().on('GET', '/neighborhoods', { status: 200, body: {} });
    await open(SearchFilters.create({ neighborhood: 'Centro' }), transport);
    expect(screen.getByText('Todos')).toBeTruthy();
    expect(screen.queryByText('Centro')).toBeNull();
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    // No chip stands for "Centro" here, so applying must return the value the sheet was opened
    // with, not one read back from the visible chips.
    expect(JSON.parse(result())).toEqual(SearchFilters.create({ neighborhood: 'Centro' }));
  });

  test('"Limpar" returns the empty filters', async () => {
    await open(SearchFilters.create({ neighborhood: 'Centro', minRating: 4.5 }));
    fireEvent.press(screen.getByText('Qualquer'));
    // "Qualquer" lifts only the rating, so the neighborhood is still set when "Limpar" is pressed.
    // "Limpar" also closes the sheet with its result, without "Aplicar filtros".
    fireEvent.press(screen.getByText('Limpar'));
    await settle();
    expect(JSON.parse(result())).toEqual(SearchFilters.empty);
  });

  describe('price thumbs for screen readers', () => {
    const thumb = (which: PriceThumb) => screen.getByTestId(`price-thumb-${which}`);
    // Sends the action a screen reader sends for a swipe on an adjustable control. Awaiting each
    // step lets the next one start from the updated range.
    const step = (which: PriceThumb, actionName: 'increment' | 'decrement') =>
      act(async () => fireEvent(thumb(which), 'accessibilityAction', { nativeEvent: { actionName } }));

    test('each thumb is adjustable, labelled, and speaks its price', async () => {
      await open(SearchFilters.create({ minPrice: 100 }));
      expect(thumb('low')).toHaveAccessibleName('Preço mínimo');
      expect(thumb('high')).toHaveAccessibleName('Preço máximo');
      for (const which of ['low', 'high'] as const) {
        expect(thumb(which).props.accessibilityRole).toBe('adjustable');
        expect(thumb(which).props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
      }
      expect(thumb('low')).toHaveAccessibilityValue({ min: 0, max: 500, now: 100, text: 'R$ 100,00' });
      // At 500 the spoken text follows the visible label and names no price, though the numeric
      // value is still 500.
      expect(thumb('high')).toHaveAccessibilityValue({ now: 500, text: 'sem limite' });
      expect(thumb('low').props['aria-valuetext']).toBe('R$ 100,00');
    });

    test('steps move by 10, update the label and reach the applied filters', async () => {
      await open(SearchFilters.create({ minPrice: 100, maxPrice: 200 }));
      await step('low', 'increment');
      await step('low', 'increment');
      await step('high', 'decrement');
      // Low goes from 100 to 110 to 120, and high from 200 to 190.
      expect(thumb('low')).toHaveAccessibilityValue({ now: 120, text: 'R$ 120,00' });
      expect(thumb('high')).toHaveAccessibilityValue({ now: 190, text: 'R$ 190,00' });
      expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 120,00 – R$ 190,00');
      fireEvent.press(screen.getByText('Aplicar filtros'));
      await settle();
      expect(JSON.parse(result())).toEqual(SearchFilters.create({ minPrice: 120, maxPrice: 190 }));
    });

    test('thumbs stop at the ends and a step short of each other', async () => {
      await open(SearchFilters.create({ minPrice: 100, maxPrice: 110 }));
      // The thumbs start one step apart, so both moves towards each other are refused and the
      // label keeps its prices.
      await step('low', 'increment');
      await step('high', 'decrement');
      expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 100,00 – R$ 110,00');
      await step('low', 'decrement');
      // With the step above, low gets 13 decrements where 10 take it from 100 to 0. High gets 40
      // increments where 39 take it from 110 to 500. The surplus shows that both stop at the ends.
      for (let i = 0; i < 12; i += 1) await step('low', 'decrement');
      for (let i = 0; i < 40; i += 1) await step('high', 'increment');
      expect(screen.getByTestId('price-range-label')).toHaveTextContent('R$ 0,00 – sem limite');
      fireEvent.press(screen.getByText('Aplicar filtros'));
      await settle();
      // Both ends mean no bound at all.
      expect(JSON.parse(result())).toEqual(SearchFilters.empty);
    });
  });

  test('filter chips are radios whose choice reaches phones and the web', async () => {
    await open(SearchFilters.create({ minRating: 4.5 }));
    // Looks the chip up again on each call, so checks after a press read the current render.
    const chip = (label: string) => screen.getByRole('radio', { name: label });
    expect(chip('4,5+ ★').props.accessibilityState).toEqual({ checked: true });
    // react-native-web renders `aria-checked` and ignores `accessibilityState`.
    const webChecked = (label: string) => handedOver(chip(label), 'aria-checked');
    expect([webChecked('4,5+ ★'), webChecked('Qualquer')]).toEqual([true, false]);
    fireEvent.press(chip('Qualquer'));
    expect(chip('Qualquer')).toBeChecked();
    expect(chip('4,5+ ★')).not.toBeChecked();
  });
});
