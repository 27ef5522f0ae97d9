import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'zustand/vanilla';

import { Container, overrideWith } from '@/core/state/container';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { WhatsAppHelper } from '@/core/utils/whatsapp-helper';
import { authProvider, type AuthSession, type AuthState, type UserProfile } from '@/features/auth';

import { ClinicQuote, coverageLine } from '../../domain/request-quote';
import { quoteMessage } from '../quote-message';
import { requestListProvider } from '../request-list-provider';

const hemograma = { examTypeId: 'e1', name: 'Hemograma completo', category: 'Sangue' };
const glicose = { examTypeId: 'e2', name: 'Glicose', category: 'Sangue' };
const user = (id: string) => ({ id, fullName: 'Maria', phone: '81999990000', role: 'patient' }) as UserProfile;

function authStore(session: AuthSession) {
  return createStore<AuthState>()(() => ({
    session,
    login: async () => {},
    register: async () => {},
    setUser: () => {},
    logout: async () => {},
  }));
}

async function openList(session: AuthSession) {
  const auth = authStore(session);
  const prefs = await PreferencesStore.open();
  const container = new Container({
    overrides: [overrideWith(sharedPreferencesProvider, prefs), overrideWith(authProvider, auth)],
  });
  return { list: container.read(requestListProvider), auth, container };
}

const names = (state: { entries: readonly { name: string }[] }) => state.entries.map((entry) => entry.name);

afterEach(() => AsyncStorage.clear());

describe('"Meu pedido" on the device', () => {
  test('adds each exam type once, removes and clears, and survives a restart', async () => {
    const first = await openList({ status: 'data', user: null });
    await first.list.getState().add(hemograma);
    await first.list.getState().add(glicose);
    await first.list.getState().add(hemograma);
    expect(names(first.list.getState())).toEqual(['Hemograma completo', 'Glicose']);
    first.container.dispose();

    const again = await openList({ status: 'data', user: null });
    expect(names(again.list.getState())).toEqual(['Hemograma completo', 'Glicose']);
    await again.list.getState().remove(['e1']);
    expect(names(again.list.getState())).toEqual(['Glicose']);
    await again.list.getState().clear();
    expect(names(again.list.getState())).toEqual([]);
    again.container.dispose();
  });

  test("each user and the guest keep lists of their own; a sign-in shows the user's", async () => {
    const { list, auth, container } = await openList({ status: 'data', user: null });
    await list.getState().add(hemograma);
    auth.setState({ session: { status: 'data', user: user('u1') } });
    expect(names(list.getState())).toEqual([]);
    await list.getState().add(glicose);
    auth.setState({ session: { status: 'data', user: user('u2') } });
    expect(names(list.getState())).toEqual([]);
    auth.setState({ session: { status: 'data', user: null } });
    expect(names(list.getState())).toEqual(['Hemograma completo']);
    auth.setState({ session: { status: 'data', user: user('u1') } });
    expect(names(list.getState())).toEqual(['Glicose']);
    container.dispose();
  });

  test('an unreadable stored list counts as empty', async () => {
    await AsyncStorage.setItem('request_list_guest', JSON.stringify('{not json'));
    const { list, container } = await openList({ status: 'data', user: null });
    expect(list.getState().entries).toEqual([]);
    container.dispose();
  });
});

describe('the quote message', () => {
  const quote = ClinicQuote.fromJson({
    clinic: { id: 'c1', name: 'Clínica Alfa', neighborhood: 'Centro', whatsapp_number: '(81) 99999-0000' },
    total: 1100.5,
    covered_count: 2,
    requested_count: 3,
    missing: [{ id: 'e3', name: 'Ultrassom' }],
    offers: [
      { id: 'o1', exam_type_id: 'e1', exam_type_name: 'Hemograma completo', price: 30 },
      { id: 'o2', exam_type_id: 'e2', exam_type_name: 'Ressonância & contraste', price: 1070.5 },
    ],
    savings: 12,
  });

  test('lists every offered exam with its price, then the total', () => {
    expect(quoteMessage(quote)).toBe(
      [
        'Olá, Clínica Alfa! Vi no Vexora e gostaria de um orçamento para estes exames:',
        '• Hemograma completo: R$ 30,00',
        '• Ressonância & contraste: R$ 1.070,50',
        'Total: R$ 1.100,50',
      ].join('\n'),
    );
    expect(coverageLine(quote)).toBe('2 de 3 — falta Ultrassom');
  });

  test('goes into the chat link percent-encoded, new lines and "&" included', () => {
    const link = new WhatsAppHelper(
      { canOpen: async () => true, openExternal: async () => true },
      'https://wa.me',
    ).chatLink(quoteMessage(quote), quote.whatsappNumber!);
    const url = new URL(link);
    expect(url.pathname).toBe('/5581999990000');
    expect(url.searchParams.get('text')).toBe(quoteMessage(quote));
    expect(link).toContain('%0A');
    expect(link).not.toMatch(/[&]text=.*&/);
  });
});
