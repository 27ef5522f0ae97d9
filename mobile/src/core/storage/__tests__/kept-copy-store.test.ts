import { MemoryKeptBackend } from '../../../../test/helpers/memory-kept-backend';
import { KEPT_KEY_PREFIX, KEPT_LIMITS, KeptCopyStore, type KeptLimits } from '../kept-copy-store';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 20, 12, 0);

function storeWith(limits: KeptLimits = KEPT_LIMITS) {
  const backend = new MemoryKeptBackend();
  let now = T0;
  const store = new KeptCopyStore(backend, () => now, limits);
  return { backend, store, advance: (ms: number) => (now += ms) };
}

describe('KeptCopyStore', () => {
  test('a copy comes back as written, dates included, after a restart', async () => {
    const { backend, store } = storeWith();
    const offer = {
      id: 'o1',
      price: 25,
      confirmedAt: new Date(T0 - DAY),
      tags: ['a'],
      clinic: { name: 'Clínica São José' },
    };
    await store.write('user.u1', '["exam","o1"]', offer, T0);
    const restarted = new KeptCopyStore(backend, () => T0);
    const kept = await restarted.read('user.u1', '["exam","o1"]');
    expect(kept).toEqual({ data: offer, fetchedAt: T0 });
    expect((kept?.data as typeof offer).confirmedAt).toBeInstanceOf(Date);
  });

  test.each([
    ['a day old', DAY, true],
    ['exactly seven days old', 7 * DAY, true],
    ['a moment past seven days', 7 * DAY + 1, false],
  ])('a copy %s is given back: %s', async (_label, age, given) => {
    const { store, advance } = storeWith();
    await store.write('guest', 'k', 'value', T0);
    advance(age);
    expect((await store.read('guest', 'k')) !== undefined).toBe(given);
  });

  test('over the byte limit the oldest copies go first, and what is stored fits', async () => {
    const limits = { maxBytes: 1000, maxAgeMs: 7 * DAY };
    const { backend, store } = storeWith(limits);
    const filler = 'é'.repeat(150); // 300 bytes in UTF-8, though 150 characters
    for (let index = 0; index < 5; index++) await store.write('guest', `k${index}`, filler, T0 + index);
    const kept = await Promise.all([0, 1, 2, 3, 4].map((index) => store.read('guest', `k${index}`)));
    expect(kept.map((copy) => copy !== undefined)).toEqual([false, false, true, true, true]);
    const text = backend.items.get(`${KEPT_KEY_PREFIX}guest`) ?? '';
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(limits.maxBytes);
    // A fresh read of the device agrees with the memory.
    const restarted = new KeptCopyStore(backend, () => T0, limits);
    expect(await restarted.read('guest', 'k1')).toBeUndefined();
    expect(await restarted.read('guest', 'k4')).toBeDefined();
  });

  test('a copy larger than the whole limit is not kept at all', async () => {
    const { backend, store } = storeWith({ maxBytes: 100, maxAgeMs: DAY });
    await store.write('guest', 'big', 'x'.repeat(200), T0);
    expect(await store.read('guest', 'big')).toBeUndefined();
    expect(backend.items.size).toBe(0);
  });

  test('scopes never see each other, and dropping one leaves the others', async () => {
    const { backend, store } = storeWith();
    await store.write('user.u1', 'favorites', ['Hemograma'], T0);
    await store.write('guest', 'favorites', [], T0);
    expect(await store.read('user.u2', 'favorites')).toBeUndefined();
    await store.drop('user.u1');
    expect(await store.read('user.u1', 'favorites')).toBeUndefined();
    expect(await store.read('guest', 'favorites')).toEqual({ data: [], fetchedAt: T0 });
    expect([...backend.items.keys()]).toEqual([`${KEPT_KEY_PREFIX}guest`]);
  });

  test('a write still queued when its scope is dropped leaves nothing, in memory or on the device', async () => {
    const { backend, store } = storeWith();
    // An answer that arrived just before the sign-out: its write waits behind the queue.
    const written = store.write('user.u1', 'favorites', ['Hemograma'], T0);
    const dropped = store.drop('user.u1');
    await Promise.all([written, dropped]);
    expect(await store.read('user.u1', 'favorites')).toBeUndefined();
    expect(backend.items.size).toBe(0);
    // A write that comes after the drop is kept as usual.
    await store.write('user.u1', 'favorites', ['Glicose'], T0);
    expect(await store.read('user.u1', 'favorites')).toEqual({ data: ['Glicose'], fetchedAt: T0 });
  });

  test.each([['not json'], ['{"v":99,"entries":[]}'], ['{"v":1,"entries":[[1,2,3],"x"]}']])(
    'an unreadable item (%s) counts as nothing kept',
    async (text) => {
      const backend = new MemoryKeptBackend();
      backend.items.set(`${KEPT_KEY_PREFIX}guest`, text);
      expect(await new KeptCopyStore(backend, () => T0).read('guest', 'k')).toBeUndefined();
    },
  );

  test('the sweep at start empties what is past its age in every scope, and rewrites nothing else', async () => {
    const { backend, store, advance } = storeWith();
    await store.write('user.gone', 'favorites', ['Hemograma'], T0); // a session that ended unseen
    await store.write('user.u1', 'old', 'a', T0);
    await store.write('user.u1', 'new', 'b', T0 + 2 * DAY);
    await store.write('guest', 'trending', ['Glicose'], T0 + 6 * DAY);
    backend.items.set(`${KEPT_KEY_PREFIX}broken`, 'not json');
    backend.items.set('vexora.settings', '{"city":"Surubim"}');
    advance(8 * DAY);

    const restarted = new KeptCopyStore(backend, () => T0 + 8 * DAY);
    const writes = jest.spyOn(backend, 'setItem');
    await restarted.sweep();
    expect([...backend.items.keys()].sort()).toEqual(
      [`${KEPT_KEY_PREFIX}guest`, `${KEPT_KEY_PREFIX}user.u1`, 'vexora.settings'].sort(),
    );
    expect(writes.mock.calls.map(([key]) => key)).toEqual([`${KEPT_KEY_PREFIX}user.u1`]);
    expect(backend.items.get(`${KEPT_KEY_PREFIX}user.u1`)).not.toContain('"old"');
    expect(await new KeptCopyStore(backend, () => T0 + 8 * DAY).read('user.u1', 'new')).toBeDefined();
  });
});
