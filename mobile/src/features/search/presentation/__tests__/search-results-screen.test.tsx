/*
 * Runs the whole results screen against a fake transport and checks both what the user sees and
 * which search requests leave. `renderScreen` mounts it with a transport, a neighborhood
 * preference or a location service, and `searchParams` then lists the parameters of the searches
 * sent so far, the opening one first. Time is faked, so `advance` steps through the typing delay
 * and the retries, while `settle` lets pending work finish. Navigation is mocked and seen only
 * through its calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LocationException, type LocationFailure, type LocationService } from '@/core/device/location-service';
import { push, replaceParams } from '@/core/router/navigation';
import { FakeTransport } from '@/../test/helpers/fake-transport';

import type { SortKey } from '../../domain/search-query';
import { SearchResultsScreen } from '../search-results-screen';
import { SortMenu } from '../sort-menu';
import { advance, offerJson, pageJson, renderScreen, searchParams, settle } from '@/../test/search/screen-harness';

// Jest hoists this call above the imports, so the screen gets these mocks too and no real
// navigation takes place.
jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  go: jest.fn(),
  replaceParams: jest.fn(),
}));

const open = (query = '', category = 'Todos') => (
  <SearchResultsScreen initialQuery={query} initialCategory={category} />
);

/**
 * The body given is used for the search alone; the neighborhoods are fixed, and the filter tests
 * rely on `Cohab` being one of them.
 */
function backend(body: unknown = pageJson([offerJson('o1')])) {
  return new FakeTransport().on('GET', '/exams/search', { status: 200, body }).on('GET', '/neighborhoods', {
    status: 200,
    body: [
      { name: 'Centro', clinics_count: 3 },
      { name: 'Cohab', clinics_count: 1 },
    ],
  });
}

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => jest.useFakeTimers());
// The screen is disposed of while timers are still fake. Clearing the mocks resets their call
// counts, which the exact counts and the call positions asserted on `push` and `replaceParams`
// depend on.
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('search results: the query', () => {
  test('opening with nothing searches sort price, the chosen neighborhood as the only filter', async () => {
    env = await renderScreen(open(), { neighborhood: 'Centro', transport: backend() });
    expect(searchParams(env.transport)).toEqual([{ sort_by: 'price', neighborhood: 'Centro', page: '0', size: '50' }]);
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('filters-button').props.accessibilityLabel).toBe('Filtros, 1 ativo');
  });

  test('typing letter by letter under 400 ms apart sends one search, for the whole word', async () => {
    env = await renderScreen(open(), { transport: backend() });
    const field = screen.getByTestId('results-search-input');
    for (const text of ['h', 'he', 'hem', 'hemo']) {
      fireEvent.changeText(field, text);
      // 300 ms is shorter than the 400 ms delay, so each letter must restart it. After the last
      // letter 300 ms have already passed: 99 more make 399 and nothing is sent, and 1 more makes
      // 400 and sends `hemo`.
      await advance(300);
    }
    expect(searchParams(env.transport)).toHaveLength(1);
    await advance(99);
    expect(searchParams(env.transport)).toHaveLength(1);
    await advance(1);
    // The leading `undefined` is the opening search, which had no text.
    expect(searchParams(env.transport).map((params) => params.query)).toEqual([undefined, 'hemo']);
  });

  test('the location follows the typed text and the category, replacing itself', async () => {
    env = await renderScreen(open('', 'Cardio'), { transport: backend() });
    // Opening with a category must not rewrite the location, since the location already holds it.
    expect(replaceParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('category-Todos'));
    await settle();
    expect(replaceParams).toHaveBeenLastCalledWith({ query: '', category: 'Todos' });
    fireEvent.changeText(screen.getByTestId('results-search-input'), 'eco');
    await advance(400);
    expect(replaceParams).toHaveBeenLastCalledWith({ query: 'eco', category: 'Todos' });
    // One call for the category and one for the text, so the three typed letters entered at once
    // do not add more.
    expect(replaceParams).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
  });

  test('a pending text is dropped when the screen closes', async () => {
    env = await renderScreen(open(), { transport: backend() });
    fireEvent.changeText(screen.getByTestId('results-search-input'), 'raio');
    env.view.unmount();
    // Goes past the 400 ms delay, so a timer that outlived the screen would have sent a second
    // search.
    await advance(500);
    expect(searchParams(env.transport)).toHaveLength(1);
  });

  test('chips set the category; the selected one changes nothing; an unknown one is sent as it is', async () => {
    env = await renderScreen(open('', 'Exótica'), { transport: backend() });
    expect(searchParams(env.transport)[0]?.category).toBe('Exótica');
    expect(screen.getByTestId('category-Todos').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('category-Cardio'));
    await settle();
    fireEvent.press(screen.getByTestId('category-Cardio'));
    await settle();
    // The second press on `Cardio` leaves no third entry, so choosing the selected chip does not
    // search again.
    expect(searchParams(env.transport).map((params) => params.category)).toEqual(['Exótica', 'Cardio']);
  });
});

