/*
 * Exercises the parts of the exam detail screen that tell how current and how fair a price is, and
 * the sheet where a patient reports a different one. The backend helper serves the offer, its
 * price history and the report route; open renders the screen as a guest or as a given user and
 * waits for the history. The clock is fixed because the confirmation text depends on the age of
 * the date.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { overrideWith } from '@/core/state/container';
import { authProvider, type UserProfile } from '@/features/auth';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { advance, fixedAuth, renderScreen, settle } from '@/../test/search/screen-harness';

import { ExamDetailScreen } from '../exam-detail-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

/**
 * Carries only two fields, hence the double cast.
 */
const USER = { id: 'u1', fullName: 'Ana' } as unknown as UserProfile;

/**
 * A minimal offer: the price of 95 lies between 90 and 110, so it reads as inside the band, and a
 * confirmation on 12 May is 3 days old on the fixed 15 May.
 */
function examJson(extra: Record<string, unknown> = {}) {
  return {
    id: 'o1',
    exam_type: { id: 'e1', name: 'Hemograma completo', category: 'Sangue' },
    price: 95,
    price_confirmed_at: '2026-05-12T13:00:00.000Z',
    fair_price_band: { low: 90, high: 110, clinics: 5 },
    clinic: { id: 'c1', name: 'Clínica Vida' },
    ...extra,
  };
}

/**
 * Newest first. The summary goes from the older 120 to the current 95 and takes its "desde" date
 * from the older entry.
 */
const HISTORY = {
  data: [
    { price: 95, changed_at: '2026-05-12T13:00:00.000Z' },
    { price: 120, changed_at: '2026-03-10T13:00:00.000Z' },
  ],
};

function backend(exam: Record<string, unknown> = {}, report: Reply | (() => Reply) = { status: 201, body: {} }) {
  return new FakeTransport()
    .on('GET', '/exams/o1', { status: 200, body: examJson(exam) })
    .on('GET', '/exams/o1/price-history', { status: 200, body: HISTORY })
    .on('POST', '/exams/o1/price-reports', report);
}

let env: Awaited<ReturnType<typeof renderScreen>>;

/**
 * Without a user the auth provider is left as the harness has it, which these tests treat as a
 * guest. Auth must be overridden before the render, so it goes in with the other overrides.
 */
async function open(transport: FakeTransport, user: UserProfile | null = null) {
  env = await renderScreen(<ExamDetailScreen id="o1" />, {
    transport,
    overrides: user ? [overrideWith(authProvider, fixedAuth(user))] : [],
  });
  // The history is asked for once the offer is on screen.
  await advance(1);
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 15, 10, 0) }));
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('exam detail: how far the price can be trusted', () => {
  test('the confirmed date under the price, the band with its reading, and the history in words', async () => {
    await open(backend());
    expect(screen.getByTestId('price-confirmed')).toHaveTextContent('Preço confirmado há 3 dias');
    expect(screen.getByText('Faixa justa em Surubim: R$ 90,00 – R$ 110,00')).toBeTruthy();
    expect(screen.getByTestId('fair-price-reading')).toHaveTextContent('Este preço está dentro da faixa');
    expect(screen.getByTestId('price-history-summary')).toHaveTextContent(
      'Preço caiu de R$ 120,00 para R$ 95,00 desde 10/03/2026',
    );
  });

  test('an old confirmation warns in amber; no band and no history leave their parts out', async () => {
    // Registers the history route a second time; the test counts on this empty answer being used
    // instead of the one backend already set.
    const transport = backend({ price_confirmed_at: '2026-01-10T13:00:00.000Z', fair_price_band: null }).on(
      'GET',
      '/exams/o1/price-history',
      { status: 200, body: { data: [] } },
    );
    await open(transport);
    expect(screen.getByTestId('price-confirmed-stale')).toHaveTextContent(
      'Preço confirmado em 10/01/2026 • pode estar desatualizado',
    );
    expect(screen.queryByTestId('fair-price-band')).toBeNull();
    expect(screen.queryByTestId('price-history')).toBeNull();
    // Reporting stays possible when there is neither a band nor a history to show.
    expect(screen.getByText('Informar preço diferente')).toBeTruthy();
  });
});

describe('exam detail: telling a different price', () => {
  test('a guest is sent to sign in first', async () => {
    await open(backend());
    fireEvent.press(screen.getByTestId('price-report-open'));
    await settle();
    expect(push).toHaveBeenCalledWith('/login');
    // The sheet must not open behind the login, so its send button is absent.
    expect(screen.queryByTestId('price-report-send')).toBeNull();
  });

  test('a signed-in patient picks a reason, sends the price and comment, and is thanked', async () => {
    await open(backend(), USER);
    fireEvent.press(screen.getByTestId('price-report-open'));
    await settle();
    // Sent with nothing filled in, to show that a reason is required.
    fireEvent.press(screen.getByTestId('price-report-send'));
    await settle();
    expect(screen.getByTestId('price-report-reason-error')).toHaveTextContent('Escolha o motivo.');

    fireEvent.press(screen.getByTestId('price-report-reason-price_higher'));
    // The last character is the letter O, not a zero, so the text is not a valid amount.
    fireEvent.changeText(screen.getByTestId('price-report-price'), '12O');
    fireEvent.press(screen.getByTestId('price-report-send'));
    await settle();
    expect(screen.getByTestId('price-report-price-error')).toHaveTextContent('Informe um valor como 95,00.');
    // Filtered by method because loading the screen has already made GET requests. Neither
    // rejected attempt may have reached the backend.
    expect(env.transport.requests.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('price-report-price'), '120,00');
    fireEvent.changeText(screen.getByTestId('price-report-comment'), '  Cobraram 120 no balcão ');
    fireEvent.press(screen.getByTestId('price-report-send'));
    await settle();
    // The typed "120,00" is sent as the number 120, and the comment loses its outer spaces.
    expect(env.transport.last()).toMatchObject({
      method: 'POST',
      url: '/exams/o1/price-reports',
      body: { reason: 'price_higher', reported_price: 120, comment: 'Cobraram 120 no balcão' },
    });
    expect(screen.queryByTestId('price-report-send')).toBeNull();
    expect(screen.getByText('Obrigado! Vamos conferir este preço com a clínica.')).toBeTruthy();
  });

  // No price is typed here: with the reason "other" the report is sent without one. The refusal
  // shows the backend's own detail, and the sheet stays open with its send button.
  test("the backend's refusal of a second report today stays in the sheet", async () => {
    const detail = 'Você já informou um preço diferente para esta oferta hoje. Tente novamente amanhã.';
    await open(backend({}, { status: 429, body: { code: 'PRICE_REPORT_LIMIT', detail } }), USER);
    fireEvent.press(screen.getByTestId('price-report-open'));
    await settle();
    fireEvent.press(screen.getByTestId('price-report-reason-other'));
    fireEvent.press(screen.getByTestId('price-report-send'));
    await settle();
    expect(screen.getByTestId('price-report-failure')).toHaveTextContent(detail);
    expect(screen.getByTestId('price-report-send')).toBeTruthy();
  });
});
