/*
 * Checks how the web hook turns observed cell heights into list positions, and when it makes its
 * owner render again. A fake observer takes the place of the browser's: the hook's cells register
 * their nodes with it, and the test pushes sizes back through it. The owner draws two of the four
 * items, so the other two show what an unmeasured cell is given. Fake timers separate what happens
 * at once from what waits for the heights to be still.
 */
import { act, type ReactNode } from 'react';
import { create } from 'react-test-renderer';

import type { MeasuredCells } from '../list-cell-layout';
import { useMeasuredCells } from '../measured-cells.web';

/** The browser's observer, driven by the test: `resize` reports new border boxes. */
class FakeResizeObserver {
  /**
   * The instance created last, kept here because the hook creates the observer itself and the test
   * has no other way to reach it.
   */
  static current: FakeResizeObserver | undefined;
  readonly observed = new Set<object>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(node: object) {
    this.observed.add(node);
  }
  unobserve(node: object) {
    this.observed.delete(node);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Each box is [node, height, width]: in horizontal writing the block size is the height and the
   * inline size the width. All boxes reach the callback in one call, as one batch.
   */
  resize(boxes: readonly (readonly [object, number, number])[]) {
    const entries = boxes.map(([target, blockSize, inlineSize]) => ({
      target,
      borderBoxSize: [{ blockSize, inlineSize }],
      contentRect: { height: blockSize, width: inlineSize },
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

const scope = globalThis as unknown as Record<string, unknown>;
const items = ['a', 'b', 'c', 'd'];
const keyOf = (item: string) => item;
const options = { leadingOffset: 4, estimate: 300 };

/** A list's owner that draws two of its cells and counts its own renders. */
function mount() {
  const seen: { cells: MeasuredCells<string>; renders: number } = { cells: {}, renders: 0 };
  function Owner(): ReactNode {
    const cells = useMeasuredCells(items, keyOf, options);
    seen.cells = cells;
    seen.renders += 1;
    const Cell = cells.CellRendererComponent!;
    return (
      <>
        {['a', 'b'].map((key, index) => (
          <Cell key={key} cellKey={key} index={index} item={key} style={undefined} onLayout={undefined}>
            {null}
          </Cell>
        ))}
      </>
    );
  }
  act(() => {
    create(<Owner />);
  });
  // The drawn cells, in order, as the observer watches them.
  const nodes = [...FakeResizeObserver.current!.observed];
  // Reads seen.cells at the time of the call, because each render of the owner replaces it; a copy
  // taken at mount could be out of date.
  const place = (index: number) => seen.cells.getItemLayout!(items as never, index);
  return { seen, nodes, place };
}

describe('measured cells on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    scope.ResizeObserver = FakeResizeObserver;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete scope.ResizeObserver;
  });

  test('a new height moves the places at once without drawing the list again; the average comes once the heights are still', () => {
    const { seen, nodes, place } = mount();
    const [a, b] = nodes as [object, object];
    const renders = seen.renders;

    act(() => FakeResizeObserver.current!.resize([[a, 320, 390]]));
    act(() => jest.advanceTimersByTime(200));
    act(() => FakeResizeObserver.current!.resize([[b, 340, 390]]));
    // The drawn cells' own heights, and the estimate the list last drew with for the others:
    // the room of the cells not drawn is what the page shows.
    expect(seen.renders).toBe(renders);
    // The offsets add up as 4 + 320 = 324, 324 + 340 = 664 and 664 + 300 = 964. The average of 330
    // is not used for the last two yet.
    expect([0, 1, 2, 3].map(place)).toEqual([
      { index: 0, offset: 4, length: 320 },
      { index: 1, offset: 324, length: 340 },
      { index: 2, offset: 664, length: 300 },
      { index: 3, offset: 964, length: 300 },
    ]);

    // Each new height starts the wait again: nothing 200 ms after the first.
    act(() => jest.advanceTimersByTime(200));
    // Now 400 ms after the first height but only 200 ms after the second. By 350 ms after the
    // second the render has come, so a wait counted from the first height would already have ended
    // here.
    expect(seen.renders).toBe(renders);
    act(() => jest.advanceTimersByTime(150));
    expect(seen.renders).toBe(renders + 1);
    // The third cell now takes the average, (320 + 340) / 2 = 330, so the fourth starts at 4 + 320
    // + 340 + 330 = 994.
    expect(place(3)).toEqual({ index: 3, offset: 994, length: 330 });
  });

  test('another width drops what was measured and draws the list again at once', () => {
    const { seen, nodes, place } = mount();
    const [a, b] = nodes as [object, object];
    act(() =>
      FakeResizeObserver.current!.resize([
        [a, 320, 390],
        [b, 340, 390],
      ]),
    );
    // Lets the delayed render happen before the count is taken, so that the one extra render below
    // can only come from the new width.
    act(() => jest.runOnlyPendingTimers());
    const renders = seen.renders;

    act(() => FakeResizeObserver.current!.resize([[a, 200, 800]]));
    expect(seen.renders).toBe(renders + 1);
    // The width went from 390 to 800, so the 340 of the second cell no longer counts although its
    // node reported nothing new. The undrawn cells are back at the estimate of 300, not at an
    // average.
    expect([0, 1, 2].map(place)).toEqual([
      { index: 0, offset: 4, length: 200 },
      { index: 1, offset: 204, length: 300 },
      { index: 2, offset: 504, length: 300 },
    ]);
  });
});
