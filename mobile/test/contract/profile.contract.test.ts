/*
 * Checks the profile repository against a running backend, from the HTTP answer up to the typed
 * result or error the app sees. Before each test a new container is built and a new user registers
 * through it, so the tests start signed in and share no account. The repositories are read from
 * that one container, which is why a logout through the auth repository also changes what the
 * profile repository may do. Disposing the container ends each test.
 */
import { ApiException } from '@/core/network/api-exception';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { examRepositoryProvider } from '@/features/exam/data/exam-repository';
import { profileRepositoryProvider } from '@/features/profile/data/profile-repository';
import { searchRepositoryProvider } from '@/features/search/data/search-repository';
import { SearchQuery } from '@/features/search/domain/search-query';

import type { TestContainer } from '../helpers/test-container';
import { contractContainer, freshIdentity } from './backend';

jest.setTimeout(30_000);

const PASSWORD = 'senhaForte123';

let harness: TestContainer;
let phone: string;

// Registration also leaves the user signed in: the tests go straight to the profile without a
// login. `phone` is kept outside because the password test logs in with it again.
beforeEach(async () => {
  harness = contractContainer();
  const identity = freshIdentity();
  phone = identity.phone;
  const cpf = identity.cpf;
  await harness.container.read(authRepositoryProvider).register({
    fullName: 'João Pereira',
    phone,
    cpf,
    email: `joao.${phone}@exemplo.com.br`,
    birthDate: '1985-03-05',
    password: PASSWORD,
  });
});
afterEach(() => harness.container.dispose());

const profiles = () => harness.container.read(profileRepositoryProvider);

describe('the signed-in user against the backend', () => {
  test('a profile update comes back as the updated profile', async () => {
    const updated = await profiles().updateProfile('João P. Pereira', 'joao.novo@exemplo.com.br', new Date(1985, 2, 5));
    expect(updated).toMatchObject({ fullName: 'João P. Pereira', email: 'joao.novo@exemplo.com.br' });
    // Compared by local year, month and day, where month 2 is March. A birth date read as midnight
    // UTC would show 4 March in a zone west of Greenwich, and this would catch it.
    expect([updated.birthDate?.getFullYear(), updated.birthDate?.getMonth(), updated.birthDate?.getDate()]).toEqual([
      1985, 2, 5,
    ]);
  });

  test('an invalid e-mail is refused with our message', async () => {
    await expect(profiles().updateProfile('João', 'não é e-mail')).rejects.toMatchObject({
      code: 'INVALID_EMAIL',
      message: 'Informe um e-mail válido.',
    });
  });

  test('a password change takes effect, and a wrong current password is refused', async () => {
    await expect(profiles().changePassword('senhaErrada000', 'outraSenha456')).rejects.toMatchObject({
      code: 'INVALID_CURRENT_PASSWORD',
    });
    await profiles().changePassword(PASSWORD, 'outraSenha456');
    const auth = harness.container.read(authRepositoryProvider);
    // The session has to end first, so that the two logins prove which password the backend now
    // accepts.
    await auth.logout();
    await expect(auth.login(phone, PASSWORD)).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    expect((await auth.login(phone, 'outraSenha456')).phone).toBe(phone);
  });

  test('a PNG picture becomes the avatar of the returned profile', async () => {
    const onePixelPng = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const updated = await profiles().uploadAvatar({
      uri: 'blob:picked',
      fileName: 'foto.png',
      file: new Blob([onePixelPng], { type: 'image/png' }),
    });
    expect(updated.avatarUrl).toEqual(expect.any(String));
  });

  test('savings start at zero and count a registered contact', async () => {
    const before = await profiles().savings();
    expect(before.contactsCount).toBe(0);

    // An empty query takes whatever offer comes first; the test needs one real id, not a certain
    // exam. The throw below names the cause if there is none.
    const page = await harness.container.read(searchRepositoryProvider).search(SearchQuery.create({}));
    const offer = page.data[0];
    if (!offer) throw new Error('the sample data has no offer to contact');
    await harness.container.read(examRepositoryProvider).registerContact(offer.id);

    const after = await profiles().savings();
    expect(after.contactsCount).toBe(1);
    expect(after.totalSavings).toBeGreaterThanOrEqual(0);
  });

  test('after sign-out requests carry no token and are refused', async () => {
    await harness.container.read(authRepositoryProvider).logout();
    // Turns the rejection into a value, so both its class and its status can be checked. Had the
    // call succeeded, the savings would land here and fail the class check.
    const failure = await profiles()
      .savings()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(401);
  });
});
