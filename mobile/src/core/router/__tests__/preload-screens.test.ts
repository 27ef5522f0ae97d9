import { PRELOAD_IDLE_TIMEOUT_MS, preloadScreens } from '../preload-screens';
import { bundledScreenCode, fetchedScreenCode } from '../screen-code';

function Screen() {
  return null;
}

/** Three screen getters that count their evaluations. */
function screenGetters() {
  return { home: jest.fn(() => Screen), search: jest.fn(() => Screen), exam: jest.fn(() => Screen) };
}

const evaluations = (getters: ReturnType<typeof screenGetters>) =>
  Object.values(getters).map((getter) => getter.mock.calls.length);

/** Lets the pending promise callbacks run under fake timers. */
const settle = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preloadScreens', () => {
  test('evaluates the screens one per idle moment, and a second call starts nothing more', async () => {
    const getters = screenGetters();
    const code = bundledScreenCode(() => getters);
    preloadScreens(code);
    preloadScreens(code);
    await settle();
    expect(evaluations(getters)).toEqual([0, 0, 0]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS);
    expect(evaluations(getters)).toEqual([1, 0, 0]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 2);
    expect(evaluations(getters)).toEqual([1, 1, 1]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 3);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('fetches the code at once and evaluates nothing before it arrived', async () => {
    const getters = screenGetters();
    let arrive: (table: typeof getters) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof getters>((resolve) => (arrive = resolve)));
    preloadScreens(fetchedScreenCode(load));
    expect(load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 3);
    expect(evaluations(getters)).toEqual([0, 0, 0]);

    arrive(getters);
    await settle();
    await settle();
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 3);
    expect(evaluations(getters)).toEqual([1, 1, 1]);
  });

  test('a screen whose modules fail is skipped, the others are still evaluated', async () => {
    const getters = {
      ...screenGetters(),
      home: jest.fn((): typeof Screen => {
        throw new Error('module failed');
      }),
    };
    preloadScreens(bundledScreenCode(() => getters));
    await settle();
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 3);
    expect(evaluations(getters)).toEqual([1, 1, 1]);
  });

  test('a failed fetch ends the preload quietly; a later fetch of the same code tries again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(screenGetters());
    const code = fetchedScreenCode<ReturnType<typeof screenGetters>>(load);
    preloadScreens(code);
    await settle();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    await expect(code.fetch()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