describe('search results: the body', () => {
  // Each offer covers one case of the price label: best price together with a saving, a saving
  // alone, and a saving of zero.
  test('the count is the backend total; cards show price, saving or best price, and the location line', async () => {
    const offers = [
      offerJson('best', { best_price: true, savings: 20, price: 1234.5, distance_km: 1.5 }),
      offerJson('saves', { savings: 12.5, clinic: { id: 'c2', name: 'Sem bairro', is_verified: true } }),
      offerJson('plain', { savings: 0 }),
    ];
    // The total of 120 is far from the three offers in the page, so a count taken from the list
    // length would fail.
    env = await renderScreen(open('hemo'), { transport: backend(pageJson(offers, 120)) });
    expect(screen.getByTestId('results-count')).toHaveTextContent('120 opções encontradas');
    const [best, saves, plain] = screen.getAllByTestId('result-card');
    expect(within(best!).getByText('R$ 1.234,50')).toBeTruthy();
    expect(within(best!).getByText('Melhor preço')).toBeTruthy();
    // This offer also has a saving of 20, so the best-price label must win over it rather than
    // stand beside it.
    expect(within(best!).queryByText(/Economize/)).toBeNull();
    // The distance of 1.5 appears with a decimal comma, after the neighborhood and the city.
    expect(within(best!).getByText('Centro • Surubim - PE • 1,5 km')).toBeTruthy();
    expect(within(best!).getByText('4.5')).toBeTruthy();
    // The amount never wraps away from its "R$" on a narrow card.
    expect(within(saves!).getByTestId('offer-saving').props.children).toBe('Economize R$\u00A012,50');
    // The replaced clinic has no neighborhood, so the line must start at the city, without a stray
    // separator.
    expect(within(saves!).getByText('Surubim - PE')).toBeTruthy();
    expect(within(saves!).getByTestId('verified-mark')).toBeTruthy();
    // A saving of 0 gives no label at all, not an "Economize" of zero.
    expect(within(plain!).queryByTestId('offer-saving')).toBeNull();
  });

  test('cards lead to the offer, the clinic and the WhatsApp chat', async () => {
    // The chat address comes from this answer, so the screen has to post the contact first and
    // open what the backend returns.
    const transport = backend().on('POST', '/exams/o1/contacts', {
      status: 201,
      body: { whatsapp_url: 'https://wa.me/5581999990000?text=Ol%C3%A1' },
    });
    env = await renderScreen(open(), { transport });
    fireEvent.press(screen.getByText('Ver mais'));
    fireEvent.press(screen.getByText('Clínica o1'));
    // Both presses navigate at once, so no `settle` is needed before checking them; the WhatsApp
    // press needs one because it waits for a response.
    expect(push).toHaveBeenNthCalledWith(1, '/exam/o1');
    expect(push).toHaveBeenNthCalledWith(2, '/clinic/c-o1');
    fireEvent.press(screen.getByTestId('whatsapp-button'));
    await settle();
    expect(env.opened).toEqual(['https://wa.me/5581999990000?text=Ol%C3%A1']);
  });

  test('no offers shows the empty state with its hint', async () => {
    env = await renderScreen(open('xyz'), { transport: backend(pageJson([], 0)) });
    expect(screen.getByText('Nenhum exame encontrado.')).toBeTruthy();
    expect(screen.getByText('Tente buscar por "Hemograma", "Ultrassom" ou "Cardio"')).toBeTruthy();
    expect(screen.getByTestId('results-count')).toHaveTextContent('0 opções encontradas');
  });

  test('with a category or filters, the empty state says so and offers to clear each', async () => {
    // The single filter counted in the message is the neighborhood preference; the category is
    // named separately and is not part of that count.
    env = await renderScreen(open('hemograma', 'Cardio'), {
      neighborhood: 'Centro',
      transport: backend(pageJson([], 0)),
    });
    expect(screen.getByTestId('empty-narrowing')).toHaveTextContent(
      'A busca está limitada pela categoria Cardio e por 1 filtro.',
    );
    expect(screen.getByText('Tente buscar por "Hemograma", "Ultrassom" ou "Cardio"')).toBeTruthy();
    fireEvent.press(screen.getByText('Limpar filtros'));
    await settle();
    // Clearing the filters removes `neighborhood` but must leave the query and the category as
    // they were.
    expect(searchParams(env.transport).at(-1)).toEqual({
      query: 'hemograma',
      category: 'Cardio',
      sort_by: 'price',
      page: '0',
      size: '50',
    });
    expect(screen.getByTestId('empty-narrowing')).toHaveTextContent('A busca está limitada pela categoria Cardio.');
    expect(screen.queryByText('Limpar filtros')).toBeNull();
    fireEvent.press(screen.getByText('Ver todas as categorias'));
    await settle();
    // Clearing the category goes the other way: only `category` disappears, and the typed text
    // stays.
    expect(searchParams(env.transport).at(-1)).toEqual({ query: 'hemograma', sort_by: 'price', page: '0', size: '50' });
    expect(screen.queryByTestId('empty-narrowing')).toBeNull();
    expect(screen.queryByText('Ver todas as categorias')).toBeNull();
  });

  test('a response of the wrong shape fails at once; "Tentar novamente" searches again', async () => {
    // The status is 200 but `data` is a string, so the failure comes from reading the body, not
    // from the transport.
    env = await renderScreen(open(), { transport: backend({ data: 'nope' }) });
    expect(screen.getByText('Não foi possível carregar os exames.')).toBeTruthy();
    // Replaces the search answer before the retry, so the press on the button gets a valid page.
    env.transport.on('GET', '/exams/search', { status: 200, body: pageJson([offerJson('o1')]) });
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    // Exactly two searches, the opening one and the one from the button, which shows that the
    // malformed answer was not retried on its own.
    expect(searchParams(env.transport)).toHaveLength(2);
    expect(screen.getAllByTestId('result-card')).toHaveLength(1);
  });

  test('a backend failure keeps the skeletons while its retry is pending', async () => {
    const transport = new FakeTransport().on('GET', '/exams/search', {
      status: 503,
      body: { code: 'UNAVAILABLE', detail: 'Serviço indisponível.' },
    });
    env = await renderScreen(open(), { transport });
    expect(screen.getByTestId('skeleton-cards')).toBeTruthy();
    // Enough time for the first automatic retry, which also gets the 503. The screen must still
    // show skeletons and not the error text.
    await advance(200);
    expect(searchParams(transport)).toHaveLength(2);
    expect(screen.getByTestId('skeleton-cards')).toBeTruthy();
    expect(screen.queryByText('Serviço indisponível.')).toBeNull();
  });
});

