/*
 * Checks the favorites repository, read through its provider, against a fake transport that
 * records requests. A test registers a reply, calls the repository, then examines the result or
 * the last request. Transport and container are rebuilt before each test, so replies and requests
 * do not carry over.
 */
import { ApiException } from '@/core/network/api-exception';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { favoritesRepositoryProvider } from '../favorites-repository';

const favorite = (id: string, extra: Record<string, unknown> = {}) => ({
  exam_type_id: id,
  name: `Exame ${id}`,
  category: 'Sangue',
  min_price: 50,
  offers_count: 3,
  ...extra,
});

describe('FavoritesRepository', () => {
  let transport: FakeTransport;
  let harness: TestContainer;
  // A function, because the container does not exist until beforeEach has run and is replaced for
  // each test.
  const repository = () => harness.container.read(favoritesRepositoryProvider);

  beforeEach(() => {
    transport = new FakeTransport();
    harness = createTestContainer({ adapter: transport.adapter, token: 'tok' });
  });
  afterEach(() => harness.container.dispose());

  test('list reads the first 50 favorites in the backend order', async () => {
    transport.on('GET', '/me/favorites', {
      status: 200,
      body: { data: [favorite('b'), favorite('a', { min_price: 35.5 })], total: 2, page: 0, total_pages: 1 },
    });
    const list = await repository().list();
    expect(transport.last()?.params).toEqual({ size: 50 });
    // 'b' before 'a' proves that nothing sorts the list, and 35.5 that the price is not rounded.
    expect(list.map((entry) => [entry.examTypeId, entry.minPrice])).toEqual([
      ['b', 50],
      ['a', 35.5],
    ]);
  });

  test.each([
    ['no data list', { items: [] }],
    ['an element without offers_count', { data: [favorite('a'), favorite('b', { offers_count: undefined })] }],
    ['an element that is not an object', { data: ['a'] }],
  ])('%s fails the whole list with a type error', async (_name, body) => {
    // In the second case the first element is valid, so a reader that skipped bad elements would
    // resolve with one entry instead of rejecting.
    transport.on('GET', '/me/favorites', { status: 200, body });
    await expect(repository().list()).rejects.toBeInstanceOf(TypeError);
  });

  test.each([
    [true, 'PUT'],
    [false, 'DELETE'],
  ])('set(%p) sends %s without a body, the id escaped as one segment', async (value, method) => {
    // An unescaped slash would split the id into two path segments, and the request would not
    // match this route.
    transport.on(method, '/me/favorites/raio%2Fx', { status: 204 });
    await repository().set('raio/x', value);
    expect(transport.last()).toMatchObject({ method, url: '/me/favorites/raio%2Fx', body: undefined });
    expect(transport.last()?.headers['Content-Type']).toBeUndefined();
  });

  test('a failed request is an ApiException', async () => {
    transport.on('PUT', '/me/favorites/a', { status: 401, body: { code: 'UNAUTHENTICATED' } });
    // Turns the rejection into a value, so that the class and the fields are checked on the same
    // error.
    const error = await repository()
      .set('a', true)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'UNAUTHENTICATED', statusCode: 401 });
  });
});
