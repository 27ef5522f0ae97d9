/*
 * Renders the exam detail screen against a fake transport and checks both what appears on it and
 * what leaves it: requests, opened links, navigation and reminder calls. A test builds its backend
 * answer with examJson, hands it to renderScreen, presses what a person would press and then calls
 * settle so that pending work finishes before the next check. The handle from renderScreen sits in
 * the shared env, which afterEach disposes. The clock is fixed in beforeEach, because the reminder
 * tests expect exact dates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notificationServiceProvider, type NotificationService } from '@/core/device/notification-service';
import { urlLauncherProvider } from '@/core/device/url-launcher';
import { push } from '@/core/router/navigation';
import { overrideWith } from '@/core/state/container';
import { fakeLauncher } from '@/../test/helpers/fake-launcher';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { ExamDetailScreen } from '../exam-detail-screen';

// Navigation is replaced by recorders, so a press that would leave the screen can be checked
// through push. Jest lifts this call above the imports, which is why the factory builds its own
// mocks instead of using variables from this module.
jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

/**
 * Days 1 and 2 share the same times and fold into "Seg a Ter 07:00–17:00", while day 6 differs and
 * becomes a group of its own, "Sáb 08:00–12:00".
 */
const HOURS = [
  { day_of_week: 1, opens_at: '07:00', closes_at: '17:00' },
  { day_of_week: 2, opens_at: '07:00', closes_at: '17:00' },
  { day_of_week: 6, opens_at: '08:00', closes_at: '12:00' },
];

/**
 * Overrides come at two levels: the clinic argument is merged field by field into the nested
 * clinic, while extra is spread last over the whole offer. A clinic key inside extra would
 * therefore replace the nested object entirely. By default there is no preparation and there are
 * no coordinates, and several tests rely on both being absent.
 */
function examJson(extra: Record<string, unknown> = {}, clinic: Record<string, unknown> = {}) {
  return {
    id: 'o 1',
    exam_type: { id: 'e1', name: 'Hemograma completo', category: 'Sangue', description: 'Avalia o sangue.' },
    price: 18,
    average_price: 24.73,
    savings: 6.73,
    best_price: false,
    payment_methods: 'Dinheiro e Pix',
    clinic: {
      id: 'c1',
      name: 'Clínica Vida',
      address: 'Rua A, 10',
      neighborhood: 'Centro',
      phone_number: '(81) 3634-7387',
      rating: 4.46,
      review_count: 12,
      open_now: true,
      operating_hours: HOURS,
      ...clinic,
    },
    ...extra,
  };
}

/**
 * The id 'o 1' contains a space, so the route matches only if the screen encodes the id in the
 * path. Passing a function instead of a fixed reply lets the answer change from one request to the
 * next.
 */
const backend = (reply: Reply | (() => Reply | Promise<Reply>)) => new FakeTransport().on('GET', '/exams/o%201', reply);

function notifications(fails = false) {
  const service: NotificationService = {
    showPriceDrop: jest.fn(async () => {}),
    scheduleReminder: jest.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (fails) throw new Error('ERR_UNAVAILABLE');
    }),
  };
  return service;
}

let env: Awaited<ReturnType<typeof renderScreen>>;

