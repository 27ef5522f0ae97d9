import { ApiException } from '@/core/network/api-exception';
import { authRepositoryProvider, type RegisterInput } from '@/features/auth/data/auth-repository';

import type { TestContainer } from '../helpers/test-container';
import { contractContainer, freshIdentity } from './backend';

jest.setTimeout(30_000);

const PASSWORD = 'senhaForte123';

function newAccount(overrides: Partial<RegisterInput> = {}): RegisterInput {
  const { phone, cpf } = freshIdentity();
  return {
    fullName: 'Maria da Silva',
    phone,
    cpf,
    email: `maria.${phone}@exemplo.com.br`,
    birthDate: '1990-05-20',
    password: PASSWORD,
    ...overrides,
  };
}

let harness: TestContainer;
beforeEach(() => (harness = contractContainer()));
afterEach(() => harness.container.dispose());

const auth = () => harness.container.read(authRepositoryProvider);

describe('accounts against the backend', () => {
  test('registration gives the profile and stores a token that restores it', async () => {
    const account = newAccount();
    const profile = await auth().register(account);
    expect(profile).toMatchObject({ fullName: account.fullName, phone: account.phone, email: account.email });
    expect(profile.birthDate?.getFullYear()).toBe(1990);
    expect(await harness.tokenStorage.readToken()).toEqual(expect.any(String));

    const restored = await auth().restoreSession();
    expect(restored?.id).toBe(profile.id);
  });

  test('login with the registered phone and password', async () => {
    const account = newAccount();
    const registered = await auth().register(account);
    await auth().logout();
    const profile = await auth().login(account.phone, PASSWORD);
    expect(profile.id).toBe(registered.id);
  });

  test('after logout the old token is refused by the backend', async () => {
    const account = newAccount();
    await auth().register(account);
    const token = await harness.tokenStorage.readToken();
    await auth().logout();
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
    await harness.tokenStorage.saveToken(token!);
    expect(await auth().restoreSession()).toBeUndefined();
  });

  test('a wrong password is INVALID_CREDENTIALS with our message', async () => {
    const account = newAccount();
    await auth().register(account);
    await auth().logout();
    const failure = await auth()
      .login(account.phone, 'outraSenha999')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'INVALID_CREDENTIALS', message: 'Telefone ou senha incorretos.' });
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test('an invalid CPF is reported under the "cpf" field', async () => {
    const failure = await auth()
      .register(newAccount({ cpf: '12345678900' }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fieldMessage('cpf')).toEqual(expect.any(String));
  });

  test('a phone already registered is refused', async () => {
    const account = newAccount();
    await auth().register(account);
    await auth().logout();
    const { cpf } = freshIdentity();
    await expect(auth().register({ ...account, cpf, email: `outra.${cpf}@exemplo.com.br` })).rejects.toMatchObject({
      code: 'PHONE_ALREADY_REGISTERED',
      message: 'Este telefone já possui cadastro.',
    });
  });

  test('a token the backend does not know is dropped on restore', async () => {
    await harness.tokenStorage.saveToken('not-a-real-token');
    expect(await auth().restoreSession()).toBeUndefined();
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });
});
