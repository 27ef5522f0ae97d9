/*
 * Renders the whole profile screen against a fake backend and checks its savings card, account
 * data, picture change and sign-out. The open helper signs in a user, answers the savings request
 * and can swap the image picker; env holds the rendered result, which afterEach disposes. Fake
 * timers let the tests step through query retries and closing sheets without real waiting. Besides
 * visible text, the tests look at recorded requests, the token storage and the query cache,
 * because signing out has to clear more than the screen shows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { imagePickerProvider } from '@/core/device/image-picker';
import { go, push } from '@/core/router/navigation';
import { overrideWith } from '@/core/state/container';
import { MAX_RETRIES, retryDelay } from '@/core/state/query-client';
import { fakePicker, userJson } from '@/../test/account/account-fixtures';
import { FakeTransport } from '@/../test/helpers/fake-transport';
import { MemoryKeptBackend } from '@/../test/helpers/memory-kept-backend';
import { createTestContainer } from '@/../test/helpers/test-container';
import { advance, fixedAuth, renderScreen, settle } from '@/../test/search/screen-harness';
import { connectionNeededMessage } from '@/core/views/error-view';
import { authProvider } from '@/features/auth';

import { ProfileScreen } from '../profile-screen';

jest.mock('@/core/router/navigation', () => ({ push: jest.fn(), pop: jest.fn(), go: jest.fn() }));

let env: Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await env?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

function backend(savings: unknown = { total_savings: 0, contacts_count: 0 }) {
  return new FakeTransport().on('GET', '/me/savings', { status: 200, body: savings });
}

/**
 * Every option has a default: a signed-in user from the fixtures, and a backend that knows only
 * the savings request. A test that uploads or signs out must register that reply itself.
 */
async function open(options: { user?: Record<string, unknown>; transport?: FakeTransport; picker?: unknown } = {}) {
  env = await renderScreen(<ProfileScreen />, {
    transport: options.transport ?? backend(),
    signedInAs: options.user ?? userJson(),
    overrides: options.picker ? [overrideWith(imagePickerProvider, options.picker as never)] : [],
  });
  return env;
}

const amount = () => screen.getByTestId('savings-amount');

describe('profile: savings card', () => {
  // A zero total is still shown as an amount, "R$ 0,00", since zero savings is a valid answer and
  // not a missing one.
  test.each([
    [1234.5, 1, 'R$ 1.234,50', '1 contato(s) com clínicas'],
    [0, 3, 'R$ 0,00', '3 contato(s) com clínicas'],
  ])('a total of %s with %s contacts reads %s and "%s"', async (total, count, shown, line) => {
    await open({ transport: backend({ total_savings: total, contacts_count: count }) });
    expect(amount()).toHaveTextContent(shown);
    expect(screen.getByTestId('savings-contacts')).toHaveTextContent(line);
  });

  // The query makes one first request and then up to MAX_RETRIES more. A failure in between must
  // not reach the user, because a later attempt may still succeed.
  test('reads "..." while loading and through the retries, "—" only after the last one', async () => {
    const transport = new FakeTransport().on('GET', '/me/savings', { status: 503, body: { code: 'X' } });
    const savingsCalls = () => transport.requests.filter((r) => r.url === '/me/savings').length;
    await open({ transport });
    expect(amount()).toHaveTextContent('...');
    // This loop stops one retry short. With three retries it would run twice, giving 1 + 2 = 3
    // requests, which equals MAX_RETRIES; the fourth comes only with the advance further down.
    for (let attempt = 0; attempt < MAX_RETRIES - 1; attempt++) await advance(retryDelay(attempt));
    expect(savingsCalls()).toBe(MAX_RETRIES);
    expect(amount()).toHaveTextContent('...');
    expect(screen.queryByTestId('savings-contacts')).toBeNull();
    // The last retry, and the time its request takes to fail through the client.
    await advance(retryDelay(MAX_RETRIES - 1) + 500);
    expect(savingsCalls()).toBe(MAX_RETRIES + 1);
    expect(amount()).toHaveTextContent('—');
    expect(screen.queryByTestId('savings-contacts')).toBeNull();
  });

  test('every opening reads the savings again', async () => {
    const transport = backend();
    await open({ transport });
    // Showing nothing unmounts the screen while the container lives on, so a second request proves
    // that the earlier answer was not reused.
    env.show(null);
    await settle();
    env.show(<ProfileScreen />);
    await settle();
    expect(transport.requests.filter((r) => r.url === '/me/savings')).toHaveLength(2);
  });
});