// JavaScript months count from 0, so 4 is May: the clock stands at 15 May 2026, 10:00, and
// "tomorrow" is the 16th. The fake timers go in before any render so that timers started by the
// screen are under the test's control.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 15, 10, 0) }));
// The screen is disposed while the fake timers are still installed, so its cleanup meets the same
// clock that started its timers. Clearing the mocks matters because push is shared by the whole
// module and would otherwise keep calls from an earlier test.
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('exam detail: states', () => {
  test('the offer in full: price, saving with the average, payment, and the fixed contact bar', async () => {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, { transport: backend({ status: 200, body: examJson() }) });
    expect(screen.getByText('Detalhes do Exame')).toBeTruthy();
    expect(screen.getByTestId('exam-name')).toHaveTextContent('Hemograma completo');
    expect(screen.getByTestId('exam-price')).toHaveTextContent('R$ 18,00');
    expect(screen.getByTestId('exam-saving')).toHaveTextContent('Economize R$ 6,73 (média R$ 24,73)');
    expect(screen.getByText('Dinheiro e Pix')).toBeTruthy();
    expect(screen.getByText('Agendar pelo WhatsApp')).toBeTruthy();
  });

  test('an offer without preparation says so on screen', async () => {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, { transport: backend({ status: 200, body: examJson() }) });
    expect(screen.getByText('Sem orientações específicas.')).toBeTruthy();
  });

  test('a failed load keeps its error on screen while the retry runs, then shows the offer', async () => {
    // Holds the resolver of the second request, which lets the test look at the screen while the
    // retry is still pending. Until that request is made it does nothing, so a retry that never
    // reaches the transport fails at the final price check.
    let answer: (reply: Reply) => void = () => {};
    let failing = true;
    const transport = backend(() =>
      // An answer of the wrong shape is not retried by itself, so the error shows at once.
      failing
        ? { status: 200, body: ['not', 'an', 'offer'] }
        : new Promise<Reply>((resolve) => {
            answer = resolve;
          }),
    );
    env = await renderScreen(<ExamDetailScreen id="o 1" />, { transport });
    expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();

    // Must change before the press, so that the retry takes the branch that stays pending.
    failing = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    // The retry is now in flight: the old error is still shown and no loading view has taken its
    // place.
    expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // Resolving inside act lets React apply the updates that the answer causes before the test
    // goes on.
    await act(async () => answer({ status: 200, body: examJson() }));
    await settle();
    expect(screen.getByTestId('exam-price')).toHaveTextContent('R$ 18,00');
  });
});

describe('exam detail: the favorite heart', () => {
  test('a guest is pushed to the login, and the heart stays unfilled', async () => {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, { transport: backend({ status: 200, body: examJson() }) });
    const heart = screen.getByTestId('favorite-button');
    expect(heart.props.accessibilityLabel).toBe('Favoritar');
    fireEvent.press(heart);
    await settle();
    expect(push).toHaveBeenCalledWith('/login');
    // The guest's press ends at the login route; no request whose address contains "favorites" may
    // have been sent.
    expect(env.transport.requests.filter((request) => request.url.includes('favorites'))).toEqual([]);
  });
});

describe('exam detail: the location card', () => {
  // Each row gives a title, the clinic fields to override, the texts that must be absent and the
  // texts that must be present. The last row overrides nothing and so shows the full card; its
  // rating of 4.46 is rounded to "4,5".
  test.each([
    ['no address nor neighborhood: no address row', { address: null, neighborhood: null }, ['Endereço'], []],
    ['only a neighborhood: it with the city', { address: null }, [], ['Centro', 'Surubim - PE']],
    [
      'no hours: no hours row (not "Horário não informado")',
      { operating_hours: [] },
      ['Horário de atendimento', 'Horário não informado'],
      [],
    ],
    ['no phone: no phone row and no call button', { phone_number: null }, ['Telefone', 'Ligar'], ['Como chegar']],
    [
      'everything: the hours one group per line',
      {},
      [],
      [
        'Rua A, 10 • Centro',
        'Seg a Ter 07:00–17:00',
        'Sáb 08:00–12:00',
        '(81) 3634-7387',
        'Ligar',
        '4,5 · 12 avaliações',
      ],
    ],
  ])('%s', async (_, clinic, absent, present) => {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, {
      transport: backend({ status: 200, body: examJson({}, clinic) }),
    });
    // Narrows the queries to the card, so the same words elsewhere on the screen can neither
    // satisfy nor break a row.
    const card = within(screen.getByTestId('clinic-location-card'));
    // queryByText returns null for a missing text, where getByText would throw before the
    // expectation could run.
    for (const text of absent) expect(card.queryByText(text)).toBeNull();
    for (const text of present) expect(card.getByText(text)).toBeTruthy();
  });

  // The default clinic has no coordinates, so the map search uses the street and city as encoded
  // text. The phone "(81) 3634-7387" loses its punctuation and becomes 8136347387.
  test('"Como chegar" opens the map search, "Ligar" the dialler with the digits alone', async () => {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, { transport: backend({ status: 200, body: examJson() }) });
    fireEvent.press(screen.getByText('Como chegar'));
    fireEvent.press(screen.getByText('Ligar'));
    await settle();
    expect(env.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%2010%2C%20Surubim%2C%20PE',
      'tel:8136347387',
    ]);
  });

  // "a combinar" is not empty, so the call button is still drawn, yet it holds no digit to dial.
  // The coordinates given here take the place of the address in the map query, and the launcher
  // refuses every link so that the error message can be seen.
  test('a phone with no digit does nothing; a refused map link is told', async () => {
    const { launcher } = fakeLauncher({ opens: false });
    env = await renderScreen(<ExamDetailScreen id="o 1" />, {
      transport: backend({
        status: 200,
        body: examJson({}, { phone_number: 'a combinar', latitude: -7.8336, longitude: -35.7545 }),
      }),
      overrides: [overrideWith(urlLauncherProvider, launcher)],
    });
    fireEvent.press(screen.getByText('Ligar'));
    await settle();
    // Has to be checked before the map button is pressed, because that press goes through the same
    // launcher.
    expect(launcher.openExternal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Como chegar'));
    await settle();
    expect(launcher.openExternal).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-7.8336,-35.7545',
    );
    expect(screen.getByText('Não foi possível abrir o mapa.')).toBeTruthy();
  });
});

