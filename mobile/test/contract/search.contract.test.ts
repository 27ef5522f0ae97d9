/*
 * Checks that the search repository and a running backend agree on parameters, order and result
 * shape. Each test gets its own container and sends its query through the `search` helper, which
 * builds a `SearchQuery` from just the fields that matter. No user registers here, so these reads
 * work without signing in. The expectations lean on the backend's sample data, which must hold
 * several offers for "hemograma" and some in the Centro neighborhood.
 */
import { searchRepositoryProvider } from '@/features/search/data/search-repository';
import { SearchFilters } from '@/features/search/domain/search-filters';
import { SearchQuery } from '@/features/search/domain/search-query';
import { neighborhoodsProvider } from '@/features/search/presentation/search-providers';

import type { TestContainer } from '../helpers/test-container';
import { contractContainer } from './backend';

jest.setTimeout(30_000);

let harness: TestContainer;
beforeEach(() => (harness = contractContainer()));
afterEach(() => harness.container.dispose());

const search = (fields: Parameters<typeof SearchQuery.create>[0]) =>
  harness.container.read(searchRepositoryProvider).search(SearchQuery.create(fields));

describe('search against the backend', () => {
  test('an exam name lists every clinic with one best price, cheapest first', async () => {
    const page = await search({ query: 'hemograma' });
    expect(page.data.length).toBeGreaterThan(1);
    // `data` may be one page of a longer list, so `total` can be larger but not smaller.
    expect(page.total).toBeGreaterThanOrEqual(page.data.length);
    expect(page.data.every((offer) => offer.examType.name === 'Hemograma completo')).toBe(true);
    const prices = page.data.map((offer) => offer.price);
    // Sorted on a copy, because `sort` works in place: sorting `prices` itself would compare the
    // array with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(page.data.filter((offer) => offer.bestPrice)).toHaveLength(1);
    expect(page.data[0]?.bestPrice).toBe(true);
  });

  test('every filter narrows as its parameter says', async () => {
    const filters = SearchFilters.create({ neighborhood: 'Centro', maxPrice: 200, minRating: 4 });
    const page = await search({ filters });
    // Without this, an empty page would skip the loop and pass with nothing checked.
    expect(page.data.length).toBeGreaterThan(0);
    for (const offer of page.data) {
      expect(offer.clinic.neighborhood).toBe('Centro');
      expect(offer.price).toBeLessThanOrEqual(200);
      expect(offer.clinic.rating).toBeGreaterThanOrEqual(4);
    }
    const best = await search({ query: 'hemograma', filters: SearchFilters.create({ bestPriceOnly: true }) });
    expect(best.data.every((offer) => offer.bestPrice)).toBe(true);
  });

  test('a position gives distances and the nearest first; a category narrows', async () => {
    const near = await search({ sortBy: 'distance', lat: -7.8329, lng: -35.7548 });
    const distances = near.data.map((offer) => offer.distanceKm);
    // Checked before the order, since the `!` in the comparison only quiets the compiler: a
    // missing distance would make the subtraction NaN.
    expect(distances.every((distance) => typeof distance === 'number')).toBe(true);
    expect(distances).toEqual([...distances].sort((a, b) => a! - b!));
    const cardio = await search({ category: 'Cardio' });
    expect(cardio.data.every((offer) => offer.examType.category === 'Cardio')).toBe(true);
  });

  test('by name and by rating come in their order; nonsense finds nothing', async () => {
    const byName = await search({ query: 'hemograma', sortBy: 'name' });
    const names = byName.data.map((offer) => offer.clinic.name);
    // Portuguese collation places accented letters beside their plain ones, "Á" next to "A", where
    // a plain string sort would put them after "Z".
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    const byRating = await search({ query: 'hemograma', sortBy: 'rating' });
    const ratings = byRating.data.map((offer) => offer.clinic.rating);
    // Highest first: `b - a` puts 4.8 before 4.5. Equal ratings may come in any order, as only the
    // numbers are compared.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(await search({ query: 'xyzzy qwerty' })).toEqual({ data: [], total: 0 });
  });

  test('trending exams and neighborhoods read as the app expects', async () => {
    const trending = await harness.container.read(searchRepositoryProvider).trending();
    expect(trending.length).toBeGreaterThan(0);
    expect(trending[0]).toEqual(expect.objectContaining({ minPrice: expect.any(Number) }));
    // Read through the container's query client, so the provider's own query function runs as it
    // does for a screen.
    const neighborhoods = await harness.container.queryClient.fetchQuery(neighborhoodsProvider);
    expect(neighborhoods.map((neighborhood) => neighborhood.name)).toContain('Centro');
  });
});
