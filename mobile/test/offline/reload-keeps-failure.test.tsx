import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { notificationServiceProvider, SilentNotificationService } from '@/core/device/notification-service';
import { followConnectivity } from '@/core/network/connectivity';
import { overrideWith } from '@/core/state/container';
import { keptScopeProvider } from '@/core/state/kept-queries';
import { authProvider } from '@/features/auth';
import { ClinicProfileScreen } from '@/features/clinic/presentation/clinic-profile-screen';
import { ReviewsTab } from '@/features/clinic/presentation/reviews-tab';
import { ExamDetailScreen } from '@/features/exam/presentation/exam-detail-screen';
import { FavoritesScreen } from '@/features/favorites/presentation/favorites-screen';
import { SavingsCard } from '@/features/profile/presentation/savings-card';
import { RequestScreen } from '@/features/request/presentation/request-screen';
import { NeighborhoodSheet } from '@/features/search/presentation/neighborhood-picker';
import { SearchResultsScreen } from '@/features/search/presentation/search-results-screen';
import { TrendingSection } from '@/features/search/presentation/trending-section';
import { FakeConnectivity } from '@/../test/helpers/fake-connectivity';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { MemoryKeptBackend } from '@/../test/helpers/memory-kept-backend';
import { fixedAuth, offerJson, pageJson, renderScreen, settle } from '@/../test/search/screen-harness';

jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(),
  pop: jest.fn(),
  go: jest.fn(),
  replaceParams: jest.fn(),
}));

const USER = { id: 'u1', fullName: 'Maria', phone: '81999990000', role: 'PATIENT' };
const CONNECTION_FAILED = 'Não foi possível conectar ao servidor. Verifique sua internet.';

interface Case {
  readonly ui: () => ReactElement;
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
  /** Shown while the failure is on screen. */
  readonly failed: () => void;
  /** Shown once the answer arrived. */
  readonly loaded: string;
}

const connectionFailureShown = () => {
  expect(screen.getAllByText(CONNECTION_FAILED).length).toBeGreaterThan(0);
  // The retry cannot be pressed again, and turns into a spinner.
  const retry = screen.getByRole('button', { name: 'Tentar novamente' });
  expect(retry).toBeDisabled();
  expect(within(retry).getByRole('progressbar')).toBeTruthy();
};

