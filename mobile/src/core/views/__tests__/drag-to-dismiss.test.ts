/*
 * Checks which vertical drags close a sheet: a long or a fast downward one does; a short slow one,
 * a twitch or an upward one does not.
 */
import { dragDismisses } from '../use-drag-to-dismiss';

describe('dragging a sheet by its handle', () => {
  test.each([
    ['a long slow drag down', 120, 0.1, true],
    ['a short flick down', 30, 1.2, true],
    ['a short slow drag', 40, 0.2, false],
    ['a tiny twitch, however fast', 4, 2, false],
    ['a drag up', -200, -1, false],
  ])('%s (dy %p, vy %p) closes: %p', (_, dy, vy, closes) => {
    expect(dragDismisses(dy, vy)).toBe(closes);
  });
});