describe('exam detail: the reminder', () => {
  // The pickers' library loads on first open: load it here, outside the tests' time limit.
  beforeAll(() => require('@/core/views/picker-library'));

  async function openWith(service: NotificationService, extra: Record<string, unknown> = {}) {
    env = await renderScreen(<ExamDetailScreen id="o 1" />, {
      transport: backend({ status: 200, body: examJson(extra) }),
      overrides: [overrideWith(notificationServiceProvider, service)],
    });
  }

  // Accepts what both pickers propose: confirming the day opens the time picker, and confirming
  // that one schedules. The settle between the steps is needed because the second picker appears
  // only after the first has answered.
  async function pickTomorrowAtEight() {
    fireEvent.press(screen.getByTestId('remind-button'));
    await settle();
    expect(screen.getByText('Dia do lembrete')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    expect(screen.getByText('Horário do lembrete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await settle();
  }

  test('tomorrow at 20:00 by default; the body points to the instructions when there is no preparation', async () => {
    const service = notifications();
    await openWith(service);
    await pickTomorrowAtEight();
    // The month is 5 here although the clock was set with 4, because the reminder counts months
    // from 1. The id is left open; its value is covered by the rules tests.
    expect(service.scheduleReminder).toHaveBeenCalledWith(
      'Hemograma completo',
      expect.any(Number),
      'Confira as orientações do exame.',
      { year: 2026, month: 5, day: 16, hour: 20, minute: 0 },
    );
    expect(screen.getByText('Lembrete agendado.')).toBeTruthy();
  });

  test('scheduling twice for the offer uses the same id, with the preparation as the body', async () => {
    const service = notifications();
    await openWith(service, { preparation: 'Jejum de 8 horas.' });
    await pickTomorrowAtEight();
    await pickTomorrowAtEight();
    // Arguments are title, id, body and moment, so index 1 compares the ids and index 2 reads the
    // body.
    const calls = (service.scheduleReminder as jest.Mock).mock.calls;
    expect(calls).toHaveLength(2);
    expect(calls[0][1]).toBe(calls[1][1]);
    expect(calls[0][2]).toBe('Jejum de 8 horas.');
  });

  test('a failing notification service is told, not left as an unhandled rejection', async () => {
    await openWith(notifications(true));
    await pickTomorrowAtEight();
    expect(screen.getByText('Não foi possível agendar o lembrete.')).toBeTruthy();
    expect(screen.queryByText('Lembrete agendado.')).toBeNull();
  });

  // Closing the date picker must not lead on to the time picker; then the date is accepted and the
  // time cancelled. The single check at the end covers both rounds, since the service is the same.
  test('cancelling the date or the time schedules nothing', async () => {
    const service = notifications();
    await openWith(service);
    fireEvent.press(screen.getByTestId('remind-button'));
    await settle();
    fireEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    expect(screen.queryByText('Horário do lembrete')).toBeNull();

    fireEvent.press(screen.getByTestId('remind-button'));
    await settle();
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(service.scheduleReminder).not.toHaveBeenCalled();
  });
});