describe('search results: sort by distance', () => {
  // Builds a location service whose `currentPosition` rejects with the given failure, the way the
  // screen meets a denied permission or a GPS that is off.
  const failing = (failure: LocationFailure): LocationService => ({
    currentPosition: jest.fn(async () => {
      throw new LocationException(failure);
    }),
  });

  test.each([
    ['servicesOff', 'Ative o GPS do aparelho para ordenar por proximidade.'],
    ['denied', 'Permissão de localização negada.'],
    ['deniedForever', 'Permissão de localização bloqueada. Libere nas configurações do aparelho.'],
    ['unavailable', 'Não foi possível obter sua localização.'],
  ] as const)('%s shows its message and keeps the sort', async (failure, message) => {
    env = await renderScreen(open(), { transport: backend(), location: failing(failure) });
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(screen.getByTestId('sort-distance'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The sort must still read as price after the failure, both in the visible text and in the
    // accessibility label.
    expect(screen.getByTestId('sort-button')).toHaveTextContent(/Preço/);
    expect(screen.getByTestId('sort-button').props.accessibilityLabel).toBe('Ordenar: Menor Preço');
    // Only the opening search was sent: without a position there must be no request sorted by
    // distance.
    expect(searchParams(env.transport)).toHaveLength(1);
  });

  test('a position sorts by distance; another order drops it; distance asks again', async () => {
    const location: LocationService = { currentPosition: jest.fn(async () => ({ lat: -7.8, lng: -35 })) };
    env = await renderScreen(open(), { transport: backend(), location });
    // Paper's menu only reopens after a layout pass that tests lack: choose through its callback.
    const choose = async (key: SortKey) => {
      // The callback is called directly rather than through `fireEvent`, so it needs its own `act`
      // for the state updates to be applied.
      await act(async () => screen.UNSAFE_getByType(SortMenu).props.onChange(key));
      await settle();
    };
    await choose('distance');
    await choose('price');
    await choose('distance');
    // Two requests for three choices: going back to `distance` asks for a fresh position instead
    // of using the earlier one.
    expect(location.currentPosition).toHaveBeenCalledTimes(2);
    // Skips the opening search and takes the next two. The price search must carry no `lat` or
    // `lng`, and the whole number -35 is sent as `-35.0`.
    expect(searchParams(env.transport).slice(1, 3)).toEqual([
      { sort_by: 'distance', lat: '-7.8', lng: '-35.0', page: '0', size: '50' },
      { sort_by: 'price', page: '0', size: '50' },
    ]);
    expect(screen.getByTestId('sort-button')).toHaveTextContent(/Distância/);
    expect(screen.getByTestId('sort-button').props.accessibilityLabel).toBe('Ordenar: Mais Próximo');
  });
});

describe('search results: filters', () => {
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('filters-button'));
    // Gives the sheet time to appear and its neighborhood list time to load, so the tests can
    // press its chips.
    await settle();
  };

  test('"Limpar" clears the neighborhood of the preference for this screen, and the badge goes', async () => {
    env = await renderScreen(open(), { neighborhood: 'Centro', transport: backend() });
    await openSheet();
    fireEvent.press(screen.getByText('Limpar'));
    await settle();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    // The preference still holds `Centro`, yet the last search has no `neighborhood`: clearing in
    // the sheet wins over it for this screen.
    expect(searchParams(env.transport).at(-1)).toEqual({ sort_by: 'price', page: '0', size: '50' });
  });

  test('applying chips and the switch sends their parameters and counts their groups', async () => {
    env = await renderScreen(open(), { transport: backend() });
    await openSheet();
    fireEvent.press(screen.getByText('Cohab'));
    fireEvent.press(screen.getByText('4,5+ ★'));
    // The switch reports its new value through `valueChange`, so a press event would not stand in
    // for it.
    fireEvent(screen.getByTestId('best-price-switch'), 'valueChange', true);
    fireEvent.press(screen.getByText('Aplicar filtros'));
    await settle();
    // Neighborhood, rating and best price make three. The price range was not touched, so it
    // neither counts nor adds a parameter.
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('filters-button').props.accessibilityLabel).toBe('Filtros, 3 ativos');
    expect(searchParams(env.transport).at(-1)).toEqual({
      sort_by: 'price',
      neighborhood: 'Cohab',
      min_rating: '4.5',
      best_price_only: 'true',
      page: '0',
      size: '50',
    });
  });
});
