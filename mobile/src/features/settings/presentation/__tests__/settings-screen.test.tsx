import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { go, push } from '@/core/router/navigation';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { userJson } from '@/../test/account/account-fixtures';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { SettingsScreen } from '../settings-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

const backend = () =>
  new FakeTransport()
    .on('GET', '/neighborhoods', { status: 200, body: [{ name: 'Centro', clinics_count: 3 }] })
    .on('POST', '/auth/logout', { status: 204 });

describe('settings', () => {
  test('a guest sees only "Entrar ou criar conta" and no sign-out', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend() });
    expect(screen.queryByLabelText(/^Meu perfil/)).toBeNull();
    expect(screen.queryByText('Sair da conta')).toBeNull();
    fireEvent.press(screen.getByLabelText('Entrar ou criar conta'));
    expect(go).toHaveBeenCalledWith('/login');
  });

  test('a user sees the profile row with the name, favorites, and signs out to /login', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend(), signedInAs: userJson() });
    fireEvent.press(screen.getByLabelText('Meu perfil, Maria da Silva'));
    expect(push).toHaveBeenCalledWith('/profile');
    fireEvent.press(screen.getByLabelText('Exames favoritos'));
    expect(push).toHaveBeenLastCalledWith('/favorites');
    fireEvent.press(screen.getByText('Sair da conta'));
    await settle();
    expect(go).toHaveBeenCalledWith('/login');
    expect(await env.tokenStorage.readToken()).toBeUndefined();
    expect(screen.getByLabelText('Entrar ou criar conta')).toBeTruthy();
  });

  test('the neighborhood row follows the picker once it stored the choice', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend() });
    fireEvent.press(screen.getByLabelText('Meu bairro, Todos os bairros'));
    await settle();
    fireEvent.press(screen.getByTestId('neighborhood-option-Centro'));
    await settle();
    expect(screen.getByLabelText('Meu bairro, Centro')).toBeTruthy();
    expect(await AsyncStorage.getItem('neighborhood')).toContain('Centro');
  });

  test('price alerts start on; turning them off is stored and read again on the next start', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend() });
    const toggle = () => screen.getByTestId('price-alerts-switch');
    expect(toggle().props.value).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(toggle().props.value).toBe(false);
    expect((await PreferencesStore.open()).getBool('price_alerts')).toBe(false);
  });
});
