/*
 * Renders the app's main screens over a fake backend and checks what the user sees when the
 * network goes away and comes back. Two switches stand apart: `online.current` decides whether the
 * fake backend answers, and `FakeConnectivity` decides what the device reports. A restart is
 * played by disposing one rendered environment and opening another over the same
 * `MemoryKeptBackend`, the storage that carries the kept copies across. The exam name changes from
 * "antigo" to "novo" between answers, so the text on screen tells a kept copy from a fresh one.
 * The last group covers writes, which must ask for a connection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { notificationServiceProvider, SilentNotificationService } from '@/core/device/notification-service';
import { followConnectivity } from '@/core/network/connectivity';
import { overrideWith } from '@/core/state/container';
import { keptScopeProvider } from '@/core/state/kept-queries';
import { keptDataNoticeText } from '@/core/views/kept-data-notice';
import { authProvider } from '@/features/auth';
import { ClinicProfileScreen } from '@/features/clinic/presentation/clinic-profile-screen';
import { ReviewForm } from '@/features/clinic/presentation/review-form';
import { openExamWhatsApp } from '@/features/exam/presentation/open-exam-whatsapp';
import { ExamDetailScreen } from '@/features/exam/presentation/exam-detail-screen';
import { FavoritesScreen } from '@/features/favorites/presentation/favorites-screen';
import { HomeScreen } from '@/features/search/presentation/home-screen';
import { SearchResultsScreen } from '@/features/search/presentation/search-results-screen';
import { FakeConnectivity } from '@/../test/helpers/fake-connectivity';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { MemoryKeptBackend } from '@/../test/helpers/memory-kept-backend';
import { fixedAuth, offerJson, pageJson, renderScreen, settle } from '@/../test/search/screen-harness';

jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  go: jest.fn(),
  replaceParams: jest.fn(),
}));

const USER = { id: 'u1', fullName: 'Maria', phone: '81999990000', role: 'PATIENT' };
/**
 * Months count from 0, so this is 18 December, 14:05. The clock is set to it before each test,
 * which makes it the moment the first answers are kept.
 */
const FETCHED_AT = new Date(2026, 11, 18, 14, 5);
const CONNECTION_FAILED = 'Não foi possível conectar ao servidor. Verifique sua internet.';
const NOTICE = /^Sem conexão — mostrando dados de \d\d\/\d\d às \d\d:\d\d$/;

/**
 * The body of the offer's own route: a search row with the extra fields the detail screen reads.
 * Keys after the spread replace those from `offerJson`, `clinic` among them.
 */
const offer = (name: string) => ({
  ...offerJson('o1', { exam_type: { id: 'e1', name, category: 'Sangue' } }),
  average_price: 30,
  savings: 0,
  best_price: true,
  payment_methods: 'Pix',
  clinic: { id: 'c1', name: 'Clínica Vida', rating: 4.5, review_count: 2, neighborhood: 'Centro', operating_hours: [] },
});

/** What each screen loads, by route, for a given exam name: the old one kept, then a fresh one. */
const answers = (name: string): [string, string, unknown][] => [
  ['GET', '/exam-types/trending', [{ id: 'e1', name, category: 'Sangue', min_price: 25, offers_count: 3 }]],
  ['GET', '/exams/search', pageJson([offerJson('o1', { exam_type: { id: 'e1', name, category: 'Sangue' } })])],
  [
    'GET',
    '/me/favorites',
    { data: [{ exam_type_id: 'e1', name, category: 'Sangue', min_price: 30, offers_count: 2 }] },
  ],
  ['GET', '/exams/o1', offer(name)],
  ['GET', '/exams/o1/price-history', { data: [] }],
  [
    'GET',
    '/clinics/c1',
    {
      id: 'c1',
      name: `Clínica ${name}`,
      address: 'Rua A, 1',
      neighborhood: 'Centro',
      rating: 4.5,
      review_count: 0,
      operating_hours: [],
      exams: [],
    },
  ],
];

/**
 * Label, element factory and the text that proves the old answer is on screen. A factory, because
 * a test may render the screen twice. The text must contain "antigo", which `expectFresh` swaps
 * for "novo"; the clinic row has a prefix because its route puts the name after "Clínica".
 */
const SCREENS: [string, () => ReactElement, string][] = [
  ['trending on the home screen', () => <HomeScreen />, 'Hemograma antigo'],
  ['search results', () => <SearchResultsScreen initialQuery="hemo" initialCategory="Todos" />, 'Hemograma antigo'],
  ['favorites', () => <FavoritesScreen />, 'Hemograma antigo'],
  ['offer', () => <ExamDetailScreen id="o1" />, 'Hemograma antigo'],
  ['clinic', () => <ClinicProfileScreen id="c1" />, 'Clínica Hemograma antigo'],
];

