import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { View, type FlatListProps } from 'react-native';

import {
  averageLength,
  cellLayouts,
  type CellLayout,
  type MeasuredCells,
  type MeasuredCellsOptions,
} from './list-cell-layout';

type CellComponent<T> = NonNullable<FlatListProps<T>['CellRendererComponent']>;
type CellProps<T> = ComponentProps<CellComponent<T>>;

/** What the observer saw: new heights, or another width (which drops every height). */
type HeightsChange = 'measured' | 'resized';

/** The cells' heights, read from one observer that the browser feeds after each layout. */
class CellHeights {
  readonly #heights = new Map<string, number>();
  readonly #keys = new WeakMap<Element, string>();
  readonly #observer: ResizeObserver;
  #width = 0;
  /** Counts the changes, so places reckoned from the heights know when they are out of date. */
  version = 0;

  constructor(onChange: (change: HeightsChange) => void) {
    this.#observer = new ResizeObserver((entries) => {
      let change: HeightsChange | undefined;
      for (const entry of entries) {
        const key = this.#keys.get(entry.target);
        const box = entry.borderBoxSize[0];
        const height = box?.blockSize ?? entry.contentRect.height;
        const width = box?.inlineSize ?? entry.contentRect.width;
        // A list on a screen under another one is not laid out: it says nothing of its cells.
        if (key === undefined || height === 0 || width === 0) continue;
        if (width !== this.#width) {
          // Other widths, other line breaks: what was measured before no longer holds.
          if (this.#width !== 0) {
            this.#heights.clear();
            change = 'resized';
          }
          this.#width = width;
        }
        if (this.#heights.get(key) !== height) {
          this.#heights.set(key, height);
          change ??= 'measured';
        }
      }
      if (change === undefined) return;
      this.version += 1;
      onChange(change);
    });
  }

  get(key: string): number | undefined {
    return this.#heights.get(key);
  }

  average(estimate: number): number {
    return averageLength(this.#heights.values(), estimate);
  }

  observe(node: Element, key: string): () => void {
    this.#keys.set(node, key);
    this.#observer.observe(node);
    return () => this.#observer.unobserve(node);
  }

  /** Forgets the cells of earlier answers. */
  keepOnly(keys: ReadonlySet<string>): void {
    for (const key of this.#heights.keys()) if (!keys.has(key)) this.#heights.delete(key);
    this.version += 1;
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

interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** How long the heights must stay as they are before the list is drawn again with their average. */
const AVERAGE_SETTLE_MS = 300;
/** How long that drawing may then wait for an idle moment. */
const AVERAGE_IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once nothing has called again for `AVERAGE_SETTLE_MS` and the browser is idle;
 * each call starts the wait again. `cancel` drops a waiting run.
 */
function settledIdle(task: () => void): { readonly call: () => void; readonly cancel: () => void } {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobal;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const cancel = () => {
    clearTimeout(settle);
    if (idle !== undefined) cancelIdleCallback?.(idle);
    settle = idle = undefined;
  };
  const call = () => {
    cancel();
    settle = setTimeout(() => {
      settle = undefined;
      if (!requestIdleCallback) return task();
      idle = requestIdleCallback(
        () => {
          idle = undefined;
          task();
        },
        { timeout: AVERAGE_IDLE_TIMEOUT_MS },
      );
    }, AVERAGE_SETTLE_MS);
  };
  return { call, cancel };
}

/**
 * A browser's list of cells of varying height that still knows where every cell is: each
 * drawn cell's height is read as the browser lays it out, and those not drawn yet count as
 * the average. With that the list sizes the room of the cells it has not drawn, so a fling
 * to the end draws the last screenful (not every cell on the way), and it no longer measures
 * each cell itself (one timer and one forced layout a cell).
 *
 * A new height does not draw the list again: the room of the cells not drawn depends only on
 * what an unmeasured cell counts as, so the places the list is told read the drawn cells'
 * heights as they are, and the list is drawn again with a new average (which resizes that
 * room) only once the heights have been still for a moment and the browser is idle: once after
 * a fling, not once a batch of cells. Until then the places go on with the average the list
 * last drew with, so they always match the page. Another width drops every height and draws
 * again at once.
 */
export function useMeasuredCells<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  options: MeasuredCellsOptions,
): MeasuredCells<T> {
  const { leadingOffset, estimate } = options;
  const [unmeasured, setUnmeasured] = useState(estimate);
  const [resizes, setResizes] = useState(0);
  const [heights] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new CellHeights((change) => {
          if (change === 'resized') {
            setResizes((count) => count + 1);
            setUnmeasured(estimate);
          }
          average.call();
        }),
  );
  const [average] = useState(() => settledIdle(() => heights && setUnmeasured(heights.average(estimate))));
  const [Cell] = useState(() => (heights ? measuringCell<T>(heights) : undefined));
  useEffect(
    () => () => {
      average.cancel();
      heights?.disconnect();
    },
    [heights, average],
  );
  useEffect(() => heights?.keepOnly(new Set(items.map(keyOf))), [heights, items, keyOf]);

  return useMemo(() => {
    if (Cell === undefined || heights === undefined) return {};
    let reckoned = -1;
    let layouts: CellLayout[] = [];
    const getItemLayout = (_data: unknown, index: number) => {
      if (reckoned !== heights.version) {
        layouts = cellLayouts(
          items.map((item) => heights.get(keyOf(item))),
          { leadingOffset, estimate, unmeasured },
        );
        reckoned = heights.version;
      }
      return layouts[index]!;
    };
    return { getItemLayout, CellRendererComponent: Cell };
    // `resizes`: after another width the list draws again with the places reckoned anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Cell, heights, items, keyOf, leadingOffset, estimate, unmeasured, resizes]);
}
