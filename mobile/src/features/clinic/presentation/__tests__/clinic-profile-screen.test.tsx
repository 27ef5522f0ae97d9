import { fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { overrideWith } from '@/core/state/container';
import { authProvider, type UserProfile } from '@/features/auth';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { fixedAuth, renderScreen, settle } from '@/../test/search/screen-harness';

import { OperatingHours } from '../../domain/operating-hours';
import { ClinicProfileScreen } from '../clinic-profile-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

const USER = { id: 'u1', fullName: 'Ana' } as unknown as UserProfile;

function clinicJson(extra: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    name: 'Clínica Vida',
    description: 'Exames do dia a dia.',
    address: 'Rua A, 10',
    neighborhood: 'Centro',
    phone_number: '(81) 3634-7387',
    whatsapp_number: '(81) 99208-0558',
    rating: 4.5,
    patient_count: 120,
    is_verified: true,
    open_now: true,
    operating_hours: [
      { day_of_week: 6, opens_at: '08:00', closes_at: '12:00' },
      { day_of_week: 1, opens_at: '07:00', closes_at: '17:00' },
    ],
    exams: [
      {
        id: 'o1',
        exam_type: { id: 'e1', name: 'Hemograma', category: 'Sangue' },
        price: 30,
        preparation: 'Jejum de 4 horas.',
      },
    ],
    ...extra,
  };
}

const review = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  rating: 4,
  comment: 'Bom atendimento.',
  author_name: 'José F.',
  created_at: '2024-03-05T12:00:00Z',
  ...extra,
});
const page = (data: unknown[]) => ({ data, total: data.length, page: 0, total_pages: 1 });
const NO_REVIEW: Reply = { status: 404, body: { code: 'REVIEW_NOT_FOUND' } };

function backend(clinic: Record<string, unknown> = {}, reviews: unknown[] = [review()], mine: Reply = NO_REVIEW) {
  return new FakeTransport()
    .on('GET', '/clinics/c1', { status: 200, body: clinicJson(clinic) })
    .on('GET', '/clinics/c1/reviews', { status: 200, body: page(reviews) })
    .on('GET', '/clinics/c1/reviews/me', mine);
}

let env: Awaited<ReturnType<typeof renderScreen>>;

async function open(transport: FakeTransport, user = false) {
  env = await renderScreen(<ClinicProfileScreen id="c1" />, {
    transport,
    overrides: user ? [overrideWith(authProvider, fixedAuth(USER))] : [],
  });
}

