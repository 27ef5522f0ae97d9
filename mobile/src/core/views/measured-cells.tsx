import type { MeasuredCells, MeasuredCellsOptions } from './list-cell-layout';

/**
 * On phones the list measures its cells itself, as it always has (see the web variant, where
 * the cells' heights come from the browser's own layout).
 */
export function useMeasuredCells<T>(
  _items: readonly T[],
  _keyOf: (item: T) => string,
  _options: MeasuredCellsOptions,
): MeasuredCells<T> {
  return NO_CHANGE;
}

const NO_CHANGE = {};
