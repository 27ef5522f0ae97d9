import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { FakeTransport, type RecordedRequest } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { RequestScreen } from '../request-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

const entry = (id: string, name: string) => ({ exam_type_id: id, name, category: 'Sangue' });
const clinic = (id: string, name: string, offers: [string, string, number][], missing: string[] = []) => ({
  clinic: { id, name, neighborhood: 'Centro', whatsapp_number: '(81) 99999-0000' },
  total: offers.reduce((sum, [, , price]) => sum + price, 0),
  covered_count: offers.length,
  requested_count: offers.length + missing.length,
  missing: missing.map((name) => ({ id: name, name })),
  offers: offers.map(([offerId, examName, price]) => ({
    id: offerId,
    exam_type_id: examName,
    exam_type_name: examName,
    price,
  })),
  savings: 5,
});

/** Quotes only the ids the request names: a full-coverage clinic, and one that lacks the second. */
function backend() {
  return new FakeTransport()
    .on('POST', '/exams/quote', (request: RecordedRequest) => {
      const ids = (request.body as { exam_type_ids: string[] }).exam_type_ids;
      if (ids.includes('gone')) {
        return {
          status: 400,
          body: { code: 'UNKNOWN_EXAM_TYPES', detail: 'x', errors: [{ field: 'exam_type_ids.gone', message: 'x' }] },
        };
      }
      const both = ids.length === 2;
      return {
        status: 200,
        body: {
          clinics: both
            ? [
                clinic('c1', 'Clínica Alfa', [
                  ['o1', 'Hemograma', 30],
                  ['o2', 'Glicose', 20],
                ]),
                clinic('c2', 'Lab Beta', [['o3', 'Hemograma', 25]], ['Glicose']),
              ]
            : [clinic('c2', 'Lab Beta', [['o3', 'Hemograma', 25]])],
        },
      };
    })
    .on('POST', '/exams/o1/contacts', { status: 201, body: { whatsapp_url: 'https://wa.me/1' } })
    .on('POST', '/exams/o2/contacts', { status: 201, body: { whatsapp_url: 'https://wa.me/2' } })
    .on('GET', '/exams/search', {
      status: 200,
      body: {
        data: [{ id: 'o9', exam_type: { id: 'e3', name: 'Ureia', category: 'Sangue' } }],
        total: 1,
        page: 0,
        total_pages: 1,
      },
    });
}

let env: Awaited<ReturnType<typeof renderScreen>>;

async function open(list: unknown[]) {
  await AsyncStorage.setItem('request_list_guest', JSON.stringify(JSON.stringify(list)));
  env = await renderScreen(<RequestScreen />, { transport: backend() });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

const quoteBodies = () => env.transport.requests.filter((r) => r.url === '/exams/quote').map((r) => r.body);

describe('"Meu pedido"', () => {
  test('shows every clinic with its total and coverage; removing an exam asks again', async () => {
    await open([entry('Hemograma', 'Hemograma'), entry('Glicose', 'Glicose')]);
    expect(screen.getAllByTestId('clinic-quote-coverage').map((node) => node.props.children)).toEqual([
      '2 de 2 exames',
      '1 de 2 — falta Glicose',
    ]);
    expect(screen.getAllByTestId('clinic-quote-total')[0]).toHaveTextContent('R$ 50,00');
    fireEvent.press(screen.getByLabelText('Remover Glicose'));
    await settle();
    expect(quoteBodies()).toEqual([{ exam_type_ids: ['Hemograma', 'Glicose'] }, { exam_type_ids: ['Hemograma'] }]);
    expect(screen.getAllByTestId('clinic-quote-coverage').map((node) => node.props.children)).toEqual([
      '1 de 1 exames',
    ]);
  });

  test('an exam type the catalogue lost is dropped with a notice', async () => {
    await open([entry('Hemograma', 'Hemograma'), entry('gone', 'Exame antigo')]);
    expect(screen.getByText('Removido do pedido (não está mais disponível): Exame antigo')).toBeTruthy();
    expect(screen.getAllByTestId('request-entry')).toHaveLength(1);
  });

  test('WhatsApp registers one contact per offer, then opens the chat with the whole request', async () => {
    await open([entry('Hemograma', 'Hemograma'), entry('Glicose', 'Glicose')]);
    fireEvent.press(screen.getAllByText('Pedir orçamento pelo WhatsApp')[0]!);
    await settle();
    expect(env.transport.requests.filter((r) => r.url.endsWith('/contacts')).map((r) => r.url)).toEqual([
      '/exams/o1/contacts',
      '/exams/o2/contacts',
    ]);
    expect(env.opened).toHaveLength(1);
    expect(new URL(env.opened[0]!).searchParams.get('text')).toContain('Total: R$ 50,00');
  });

  test('the field finds exam types to add; a clinic name opens its profile', async () => {
    await open([entry('Hemograma', 'Hemograma')]);
    fireEvent.changeText(screen.getByTestId('request-add-field'), 'ureia');
    fireEvent(screen.getByTestId('request-add-field'), 'submitEditing');
    await settle();
    fireEvent.press(screen.getByLabelText('Adicionar Ureia'));
    await settle();
    expect(screen.getAllByTestId('request-entry')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('link')[0]!);
    expect(push).toHaveBeenCalledWith('/clinic/c1');
  });

  test('an empty list invites a search and asks nothing', async () => {
    await open([]);
    fireEvent.press(screen.getByText('Buscar exames'));
    expect(push).toHaveBeenCalledWith('/search');
    expect(quoteBodies()).toEqual([]);
  });
});