/**
 * Held here so that `afterEach` can dispose of it even when a test fails halfway; `open` replaces
 * it, so a test that restarts must dispose of the first one itself.
 */
let env: Awaited<ReturnType<typeof renderScreen>> | undefined;

beforeEach(() => jest.useFakeTimers({ now: FETCHED_AT }));
afterEach(async () => {
  await env?.dispose();
  env = undefined;
  jest.useRealTimers();
});

/**
 * Both arguments are boxes read when a request arrives, not when the route is declared, so a test
 * can cut the network or change the data under a screen already rendered.
 */
function transportFor(name: { current: string }, online: { current: boolean }) {
  const transport = new FakeTransport();
  // The empty name is a throwaway: only method and address are used here, and the body is built
  // again for each request with the current name.
  for (const [method, url] of answers('')) {
    transport.on(method, url, () => {
      if (!online.current) return { network: true };
      const body = answers(name.current).find(([, path]) => path === url)?.[2];
      return { status: 200, body };
    });
  }
  return transport;
}

async function open(
  ui: ReactElement,
  transport: FakeTransport,
  keptBackend: MemoryKeptBackend,
  connectivity: FakeConnectivity,
) {
  // As at start-up: the query library knows the device's state before the first request.
  followConnectivity(connectivity);
  // User and kept scope are the same at each start, so a second start looks for the copies where
  // the first one left them.
  env = await renderScreen(ui, {
    transport,
    keptBackend,
    connectivity,
    overrides: [
      overrideWith(authProvider, fixedAuth(USER)),
      overrideWith(keptScopeProvider, () => 'user.u1'),
      overrideWith(notificationServiceProvider, new SilentNotificationService()),
    ],
  });
}

/** The screen shows the newer answer, and no notice. */
function expectFresh(keptText: string) {
  // For example, "Clínica Hemograma antigo" must now read "Clínica Hemograma novo". A text without
  // "antigo" would stay unchanged and prove nothing.
  expect(screen.getAllByText(keptText.replace('antigo', 'novo')).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('kept-data-notice')).toBeNull();
}

describe('screens without network', () => {
  test.each(SCREENS)(
    '%s: a restart offline shows what was kept with its date, and the reconnection fresh data',
    async (_label, ui, keptText) => {
      const keptBackend = new MemoryKeptBackend();
      const name = { current: 'Hemograma antigo' };
      const online = { current: true };
      await open(ui(), transportFor(name, online), keptBackend, new FakeConnectivity(true));
      expect(screen.getAllByText(keptText).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('kept-data-notice')).toBeNull();
      await env?.dispose();

      // The next start, two days later, without network.
      jest.setSystemTime(new Date(2026, 11, 20, 9, 30));
      // From here the backend is unreachable and its data has changed, so the old name can come
      // only from the kept copy.
      online.current = false;
      name.current = 'Hemograma novo';
      const connectivity = new FakeConnectivity(false);
      await open(ui(), transportFor(name, online), keptBackend, connectivity);
      expect(screen.getAllByText(keptText).length).toBeGreaterThan(0);
      // The pattern checks the wording once; the next line looks for the same text on screen. It
      // is built from the time of the first fetch, so a notice dated with the restart, two days
      // later, would fail.
      expect(keptDataNoticeText(FETCHED_AT.getTime())).toMatch(NOTICE);
      expect(screen.getByText(keptDataNoticeText(FETCHED_AT.getTime()))).toBeTruthy();

      // The backend must answer before the device reports the change: `set` calls its listeners at
      // once, and a refetch begun there would otherwise meet a dead network.
      online.current = true;
      connectivity.set(true);
      await settle();
      expectFresh(keptText);
    },
  );
});

describe("the notice's Tentar novamente", () => {
  // What the device claims, apart from what the backend does. The retry has to reach the backend
  // in both cases, so it may not trust the flag.
  const DEVICE_SAYS: [string, boolean][] = [
    ['online (a weak connection)', true],
    ['offline (wrongly, or the network just came back)', false],
  ];
  // Crosses the screens with the device states: 5 screens times 2 states gives 10 cases.
  test.each(
    SCREENS.flatMap(([label, ui, keptText]) =>
      DEVICE_SAYS.map(([says, flag]) => [label, says, flag, ui, keptText] as const),
    ),
  )(
    '%s, the device saying %s: asks the backend; a failure keeps the copy, an answer replaces it',
    async (_label, _says, deviceOnline, ui, keptText) => {
      const keptBackend = new MemoryKeptBackend();
      const name = { current: 'Hemograma antigo' };
      const online = { current: true };
      // One transport serves both starts, so its request list keeps growing; the test therefore
      // compares counts around the press, not with zero.
      const transport = transportFor(name, online);
      await open(ui(), transport, keptBackend, new FakeConnectivity(true));
      await env?.dispose();

      online.current = false;
      await open(ui(), transport, keptBackend, new FakeConnectivity(deviceOnline));
      expect(screen.getByTestId('kept-data-notice')).toBeTruthy();
      // Taken after the offline start has made its own attempts, so any growth comes from the
      // press.
      const asked = transport.requests.length;
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expect(transport.requests.length).toBeGreaterThan(asked);
      expect(screen.getAllByText(keptText).length).toBeGreaterThan(0);
      expect(screen.getByTestId('kept-data-notice')).toBeTruthy();

      // The connectivity flag is left as it was: no reconnection is announced, and the new data
      // has to come from the second press.
      online.current = true;
      name.current = 'Hemograma novo';
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expectFresh(keptText);
    },
  );
});

