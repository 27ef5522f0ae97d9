/*
 * Checks the short texts built from a clinic's rating and address. The pill uses a decimal comma
 * and the header a point, so 4.46 rounds to "4,5" in the one while 4.5 reads "4.5 ★" in the other.
 */
import { addressLine } from '../clinic-address';
import { ratingFigure, ratingPillText } from '../clinic-rating';

describe('clinic figures', () => {
  // The count decides first: with 0 reviews the rating of 4.8 is not shown.
  test.each([
    [4.46, 12, '4,5 · 12 avaliações'],
    [5, 1, '5,0 · 1 avaliação'],
    [4.8, 0, 'Sem avaliações'],
  ])('rating %p with %p reviews: %p', (rating, count, text) => {
    expect(ratingPillText(rating, count)).toBe(text);
  });

  test.each([
    [4.5, '4.5 ★'],
    [5, '5.0 ★'],
    [0, '0.0 ★'],
  ])('header rating %p: %p', (rating, text) => {
    expect(ratingFigure(rating)).toBe(text);
  });

  test.each([
    ['Rua A, 10', 'Centro', 'Rua A, 10 • Centro'],
    [undefined, 'Centro', 'Centro'],
    ['Rua A, 10', undefined, 'Rua A, 10'],
    [undefined, undefined, ''],
    ['', 'Centro', 'Centro'],
  ])('address %p and neighborhood %p: %p', (address, neighborhood, line) => {
    expect(addressLine(address, neighborhood)).toBe(line);
  });
});
