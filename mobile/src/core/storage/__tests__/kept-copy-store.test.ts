import { MemoryKeptBackend } from '../../../../test/helpers/memory-kept-backend';
import { KEPT_KEY_PREFIX, KEPT_LIMITS, KeptCopyStore, keptScopeOfKey, type KeptLimits } from '../kept-copy-store';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 20, 12, 0);

/** The scopes that have anything on the device. */
function scopesOn(backend: MemoryKeptBackend): string[] {
  const scopes = [...backend.items.keys()].map(keptScopeOfKey).filter((scope) => scope !== undefined);
  return [...new Set(scopes)].sort();
}

/** UTF-8 bytes of everything a scope has on the device. */
function bytesOf(backend: MemoryKeptBackend, scope: string): number {
  let bytes = 0;
  for (const [key, text] of backend.items) {
    if (keptScopeOfKey(key) === scope) bytes += new TextEncoder().encode(text).length;
  }
  return bytes;
}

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
    const limits = { maxBytes: 1100, maxAgeMs: 7 * DAY };
    const { backend, store } = storeWith(limits);
    const filler = 'é'.repeat(150); // 300 bytes in UTF-8, though 150 characters
    for (let index = 0; index < 5; index++) await store.write('guest', `k${index}`, filler, T0 + index);
    const kept = await Promise.all([0, 1, 2, 3, 4].map((index) => store.read('guest', `k${index}`)));
    expect(kept.map((copy) => copy !== undefined)).toEqual([false, false, true, true, true]);
    expect(bytesOf(backend, 'guest')).toBeLessThanOrEqual(limits.maxBytes);
    expect(bytesOf(backend, 'guest')).toBeGreaterThan(900);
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
    expect(scopesOn(backend)).toEqual(['guest']);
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

  test('keeping an answer writes that copy and a small index, not the copies already kept', async () => {
    const { backend, store } = storeWith();
    const page = (tag: string) => ({ data: Array.from({ length: 50 }, (_, index) => `${tag} oferta ${index}`) });
    for (let index = 0; index < 10; index++)
      await store.write('guest', `search${index}`, page(`s${index}`), T0 + index);
    const writes = jest.spyOn(backend, 'setItem');
    await store.write('guest', 'search10', page('s10'), T0 + 10);
    const written = writes.mock.calls.map(([, text]) => text).join('');
    expect(written).toContain('s10 oferta 49');
    expect(written).not.toContain('s9 oferta');
    expect(writes).toHaveBeenCalledTimes(2);
    expect(written.length).toBeLessThan(2 * JSON.stringify(page('s10')).length);
    // Writing a key again replaces its copy and leaves no second one behind.
    await store.write('guest', 'search3', page('again'), T0 + 11);
    const restarted = new KeptCopyStore(backend, () => T0);
    expect((await restarted.read('guest', 'search3'))?.data).toEqual(page('again'));
    expect((await restarted.read('guest', 'search9'))?.data).toEqual(page('s9'));
    expect([...backend.items.values()].join().match(/s3 oferta 0"/g)).toBeNull();
    expect(backend.items.size).toBe(12); // eleven copies and the index
  });

  // As builds before this layout left it: every copy of the scope in one item.
  const WHOLE_SCOPE =
    String.raw`{"v":1,"entries":[["[\"trending\"]",${T0},["Glicose"]],` +
    String.raw`["[\"exam\",\"o1\"]",${T0 + 1},{"id":"o1","confirmedAt":{"$date":${T0 - DAY}},"name":"Clínica São José"}]]}`;

  test('copies kept by an earlier build in one item are all read, moved to their own items, and kept', async () => {
    const backend = new MemoryKeptBackend();
    backend.items.set(`${KEPT_KEY_PREFIX}guest`, WHOLE_SCOPE);
    const store = new KeptCopyStore(backend, () => T0);
    expect(await store.read('guest', '["trending"]')).toEqual({ data: ['Glicose'], fetchedAt: T0 });
    await store.sweep(); // runs after what the read queued: the move is on the device by then
    expect(backend.items.get(`${KEPT_KEY_PREFIX}guest`)).not.toContain('Glicose');
    for (const restarted of [new KeptCopyStore(backend, () => T0), new KeptCopyStore(backend, () => T0)]) {
      const offer = await restarted.read('guest', '["exam","o1"]');
      expect(offer).toEqual({
        data: { id: 'o1', confirmedAt: new Date(T0 - DAY), name: 'Clínica São José' },
        fetchedAt: T0 + 1,
      });
      expect(await restarted.read('guest', '["trending"]')).toEqual({ data: ['Glicose'], fetchedAt: T0 });
    }
  });

  test("a new copy written over an earlier build's item keeps the old copies too", async () => {
    const backend = new MemoryKeptBackend();
    backend.items.set(`${KEPT_KEY_PREFIX}guest`, WHOLE_SCOPE);
    await new KeptCopyStore(backend, () => T0).write('guest', '["favorites"]', ['Hemograma'], T0 + 2);
    const restarted = new KeptCopyStore(backend, () => T0);
    expect((await restarted.read('guest', '["favorites"]'))?.data).toEqual(['Hemograma']);
    expect((await restarted.read('guest', '["trending"]'))?.data).toEqual(['Glicose']);
    expect(((await restarted.read('guest', '["exam","o1"]'))?.data as { confirmedAt: Date }).confirmedAt).toEqual(
      new Date(T0 - DAY),
    );
  });

  /** A device whose n-th write from now fails, as a closed page or a full quota would leave it. */
  class FailingAt extends MemoryKeptBackend {
    writes = 0;
    constructor(private readonly failing: number) {
      super();
    }
    override async setItem(key: string, value: string): Promise<void> {
      if (++this.writes === this.failing) throw new Error('quota');
      return super.setItem(key, value);
    }
  }

  test.each([
    ['the new copy', 1],
    ['the index', 2],
  ])(
    'a write cut short at %s leaves every copy whole: the earlier one of its key, the others',
    async (_at, failing) => {
      const backend = new FailingAt(0);
      const store = new KeptCopyStore(backend, () => T0);
      await store.write('guest', 'a', { price: 10, at: new Date(T0) }, T0);
      await store.write('guest', 'b', ['Glicose'], T0);
      Object.assign(backend, { writes: 0, failing });
      await expect(store.write('guest', 'a', { price: 12, at: new Date(T0 + 1) }, T0 + 1)).rejects.toThrow('quota');
      for (const reader of [store, new KeptCopyStore(backend, () => T0)]) {
        expect(await reader.read('guest', 'a')).toEqual({ data: { price: 10, at: new Date(T0) }, fetchedAt: T0 });
        expect(await reader.read('guest', 'b')).toEqual({ data: ['Glicose'], fetchedAt: T0 });
      }
      // What the failed write left behind goes with the next sweep.
      await new KeptCopyStore(backend, () => T0).sweep();
      expect(backend.items.size).toBe(3);
    },
  );

  test.each([
    ['its item missing', `${KEPT_KEY_PREFIX}guest#0`, undefined, true],
    ['its item not JSON', `${KEPT_KEY_PREFIX}guest#0`, '["k",', true],
    ['its item holding another key', `${KEPT_KEY_PREFIX}guest#0`, `["x",${T0},1]`, true],
    ['its item of another time', `${KEPT_KEY_PREFIX}guest#0`, `["k",${T0 - 1},1]`, true],
    ['its index garbled', `${KEPT_KEY_PREFIX}guest`, '{"v":2,"copies":[["k"],7,null]}', false],
  ])('a copy with %s counts as nothing kept (others still read: %s)', async (_label, item, text, othersRead) => {
    const backend = new MemoryKeptBackend();
    const store = new KeptCopyStore(backend, () => T0);
    await store.write('guest', 'k', 'value', T0);
    await store.write('guest', 'other', 'kept', T0);
    if (text === undefined) backend.items.delete(item);
    else backend.items.set(item, text);
    const restarted = new KeptCopyStore(backend, () => T0);
    expect(await restarted.read('guest', 'k')).toBeUndefined();
    expect((await restarted.read('guest', 'other')) !== undefined).toBe(othersRead);
  });

  test('dates turn into JSON as usual after a write, also after one that failed', async () => {
    const { store } = storeWith();
    const circular: Record<string, unknown> = { at: new Date(T0) };
    circular.self = circular;
    await expect(store.write('guest', 'bad', circular, T0)).rejects.toThrow();
    await store.write('guest', 'good', { at: new Date(T0) }, T0);
    expect(JSON.stringify({ at: new Date(T0) })).toBe('{"at":"2026-12-20T12:00:00.000Z"}');
    expect(Object.prototype.hasOwnProperty.call(Date.prototype, 'toJSON')).toBe(true);
  });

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
    expect(scopesOn(backend)).toEqual(['guest', 'user.u1']);
    expect(backend.items.get('vexora.settings')).toBe('{"city":"Surubim"}');
    expect(writes.mock.calls.map(([key]) => key)).toEqual([`${KEPT_KEY_PREFIX}user.u1`]);
    expect([...backend.items.values()].join()).not.toContain('"old"');
    const later = new KeptCopyStore(backend, () => T0 + 8 * DAY);
    expect(await later.read('user.u1', 'new')).toBeDefined();
    expect(await later.read('guest', 'trending')).toBeDefined();
  });
});
