/*
 * Exercises the favorites list together with what hangs on loading it: a per-user price memory in
 * the device preferences, and a notification when a price falls below the remembered one. setUp
 * joins a fake transport, a preferences store, a recorded notification service and a controllable
 * session in one container. Tests seed the memory, serve a list, load it, then compare what was
 * shown and stored. The second group changes favorites through the notifier and checks requests,
 * cached list and errors. Both groups share h, which the teardown disposes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { notificationServiceProvider, type NotificationService } from '@/core/device/notification-service';
import { overrideWith } from '@/core/state/container';
import { priceAlertsProvider } from '@/core/storage/preferences-providers';
import { PreferencesStore } from '@/core/storage/preferences-store';
import { sharedPreferencesProvider } from '@/core/storage/shared-preferences-provider';
import { authProvider, type AuthState, type UserProfile } from '@/features/auth';

import { FakeTransport } from '../../../../../test/helpers/fake-transport';
import {
  recordedNotificationService,
  type RecordingLocalNotifications,
} from '../../../../../test/helpers/recording-notifications';
import { createTestContainer, type TestContainer } from '../../../../../test/helpers/test-container';
import { favoritesNotifierProvider, favoritesProvider } from '../favorites-provider';
import { priceDropNotificationId, priceMemoryKey } from '../price-drop-check';

const user = (id: string): UserProfile => ({ id, fullName: `Paciente ${id}`, phone: '81999990000', role: 'PATIENT' });
const favorite = (id: string, price: number) => ({
  exam_type_id: id,
  name: `Exame ${id}`,
  category: 'Sangue',
  min_price: price,
  offers_count: 2,
});

/**
 * A session the tests can change at will: null is a known guest, 'loading' a session not yet
 * known. setUser and logout set it synchronously, so a test can act on the new session in its next
 * step.
 */
function authStore(initial: UserProfile | null | 'loading'): StoreApi<AuthState> {
  return createStore<AuthState>()((set) => {
    const signIn = (next: UserProfile | null): void => set({ session: { status: 'data', user: next } });
    return {
      session: initial === 'loading' ? { status: 'loading' } : { status: 'data', user: initial },
      login: async () => {},
      register: async () => {},
      setUser: signIn,
      logout: async () => signIn(null),
    };
  });
}

interface Harness extends TestContainer {
  transport: FakeTransport;
  prefs: PreferencesStore;
  /** What the platform was asked to show, through the app's real notification service. */
  notifications: RecordingLocalNotifications;
  service: NotificationService;
  setZone(zone: string | null): void;
  auth: StoreApi<AuthState>;
  /** The backend's current list. */
  serve(favorites: unknown[]): void;
  load(): Promise<{ examTypeId: string; minPrice: number }[]>;
  /**
   * The remembered prices by exam type id, or undefined when nothing is stored for the user, which
   * differs from an empty map.
   */
  memory(userId?: string): unknown;
}

