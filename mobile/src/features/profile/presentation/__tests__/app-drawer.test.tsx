import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { go, push } from '@/core/router/navigation';
import { userJson } from '@/../test/account/account-fixtures';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { advance, renderScreen } from '@/../test/search/screen-harness';

import { dragCloses, drawerWidth } from '@/core/views/side-drawer';
import { WithAppDrawer } from '../with-app-drawer';

// Jest lifts this above the imports, so the drawer itself receives these mocks and no real
// navigation happens.
jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

let env: Awaited<ReturnType<typeof renderScreen>>;
let openDrawer: () => void;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  // The navigation mocks live for the whole file; without this, calls from one test would break
  // the "not called" checks of another.
  jest.clearAllMocks();
});

async function showDrawer(signedInAs?: Record<string, unknown>) {
  const transport = new FakeTransport().on('POST', '/auth/logout', { status: 204 });
  env = await renderScreen(
    <WithAppDrawer>
      {(open) => {
        // The wrapper passes its opening function only to its child, so it is kept here for use
        // after rendering.
        openDrawer = open;
        return <Text>tela</Text>;
      }}
    </WithAppDrawer>,
    { transport, signedInAs },
  );
  act(() => openDrawer());
  await advance(300);
  // Queries bound to the panel cannot match a text of the screen beneath it.
  return within(screen.getByTestId('side-drawer-panel'));
}

const drawerGone = () => screen.queryByTestId('side-drawer-panel') === null;

describe('side drawer', () => {
  test('a guest sees "Visitante" twice, the invitation, "?" and "Entrar"', async () => {
    const drawer = await showDrawer();
    expect(drawer.getAllByText('Visitante')).toHaveLength(2);
    expect(drawer.getByText('Entre para favoritar e avaliar')).toBeTruthy();
    expect(drawer.getByText('?')).toBeTruthy();
    expect(drawer.getByLabelText('Entrar')).toBeTruthy();
  });

  test('a user sees the name, the phone, "Paciente" and the initial', async () => {
    const drawer = await showDrawer(userJson());
    expect(drawer.getByTestId('drawer-name')).toHaveTextContent('Maria da Silva');
    expect(drawer.getByText('81999990000')).toBeTruthy();
    expect(drawer.getByText('Paciente')).toBeTruthy();
    expect(drawer.getByText('M')).toBeTruthy();
  });

  test.each([
    ['Início', go, '/home'],
    ['Buscar e Comparar', push, '/search'],
    ['Exames Favoritos', push, '/favorites'],
    ['Meu Perfil', push, '/profile'],
  ])('"%s" closes the drawer, then navigates', async (row, how, path) => {
    const drawer = await showDrawer();
    fireEvent.press(drawer.getByLabelText(row));
    // Checked before any time passes: navigation starts at the press and does not wait for the
    // panel to finish closing.
    expect(how).toHaveBeenCalledWith(path);
    await advance(300);
    expect(drawerGone()).toBe(true);
  });

  test('"Ajuda & Suporte" shows the support address and navigates nowhere', async () => {
    const drawer = await showDrawer();
    fireEvent.press(drawer.getByLabelText('Ajuda & Suporte'));
    await advance(300);
    // Looked up on the whole screen, since the message belongs to the screen under the drawer. The
    // pattern checks the shape of the address, not its value.
    expect(screen.getByText(/^Suporte Vexora: \S+@\S+$/)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  test('a tap on the scrim closes it', async () => {
    await showDrawer();
    // The panel is modal for screen readers, so the scrim counts as hidden to them.
    fireEvent.press(screen.getByTestId('side-drawer-scrim', { includeHiddenElements: true }));
    await advance(300);
    expect(drawerGone()).toBe(true);
  });

  test('"Sair da Conta" closes, signs out, forgets the token and goes to /login', async () => {
    const drawer = await showDrawer(userJson());
    fireEvent.press(drawer.getByLabelText('Sair da Conta'));
    await advance(300);
    expect(go).toHaveBeenCalledWith('/login');
    expect(await env.tokenStorage.readToken()).toBeUndefined();
    expect(env.transport.requests.some((r) => r.url === '/auth/logout')).toBe(true);
    expect(drawerGone()).toBe(true);
  });
});

describe('side drawer: dragging back', () => {
  // Against a width of 304, a slow drag of 120 (about 39%) closes and one of 60 (about 20%) does
  // not. A fast flick to the left closes after only 20, and a movement to the right leaves it
  // open.
  test.each([
    [-120, 0, true],
    [-60, 0, false],
    [-20, -0.8, true],
    [40, 0.3, false],
  ])('a release at dx %s with speed %s closes: %s', (dx, vx, closes) => {
    expect(dragCloses(dx, vx, drawerWidth(390))).toBe(closes);
  });

  test('the panel leaves a strip of a small screen uncovered', () => {
    // A width of 320 leaves 56 uncovered; 390 leaves 86, so the panel does not simply grow with
    // the screen.
    expect(drawerWidth(390)).toBe(304);
    expect(drawerWidth(320)).toBe(264);
  });
});