describe('screens without network and nothing kept', () => {
  test.each(SCREENS)(
    '%s: the connection failure shows at once, and the reconnection loads by itself',
    async (_label, ui, keptText) => {
      const online = { current: false };
      const connectivity = new FakeConnectivity(false);
      // An empty store and no network leave the screen nothing to show but the error; a notice
      // would claim a copy that does not exist.
      await open(ui(), transportFor({ current: 'Hemograma antigo' }, online), new MemoryKeptBackend(), connectivity);
      expect(screen.getAllByText(CONNECTION_FAILED).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('kept-data-notice')).toBeNull();

      online.current = true;
      connectivity.set(true);
      await settle();
      expect(screen.getAllByText(keptText).length).toBeGreaterThan(0);
      expect(screen.queryByText(CONNECTION_FAILED)).toBeNull();
    },
  );
});

describe('changes that need the network', () => {
  /** Everything reads while online; the change itself finds the network gone. */
  function backendWithoutWrites() {
    // Stays true, so reads keep working and a failure can come only from the write routes below.
    const online = { current: true };
    const transport = transportFor({ current: 'Hemograma' }, online);
    for (const [method, url] of [
      ['PUT', '/me/favorites/e1'],
      ['DELETE', '/me/favorites/e1'],
      ['PUT', '/clinics/c1/reviews/me'],
      ['POST', '/exams/o1/contacts'],
    ] as const) {
      // These routes are not among the readable ones. Undeclared, they would get the fake's 404,
      // which is an answer from the server and not a lost connection.
      transport.on(method, url, { network: true });
    }
    return transport;
  }

  // Label, element factory, the user's action, and the Portuguese phrase that completes "Para …,
  // conecte-se" in the expected message.
  const WRITES: [string, () => ReactElement, () => Promise<void>, string][] = [
    [
      'the heart of an offer',
      () => <ExamDetailScreen id="o1" />,
      async () => fireEvent.press(screen.getByTestId('favorite-button')),
      'remover dos favoritos', // the exam is among the favorites: the heart is filled
    ],
    [
      'a removal from the favorites',
      () => <FavoritesScreen />,
      async () => fireEvent.press(screen.getByTestId('favorite-remove')),
      'remover dos favoritos',
    ],
    [
      'a review',
      () => <ReviewForm clinicId="c1" onSaved={() => undefined} />,
      async () => {
        // A rating is chosen first, so that saving has a review to send.
        fireEvent.press(screen.getByTestId('review-star-4'));
        fireEvent.press(screen.getByTestId('review-save'));
      },
      'salvar a avaliação',
    ],
  ];

  test.each(WRITES)('%s says it needs a connection', async (_label, ui, act, action) => {
    const transport = backendWithoutWrites();
    await open(ui(), transport, new MemoryKeptBackend(), new FakeConnectivity(true));
    // The action finds its button with `getByTestId`, which throws if the screen has not loaded it
    // yet.
    await settle();
    await act();
    await settle();
    expect(screen.getByText(`Sem conexão com a internet. Para ${action}, conecte-se e tente novamente.`)).toBeTruthy();
  });

  test('the WhatsApp contact says it needs a connection and opens nothing', async () => {
    // Nothing needs to be on screen: the function is called directly, and the empty render only
    // supplies the container and the list of opened addresses.
    await open(<></>, backendWithoutWrites(), new MemoryKeptBackend(), new FakeConnectivity(true));
    const showMessage = jest.fn();
    await openExamWhatsApp({ isMounted: () => true, showMessage }, env!.container, 'o1');
    expect(showMessage).toHaveBeenCalledWith({
      text: 'Sem conexão com a internet. Para falar com a clínica pelo WhatsApp, conecte-se e tente novamente.',
      tone: 'error',
    });
    // The contact is registered before WhatsApp opens, so a failed POST must leave this list
    // empty.
    expect(env!.opened).toEqual([]);
  });
});