const star = (n: number) => screen.getByTestId(`review-star-${n}`);
const tab = (index: number) => screen.getByTestId(`clinic-tab-${index}`);
async function showTab(index: number) {
  fireEvent.press(tab(index));
  await settle();
}
const requests = () => env.transport.requests.map((request) => `${request.method} ${request.url}`);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('clinic profile: the header', () => {
  test('its figures, the verified pill, the address and the open state with the week', async () => {
    await open(backend());
    const header = within(screen.getByTestId('clinic-header'));
    expect(header.getByLabelText('Exames: 1')).toBeTruthy();
    expect(header.getByLabelText('Avaliação: 4.5 ★')).toBeTruthy();
    expect(header.getByLabelText('Pacientes: 120+')).toBeTruthy();
    expect(header.getByText('Verificada')).toBeTruthy();
    expect(header.getByText('Rua A, 10 • Centro')).toBeTruthy();
    // Shown with each part bound together (no-break spaces, a joiner after each dash).
    expect(header.getByTestId('clinic-open-line')).toHaveTextContent(
      OperatingHours.keepPartsWhole('Aberto agora • Seg 07:00–17:00 • Sáb 08:00–12:00'),
      { normalizer: (text) => text },
    );
  });

  test('a bare clinic: 0 exams, 0.0 ★, 0+, closed without hours, no WhatsApp, routed by its name and city', async () => {
    await open(
      backend({
        description: null,
        address: null,
        neighborhood: null,
        rating: 0,
        patient_count: 0,
        is_verified: false,
        open_now: false,
        operating_hours: [],
        exams: [],
        whatsapp_number: null,
      }),
    );
    const header = within(screen.getByTestId('clinic-header'));
    expect(header.getByLabelText('Exames: 0')).toBeTruthy();
    expect(header.getByLabelText('Avaliação: 0.0 ★')).toBeTruthy();
    expect(header.getByLabelText('Pacientes: 0+')).toBeTruthy();
    expect(header.queryByText('Verificada')).toBeNull();
    expect(header.getByTestId('clinic-open-line')).toHaveTextContent('Fechado agora • Horário não informado');
    expect(header.getByLabelText('WhatsApp da Clínica Vida').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(header.getByText('Rotas'));
    await settle();
    expect(env.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Cl%C3%ADnica%20Vida%2C%20Surubim']);
    expect(screen.getByText('Nenhum exame cadastrado no momento.')).toBeTruthy();
  });

  test('WhatsApp opens a chat built from the number with the greeting; the route uses the coordinates', async () => {
    await open(backend({ latitude: -7.8336, longitude: -35.7545 }));
    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByText('Rotas'));
    await settle();
    expect([...env.opened].sort()).toEqual(
      [
        'https://wa.me/5581992080558?text=Ol%C3%A1%20Cl%C3%ADnica%20Vida!%20Gostaria%20de%20informa%C3%A7%C3%B5es%20sobre%20exames.',
        'https://www.google.com/maps/search/?api=1&query=-7.8336,-35.7545',
      ].sort(),
    );
    expect(requests().filter((request) => request.startsWith('POST'))).toEqual([]);
  });
});

describe('clinic profile: the tabs', () => {
  test('the exams tab lists the offers; a tap opens one', async () => {
    await open(backend());
    expect(tab(0).props.accessibilityState.selected).toBe(true);
    const card = screen.getByTestId('clinic-exam-card');
    expect(within(card).getByText('R$ 30,00')).toBeTruthy();
    expect(within(card).getByText('Jejum de 4 horas.')).toBeTruthy();
    fireEvent.press(within(card).getByText('Ver mais'));
    expect(push).toHaveBeenCalledWith('/exam/o1');
  });

  test('the hours tab: phone, WhatsApp, city, then each period in the backend order', async () => {
    await open(backend());
    await showTab(2);
    expect(tab(2).props.accessibilityState.selected).toBe(true);
    expect(tab(0).props.accessibilityState.selected).toBe(false);
    const tiles = screen.getAllByTestId('clinic-info-tile').map((tile) => tile.props.accessibilityLabel);
    expect(tiles).toEqual([
      'Telefone Fixo: (81) 3634-7387',
      'WhatsApp de Agendamento: (81) 99208-0558',
      'Cidade: Surubim - PE',
      'Sáb: 08:00 às 12:00',
      'Seg: 07:00 às 17:00',
    ]);
  });

  test('without a WhatsApp number there is no WhatsApp tile', async () => {
    await open(backend({ whatsapp_number: null }));
    await showTab(2);
    expect(screen.queryByLabelText(/^WhatsApp de Agendamento/)).toBeNull();
  });
});

describe('clinic profile: reviews', () => {
  test('a review card: the author or "Paciente", the local day, the stars, the comment only when there is one', async () => {
    await open(
      backend({}, [
        review(),
        review({ id: 'r2', author_name: null, comment: '', rating: 2, created_at: '2024-12-31T23:30:00' }),
      ]),
    );
    await showTab(1);
    const [first, second] = screen.getAllByTestId('review-card');
    expect(within(first!).getByText('José F.')).toBeTruthy();
    expect(within(first!).getByText('05/03/2024')).toBeTruthy();
    expect(within(first!).getByLabelText('Nota 4 de 5')).toBeTruthy();
    expect(within(first!).getByText('Bom atendimento.')).toBeTruthy();
    expect(within(second!).getByText('Paciente')).toBeTruthy();
    expect(within(second!).getByText('31/12/2024')).toBeTruthy();
    expect(within(second!).queryByTestId('review-comment')).toBeNull();
  });

  test('no reviews yet says so', async () => {
    await open(backend({}, []));
    await showTab(1);
    expect(screen.getByText('Ainda não há avaliações.')).toBeTruthy();
  });

  test('a guest is pushed to the login; no sheet opens and the own review is never asked for', async () => {
    await open(backend());
    await showTab(1);
    fireEvent.press(screen.getByText('Avaliar esta clínica'));
    await settle();
    expect(push).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('review-form')).toBeNull();
    expect(requests()).not.toContain('GET /clinics/c1/reviews/me');
  });

  test('without an own review the form starts empty; saving with no star tells and sends nothing', async () => {
    await open(backend(), true);
    await showTab(1);
    fireEvent.press(screen.getByText('Avaliar esta clínica'));
    await settle();
    expect(screen.getByTestId('review-comment-input').props.value).toBe('');
    expect(star(1).props.accessibilityState.checked).toBe(false);
    expect(star(3).props.accessibilityLabel).toBe('Nota 3 de 5');
    expect(screen.getByTestId('review-comment-input').props.maxLength).toBe(1000);
    fireEvent.press(screen.getByText('Salvar avaliação'));
    await settle();
    expect(screen.getByTestId('review-error')).toHaveTextContent('Escolha uma nota de 1 a 5.');
    expect(requests().filter((request) => request.startsWith('PUT'))).toEqual([]);
  });

  test('with an own review the form starts from it; a lower star lowers the rating', async () => {
    await open(backend({}, [review()], { status: 200, body: review({ rating: 4, comment: 'Meu texto' }) }), true);
    await showTab(1);
    fireEvent.press(screen.getByText('Editar minha avaliação'));
    await settle();
    expect(screen.getByTestId('review-comment-input').props.value).toBe('Meu texto');
    expect(star(4).props.accessibilityState.checked).toBe(true);
    fireEvent.press(star(3));
    expect(star(3).props.accessibilityState.checked).toBe(true);
  });

  test('a refused save shows the backend message and keeps the input; busy meanwhile', async () => {
    let answer: (reply: Reply) => void = () => {};
    const transport = backend().on(
      'PUT',
      '/clinics/c1/reviews/me',
      () =>
        new Promise<Reply>((resolve) => {
          answer = resolve;
        }),
    );
    await open(transport, true);
    await showTab(1);
    fireEvent.press(screen.getByText('Avaliar esta clínica'));
    await settle();
    fireEvent.press(star(5));
    fireEvent.changeText(screen.getByTestId('review-comment-input'), 'Ótimo');
    fireEvent.press(screen.getByText('Salvar avaliação'));
    await settle();
    expect(screen.getByTestId('review-save-busy')).toBeTruthy();
    expect(screen.getByTestId('review-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('review-save'));
    await settle();
    expect(requests().filter((request) => request.startsWith('PUT'))).toHaveLength(1);

    answer({ status: 422, body: { code: 'VALIDATION_ERROR', detail: 'Comentário longo demais.' } });
    await settle();
    expect(screen.getByTestId('review-error')).toHaveTextContent(/\S/);
    expect(screen.queryByTestId('review-save-busy')).toBeNull();
    expect(screen.getByTestId('review-comment-input').props.value).toBe('Ótimo');
    expect(screen.getByTestId('review-form')).toBeTruthy();
  });

  test('a save sends the trimmed comment, closes the sheet, reloads in order and stays on the tab', async () => {
    const transport = backend().on('PUT', '/clinics/c1/reviews/me', { status: 200, body: review() });
    await open(transport, true);
    await showTab(1);
    fireEvent.press(screen.getByText('Avaliar esta clínica'));
    await settle();
    fireEvent.press(star(4));
    fireEvent.changeText(screen.getByTestId('review-comment-input'), '  Gostei  ');
    env.transport.requests.length = 0;
    fireEvent.press(screen.getByText('Salvar avaliação'));
    await settle();
    expect(env.transport.requests[0]?.body).toEqual({ rating: 4, comment: 'Gostei' });
    expect(requests()).toEqual([
      'PUT /clinics/c1/reviews/me',
      'GET /clinics/c1/reviews',
      'GET /clinics/c1',
      'GET /clinics/c1/reviews/me',
    ]);
    expect(screen.queryByTestId('review-form')).toBeNull();
    expect(tab(1).props.accessibilityState.selected).toBe(true);
  });

  test('closing the sheet without saving reloads nothing', async () => {
    await open(backend(), true);
    await showTab(1);
    fireEvent.press(screen.getByText('Avaliar esta clínica'));
    await settle();
    env.transport.requests.length = 0;
    fireEvent(screen.getByTestId('sheet-handle'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await settle();
    expect(screen.queryByTestId('review-form')).toBeNull();
    expect(requests()).toEqual([]);
  });
});
