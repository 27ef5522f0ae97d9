import { ApiException } from '@/core/network/api-exception';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { authRepositoryProvider, LOGOUT_WAIT_MS } from '../auth-repository';

const user = { id: 'u1', full_name: 'Maria', phone: '81998765432', role: 'patient' };

let transport: FakeTransport;
let harness: TestContainer;

function setUp(token?: string) {
  transport = new FakeTransport();
  harness = createTestContainer({ adapter: transport.adapter, token });
  return harness.container.read(authRepositoryProvider);
}

afterEach(() => harness.container.dispose());

describe('login and registration', () => {
  test('a masked phone is sent as its digits, and GET /me is preferred to the login answer', async () => {
    const repository = setUp();
    transport.on('POST', '/auth/login', { status: 200, body: { token: 't1', user } });
    transport.on('GET', '/me', { status: 200, body: { ...user, email: 'maria@exemplo.com.br' } });
    const profile = await repository.login('(81) 99876-5432', ' sen ha ');
    expect(transport.requests[0]?.body).toEqual({ phone: '81998765432', password: ' sen ha ' });
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer t1');
    expect(profile.email).toBe('maria@exemplo.com.br');
    expect(await harness.tokenStorage.readToken()).toBe('t1');
  });

  test.each([
    ['times out', { network: true } as const],
    ['fails', { status: 500, body: { code: 'INTERNAL' } }],
  ])('when GET /me %s the login answer is the profile and the token stays', async (_, reply) => {
    const repository = setUp();
    transport.on('POST', '/auth/login', { status: 200, body: { token: 't1', user } });
    transport.on('GET', '/me', reply);
    expect((await repository.login('81998765432', 'x')).id).toBe('u1');
    expect(await harness.tokenStorage.readToken()).toBe('t1');
  });

  test('registration sends the six keys in order', async () => {
    const repository = setUp();
    transport.on('POST', '/auth/register', { status: 201, body: { token: 't2', user } });
    transport.on('GET', '/me', { status: 200, body: user });
    await repository.register({
      fullName: 'Maria',
      phone: '81998765432',
      cpf: '123.456.789-09',
      email: 'maria@exemplo.com.br',
      birthDate: '1990-05-20',
      password: 'segredo123',
    });
    const body = transport.requests[0]?.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['full_name', 'phone', 'cpf', 'email', 'birth_date', 'password']);
    expect(body.cpf).toBe('12345678909');
  });

  test('wrong credentials reach the caller with our message and store nothing', async () => {
    const repository = setUp();
    transport.on('POST', '/auth/login', { status: 401, body: { code: 'INVALID_CREDENTIALS', detail: 'bad' } });
    await expect(repository.login('81998765432', 'x')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      message: 'Telefone ou senha incorretos.',
    });
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test.each([
    ['not an object', 'ok'],
    ['without a token', { user }],
    ['without a user', { token: 't' }],
  ])('an answer %s fails as UNKNOWN and stores nothing', async (_, body) => {
    const repository = setUp();
    transport.on('POST', '/auth/login', { status: 200, body });
    await expect(repository.login('81998765432', 'x')).rejects.toMatchObject({ code: 'UNKNOWN' });
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });
});

describe('restoreSession', () => {
  test('without a stored token it sends nothing and gives a guest', async () => {
    const repository = setUp();
    expect(await repository.restoreSession()).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });

  test('with a token it gives the user of GET /me', async () => {
    const repository = setUp('t1');
    transport.on('GET', '/me', { status: 200, body: user });
    expect((await repository.restoreSession())?.fullName).toBe('Maria');
  });

  test('offline rethrows the network error and keeps the token', async () => {
    const repository = setUp('t1');
    transport.on('GET', '/me', { network: true });
    await expect(repository.restoreSession()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(await harness.tokenStorage.readToken()).toBe('t1');
  });

  test.each([
    ['a 401', { status: 401, body: { code: 'UNAUTHENTICATED' } }],
    ['a 404 for a deleted user', { status: 404, body: { code: 'USER_NOT_FOUND' } }],
    ['a server error with a code', { status: 500, body: { code: 'INTERNAL' } }],
    ['a proxy page', { status: 503, body: '<html>maintenance</html>' }],
  ])('%s deletes the token and gives a guest', async (_, reply) => {
    const repository = setUp('t1');
    transport.on('GET', '/me', reply);
    expect(await repository.restoreSession()).toBeUndefined();
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test('an unreadable profile passes as a type error and keeps the token', async () => {
    const repository = setUp('t1');
    transport.on('GET', '/me', { status: 200, body: { id: 1 } });
    const failure = repository.restoreSession();
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    expect(await harness.tokenStorage.readToken()).toBe('t1');
  });
});

describe('logout', () => {
  test('ends the token on the backend, then forgets it', async () => {
    const repository = setUp('t1');
    transport.on('POST', '/auth/logout', { status: 204 });
    await repository.logout();
    expect(transport.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer t1'],
    ]);
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test.each([
    ['offline', { network: true } as const],
    ['the backend fails', { status: 500, body: { code: 'INTERNAL_ERROR' } }],
    ['the token was already refused', { status: 401, body: { code: 'UNAUTHENTICATED' } }],
  ])('forgets the token when %s', async (_, reply) => {
    const repository = setUp('t1');
    transport.on('POST', '/auth/logout', reply);
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test('a backend that never answers holds the sign-out only briefly', async () => {
    jest.useFakeTimers();
    try {
      const repository = setUp('t1');
      transport.on('POST', '/auth/logout', { hang: true });
      let done = false;
      const signingOut = repository.logout().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await signingOut;
      expect(await harness.tokenStorage.readToken()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a guest sends nothing', async () => {
    const repository = setUp();
    await repository.logout();
    expect(transport.requests).toHaveLength(0);
  });
});
