/*
 * Renders the favorites screen with a signed-in user, a fake backend and a silent notification
 * service, then acts on it through texts and labels. The backend reads its list at request time,
 * so a test changes what the next load returns by replacing state.current. Timers are fake, so
 * after a press the tests call settle before they look at the outcome.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore } from 'zustand/vanilla';

import { notificationServiceProvider, SilentNotificationService } from '@/core/device/notification-service';
import { push } from '@/core/router/navigation';
import { overrideWith } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app-theme';
import { authProvider, type AuthState } from '@/features/auth';
import { FakeTransport, type Reply } from '@/../test/helpers/fake-transport';
import { renderScreen, settle } from '@/../test/search/screen-harness';

import { FavoritesScreen, NO_FAVORITES } from '../favorites-screen';

// Jest hoists this call above the imports, so the push imported here is the same mock the screen
// calls.
jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

const favorite = (id: string, name: string, price: number) => ({
  exam_type_id: id,
  name,
  category: 'Sangue',
  min_price: price,
  offers_count: 3,
});

/**
 * The session is already known at the first render, so the list is requested at once; the actions
 * do nothing because these tests do not change the session.
 */
function signedIn() {
  return createStore<AuthState>()(() => ({
    session: { status: 'data', user: { id: 'u1', fullName: 'Maria', phone: '81999990000', role: 'PATIENT' } },
    login: async () => {},
    register: async () => {},
    setUser: () => {},
    logout: async () => {},
  }));
}

/** The backend's favorites: the list answers what `current` holds at the time of the request. */
function backend(initial: unknown[]) {
  // The list sits inside an object so that a test can replace it after the transport has captured
  // it.
  const state = { current: initial };
  const transport = new FakeTransport().on('GET', '/me/favorites', () => ({
    status: 200,
    body: { data: state.current },
  }));
  return { transport, state };
}

let env: Awaited<ReturnType<typeof renderScreen>>;

async function open(transport: FakeTransport) {
  env = await renderScreen(
    <PaperProvider theme={AppTheme.lightTheme}>
      <FavoritesScreen />
    </PaperProvider>,
    {
      transport,
      overrides: [
        overrideWith(authProvider, signedIn()),
        overrideWith(notificationServiceProvider, new SilentNotificationService()),
      ],
    },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  // Forgets the calls recorded by push, so a navigation in one test cannot satisfy another.
  jest.clearAllMocks();
});

describe('favorites screen', () => {
  test('a user without favorites sees the empty text and no list', async () => {
    await open(backend([]).transport);
    expect(screen.getByText(NO_FAVORITES)).toBeTruthy();
    expect(screen.queryByTestId('favorites-list')).toBeNull();
  });

  test('each favorite shows its name, category and lowest price; a tap searches it by name', async () => {
    await open(backend([favorite('a', 'Avaliação nutricional', 1234.5), favorite('b', 'Hemograma', 25)]).transport);
    expect(screen.getByText('Avaliação nutricional')).toBeTruthy();
    // 1234.5 becomes 1.234,50: a dot for thousands, a comma and two decimals. The default text
    // matching collapses whitespace, so it cannot tell a no-break space from a plain one; the
    // identity normalizer below can.
    expect(screen.getByText('Sangue • a partir de R$ 1.234,50')).toBeTruthy();
    expect(screen.getByText('Sangue • a partir de R$ 25,00')).toBeTruthy();
    // A narrow line never leaves "R$" at the end and the amount on the next.
    expect(screen.getByText('Sangue • a partir de R$\u00a025,00', { normalizer: (text) => text })).toBeTruthy();

    fireEvent.press(screen.getByText('Avaliação nutricional'));
    // The name is form-encoded: the space becomes + and ç becomes %C3%A7, its two UTF-8 bytes.
    expect(push).toHaveBeenCalledWith('/search?query=Avalia%C3%A7%C3%A3o+nutricional');
  });

  test('the heart removes without asking; the list stays while it reloads; the last one ends on the empty text', async () => {
    const { transport, state } = backend([favorite('a', 'Hemograma', 25)]);
    // Replaced by the promise's resolve when the DELETE arrives, which lets the test hold the
    // reply back and look at the screen in between.
    let answer: (reply: Reply) => void = () => {};
    transport.on('DELETE', '/me/favorites/a', () => {
      // The backend list is emptied before the reply is sent, so a reload that did not wait for
      // the reply would already have lost the row checked below.
      state.current = [];
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    await open(transport);

    fireEvent.press(screen.getByLabelText('Remover Hemograma dos favoritos'));
    await settle();
    expect(screen.getByText('Hemograma')).toBeTruthy();
    // While the removal is pending the heart is disabled, so a second press cannot send another
    // DELETE.
    expect(screen.getByLabelText('Remover Hemograma dos favoritos')).toBeDisabled();

    answer({ status: 204 });
    await settle();
    expect(screen.getByText(NO_FAVORITES)).toBeTruthy();
    // The closing GET shows that the row goes away through a reload from the backend.
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /me/favorites',
      'DELETE /me/favorites/a',
      'GET /me/favorites',
    ]);
  });

  test('a removal that fails keeps the favorite and says why', async () => {
    const { transport } = backend([favorite('a', 'Hemograma', 25)]);
    transport.on('DELETE', '/me/favorites/a', { network: true });
    await open(transport);

    fireEvent.press(screen.getByLabelText('Remover Hemograma dos favoritos'));
    await settle();
    expect(screen.getByText('Hemograma')).toBeTruthy();
    expect(
      screen.getByText('Sem conexão com a internet. Para remover dos favoritos, conecte-se e tente novamente.'),
    ).toBeTruthy();
    // The heart is enabled again after the failure, so the user can retry.
    expect(screen.getByLabelText('Remover Hemograma dos favoritos')).toBeEnabled();
  });

  test('a failed first load shows the error view; its retry loads again', async () => {
    // The request itself succeeds; the load fails because the element lacks the required fields.
    const { transport, state } = backend([{ broken: true }]);
    await open(transport);
    expect(screen.getByText('Tentar novamente')).toBeTruthy();

    // Must be set before the press, since the retry reads the list when its request arrives.
    state.current = [favorite('a', 'Hemograma', 25)];
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(screen.getByText('Hemograma')).toBeTruthy();
  });
});
