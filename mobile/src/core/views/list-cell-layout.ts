import type { FlatListProps } from 'react-native';

/** What a list of cells of varying height adds to its `FlatList` to know where each cell is. */
export type MeasuredCells<T> = Pick<FlatListProps<T>, 'getItemLayout' | 'CellRendererComponent'>;

export interface MeasuredCellsOptions {
  /** Room above the first cell: the content's top padding, a header. */
  readonly leadingOffset: number;
  /** A cell's height before any was measured. */
  readonly estimate: number;
}

/** How the places of a list's cells are reckoned. */
export interface CellPlacing extends MeasuredCellsOptions {
  /** What a cell not measured yet counts as; the average of those measured when not given. */
  readonly unmeasured?: number;
}

/** Where one cell of a vertical list sits, as `FlatList`'s `getItemLayout` answers it. */
export interface CellLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** The average of the heights measured, `estimate` before any was. */
export function averageLength(measured: Iterable<number | undefined>, estimate: number): number {
  let sum = 0;
  let count = 0;
  for (const length of measured) {
    if (length === undefined) continue;
    sum += length;
    count += 1;
  }
  return count > 0 ? sum / count : estimate;
}

/**
 * The cells' places from the heights measured so far: a cell not measured yet counts as
 * `unmeasured`, by default the average of those that were (or `estimate` before any was), so
 * the list can size the room of cells it has not drawn. `leadingOffset` is the room above
 * the first cell (the content's top padding, a header).
 */
export function cellLayouts(
  measured: readonly (number | undefined)[],
  { leadingOffset, estimate, unmeasured }: CellPlacing,
): CellLayout[] {
  const fallback = unmeasured ?? averageLength(measured, estimate);
  const layouts: CellLayout[] = [];
  let offset = leadingOffset;
  measured.forEach((length = fallback, index) => {
    layouts.push({ length, offset, index });
    offset += length;
  });
  return layouts;
}
