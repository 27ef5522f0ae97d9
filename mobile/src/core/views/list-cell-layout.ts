import type { FlatListProps } from 'react-native';

/** What a list of cells of varying height adds to its `FlatList` to know where each cell is. */
export type MeasuredCells<T> = Pick<FlatListProps<T>, 'getItemLayout' | 'CellRendererComponent'>;

export interface MeasuredCellsOptions {
  /** Room above the first cell: the content's top padding, a header. */
  readonly leadingOffset: number;
  /** A cell's height before any was measured. */
  readonly estimate: number;
}

/** Where one cell of a vertical list sits, as `FlatList`'s `getItemLayout` answers it. */
export interface CellLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/**
 * The cells' places from the heights measured so far: a cell not measured yet counts as the
 * average of those that were (or `estimate` before any was), so the list can size the room
 * of cells it has not drawn. `leadingOffset` is the room above the first cell (the content's
 * top padding, a header).
 */
export function cellLayouts(
  measured: readonly (number | undefined)[],
  { leadingOffset, estimate }: MeasuredCellsOptions,
): CellLayout[] {
  const known = measured.filter((length): length is number => length !== undefined);
  const fallback = known.length > 0 ? known.reduce((sum, length) => sum + length, 0) / known.length : estimate;
  const layouts: CellLayout[] = [];
  let offset = leadingOffset;
  measured.forEach((length = fallback, index) => {
    layouts.push({ length, offset, index });
    offset += length;
  });
  return layouts;
}
