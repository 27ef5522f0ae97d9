import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { appWiring } from '@/app-wiring';
import { AppNavigator } from '@/core/router/app-navigator';
import { appRouterProvider } from '@/core/router/app-router-provider';
import { go, pop, push } from '@/core/router/navigation';
import { Container, overrideWith } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { authProvider, type AuthSession, type AuthState, type UserProfile } from '@/features/auth';
import { splashFinishedProvider, type SplashFinished } from '@/features/splash';

import NotFoundRoute from '@/app/+not-found';

const USER = { id: 'u1', fullName: 'Ana' } as unknown as UserProfile;

let container: Container;
let auth: StoreApi<AuthState>;
let splash: StoreApi<SplashFinished>;
let rendered: ReturnType<typeof renderRouter>;

function fakeAuth(): StoreApi<AuthState> {
  return createStore<AuthState>()((set) => ({
    session: { status: 'loading' },
    login: async () => set({ session: { status: 'data', user: USER } }),
    register: async () => set({ session: { status: 'data', user: USER } }),
    setUser: (user) => set({ session: { status: 'data', user } }),
    logout: async () => set({ session: { status: 'data', user: null } }),
  }));
}

const screenOf = (name: string) =>
  function Route() {
    return <Text>{`tela ${name}`}</Text>;
  };

function Layout() {
  return (
    <ContainerScope container={container}>
      <AppNavigator />
    </ContainerScope>
  );
}

function start(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: Layout,
      index: screenOf('splash'),
      login: screenOf('login'),
      home: screenOf('home'),
      search: screenOf('search'),
      'exam/[id]': screenOf('exam'),
      'clinic/[id]': screenOf('clinic'),
      settings: screenOf('settings'),
      favorites: screenOf('favorites'),
      profile: screenOf('profile'),
      '+not-found': NotFoundRoute,
    },
    { initialUrl },
  );
}

const setSession = (session: AuthSession) => act(() => auth.setState({ session }));
const finishSplash = () => act(() => splash.getState().finish());
const pathname = () => rendered.getPathname();

beforeEach(() => {
  auth = fakeAuth();
  splash = createStore<SplashFinished>()((set) => ({ finished: false, finish: () => set({ finished: true }) }));
  container = new Container({
    overrides: [...appWiring, overrideWith(authProvider, auth), overrideWith(splashFinishedProvider, splash)],
  });
});

afterEach(() => container.dispose());

describe('start-up', () => {
  test('stays on the splash until both the session and the splash are done, whichever ends last', () => {
    start('/');
    expect(screen.getByText('tela splash')).toBeTruthy();
    setSession({ status: 'data', user: null });
    expect(pathname()).toBe('/');
    finishSplash();
    expect(pathname()).toBe('/login');
  });

  test('a signed-in user lands on home even when the session is known last', () => {
    start('/');
    finishSplash();
    expect(pathname()).toBe('/');
    setSession({ status: 'data', user: USER });
    expect(pathname()).toBe('/home');
  });

  test('a deep link to an offer waits on the splash, then opens the offer, for a guest too', () => {
    start('/exam/x');
    expect(pathname()).toBe('/');
    expect(screen.queryByText('tela exam')).toBeNull();
    setSession({ status: 'data', user: null });
    finishSplash();
    expect(pathname()).toBe('/exam/x');
  });

  test('a deep link keeps its query parameters through the splash', () => {
    start('/search?query=raio+x&category=Raio-X');
    finishSplash();
    setSession({ status: 'data', user: USER });
    expect(pathname()).toBe('/search');
    expect(rendered.getSearchParams()).toEqual({ query: 'raio x', category: 'Raio-X' });
  });

  test('a guest deep link to a signed-in screen ends on login, and the link is used only once', () => {
    start('/profile');
    setSession({ status: 'data', user: null });
    finishSplash();
    expect(pathname()).toBe('/login');
    act(() => go('/'));
    expect(pathname()).toBe('/login');
  });

  test('a failed restore counts as a guest', () => {
    start('/');
    setSession({ status: 'error', error: new Error('falhou') });
    finishSplash();
    expect(pathname()).toBe('/login');
  });
});

describe('after start-up', () => {
  function startedAs(user: UserProfile | null) {
    start('/');
    setSession({ status: 'data', user });
    finishSplash();
  }

  test.each(['/profile', '/favorites'])('a guest pushing %s lands on login', (location) => {
    startedAs(null);
    act(() => go('/home'));
    act(() => push(location));
    expect(pathname()).toBe('/login');
  });

  test.each(['/home', '/search', '/exam/e1', '/clinic/c1', '/settings'])('a guest may open %s', (location) => {
    startedAs(null);
    act(() => push(location));
    expect(pathname()).toBe(location);
  });

  test('a signed-in user may open the profile, and is sent to login after signing out there', async () => {
    startedAs(USER);
    act(() => push('/profile'));
    expect(screen.getByText('tela profile')).toBeTruthy();
    await act(() => auth.getState().logout());
    expect(pathname()).toBe('/login');
  });

  test('a signed-in user at login stays there', () => {
    startedAs(USER);
    act(() => go('/login'));
    expect(pathname()).toBe('/login');
  });

  test('search parameters arrive decoded', () => {
    startedAs(null);
    act(() => push('/search?query=raio+x+%26+t%C3%B3rax&category=Raio-X'));
    expect(rendered.getSearchParams()).toEqual({ query: 'raio x & tórax', category: 'Raio-X' });
  });

  test('a path outside the table says so and leads home', async () => {
    startedAs(null);
    act(() => push('/nao-existe'));
    expect(screen.getByText('Página não encontrada')).toBeTruthy();
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Voltar ao início'));
    expect(pathname()).toBe('/home');
  });

  test('pop returns to the screen below, or to home when there is none', () => {
    startedAs(null);
    act(() => go('/home'));
    act(() => push('/settings'));
    act(() => pop());
    expect(pathname()).toBe('/home');
    act(() => go('/settings'));
    act(() => pop());
    expect(pathname()).toBe('/home');
  });
});

describe('appRouterProvider', () => {
  test('counts every change of the session and of the splash flag, and nothing else', () => {
    const router = container.read(appRouterProvider);
    expect(router.refresh.getState()).toBe(0);
    auth.setState({ session: { status: 'data', user: null } });
    splash.getState().finish();
    splash.getState().finish();
    auth.setState({ login: auth.getState().login });
    expect(router.refresh.getState()).toBe(2);
    router.dispose();
    auth.setState({ session: { status: 'loading' } });
    expect(router.refresh.getState()).toBe(2);
  });

  test('is one router for the whole run', () => {
    expect(container.read(appRouterProvider)).toBe(container.read(appRouterProvider));
  });
});
