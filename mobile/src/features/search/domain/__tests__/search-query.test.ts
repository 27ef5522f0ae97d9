import { encodeQueryParams } from '../query-param';
import { SearchFilters } from '../search-filters';
import { SearchQuery } from '../search-query';

const paramsOf = (query: SearchQuery) => SearchQuery.toParams(query);

describe('SearchQuery.toParams', () => {
  test('the default query sends only sort, page and size, in this order', () => {
    expect(paramsOf(SearchQuery.create({}))).toEqual([
      ['sort_by', 'price'],
      ['page', '0'],
      ['size', '50'],
    ]);
  });

  test.each([
    ['only spaces', '   ', undefined],
    ['a word with spaces around it', '  hemograma ', 'hemograma'],
  ])('a query of %s', (_name, query, sent) => {
    const entry = paramsOf(SearchQuery.create({ query })).find(([name]) => name === 'query');
    expect(entry?.[1]).toBe(sent);
  });

  test.each([
    ['Todos', undefined],
    ['todos', 'todos'],
    ['Cardio', 'Cardio'],
    ['Desconhecida', 'Desconhecida'],
  ])('category %p is sent as %p', (category, sent) => {
    const entry = paramsOf(SearchQuery.create({ category })).find(([name]) => name === 'category');
    expect(entry?.[1]).toBe(sent);
  });

  test('a position is sent only when both coordinates are present', () => {
    const names = (query: SearchQuery) => paramsOf(query).map(([name]) => name);
    expect(names(SearchQuery.create({ lat: -7.83 }))).not.toContain('lat');
    expect(names(SearchQuery.create({ lng: -35.75 }))).not.toContain('lng');
    expect(paramsOf(SearchQuery.create({ sortBy: 'distance', lat: -7.83, lng: -35 }))).toEqual([
      ['sort_by', 'distance'],
      ['lat', '-7.83'],
      ['lng', '-35.0'],
      ['page', '0'],
      ['size', '50'],
    ]);
  });

  test('every field in its place, reals with a decimal point', () => {
    const query = SearchQuery.create({
      query: 'raio x',
      category: 'Raio-X',
      sortBy: 'rating',
      lat: 1.5,
      lng: 2,
      filters: SearchFilters.create({
        neighborhood: 'Centro',
        minPrice: 100,
        maxPrice: 150,
        minRating: 4.5,
        bestPriceOnly: true,
      }),
    });
    expect(encodeQueryParams(paramsOf(query))).toBe(
      'query=raio+x&category=Raio-X&sort_by=rating&lat=1.5&lng=2.0&neighborhood=Centro&min_price=100.0' +
        '&max_price=150.0&min_rating=4.5&best_price_only=true&page=0&size=50',
    );
  });

  test('texts are encoded as UTF-8 query components', () => {
    expect(encodeQueryParams([['neighborhood', 'São José & Cia']])).toBe('neighborhood=S%C3%A3o+Jos%C3%A9+%26+Cia');
  });
});

describe('SearchFilters', () => {
  const filters = SearchFilters.create({ neighborhood: 'Centro', minPrice: 100, minRating: 4.5 });

  test('params keep their order and best price is never sent as false', () => {
    expect(
      SearchFilters.toParams(SearchFilters.create({ minPrice: 100, minRating: 4.5, bestPriceOnly: true })),
    ).toEqual([
      ['min_price', '100.0'],
      ['min_rating', '4.5'],
      ['best_price_only', 'true'],
    ]);
    expect(SearchFilters.toParams(SearchFilters.empty)).toEqual([]);
  });

  test('copyWith keeps, sets or clears each field independently', () => {
    expect(SearchFilters.equals(SearchFilters.copyWith(filters), filters)).toBe(true);
    expect(SearchFilters.copyWith(filters, { minRating: null })).toEqual(
      SearchFilters.create({ neighborhood: 'Centro', minPrice: 100 }),
    );
    expect(SearchFilters.copyWith(filters, { maxPrice: 200, bestPriceOnly: true })).toEqual(
      SearchFilters.create({
        neighborhood: 'Centro',
        minPrice: 100,
        maxPrice: 200,
        minRating: 4.5,
        bestPriceOnly: true,
      }),
    );
    expect(
      SearchFilters.copyWith(SearchFilters.create({ bestPriceOnly: true }), { bestPriceOnly: null }).bestPriceOnly,
    ).toBe(true);
  });

  test.each([
    [SearchFilters.empty, 0],
    [SearchFilters.create({ neighborhood: 'Centro' }), 1],
    [SearchFilters.create({ minPrice: 10, maxPrice: 200 }), 1],
    [SearchFilters.create({ maxPrice: 200, minRating: 4 }), 2],
    [SearchFilters.create({ neighborhood: 'A', minPrice: 1, minRating: 4, bestPriceOnly: true }), 4],
  ])('%o counts %p active groups', (value, count) => {
    expect(SearchFilters.activeCount(value)).toBe(count);
  });
});

describe('SearchQuery equality and keys', () => {
  const fields = { query: 'hemo', category: 'Sangue', sortBy: 'distance' as const, lat: 1, lng: 2 };

  test('queries built separately from the same values are equal and share a key', () => {
    const a = SearchQuery.create({ ...fields, filters: SearchFilters.create({ minPrice: 10 }) });
    const b = SearchQuery.create({ ...fields, filters: SearchFilters.copyWith(SearchFilters.empty, { minPrice: 10 }) });
    expect(SearchQuery.equals(a, b)).toBe(true);
    expect(JSON.stringify(SearchQuery.key(a))).toBe(JSON.stringify(SearchQuery.key(b)));
  });

  test.each([
    ['lng', { lng: 3 }],
    ['query with a trailing space', { query: 'hemo ' }],
    ['filters', { filters: SearchFilters.create({ bestPriceOnly: true }) }],
    ['no position', { lat: undefined, lng: undefined }],
  ])('a different %s is a different key', (_name, change) => {
    const a = SearchQuery.create(fields);
    const b = SearchQuery.create({ ...fields, ...change });
    expect(SearchQuery.equals(a, b)).toBe(false);
    expect(JSON.stringify(SearchQuery.key(a))).not.toBe(JSON.stringify(SearchQuery.key(b)));
  });
});
