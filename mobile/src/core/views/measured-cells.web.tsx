import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { View, type FlatListProps } from 'react-native';

import { cellLayouts, type MeasuredCells, type MeasuredCellsOptions } from './list-cell-layout';

type CellComponent<T> = NonNullable<FlatListProps<T>['CellRendererComponent']>;
type CellProps<T> = ComponentProps<CellComponent<T>>;

/** The cells' heights, read from one observer that the browser feeds after each layout. */
class CellHeights {
  readonly #heights = new Map<string, number>();
  readonly #keys = new WeakMap<Element, string>();
  readonly #observer: ResizeObserver;
  #width = 0;

  constructor(onChange: (heights: ReadonlyMap<string, number>) => void) {
    this.#observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.#keys.get(entry.target);
        const box = entry.borderBoxSize[0];
        const height = box?.blockSize ?? entry.contentRect.height;
        const width = box?.inlineSize ?? entry.contentRect.width;
        // A list on a screen under another one is not laid out: it says nothing of its cells.
        if (key === undefined || height === 0 || width === 0) continue;
        if (width !== this.#width) {
          // Other widths, other line breaks: what was measured before no longer holds.
          this.#heights.clear();
          this.#width = width;
          changed = true;
        }
        if (this.#heights.get(key) !== height) {
          this.#heights.set(key, height);
          changed = true;
        }
      }
      if (changed) onChange(new Map(this.#heights));
    });
  }

  observe(node: Element, key: string): () => void {
    this.#keys.set(node, key);
    this.#observer.observe(node);
    return () => this.#observer.unobserve(node);
  }

  /** Forgets the cells of earlier answers. */
  keepOnly(keys: ReadonlySet<string>): void {
    for (const key of this.#heights.keys()) if (!keys.has(key)) this.#heights.delete(key);
  }

  disconnect(): void {
    this.#observer.disconnect();
  }
}

function measuringCell<T>(heights: CellHeights): CellComponent<T> {
  // `onFocusCapture` stays out: react-native-web's view takes no such handler (the list's own cell drops it too).
  function MeasuredCell({ cellKey, children, style, onLayout }: CellProps<T>) {
    const cell = useRef<View>(null);
    useLayoutEffect(() => {
      // On the web a view's ref is its element.
      const node = cell.current as unknown as Element | null;
      return node ? heights.observe(node, cellKey) : undefined;
    }, [cellKey]);
    return (
      <View ref={cell} style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  return MeasuredCell as CellComponent<T>;
}

/**
 * A browser's list of cells of varying height that still knows where every cell is: each
 * drawn cell's height is read as the browser lays it out, and those not drawn yet count as
 * the average. With that the list sizes the room of the cells it has not drawn, so a fling
 * to the end draws the last screenful (not every cell on the way), and it no longer measures
 * each cell itself (one timer and one forced layout a cell).
 */
export function useMeasuredCells<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  options: MeasuredCellsOptions,
): MeasuredCells<T> {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [heights] = useState(() => (typeof ResizeObserver === 'undefined' ? undefined : new CellHeights(setMeasured)));
  const [Cell] = useState(() => (heights ? measuringCell<T>(heights) : undefined));
  useEffect(() => () => heights?.disconnect(), [heights]);
  useEffect(() => heights?.keepOnly(new Set(items.map(keyOf))), [heights, items, keyOf]);

  const { leadingOffset, estimate } = options;
  return useMemo(() => {
    if (Cell === undefined) return {};
    const layouts = cellLayouts(
      items.map((item) => measured.get(keyOf(item))),
      { leadingOffset, estimate },
    );
    return {
      getItemLayout: (_data: unknown, index: number) => layouts[index]!,
      CellRendererComponent: Cell,
    };
  }, [Cell, items, keyOf, measured, leadingOffset, estimate]);
}
