/*
 * Checks which JSON shapes become a favorite and which are refused with a type error.
 */
import { FavoriteExam } from '../favorite-exam';

/**
 * A valid favorite to vary; overriding a field with undefined stands for a field that is absent.
 */
const favorite = (overrides: Record<string, unknown> = {}) => ({
  exam_type_id: 'hemo',
  name: 'Hemograma completo',
  category: 'Sangue',
  min_price: 35,
  offers_count: 4,
  ...overrides,
});

describe('FavoriteExam.fromJson', () => {
  test('reads the four fields; an integer price is a real', () => {
    // The result has no offers count: toEqual would fail on an extra defined key, so the field is
    // checked but not passed on.
    expect(FavoriteExam.fromJson(favorite())).toEqual({
      examTypeId: 'hemo',
      name: 'Hemograma completo',
      category: 'Sangue',
      minPrice: 35,
    });
    expect(FavoriteExam.fromJson(favorite({ min_price: 35.9 })).minPrice).toBe(35.9);
  });

  test.each([
    ['no offers_count', { offers_count: undefined }],
    ['a real offers_count', { offers_count: 4.5 }],
    ['a price as text', { min_price: '35' }],
    ['no exam type id', { exam_type_id: null }],
    ['no category', { category: undefined }],
  ])('%s is a type error', (_name, overrides) => {
    expect(() => FavoriteExam.fromJson(favorite(overrides))).toThrow(TypeError);
  });
});
