/*
 * Runs the clinic repository against a fake transport, so the container's own HTTP client, error
 * mapping and JSON reading take part while no request leaves the process. A test registers an
 * answer for a method and path, calls the repository, then checks the parsed result, the error or
 * the last request recorded. Transport and container are rebuilt for each test, so registered
 * answers and recorded requests don't carry over.
 */
import { ApiException } from '@/core/network/api-exception';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { clinicRepositoryProvider } from '../clinic-repository';

/**
 * A review as the backend writes it, in snake_case. The rating is a parameter because the tests
 * use it both to tell reviews apart and to make one invalid.
 */
const reviewJson = (id: string, rating = 5) => ({
  id,
  rating,
  comment: 'Ótimo',
  author_name: 'Ana',
  created_at: '2024-05-01T13:45:00Z',
});

describe('ClinicRepository', () => {
  let transport: FakeTransport;
  let harness: TestContainer;
  // A function rather than a constant: the describe body runs before beforeEach, when harness is
  // still unassigned.
  const repository = () => harness.container.read(clinicRepositoryProvider);

  beforeEach(() => {
    transport = new FakeTransport();
    // The token is what the saveMyReview cases later find in the Authorization header as "Bearer
    // tok".
    harness = createTestContainer({ adapter: transport.adapter, token: 'tok' });
  });
  afterEach(() => harness.container.dispose());

  test('getClinic reads the profile; CLINIC_NOT_FOUND becomes its message', async () => {
    transport.on('GET', '/clinics/c1', { status: 200, body: { id: 'c1', name: 'Clínica Vida' } });
    transport.on('GET', '/clinics/gone', { status: 404, body: { code: 'CLINIC_NOT_FOUND', detail: 'x' } });
    await expect(repository().getClinic('c1')).resolves.toMatchObject({ id: 'c1', name: 'Clínica Vida' });
    await expect(repository().getClinic('gone')).rejects.toMatchObject({
      code: 'CLINIC_NOT_FOUND',
      message: 'Clínica não encontrada.',
    });
  });

  test('a body of the wrong shape is a type error, not an ApiException', async () => {
    transport.on('GET', '/clinics/c1', { status: 200, body: [] });
    // The first review is valid and the second has a rating of 4.5, which Review.fromJson refuses
    // because it reads a whole number. One bad element is enough to reject the page.
    transport.on('GET', '/clinics/c1/reviews', {
      status: 200,
      body: { data: [reviewJson('r1'), reviewJson('r2', 4.5)], total: 2, page: 0, total_pages: 1 },
    });
    await expect(repository().getClinic('c1')).rejects.toBeInstanceOf(TypeError);
    await expect(repository().getReviews('c1')).rejects.toBeInstanceOf(TypeError);
  });

  test('getReviews asks for the first 20, in the backend order', async () => {
    transport.on('GET', '/clinics/c1/reviews', {
      status: 200,
      body: { data: [reviewJson('r2', 3), reviewJson('r1')], total: 25, page: 0, total_pages: 2 },
    });
    const page = await repository().getReviews('c1');
    expect(transport.last()?.params).toEqual({ page: 0, size: 20 });
    expect(page.total).toBe(25);
    // Rating 3 stays ahead of 5, so the list is neither sorted by rating nor by id.
    expect(page.data.map((review) => review.rating)).toEqual([3, 5]);
  });

  test.each([
    ['REVIEW_NOT_FOUND means no review yet', 404, 'REVIEW_NOT_FOUND', null],
    ['UNAUTHENTICATED is thrown', 401, 'UNAUTHENTICATED', 'Sua sessão expirou. Entre novamente.'],
  ])('getMyReview: %s', async (_name, status, code, expected) => {
    // The body carries a code and no text, so the expected Portuguese message has to come from the
    // app. Of the two codes, getMyReview turns just REVIEW_NOT_FOUND into null and rethrows the
    // other.
    transport.on('GET', '/clinics/c1/reviews/me', { status, body: { code } });
    const result = repository().getMyReview('c1');
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toEqual(expect.objectContaining({ code, message: expected }));
  });

  test('getMyReview gives the review; a dropped connection is a network ApiException', async () => {
    transport.on('GET', '/clinics/c1/reviews/me', { status: 200, body: reviewJson('mine', 4) });
    await expect(repository().getMyReview('c1')).resolves.toMatchObject({ rating: 4, comment: 'Ótimo' });
    // Registering the same route again has to take over from the 200 answer above, or the second
    // call would succeed.
    transport.on('GET', '/clinics/c1/reviews/me', { network: true });
    // The catch turns the rejection into a value, so its class and its code can both be checked.
    // Had the call resolved, the value would be a review or null and the instance check would
    // fail.
    const error = await repository()
      .getMyReview('c1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('NETWORK_ERROR');
  });

  test.each([
    ['a comment with blanks around it is trimmed', '  ótimo  ', { rating: 5, comment: 'ótimo' }],
    ['a blank comment is left out', '   \n ', { rating: 5 }],
    ['no comment', undefined, { rating: 5 }],
  ])('saveMyReview: %s', async (_name, comment, body) => {
    // The answer is deliberately no review: saveMyReview ignores the response body, so any
    // successful answer will do.
    transport.on('PUT', '/clinics/c1/reviews/me', { status: 200, body: { anything: true } });
    await repository().saveMyReview('c1', 5, comment);
    expect(transport.last()).toMatchObject({ method: 'PUT', body });
    expect(transport.last()?.headers.Authorization).toBe('Bearer tok');
  });

  test('an id with URL-special characters stays one path segment', async () => {
    // The slash, question mark and hash of "a/b?c#d" become %2F, %3F and %23. Unencoded, they
    // would split the path or start a query or a fragment.
    transport.on('GET', '/clinics/a%2Fb%3Fc%23d', { status: 200, body: { id: 'x', name: 'X' } });
    // encodeURIComponent alone leaves dots as they are, so ".." needs the extra encoding expected
    // here.
    transport.on('GET', '/clinics/%2E%2E', { status: 200, body: { id: 'y', name: 'Y' } });
    await expect(repository().getClinic('a/b?c#d')).resolves.toMatchObject({ id: 'x' });
    await expect(repository().getClinic('..')).resolves.toMatchObject({ id: 'y' });
  });
});