describe('profile: account data', () => {
  test('missing CPF, e-mail and birth date read "Não informado"; given ones are shown', async () => {
    await open();
    for (const label of ['CPF', 'E-mail', 'Nascimento'])
      expect(screen.getByLabelText(`${label}: Não informado`)).toBeTruthy();
    // The first render has to go before env is overwritten, as afterEach disposes only the last
    // one.
    await env.dispose();
    await open({ user: userJson({ cpf: '52998224725', email: 'm@x.com', birth_date: '1990-03-05' }) });
    // CPF is shown as the backend's plain digits, while the birth date is turned from 1990-03-05
    // into day, month and year.
    expect(screen.getByLabelText('CPF: 52998224725')).toBeTruthy();
    expect(screen.getByLabelText('Nascimento: 05/03/1990')).toBeTruthy();
  });

  test('"Editar dados" opens the sheet for the backend\'s profile, but not for the copy kept on the device', async () => {
    // One storage serves both starts: the signed-in render leaves the user's copy in it, and the
    // offline container reads it back.
    const keptBackend = new MemoryKeptBackend();
    const user = userJson({ email: 'm@x.com', birth_date: '1990-03-05' });
    env = await renderScreen(<ProfileScreen />, { transport: backend(), signedInAs: user, keptBackend });
    fireEvent.press(screen.getByLabelText('Editar dados'));
    await settle();
    expect(screen.getByTestId('save-profile')).toBeTruthy();
    await env.dispose();

    // The next start without network opens as the kept copy, which has no e-mail or birth
    // date: saving it would clear them on the backend.
    const offline = createTestContainer({
      adapter: new FakeTransport().on('GET', '/me', { network: true }).adapter,
      token: 't1',
      keptBackend,
    });
    const auth = offline.container.read(authProvider);
    // The session is read asynchronously, and its request to /me has to fail before the kept copy
    // can take its place.
    await settle();
    const session = auth.getState().session;
    offline.container.dispose();
    const deviceCopy = session.status === 'data' ? session.user : null;
    // Without this check, a null session could also keep the sheet closed below, and the test
    // would pass without trying the kept copy.
    expect(deviceCopy).toMatchObject({ fullName: user.full_name });
    // The copy is put in as a fixed session, so this render shows exactly that user although its
    // backend answers.
    env = await renderScreen(<ProfileScreen />, {
      transport: backend(),
      overrides: [overrideWith(authProvider, fixedAuth(deviceCopy))],
    });
    fireEvent.press(screen.getByLabelText('Editar dados'));
    await settle();
    expect(screen.queryByTestId('save-profile')).toBeNull();
    expect(screen.getByText(connectionNeededMessage('editar seus dados'))).toBeTruthy();
  });

  test('"Exames favoritos" is pushed', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Exames favoritos'));
    expect(push).toHaveBeenCalledWith('/favorites');
  });
});

describe('profile: picture', () => {
  // Goes through the source sheet as a user would. The row is searched inside the sheet so that a
  // same label elsewhere cannot be pressed, and the second settle lets the picker and the upload
  // finish.
  const choose = async (row: 'Tirar foto' | 'Escolher da galeria') => {
    fireEvent.press(screen.getByTestId('change-avatar'));
    await settle();
    fireEvent.press(within(screen.getByTestId('avatar-source-sheet')).getByLabelText(row));
    await settle();
  };

  test('the reduced picture is uploaded and shown at once', async () => {
    const picker = fakePicker({ uri: 'file:///cache/reduced.jpg', fileName: 'avatar.jpg' });
    const transport = backend().on('PUT', '/me/avatar', {
      status: 200,
      body: userJson({ avatar_url: '/files/avatars/new.jpg' }),
    });
    await open({ transport, picker });
    await choose('Escolher da galeria');
    // The size limit is part of the request to the picker; the fake returns a ready picture, so no
    // scaling takes place in this test.
    expect(picker.pickImage).toHaveBeenCalledWith('gallery', { maxWidth: 800, maxHeight: 800, quality: 80 });
    const upload = transport.requests.find((r) => r.url === '/me/avatar');
    expect(upload?.body).toBeInstanceOf(FormData);
    // Only the end of the address is compared, because the screen puts the file server's base in
    // front of the backend's path.
    expect(screen.getByTestId('user-avatar-image').props.source.uri).toMatch(/\/files\/avatars\/new\.jpg$/);
  });

  test('a refused upload shows the backend message and keeps the old picture', async () => {
    const transport = backend().on('PUT', '/me/avatar', {
      status: 400,
      body: { code: 'INVALID_AVATAR', detail: 'Envie uma imagem JPEG ou PNG de até 2 MB.' },
    });
    await open({ transport, picker: fakePicker({ uri: 'file:///a.png' }), user: userJson({ avatar_url: '/old.png' }) });
    await choose('Tirar foto');
    expect(screen.getByText('Envie uma imagem JPEG ou PNG de até 2 MB.')).toBeTruthy();
    // The previous picture must survive a failed upload, so the new one may not be shown before
    // the backend has accepted it.
    expect(screen.getByTestId('user-avatar-image').props.source.uri).toMatch(/\/old\.png$/);
  });

  test('dismissing the source sheet or cancelling the picker sends nothing', async () => {
    // A picker that returns undefined plays the part of a user who cancels.
    const picker = fakePicker(undefined);
    const transport = backend();
    await open({ transport, picker });
    fireEvent.press(screen.getByTestId('change-avatar'));
    await settle();
    // Closes the sheet without choosing a source; the picker must not open at all in that case.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await advance(500);
    expect(picker.pickImage).not.toHaveBeenCalled();
    await choose('Escolher da galeria');
    // One call in total, which belongs to the second attempt, and its empty result must end the
    // flow before any upload.
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
    expect(transport.requests.some((r) => r.method === 'PUT')).toBe(false);
  });
});

describe('profile: sign-out', () => {
  test('"Sair da Conta" forgets the token and the savings, asks the backend to revoke, and goes to /login', async () => {
    const transport = backend().on('POST', '/auth/logout', { status: 204 });
    await open({ transport });
    // The entry must exist before signing out; otherwise finding none at the end would prove
    // nothing.
    expect(env.container.queryClient.getQueryCache().findAll({ queryKey: ['savingsProvider'] })).toHaveLength(1);
    fireEvent.press(screen.getByText('Sair da Conta'));
    await settle();
    expect(go).toHaveBeenCalledWith('/login');
    expect(await env.tokenStorage.readToken()).toBeUndefined();
    // The revoking request still carries the old token, so its header has to be set before the
    // token is forgotten. A sign-out that cleared the storage first would send it without one.
    expect(transport.requests.find((r) => r.url === '/auth/logout')?.headers.Authorization).toBe('Bearer test-token');
    // Savings left in the cache could be shown to the next person who signs in on this device.
    expect(env.container.queryClient.getQueryCache().findAll({ queryKey: ['savingsProvider'] })).toHaveLength(0);
  });
});
