/*
 * Fixes the exact text of the money format, with its rounding, grouping and sign, and the separate
 * display step that makes the space after "R$" a no-break one.
 */
import { formatPrice, keepPricesWhole } from '../format-price';

describe('formatPrice', () => {
  // Grouping works on the rounded text: 999.995 first becomes 1000.00 and only then gains its dot.
  test.each([
    [0, 'R$ 0,00'],
    [89.9, 'R$ 89,90'],
    [1234.5, 'R$ 1.234,50'],
    [1234567, 'R$ 1.234.567,00'],
    [999.995, 'R$ 1.000,00'],
    [2.675, 'R$ 2,67'],
    [-1500, 'R$ -1.500,00'],
    [0.5, 'R$ 0,50'],
    [100000, 'R$ 100.000,00'],
    [999, 'R$ 999,00'],
    [-5, 'R$ -5,00'],
    [-999999.5, 'R$ -999.999,50'],
  ])('%p is written %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  test('writes a plain space after R$, not a no-break space', () => {
    expect(formatPrice(10).charCodeAt(2)).toBe(0x20);
  });

  // These values skip rounding and grouping and are written with String, so NaN gives "R$ NaN".
  test.each([NaN, Infinity, 1e21])('does not fail on %p', (value) => {
    expect(() => formatPrice(value)).not.toThrow();
  });
});

describe('keepPricesWhole', () => {
  test('joins every "R$" to its amount, and nothing else', () => {
    expect(keepPricesWhole('Economize R$ 6,73 (média R$ 24,73)')).toBe('Economize R$\u00A06,73 (média R$\u00A024,73)');
    expect(keepPricesWhole('Sem preço')).toBe('Sem preço');
  });
});
