import { ApiException } from '@/core/network/api-exception';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { createTestContainer } from '@/../test/helpers/test-container';

import { SearchFilters } from '../../domain/search-filters';
import { SearchQuery } from '../../domain/search-query';
import { neighborhoodsProvider, searchResultsProvider, trendingProvider } from '../../presentation/search-providers';
import { searchRepositoryProvider } from '../search-repository';

const offer = {
  id: 'o1',
  exam_type: { id: 'e1', name: 'Hemograma', category: 'Sangue' },
  clinic: { id: 'c1', name: 'Clínica Vida', rating: 4.5 },
  price: 30,
};
const page = (data: unknown[], total = data.length) => ({ data, total, page: 0, total_pages: 1 });

function setUp() {
  const transport = new FakeTransport();
  const test = createTestContainer({ adapter: transport.adapter });
  return { transport, ...test, repository: test.container.read(searchRepositoryProvider) };
}

describe('SearchRepository', () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => (env = setUp()));
  afterEach(() => env.container.dispose());

  test('search sends the query parameters in order and reads the page', async () => {
    env.transport.on('GET', '/exams/search', { status: 200, body: page([offer], 120) });
    const query = SearchQuery.create({
      query: ' hemo ',
      filters: SearchFilters.create({ neighborhood: 'Centro', maxPrice: 150 }),
    });
    const result = await env.repository.search(query);
    expect(result.total).toBe(120);
    expect(result.data[0]?.clinic.name).toBe('Clínica Vida');
    const uri = env.client.getUri(env.transport.last()!);
    expect(uri).toBe(
      'http://backend.test/api/v1/exams/search?query=hemo&sort_by=price&neighborhood=Centro&max_price=150.0&page=0&size=50',
    );
  });

  test('an empty page is a valid answer', async () => {
    env.transport.on('GET', '/exams/search', { status: 200, body: page([], 0) });
    expect(await env.repository.search(SearchQuery.create({}))).toEqual({ data: [], total: 0 });
  });

  test.each([
    ['an array instead of a page', () => env.transport.on('GET', '/exams/search', { status: 200, body: [] })],
    ['an offer of the wrong shape', () => env.transport.on('GET', '/exams/search', { status: 200, body: page([{}]) })],
  ])('%s is a TypeError, not an ApiException', async (_name, arrange) => {
    arrange();
    await expect(env.repository.search(SearchQuery.create({}))).rejects.toBeInstanceOf(TypeError);
  });

  test('an HTTP failure becomes an ApiException with the backend message', async () => {
    env.transport.on('GET', '/exams/search', { status: 500, body: { code: 'INTERNAL', detail: 'Falhou.' } });
    await expect(env.repository.search(SearchQuery.create({}))).rejects.toMatchObject({
      constructor: ApiException,
      statusCode: 500,
      message: 'Falhou.',
    });
  });

  test('trending sends no parameters and keeps the order; an empty array is an empty list', async () => {
    const trending = (name: string) => ({ id: name, name, category: 'Sangue', min_price: 20, offers_count: 1 });
    env.transport.on('GET', '/exam-types/trending', { status: 200, body: [trending('B'), trending('A')] });
    expect((await env.repository.trending()).map((exam) => exam.name)).toEqual(['B', 'A']);
    expect(env.client.getUri(env.transport.last()!)).toBe('http://backend.test/api/v1/exam-types/trending');
    env.transport.on('GET', '/exam-types/trending', { status: 200, body: [] });
    expect(await env.repository.trending()).toEqual([]);
    env.transport.on('GET', '/exam-types/trending', { status: 200, body: { data: [] } });
    await expect(env.repository.trending()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('search providers', () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => (env = setUp()));
  afterEach(() => env.container.dispose());

  test('equal queries built apart share one request and one result', async () => {
    env.transport.on('GET', '/exams/search', { status: 200, body: page([offer]) });
    const client = env.container.queryClient;
    const build = () => SearchQuery.create({ query: 'hemo', filters: SearchFilters.create({ minRating: 4 }) });
    const [a, b] = await Promise.all([
      client.fetchQuery(searchResultsProvider(build())),
      client.fetchQuery(searchResultsProvider(build())),
    ]);
    expect(a).toBe(b);
    expect(env.transport.requests).toHaveLength(1);
  });

  test('neighborhoods are read in order, and one without a count fails the whole list', async () => {
    const client = env.container.queryClient;
    env.transport.on('GET', '/neighborhoods', {
      status: 200,
      body: [
        { name: 'Centro', clinics_count: 3 },
        { name: 'Alto', clinics_count: 1 },
      ],
    });
    expect(await client.fetchQuery(neighborhoodsProvider)).toEqual([
      { name: 'Centro', clinicsCount: 3 },
      { name: 'Alto', clinicsCount: 1 },
    ]);
    client.clear();
    env.transport.on('GET', '/neighborhoods', { status: 200, body: [{ name: 'Centro' }] });
    await expect(client.fetchQuery(neighborhoodsProvider)).rejects.toBeInstanceOf(TypeError);
  });

  test('trending goes through the repository', async () => {
    env.transport.on('GET', '/exam-types/trending', { status: 200, body: [] });
    expect(await env.container.queryClient.fetchQuery(trendingProvider)).toEqual([]);
  });
});
