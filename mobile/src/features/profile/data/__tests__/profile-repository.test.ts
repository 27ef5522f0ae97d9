/*
 * Runs the profile repository against a fake transport and checks both directions: the exact body
 * each call sends, and how answers and refusals come back to the caller. Each test calls setUp
 * first, which fills the shared transport and harness, and then registers the reply it needs
 * before calling the repository.
 */
import { ApiException } from '@/core/network/api-exception';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { profileRepositoryProvider } from '../profile-repository';

const user = { id: 'u1', full_name: 'Maria', phone: '81998765432', role: 'patient' };

let transport: FakeTransport;
let harness: TestContainer;

/**
 * A new transport and container for each test keep recorded requests and replies from leaking into
 * the next one.
 */
function setUp() {
  transport = new FakeTransport();
  harness = createTestContainer({ adapter: transport.adapter, token: 't1' });
  return harness.container.read(profileRepositoryProvider);
}

afterEach(() => harness.container.dispose());

describe('ProfileRepository', () => {
  // toEqual rejects extra keys with a value, so a birth date sent as null or as an empty text
  // would fail here.
  test('without a birth date exactly the name and the e-mail are sent', async () => {
    const repository = setUp();
    transport.on('PUT', '/me', { status: 200, body: { ...user, email: '' } });
    await repository.updateProfile('Maria', '');
    expect(transport.last()?.body).toEqual({ full_name: 'Maria', email: '' });
  });

  // The date is local midnight; written through UTC, it would become 1999-12-31 in a zone ahead of
  // UTC.
  test('a birth date is sent as its local calendar day', async () => {
    const repository = setUp();
    transport.on('PUT', '/me', { status: 200, body: user });
    const profile = await repository.updateProfile('Maria', 'm@exemplo.com.br', new Date(2000, 0, 1));
    expect(transport.last()?.body).toEqual({ full_name: 'Maria', email: 'm@exemplo.com.br', birth_date: '2000-01-01' });
    expect(profile.id).toBe('u1');
  });

  test('a backend refusal carries its field errors', async () => {
    const repository = setUp();
    transport.on('PUT', '/me', {
      status: 422,
      body: { code: 'INVALID_EMAIL', errors: [{ field: 'email', message: 'E-mail inválido.' }] },
    });
    // The rejection is caught as a value so that several things can be checked on the same error.
    const failure = await repository.updateProfile('Maria', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The reply carries only a code, so this sentence comes from the app, while the field's text
    // below is the backend's own.
    expect((failure as ApiException).message).toBe('Informe um e-mail válido.');
    expect((failure as ApiException).fieldMessage('email')).toBe('E-mail inválido.');
  });

  test('a password change sends both passwords and ignores the answer', async () => {
    const repository = setUp();
    transport.on('PUT', '/me/password', { status: 204 });
    await expect(repository.changePassword('velha123', 'nova4567')).resolves.toBeUndefined();
    expect(transport.last()?.body).toEqual({ current_password: 'velha123', new_password: 'nova4567' });
  });

  test('a wrong current password is the backend code with our message', async () => {
    const repository = setUp();
    transport.on('PUT', '/me/password', { status: 400, body: { code: 'INVALID_CURRENT_PASSWORD' } });
    await expect(repository.changePassword('x', 'y')).rejects.toMatchObject({
      message: 'A senha atual está incorreta.',
    });
  });

  test('the avatar goes as a multipart part named "file"', async () => {
    // The test runtime's FormData is Node's; the phone's one takes the {uri, name, type} part.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    const repository = setUp();
    transport.on('PUT', '/me/avatar', { status: 200, body: { ...user, avatar_url: '/files/a.png' } });
    // There is no fileName here, so the name comes from the end of the URI, and ".PNG" counts as
    // PNG.
    const profile = await repository.uploadAvatar({ uri: 'file:///cache/pic.PNG' });
    const form = transport.last()?.body;
    expect(form).toBeInstanceOf(FormData);
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///cache/pic.PNG',
      name: 'avatar.png',
      type: 'image/png',
    });
    // The spy sits on the shared prototype, so it has to be undone for later users of FormData.
    append.mockRestore();
    expect(profile.avatarUrl).toBe('/files/a.png');
  });

  // The request itself succeeds with status 200; it is the reading of the body that rejects.
  test.each([
    ['not an object', 'ok'],
    ['missing a key', { total_savings: 10 }],
  ])('savings %s fails with a plain type error', async (_, body) => {
    const repository = setUp();
    transport.on('GET', '/me/savings', { status: 200, body });
    await expect(repository.savings()).rejects.toThrow(TypeError);
  });
});
