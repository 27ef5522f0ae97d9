/*
 * Checks how one review is read from JSON, and that a bad one rejects the page it came in. The
 * failure cases go through Page.fromJson with Review.fromJson as element reader, as the repository
 * does.
 */
import { Page } from '@/core/network/page';

import { Review } from '../review';

const review = (overrides: Record<string, unknown> = {}) => ({
  id: 'r1',
  rating: 4,
  comment: 'Atendimento rápido',
  author_name: 'Maria S.',
  created_at: '2024-05-01T13:45:00Z',
  ...overrides,
});

describe('Review.fromJson', () => {
  test('reads every field; a time with Z is a UTC moment, without it a local time', () => {
    // The id is required in the input but missing from the expected object, because the reader
    // checks it and then drops it. Months count from 0, so 4 is May.
    expect(Review.fromJson(review())).toEqual({
      rating: 4,
      comment: 'Atendimento rápido',
      authorName: 'Maria S.',
      createdAt: new Date(Date.UTC(2024, 4, 1, 13, 45)),
    });
    expect(Review.fromJson(review({ created_at: '2024-05-01T13:45:00' })).createdAt).toEqual(
      new Date(2024, 4, 1, 13, 45),
    );
  });

  test('comment and author may be absent or null', () => {
    const read = Review.fromJson(review({ comment: null, author_name: undefined }));
    expect(read.comment).toBeUndefined();
    expect(read.authorName).toBeUndefined();
  });

  test.each([
    ['a rating with a fraction', { rating: 4.5 }],
    ['a rating written as text', { rating: '4' }],
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a date that is not ISO 8601', { created_at: '01/05/2024' }],
    ['no date', { created_at: null }],
  ])('%s fails the whole page', (_name, overrides) => {
    // The valid review comes first, so the case shows that a good element doesn't save the page.
    const page = { data: [review(), review(overrides)], total: 2, page: 0, total_pages: 1 };
    expect(() => Page.fromJson(page, Review.fromJson)).toThrow(TypeError);
  });
});
