import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as DeferredScreenModule from '../deferred-screen';

type DeferredModule = typeof DeferredScreenModule;

/** A fresh copy of the module (its list of screens not loaded yet is module state). */
function freshModule(): DeferredModule {
  let loaded: DeferredModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DeferredModule>('../deferred-screen');
  });
  return loaded!;
}

function Greeting({ name }: { name: string }) {
  return <Text>{`olá ${name}`}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deferredScreen', () => {
  test('runs its loader only when first drawn, once, and passes the props through', () => {
    const { deferredScreen } = freshModule();
    const load = jest.fn(() => Greeting);
    const Deferred = deferredScreen(load);
    expect(load).not.toHaveBeenCalled();

    const view = render(<Deferred name="Ana" />);
    expect(screen.getByText('olá Ana')).toBeTruthy();
    view.rerender(<Deferred name="Rui" />);
    render(<Deferred name="Bia" />);
    expect(screen.getByText('olá Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloadDeferredScreens', () => {
  test('loads the screens not drawn yet, one per idle moment, and only once', () => {
    const { deferredScreen, preloadDeferredScreens, PRELOAD_IDLE_TIMEOUT_MS } = freshModule();
    const loads = [jest.fn(() => Greeting), jest.fn(() => Greeting), jest.fn(() => Greeting)];
    const Drawn = deferredScreen(loads[0]!);
    loads.slice(1).forEach((load) => deferredScreen(load));
    render(<Drawn name="Ana" />);

    preloadDeferredScreens();
    preloadDeferredScreens(); // a second call starts nothing more
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 3);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a screen whose loader fails is dropped from the preload, and fails again on its visit', () => {
    const { deferredScreen, preloadDeferredScreens, PRELOAD_IDLE_TIMEOUT_MS } = freshModule();
    const broken = jest.fn((): typeof Greeting => {
      throw new Error('module failed');
    });
    const healthy = jest.fn(() => Greeting);
    const Broken = deferredScreen(broken);
    deferredScreen(healthy);

    preloadDeferredScreens();
    jest.advanceTimersByTime(PRELOAD_IDLE_TIMEOUT_MS * 2);
    expect(broken).toHaveBeenCalledTimes(1);
    expect(healthy).toHaveBeenCalledTimes(1);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Broken name="Ana" />)).toThrow('module failed');
  });
});
