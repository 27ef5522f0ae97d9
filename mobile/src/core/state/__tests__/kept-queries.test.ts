import { onlineManager, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { FakeConnectivity } from '../../../../test/helpers/fake-connectivity';
import { MemoryKeptBackend } from '../../../../test/helpers/memory-kept-backend';
import { ApiException, NETWORK_ERROR } from '../../network/api-exception';
import { connectivityProvider, followConnectivity } from '../../network/connectivity';
import { KEPT_KEY_PREFIX, KeptCopyStore } from '../../storage/kept-copy-store';
import { Container, overrideWith } from '../container';
import { KEPT_OFFLINE } from '../kept-offline';
import { keptCopyStoreProvider, keptQueriesProvider, keptScopeProvider } from '../kept-queries';

const offline = () => ApiException.of(NETWORK_ERROR, 'sem rede');

let container: Container;
let backend: MemoryKeptBackend;
let connectivity: FakeConnectivity;
let scope: string | undefined;

beforeEach(() => {
  backend = new MemoryKeptBackend();
  connectivity = new FakeConnectivity();
  scope = 'user.u1';
  container = new Container({
    overrides: [
      overrideWith(keptCopyStoreProvider, new KeptCopyStore(backend)),
      overrideWith(connectivityProvider, connectivity),
      overrideWith(keptScopeProvider, () => scope),
    ],
  });
  container.read(keptQueriesProvider);
});
afterEach(() => {
  jest.restoreAllMocks();
  container.dispose();
  onlineManager.setOnline(true);
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Watches a marked query whose answers come from `answer` (a value, or a failure to throw). */
function watch(key: QueryKey, answer: () => unknown, meta: object = KEPT_OFFLINE) {
  const queryFn = jest.fn(async () => {
    const value = answer();
    if (value instanceof Error) throw value;
    return value;
  });
  const observer = new QueryObserver(container.queryClient, {
    queryKey: key,
    queryFn,
    retry: false,
    meta: { ...meta },
  });
  const stop = observer.subscribe(() => undefined);
  const shownSince = () => container.read(keptQueriesProvider).shown.getState().since[JSON.stringify(key)];
  return { observer, queryFn, stop, shownSince };
}

/** Fetches once online so a copy is kept, then lets the query go. */
async function keepCopy(key: QueryKey, value: unknown) {
  const first = watch(key, () => value);
  await settle();
  first.stop();
  container.queryClient.removeQueries({ queryKey: key });
  await settle();
}

describe('kept copies of marked queries', () => {
  test('a failure for want of a connection shows the kept copy, stamped and stale, until an answer comes', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await keepCopy(['results', 'hemograma'], ['Hemograma']);
    jest.spyOn(Date, 'now').mockReturnValue(9_000);

    let answer: unknown = offline();
    const { observer, shownSince, stop } = watch(['results', 'hemograma'], () => answer);
    await settle();
    const result = observer.getCurrentResult();
    expect(result.data).toEqual(['Hemograma']);
    expect(result.dataUpdatedAt).toBe(1_000);
    expect(result.isStale).toBe(true);
    expect(shownSince()).toBe(1_000);

    answer = ['Hemograma completo'];
    await observer.refetch();
    expect(observer.getCurrentResult().data).toEqual(['Hemograma completo']);
    expect(shownSince()).toBeUndefined();
    stop();
  });

  test('a device known to be offline asks nothing and shows the copy at once', async () => {
    await keepCopy(['trending'], ['Glicose']);
    connectivity.set(false);
    const { observer, queryFn, stop } = watch(['trending'], () => offline());
    await settle();
    expect(queryFn).not.toHaveBeenCalled();
    expect(observer.getCurrentResult().data).toEqual(['Glicose']);
    stop();
  });

  test.each([
    ['a refusal of the backend', () => ApiException.of('EXAM_NOT_FOUND', 'Exame não encontrado.'), KEPT_OFFLINE],
    ['a network failure of an unmarked query', offline, {}],
  ])('%s is an error, never the kept copy', async (_label, failure, meta) => {
    await keepCopy(['exam', 'o1'], { id: 'o1' });
    const { observer, stop } = watch(['exam', 'o1'], failure, meta);
    await settle();
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().data).toBeUndefined();
    stop();
  });

  test("one user's copies are never shown to another, nor to the guest", async () => {
    await keepCopy(['favorites'], ['Hemograma']);
    for (const other of ['user.u2', 'guest']) {
      scope = other;
      const { observer, stop } = watch(['favorites'], () => offline());
      await settle();
      expect(observer.getCurrentResult().status).toBe('error');
      stop();
      container.queryClient.removeQueries();
    }
  });

  test('nothing is kept while the session is unknown, nor an answer that outlived its session', async () => {
    scope = undefined;
    await keepCopy(['trending'], ['Glicose']);
    expect(backend.items.size).toBe(0);

    scope = 'user.u1';
    let release: (value: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    const { stop } = watch(['favorites'], () => late);
    await settle();
    scope = 'guest'; // signed out while the answer was on its way
    release(['Hemograma']);
    await settle();
    expect([...backend.items.keys()]).toEqual([]);
    stop();
  });

  test('a reconnection fetches again what shows a kept copy', async () => {
    followConnectivity(connectivity);
    container.queryClient.mount(); // as the app's provider does
    await keepCopy(['favorites'], ['Hemograma']);
    connectivity.set(false);
    let answer: unknown = offline();
    const { observer, queryFn, shownSince, stop } = watch(['favorites'], () => answer);
    await settle();
    expect(shownSince()).toBeDefined();
    answer = ['Hemograma', 'Glicose'];
    connectivity.set(true);
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().data).toEqual(['Hemograma', 'Glicose']);
    expect(shownSince()).toBeUndefined();
    expect(backend.items.has(`${KEPT_KEY_PREFIX}user.u1`)).toBe(true);
    stop();
    container.queryClient.unmount();
  });
});
