/*
 * Checks that list cells are laid end to end from their measured lengths, with a substitute for
 * those not measured. With 320 and 340 known, the others get (320 + 340) / 2 = 330; with none
 * known, the estimate of 300.
 */
import { cellLayouts } from '../list-cell-layout';

describe('cellLayouts', () => {
  const options = { leadingOffset: 4, estimate: 300 };

  test.each([
    ['nothing measured yet: every cell is the estimate', [undefined, undefined, undefined], [300, 300, 300]],
    [
      'a cell not drawn yet counts as the average of those measured',
      [320, undefined, 340, undefined],
      [320, 330, 340, 330],
    ],
    ['all measured: the measurements', [320, 350.5, 317], [320, 350.5, 317]],
  ])('%s', (_case, measured, lengths) => {
    const layouts = cellLayouts(measured, options);
    expect(layouts.map((layout) => layout.length)).toEqual(lengths);
    // Each cell starts where the one before ends, below the room above the first.
    let offset = options.leadingOffset;
    // For the second case the offsets run 4, 324, 654, 994.
    layouts.forEach((layout, index) => {
      expect(layout).toEqual({ index, offset, length: lengths[index] });
      offset += lengths[index]!;
    });
  });
});
