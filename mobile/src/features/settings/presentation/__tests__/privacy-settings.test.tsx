import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { go, push } from '@/core/router/navigation';
import { userJson } from '@/../test/account/account-fixtures';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { SettingsScreen } from '../settings-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

const EXPORT_TEXT = '{"profile":{"full_name":"Maria da Silva"},"favorites":[]}';

const backend = () =>
  new FakeTransport()
    .on('GET', '/neighborhoods', { status: 200, body: [] })
    .on('POST', '/auth/logout', { status: 401, body: { code: 'UNAUTHENTICATED' } })
    .on('GET', '/me/export', { status: 200, body: EXPORT_TEXT })
    .on('DELETE', '/me', (request) =>
      (request.body as { password?: string }).password === 'senha1234'
        ? { status: 204 }
        : { status: 400, body: { code: 'INVALID_PASSWORD', detail: 'A senha está incorreta.' } },
    );

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('privacy in settings', () => {
  test('a guest has the notice only', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend() });
    fireEvent.press(screen.getByLabelText('Aviso de privacidade, O que guardamos, por quê e por quanto tempo'));
    expect(push).toHaveBeenCalledWith('/privacy');
    expect(screen.queryByText('Baixar meus dados')).toBeNull();
    expect(screen.queryByText('Excluir minha conta')).toBeNull();
  });

  test('after the confirmation, the export is saved as the JSON the backend sent', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    env = await renderScreen(<SettingsScreen />, { transport: backend(), signedInAs: userJson() });
    fireEvent.press(screen.getByText('Baixar meus dados'));
    expect(env.transport.requests.some((r) => r.url === '/me/export')).toBe(false);
    fireEvent.press(screen.getByTestId('export-data'));
    await settle();
    expect(share).toHaveBeenCalledWith({
      title: expect.stringMatching(/^vexora-meus-dados-[\d-]+\.json$/),
      message: EXPORT_TEXT,
    });
    expect(screen.getByText('Arquivo com seus dados gerado.')).toBeTruthy();
  });

  test('deletion needs the right password, then signs out to /login', async () => {
    env = await renderScreen(<SettingsScreen />, { transport: backend(), signedInAs: userJson() });
    fireEvent.press(screen.getByText('Excluir minha conta'));
    fireEvent.press(screen.getByTestId('delete-account'));
    expect(screen.getByText('Informe sua senha.')).toBeTruthy();
    expect(env.transport.requests.some((r) => r.method === 'DELETE')).toBe(false);

    fireEvent.changeText(screen.getByTestId('delete-password'), 'errada123');
    fireEvent.press(screen.getByTestId('delete-account'));
    await settle();
    expect(screen.getByText('A senha está incorreta.')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('delete-password'), 'senha1234');
    fireEvent.press(screen.getByTestId('delete-account'));
    await settle();
    expect(go).toHaveBeenCalledWith('/login');
    expect(await env.tokenStorage.readToken()).toBeUndefined();
  });
});
