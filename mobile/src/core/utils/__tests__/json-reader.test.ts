/*
 * Pins how JSON fields are read: a required field that is missing, null or of the wrong type
 * throws a TypeError, while an optional one that is absent or null reads as undefined.
 * Page.fromJson is tested with reqString as its element reader.
 */
import { Page } from '@/core/network/page';

import { optReal, optString, reqInt, reqReal, reqString } from '../json-reader';

describe('JSON readers', () => {
  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  test.each([
    ['a missing required text', () => reqString({}, 'id')],
    ['a null required text', () => reqString({ id: null }, 'id')],
    ['a number where text is required', () => reqString({ id: 7 }, 'id')],
    ['a price written as text', () => reqReal({ price: '89.90' }, 'price')],
    ['an integer with a fraction', () => reqInt({ total: 1.5 }, 'total')],
    ['an optional text of another type', () => optString({ note: false }, 'note')],
  ])('%s is a type error', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test('absent and null optionals read as absent, zero stays zero', () => {
    expect(optReal({}, 'distance_km')).toBeUndefined();
    expect(optReal({ distance_km: null }, 'distance_km')).toBeUndefined();
    expect(optReal({ distance_km: 0 }, 'distance_km')).toBe(0);
  });

  test('a page keeps its order, and one bad element fails the whole page', () => {
    const item = (json: Record<string, unknown>) => reqString(json, 'id');
    // toEqual accepts no extra defined field, so page and total_pages must stay out of the result,
    // although a missing total_pages is an error below.
    expect(Page.fromJson({ data: [{ id: 'b' }, { id: 'a' }], total: 2, page: 0, total_pages: 1 }, item)).toEqual({
      data: ['b', 'a'],
      total: 2,
    });
    expect(Page.fromJson({ data: [], total: 0, page: 0, total_pages: 0 }, item).data).toEqual([]);
    expect(() => Page.fromJson({ data: [{ id: 'a' }, 3], total: 2, page: 0, total_pages: 1 }, item)).toThrow(TypeError);
    expect(() => Page.fromJson({ data: [], total: 0, page: 0 }, item)).toThrow(TypeError);
  });
});
