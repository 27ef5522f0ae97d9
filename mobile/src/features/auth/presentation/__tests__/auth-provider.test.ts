/*
 * Drives the real auth store, inside a test container with a faked transport, through start,
 * login, sign-out and rejected tokens, and checks the session it publishes. The second group adds
 * the profile kept on the device: it shares one kept backend between two containers, so disposing
 * the first and building the second plays an app restart. Requests run only when a test awaits, so
 * answers are set up first and settle() then lets the exchange finish before the session is read.
 */
import { keptCopyStoreProvider } from '@/core/state/kept-queries';
import { KEPT_KEY_PREFIX, keptScopeOfKey } from '@/core/storage/kept-copy-store';

import { FakeConnectivity } from '../../../../../test/helpers/fake-connectivity';
import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import { MemoryKeptBackend } from '../../../../../test/helpers/memory-kept-backend';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { authProvider, RECHECK_FIRST_DELAY_MS, type AuthSession } from '../auth-provider';

const user = { id: 'u1', full_name: 'Maria', phone: '81998765432', role: 'patient' };

let transport: FakeTransport;
let harness: TestContainer;

/**
 * Reading the provider starts the restore, yet a test may still register the GET /me answer after
 * this call: the restore awaits the stored token before it sends anything. The subscription
 * reports later changes only, so the list is seeded with the state at the first read.
 */
function setUp(token?: string, device: { keptBackend?: MemoryKeptBackend; connectivity?: FakeConnectivity } = {}) {
  transport = new FakeTransport();
  harness = createTestContainer({ adapter: transport.adapter, token, ...device });
  const store = harness.container.read(authProvider);
  const seen: AuthSession[] = [store.getState().session];
  store.subscribe((state) => seen.push(state.session));
  return { store, seen };
}