const CASES: [string, Case][] = [
  [
    'trending on the home screen',
    {
      ui: () => <TrendingSection onOpen={() => {}} />,
      method: 'GET',
      url: '/exam-types/trending',
      body: [{ id: 'e1', name: 'Hemograma', category: 'Sangue', min_price: 25, offers_count: 3 }],
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByLabelText('Carregando mais buscados')).toBeNull();
      },
      loaded: 'Hemograma',
    },
  ],
  [
    "a clinic's reviews",
    {
      ui: () => <ReviewsTab clinicId="c1" />,
      method: 'GET',
      url: '/clinics/c1/reviews',
      body: { data: [], total: 0, page: 0, total_pages: 0 },
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByTestId('loading-view')).toBeNull();
      },
      loaded: 'Ainda não há avaliações.',
    },
  ],
  [
    'the savings card',
    {
      ui: () => <SavingsCard />,
      method: 'GET',
      url: '/me/savings',
      body: { total_savings: 12.5, contacts_count: 2 },
      failed: () => {
        expect(screen.getByTestId('savings-amount')).toHaveTextContent('—');
        expect(screen.getByTestId('savings-card')).toBeBusy();
      },
      loaded: '2 contato(s) com clínicas',
    },
  ],
  [
    'the request list',
    {
      ui: () => <RequestScreen />,
      method: 'POST',
      url: '/exams/quote',
      body: { clinics: [] },
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByLabelText('Calculando o total em cada clínica')).toBeNull();
      },
      loaded: 'Nenhuma clínica oferece estes exames.',
    },
  ],
  [
    'search results',
    {
      ui: () => <SearchResultsScreen initialQuery="hemo" initialCategory="Todos" />,
      method: 'GET',
      url: '/exams/search',
      body: pageJson([offerJson('o1', { exam_type: { id: 'e1', name: 'Hemograma completo', category: 'Sangue' } })]),
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByTestId('skeleton-cards')).toBeNull();
      },
      loaded: 'Hemograma completo',
    },
  ],
  [
    'the neighborhood picker',
    {
      ui: () => <NeighborhoodSheet onChosen={() => {}} />,
      method: 'GET',
      url: '/neighborhoods',
      body: [{ name: 'Centro', clinics_count: 3 }],
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByLabelText('Carregando bairros')).toBeNull();
      },
      loaded: 'Centro',
    },
  ],
  [
    'favorites',
    {
      ui: () => <FavoritesScreen />,
      method: 'GET',
      url: '/me/favorites',
      body: { data: [] },
      failed: () => {
        connectionFailureShown();
        expect(screen.queryByTestId('loading-view')).toBeNull();
      },
      loaded: 'Você ainda não favoritou nenhum exame.',
    },
  ],
  [
    'the offer',
    {
      ui: () => <ExamDetailScreen id="o1" />,
      method: 'GET',
      url: '/exams/o1',
      body: {
        ...offerJson('o1'),
        average_price: 30,
        savings: 0,
        best_price: true,
        payment_methods: 'Pix',
        clinic: { id: 'c1', name: 'Clínica Vida', rating: 4.5, review_count: 2, neighborhood: 'Centro' },
      },
      failed: connectionFailureShown,
      loaded: 'Clínica Vida',
    },
  ],
  [
    'the clinic',
    {
      ui: () => <ClinicProfileScreen id="c1" />,
      method: 'GET',
      url: '/clinics/c1',
      body: {
        id: 'c1',
        name: 'Clínica Vida',
        address: 'Rua A, 1',
        neighborhood: 'Centro',
        rating: 4.5,
        review_count: 0,
        operating_hours: [],
        exams: [],
      },
      failed: connectionFailureShown,
      loaded: 'Clínica Vida',
    },
  ],
];

let env: Awaited<ReturnType<typeof renderScreen>> | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  env = undefined;
  jest.useRealTimers();
});

describe('a load that failed offline, reloaded when the connection comes back', () => {
  test.each(CASES)(
    '%s: keeps its failure on screen, showing it is busy, until the answer replaces it',
    async (_label, { ui, method, url, body, failed, loaded }) => {
      const online = { current: false };
      let answer: (reply: Reply) => void = () => {};
      const transport = new FakeTransport().on(method, url, () =>
        online.current
          ? new Promise<Reply>((resolve) => {
              answer = resolve;
            })
          : { network: true },
      );
      // Every other route the screen touches answers at once with nothing, so only this one waits.
      for (const otherUrl of ['/clinics/c1/reviews', '/exams/o1/price-history'])
        if (otherUrl !== url) transport.on('GET', otherUrl, { status: 200, body: { data: [] } });
      await AsyncStorage.setItem(
        'request_list_u1',
        JSON.stringify(JSON.stringify([{ exam_type_id: 'e1', name: 'Hemograma', category: 'Sangue' }])),
      );
      const connectivity = new FakeConnectivity(false);
      followConnectivity(connectivity);
      env = await renderScreen(ui(), {
        transport,
        keptBackend: new MemoryKeptBackend(),
        connectivity,
        overrides: [
          overrideWith(authProvider, fixedAuth(USER)),
          overrideWith(keptScopeProvider, () => 'user.u1'),
          overrideWith(notificationServiceProvider, new SilentNotificationService()),
        ],
      });
      const asked = transport.requests.length;

      online.current = true;
      connectivity.set(true);
      await settle();
      expect(transport.requests.length).toBeGreaterThan(asked);
      failed();

      await act(async () => answer({ status: 200, body }));
      await settle();
      expect(screen.getAllByText(loaded).length).toBeGreaterThan(0);
      expect(screen.queryByText(CONNECTION_FAILED)).toBeNull();
    },
  );
});