async function setUp(options: { user?: UserProfile | null | 'loading'; memory?: Record<string, string> } = {}) {
  for (const [key, text] of Object.entries(options.memory ?? {})) {
    // The preference is a string that itself holds JSON, so the map is encoded twice: {"hemo":120}
    // is stored as "{\"hemo\":120}".
    await AsyncStorage.setItem(key, JSON.stringify(text));
  }
  // Opened after the seeding, because getString answers synchronously and so can only know what
  // was loaded beforehand.
  const prefs = await PreferencesStore.open();
  const transport = new FakeTransport();
  const { platform: notifications, service, setZone } = recordedNotificationService();
  // Only an omitted user defaults to u1; null must pass through as the guest, which ?? would turn
  // into a signed-in user.
  const auth = authStore(options.user === undefined ? user('u1') : options.user);
  const harness = createTestContainer({
    adapter: transport.adapter,
    token: 'tok',
    overrides: [
      overrideWith(sharedPreferencesProvider, prefs),
      overrideWith(notificationServiceProvider, service),
      overrideWith(authProvider, auth),
    ],
  });
  // Calling it again replaces the earlier reply, which is how a test changes prices between two
  // loads.
  const serve = (favorites: unknown[]) =>
    transport.on('GET', '/me/favorites', { status: 200, body: { data: favorites, total: favorites.length } });
  const h: Harness = {
    ...harness,
    transport,
    prefs,
    notifications,
    service,
    setZone,
    auth,
    serve,
    // Runs the same query the app uses, so the price check runs along with the load.
    load: () => harness.container.queryClient.fetchQuery(favoritesProvider()),
    memory: (userId = 'u1') => {
      const text = prefs.getString(priceMemoryKey(userId));
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
  return h;
}

let h: Harness;
afterEach(async () => {
  // Optional because setUp may have failed before h was assigned. The storage is cleared too, or
  // one test's remembered prices would become the next one's baseline.
  h?.container.dispose();
  await AsyncStorage.clear();
});

/**
 * Marks the list as stale first, since fetchQuery may otherwise answer from the cache while the
 * data still counts as fresh.
 */
const reload = async () => {
  await h.container.queryClient.invalidateQueries({ queryKey: favoritesProvider().queryKey });
  return h.load();
};

describe('favorites price-drop check', () => {
  test('a guest gets an empty list and nothing reaches the backend', async () => {
    h = await setUp({ user: null });
    await expect(h.load()).resolves.toEqual([]);
    // A session not yet known is treated like a guest: an empty list, and still no request.
    h.auth.setState({ session: { status: 'loading' } });
    await expect(reload()).resolves.toEqual([]);
    expect(h.transport.requests).toHaveLength(0);
  });

  test('a drop raises exactly one notification, then the memory holds the new price', async () => {
    // hemo falls from 120 to 100 and is announced; rx stays at 80, and an equal price is no drop.
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":120.0,"rx":80}' } });
    h.serve([favorite('hemo', 100), favorite('rx', 80)]);
    const list = await h.load();
    expect(list.map((entry) => entry.examTypeId)).toEqual(['hemo', 'rx']);
    expect(h.notifications.shown).toEqual([
      {
        id: priceDropNotificationId('hemo'),
        title: 'Preço caiu: Exame hemo',
        body: 'Agora a partir de R$ 100,00. Toque para comparar.',
      },
    ]);
    expect(h.memory()).toEqual({ hemo: 100, rx: 80 });

    // The second load compares 100 with the stored 100, so the same drop is not announced twice.
    await reload();
    expect(h.notifications.shown).toHaveLength(1);
  });

  test('with alerts off nothing is raised, and the memory still moves on', async () => {
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":120}' } });
    await h.container.read(priceAlertsProvider).getState().set(false);
    h.serve([favorite('hemo', 100)]);
    await h.load();
    expect(h.notifications.shown).toEqual([]);
    // Because 100 is stored although nothing was shown, turning alerts on later does not announce
    // this old drop.
    expect(h.memory()).toEqual({ hemo: 100 });
  });

  test.each([
    ['absent', undefined],
    ['empty', '{}'],
  ])('a memory that is %s raises nothing and stores the full map', async (_name, text) => {
    h = await setUp(text === undefined ? {} : { memory: { favorite_prices_u1: text } });
    h.serve([favorite('hemo', 100), favorite('rx', 50)]);
    await h.load();
    // Without a remembered price there is nothing to compare with, so a first sighting only sets
    // the baseline.
    expect(h.notifications.shown).toEqual([]);
    expect(h.memory()).toEqual({ hemo: 100, rx: 50 });
  });

  test('a removed favorite is forgotten; a new one is only remembered; a rise then a fall is announced', async () => {
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":100,"old":10}' } });
    h.serve([favorite('hemo', 130), favorite('new', 5)]);
    await h.load();
    // The memory is replaced by the prices of the current list, so 'old' disappears, and the rise
    // makes 130 the new baseline for hemo.
    expect(h.memory()).toEqual({ hemo: 130, new: 5 });
    expect(h.notifications.shown).toEqual([]);

    // The drop is measured from the last price seen: 100 is below 130 and is announced, although
    // it merely returns to the price before the rise.
    h.serve([favorite('hemo', 100), favorite('new', 5)]);
    await reload();
    expect(h.notifications.shown.map((n) => n.body)).toEqual(['Agora a partir de R$ 100,00. Toque para comparar.']);
  });

  test('two users on one device keep separate memories', async () => {
    // The same price of 100 is a drop for u1, who remembers 120, and a rise for u2, who remembers
    // 90, so only one notification is expected.
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":120}', favorite_prices_u2: '{"hemo":90}' } });
    h.serve([favorite('hemo', 100)]);
    await h.load();
    h.auth.getState().setUser(user('u2'));
    await h.load();
    expect(h.notifications.shown).toHaveLength(1);
    expect([h.memory('u1'), h.memory('u2')]).toEqual([{ hemo: 100 }, { hemo: 100 }]);
  });

  test.each([
    ['not JSON', 'preços'],
    ['not an object', '[120]'],
    ['a price that is not a number', '{"hemo":"120"}'],
  ])('a memory that is %s raises nothing and is rewritten, so the next drop is announced', async (_name, text) => {
    // Unreadable text counts as no memory: the first load stores 100 without a notice, and only
    // then can 90 be recognised as a drop.
    h = await setUp({ memory: { favorite_prices_u1: text } });
    h.serve([favorite('hemo', 100)]);
    await expect(h.load()).resolves.toHaveLength(1);
    expect(h.notifications.shown).toEqual([]);
    expect(h.memory()).toEqual({ hemo: 100 });

    h.serve([favorite('hemo', 90)]);
    await reload();
    expect(h.notifications.shown).toHaveLength(1);
  });

  test('a memory stored as another type of value is rewritten as well', async () => {
    // Encoded once instead of twice, so the preference decodes to an object where a string is
    // expected. The text must be in storage before setUp opens the store.
    await AsyncStorage.setItem(priceMemoryKey('u1'), '{"hemo":120}');
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    await h.load();
    expect(h.notifications.shown).toEqual([]);
    expect(h.memory()).toEqual({ hemo: 100 });
  });

  test('a notification set-up that fails (unknown zone) keeps the list and the old memory', async () => {
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":120}' } });
    // Makes the notification service fail on use; that failure must not reach the caller of the
    // list.
    h.setZone('Mars/Olympus');
    h.serve([favorite('hemo', 100)]);
    await expect(h.load()).resolves.toHaveLength(1);
    expect(h.notifications.shown).toEqual([]);
    // Keeping 120 is what saves the drop: had 100 been stored, the reload with a valid zone would
    // compare 100 with 100 and stay silent.
    expect(h.memory()).toEqual({ hemo: 120 });

    h.setZone('America/Recife');
    await reload();
    expect(h.notifications.shown).toHaveLength(1);
  });

  test('a check overtaken by a session change leaves the memory unwritten', async () => {
    h = await setUp({ memory: { favorite_prices_u1: '{"hemo":120}' } });
    let release: () => void = () => {};
    const shown = new Promise<void>((resolve) => (release = resolve));
    let showing: () => void = () => {};
    const started = new Promise<void>((resolve) => (showing = resolve));
    // Reports that the check has reached the notification, then holds it there until the test
    // releases it.
    h.service.showPriceDrop = async () => {
      showing();
      await shown;
    };
    h.serve([favorite('hemo', 100)]);
    // The session change may reject this load; its outcome does not matter here, and the catch
    // prevents an unhandled rejection.
    const first = h.load().catch((e: unknown) => e);
    // The user may change only once the check is halfway; any earlier and there would be no check
    // to overtake.
    await started;
    h.auth.getState().setUser(user('u2'));
    release();
    await first;
    // The overtaken check goes on in the background; let it run to its end.
    await new Promise(setImmediate);
    // A second turn of the event loop gives a late write time to show up; looking too soon would
    // pass even if the memory were written.
    await new Promise(setImmediate);
    // Compares the raw text, so even a rewrite with equal prices in another format would be
    // noticed.
    expect(h.prefs.getString(priceMemoryKey('u1'))).toBe('{"hemo":120}');
  });

  test('notification ids are stable, distinct per exam type and non-negative 31-bit', () => {
    // The last id, 40 characters of code 255, is long enough to overflow a hash that is not kept
    // within 32 bits.
    const ids = ['hemo', 'rx-torax', '9f3c2a10-7d1e-4c51-9a8e-0b1b2c3d4e5f', 'ÿ'.repeat(40)].map(
      priceDropNotificationId,
    );
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    expect(priceDropNotificationId('hemo')).toBe(priceDropNotificationId('hemo'));
  });
});

describe('FavoritesNotifier', () => {
  test('isFavorite is false while the first list loads and after it failed', async () => {
    h = await setUp();
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    h.transport.on('GET', '/me/favorites', async () => {
      await answered;
      // An answer without a data list, so the load fails only after the test has looked at the
      // loading state.
      return { status: 200, body: {} };
    });
    const notifier = h.container.read(favoritesNotifierProvider);
    // Not awaited, so that isFavorite is asked while the request is still held back.
    const loading = h.load();
    expect(notifier.isFavorite('hemo')).toBe(false);
    release();
    await expect(loading).rejects.toBeInstanceOf(TypeError);
    expect(notifier.isFavorite('hemo')).toBe(false);
  });

  test('while a session change reloads the list, isFavorite and toggle answer from the previous one', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    const notifier = h.container.read(favoritesNotifierProvider);
    await h.load();
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    h.transport.on('GET', '/me/favorites', async () => {
      await answered;
      return { status: 200, body: { data: [favorite('hemo', 100)] } };
    });
    h.transport.on('DELETE', '/me/favorites/hemo', { status: 204 });
    // The id stays u1; a changed profile alone is enough to make the list load again.
    h.auth.getState().setUser({ ...user('u1'), fullName: 'Paciente renomeada' });
    // Proves that the cache has no list at this point, so the answer below must come from the
    // previous one.
    expect(h.container.queryClient.getQueryData(favoritesProvider().queryKey)).toBeUndefined();
    expect(notifier.isFavorite('hemo')).toBe(true);
    // The direction is chosen from the previous list, where hemo is a favorite, hence DELETE.
    // Taking the missing list as empty would send a PUT instead.
    const toggled = notifier.toggle('hemo');
    // Must come before the await: the toggle ends with a reload, and that GET waits for this
    // release.
    release();
    await toggled;
    expect(h.transport.requests.map((r) => r.method)).toContain('DELETE');
  });

  test('toggle removes a favorite with DELETE and adds one with PUT, then reloads', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    // The served list changes together with the accepted request, so the GET that follows returns
    // the new state, as a real backend would.
    h.transport.on('DELETE', '/me/favorites/hemo', () => {
      h.serve([]);
      return { status: 204 };
    });
    h.transport.on('PUT', '/me/favorites/hemo', () => {
      h.serve([favorite('hemo', 100)]);
      return { status: 204 };
    });
    const notifier = h.container.read(favoritesNotifierProvider);
    await h.load();
    expect(notifier.isFavorite('hemo')).toBe(true);

    // toggle resolves with the reloaded list, here empty after the removal.
    await expect(notifier.toggle('hemo')).resolves.toEqual([]);
    expect(notifier.isFavorite('hemo')).toBe(false);
    await notifier.toggle('hemo');
    expect(notifier.isFavorite('hemo')).toBe(true);
    expect(h.transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /me/favorites',
      'DELETE /me/favorites/hemo',
      'GET /me/favorites',
      'PUT /me/favorites/hemo',
      'GET /me/favorites',
    ]);
  });

  test('a failed change leaves the list as it was and reaches the caller', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    h.transport.on('DELETE', '/me/favorites/hemo', { status: 403, body: { code: 'FORBIDDEN', detail: 'Proibido.' } });
    await h.load();
    const notifier = h.container.read(favoritesNotifierProvider);
    // The message the caller sees is the detail text of the error body.
    await expect(notifier.remove('hemo')).rejects.toMatchObject({ message: 'Proibido.' });
    expect(h.container.queryClient.getQueryData(favoritesProvider().queryKey)).toHaveLength(1);
    // The first GET and the refused DELETE: a change that failed is not followed by a reload.
    expect(h.transport.requests).toHaveLength(2);
  });

  test('a failed reload after a change rejects and becomes the list error', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    h.transport.on('PUT', '/me/favorites/rx', () => {
      // The PUT is accepted, but the list served afterwards cannot be read, so only the reload
      // fails.
      h.serve([{ broken: true }]);
      return { status: 204 };
    });
    await h.load();
    await expect(h.container.read(favoritesNotifierProvider).add('rx')).rejects.toBeInstanceOf(TypeError);
    expect(h.container.queryClient.getQueryState(favoritesProvider().queryKey)?.status).toBe('error');
  });

  test('a reload after a change shows the previous list meanwhile; a session change shows loading', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    h.transport.on('PUT', '/me/favorites/rx', { status: 204 });
    // A subscribed observer keeps the query active like a mounted screen and records each state it
    // would show, with undefined for a result without data.
    const observer = new QueryObserver(h.container.queryClient, favoritesProvider());
    const seen: (string | undefined)[] = [];
    const stop = observer.subscribe((result) => seen.push(result.data?.map((f) => f.examTypeId).join(',')));
    await h.load();
    // Drops the states of the first load, which begins without data, so that only those of the
    // change are judged.
    seen.length = 0;

    await h.container.read(favoritesNotifierProvider).add('rx');
    // Needed because every() is true for an empty array, so the next check would pass with nothing
    // recorded.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((entry) => entry !== undefined)).toBe(true);

    seen.length = 0;
    h.auth.getState().setUser(user('u2'));
    await h.load();
    // The first state after the change of user has no data, so the list of u1 is not shown to u2
    // while the new one loads.
    expect(seen[0]).toBeUndefined();
    expect(seen[seen.length - 1]).toBe('hemo');
    stop();
  });

  test('signing out empties the list without a request', async () => {
    h = await setUp();
    h.serve([favorite('hemo', 100)]);
    await h.load();
    await h.auth.getState().logout();
    await expect(h.load()).resolves.toEqual([]);
    // The one request is the load made while signed in.
    expect(h.transport.requests).toHaveLength(1);
  });
});