/** Lets every pending request and microtask of a fake exchange run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The variable is read when the hook runs, so this disposes the last container built. A test that
// calls setUp twice has to dispose the first one itself.
afterEach(() => harness.container.dispose());

describe('authProvider', () => {
  test('with no stored token it goes from loading to a guest without a request', async () => {
    const { seen } = setUp();
    await settle();
    expect(seen).toEqual([{ status: 'loading' }, { status: 'data', user: null }]);
    expect(transport.requests).toHaveLength(0);
  });

  test('a stored token restores the user', async () => {
    const { store } = setUp('t1');
    transport.on('GET', '/me', { status: 200, body: user });
    await settle();
    expect(store.getState().session).toMatchObject({ status: 'data', user: { fullName: 'Maria' } });
  });

  // No profile was kept on this device, so there is nobody to open the app as. The connection
  // failure says nothing about the token, which must stay for the next start.
  test('offline at start: a guest for this run, the token kept', async () => {
    const { store } = setUp('t1');
    transport.on('GET', '/me', { network: true });
    await settle();
    expect(store.getState().session).toEqual({ status: 'data', user: null });
    expect(await harness.tokenStorage.readToken()).toBe('t1');
  });

  test('a failed login leaves a guest a guest, with no loading in between', async () => {
    const { store, seen } = setUp();
    await settle();
    transport.on('POST', '/auth/login', { status: 401, body: { code: 'INVALID_CREDENTIALS' } });
    await expect(store.getState().login('81998765432', 'x')).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    // The list still holds just the two start-up states: the failed login published nothing, and
    // its error reached the caller through the rejected promise.
    expect(seen).toEqual([{ status: 'loading' }, { status: 'data', user: null }]);
  });

  test('login, setUser and logout move between data states', async () => {
    const { store } = setUp();
    await settle();
    transport.on('POST', '/auth/login', { status: 200, body: { token: 't1', user } });
    // Login asks for /me once the token is saved, and that answer takes precedence over the user
    // that came with the token.
    transport.on('GET', '/me', { status: 200, body: user });
    await store.getState().login('81998765432', 'segredo123');
    expect(store.getState().session).toMatchObject({ status: 'data', user: { id: 'u1' } });

    store.getState().setUser({ id: 'u1', fullName: 'Maria Souza', phone: user.phone, role: 'patient' });
    expect(store.getState().session).toMatchObject({ user: { fullName: 'Maria Souza' } });

    // The sign-out does not depend on how the backend answers: a failed post to /auth/logout is
    // swallowed and the stored token is deleted either way.
    await store.getState().logout();
    expect(store.getState().session).toEqual({ status: 'data', user: null });
    expect(await harness.tokenStorage.readToken()).toBeUndefined();
  });

  test('a profile answer that arrives after the sign-out does not sign the user back in', async () => {
    const keptBackend = new MemoryKeptBackend();
    const { store } = setUp(undefined, { keptBackend });
    await settle();
    transport.on('POST', '/auth/login', { status: 200, body: { token: 't1', user } });
    await store.getState().login('81998765432', 'segredo123');
    await store.getState().logout();

    // The answer to a change sent while signed in, or a user other than the signed-in one.
    store.getState().setUser({ id: 'u1', fullName: 'Maria Souza', phone: user.phone, role: 'patient' });
    // Two ways a late profile could slip in: the same user as before the sign-out, and a different
    // one. Neither may turn the guest into a signed-in user.
    store.getState().setUser({ id: 'u2', fullName: 'Outra', phone: user.phone, role: 'patient' });
    await settle();
    expect(store.getState().session).toEqual({ status: 'data', user: null });
    // The store's state alone is not enough to check. A profile written to the device by a late
    // answer would open the next offline start as somebody who had signed out.
    expect([...keptBackend.items.keys()].filter((key) => key.startsWith(KEPT_KEY_PREFIX))).toEqual([]);
  });

  test('a 401 to an authenticated request signs the user out everywhere', async () => {
    const { store } = setUp('t1');
    transport.on('GET', '/me', { status: 200, body: user });
    await settle();
    transport.on('GET', '/me/favorites', { status: 401, body: { code: 'UNAUTHENTICATED' } });
    // The request bypasses the auth store and goes straight through the shared client, as one from
    // another feature would. Its own rejection is of no interest here, just its effect on the
    // session.
    await harness.client.get('/me/favorites').catch(() => undefined);
    expect(store.getState().session).toEqual({ status: 'data', user: null });
  });

  test('a restore that answers after a login does not undo it', async () => {
    let failRestore: () => void = () => undefined;
    // Holds the first /me answer open until failRestore is called, which then makes it a
    // connection failure.
    const restoreAnswer = new Promise<{ network: true }>((resolve) => (failRestore = () => resolve({ network: true })));
    const { store } = setUp('old');
    let meCalls = 0;
    // Call 1 is the restore with the old token and stays pending; call 2 is the one login makes
    // and answers at once. Counting the calls is what tells them apart, since both use the same
    // route.
    transport.on('GET', '/me', () => (++meCalls === 1 ? restoreAnswer : { status: 200, body: user }));
    transport.on('POST', '/auth/login', { status: 200, body: { token: 't1', user } });
    await settle();
    await store.getState().login('81998765432', 'x');
    // The restore now fails after the login has finished. Taken at face value, that failure would
    // make the session a guest, as in the offline start above.
    failRestore();
    await settle();
    expect(store.getState().session).toMatchObject({ status: 'data', user: { id: 'u1' } });
  });
});

describe('the session kept on the device', () => {
  // Carries a CPF and an e-mail so that their absence from the kept copy can be seen.
  const fullUser = { ...user, cpf: '52998224725', email: 'maria@example.com' };

  test('a start without network opens as the last user, without CPF or e-mail, until the backend answers again', async () => {
    const keptBackend = new MemoryKeptBackend();
    setUp('t1', { keptBackend });
    transport.on('GET', '/me', { status: 200, body: fullUser });
    await settle();
    harness.container.dispose();
    // Searches all stored values joined together, so either field is caught under whatever key it
    // might be written.
    expect([...keptBackend.items.values()].join()).not.toMatch(/52998224725|maria@example/);

    const connectivity = new FakeConnectivity(false);
    const { store } = setUp('t1', { keptBackend, connectivity });
    transport.on('GET', '/me', { network: true });
    await settle();
    // toEqual passes over undefined fields but not over extra values, so a CPF or e-mail in the
    // restored user would fail here.
    expect(store.getState().session).toEqual({
      status: 'data',
      user: { id: 'u1', fullName: 'Maria', phone: user.phone, role: 'patient' },
    });

    transport.on('GET', '/me', { status: 200, body: fullUser });
    // Going online is what triggers the new question to the backend; no timer is advanced in this
    // test.
    connectivity.set(true);
    await settle();
    expect(store.getState().session).toMatchObject({ status: 'data', user: { id: 'u1', cpf: '52998224725' } });
  });

  test('on a weak line, with the device saying online all along, the kept session is asked again after a pause', async () => {
    const keptBackend = new MemoryKeptBackend();
    setUp('t1', { keptBackend });
    transport.on('GET', '/me', { status: 200, body: fullUser });
    await settle();
    harness.container.dispose();

    // settle() waits on setImmediate, so that one must stay real, or the await would hang with
    // nobody advancing the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const connectivity = new FakeConnectivity(true);
      const { store } = setUp('t1', { keptBackend, connectivity });
      transport.on('GET', '/me', { network: true });
      await settle();
      expect(store.getState().session).toMatchObject({ status: 'data', user: { id: 'u1' } });
      // expect.anything() matches whatever is not null or undefined, so this says the CPF is
      // unknown: the user came from the device, not from an answer.
      expect(store.getState().session).not.toMatchObject({ user: { cpf: expect.anything() } });

      // Still failing: asked once more after the first pause, then left for a longer one.
      const asked = transport.requests.length;
      await jest.advanceTimersByTimeAsync(RECHECK_FIRST_DELAY_MS);
      await settle();
      expect(transport.requests.length).toBe(asked + 1);

      // With D as the first delay, the retry at D has failed. At 2D nothing new is sent, though
      // the backend would answer now, and by 3D the next request has gone out. The second pause is
      // therefore longer than D and at most 2D.
      transport.on('GET', '/me', { status: 200, body: fullUser });
      await jest.advanceTimersByTimeAsync(RECHECK_FIRST_DELAY_MS);
      await settle();
      expect(transport.requests.length).toBe(asked + 1);
      await jest.advanceTimersByTimeAsync(RECHECK_FIRST_DELAY_MS);
      await settle();
      expect(store.getState().session).toMatchObject({ status: 'data', user: { id: 'u1', cpf: '52998224725' } });

      // Answered: no more asking.
      const answered = transport.requests.length;
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(transport.requests.length).toBe(answered);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('at the reconnection a token the backend no longer accepts signs the kept user out', async () => {
    const keptBackend = new MemoryKeptBackend();
    setUp('t1', { keptBackend });
    transport.on('GET', '/me', { status: 200, body: user });
    await settle();
    harness.container.dispose();

    const connectivity = new FakeConnectivity(false);
    const { store } = setUp('t1', { keptBackend, connectivity });
    transport.on('GET', '/me', { network: true });
    await settle();
    transport.on('GET', '/me', { status: 401, body: { code: 'UNAUTHENTICATED' } });
    connectivity.set(true);
    await settle();
    expect(store.getState().session).toEqual({ status: 'data', user: null });
    // The kept profile has to go along with the session, otherwise the next start without network
    // would open as this user again.
    expect(keptBackend.items.size).toBe(0);
  });

  test.each([
    ['signing out', (store: ReturnType<typeof setUp>['store']) => store.getState().logout()],
    [
      'a rejected token',
      async () => {
        // The transport is looked up when the case runs, after setUp has replaced it, not when the
        // table is built.
        transport.on('GET', '/me/favorites', { status: 401, body: { code: 'UNAUTHENTICATED' } });
        await harness.client.get('/me/favorites').catch(() => undefined);
      },
    ],
  ])("%s drops the user's kept copies and session, and leaves the guest's", async (_label, end) => {
    const { store } = setUp('t1');
    transport.on('GET', '/me', { status: 200, body: user });
    transport.on('POST', '/auth/logout', { status: 204 });
    await settle();
    const kept = harness.container.read(keptCopyStoreProvider);
    // The scope carries the id of the signed-in user, u1, which ties this copy to the session
    // about to end; the guest scope below belongs to no account.
    await kept.write('user.u1', '["favoritesProvider"]', ['Hemograma'], Date.now());
    await kept.write('guest', '["trendingProvider"]', ['Glicose'], Date.now());
    // Proves the session copy was there beforehand, so its absence at the end is the work of the
    // ending and not of a write that never happened.
    expect(harness.keptBackend.items.has(`${KEPT_KEY_PREFIX}session`)).toBe(true);

    await end(store);
    await settle();
    // Keys are reduced to their scopes, so one comparison covers both the user.u1 copy and the
    // session copy being gone while the guest's copy survives.
    const scopes = new Set([...harness.keptBackend.items.keys()].map(keptScopeOfKey));
    expect([...scopes]).toEqual(['guest']);
  });
});
