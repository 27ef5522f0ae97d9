/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { networkActivityProvider } from '@/core/network/network-activity';
import { Container } from '@/core/state/container';
import { ContainerScope } from '@/core/state/container-context';
import { IDLE_FALLBACK_MS, IDLE_STEP_MS, whenIdle } from '@/core/utils/when-idle';

import { WarmUpRender } from '../warm-up-render.web';

/** A browser's idle callbacks, every 50 ms, each with `idleMs` of idle time left. */
let idleMs = 0;
/**
 * Built on `setTimeout`, so the fake clock drives these callbacks and `jest.getTimerCount()`
 * counts the pending ones. `idleMs` is read when a callback runs, not when it is requested, so a
 * test can change it while a request is waiting.
 */
function installIdleCallbacks() {
  Object.assign(globalThis, {
    requestIdleCallback: (callback: (deadline: { timeRemaining(): number }) => void) =>
      setTimeout(() => callback({ timeRemaining: () => idleMs }), 50),
    cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });
}

/**
 * Both members are optional because TypeScript allows `delete` only on optional properties.
 */
const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
let root: Root;
let host: HTMLElement;
let container: Container;

const mount = (render: () => ReactNode) =>
  act(() =>
    root.render(
      <ContainerScope container={container}>
        <WarmUpRender render={render} />
      </ContainerScope>,
    ),
  );

beforeEach(() => {
  jest.useFakeTimers();
  // React warns about `act` unless the environment sets this flag.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  installIdleCallbacks();
  idleMs = 0;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  // The first test expects no second draw within one container, yet the next test expects its own
  // draw, so the container must be new for each test.
  container = new Container();
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still find `cancelIdleCallback` and the fake
  // clock.
  act(() => root.unmount());
  host.remove();
  delete globals.requestIdleCallback;
  delete globals.cancelIdleCallback;
  jest.useRealTimers();
});

/** A warm-up that records each draw and whether its element was ever part of the page. */
function probe() {
  // `inPage` stays true once set, while `mounted` follows the latest ref call and turns false when
  // React passes null on removal.
  const seen: { drawn: number; inPage: boolean; mounted: boolean } = { drawn: 0, inPage: false, mounted: false };
  const render = () => {
    seen.drawn += 1;
    return (
      <button
        type="button"
        ref={(node) => {
          seen.mounted = node !== null;
          if (node?.isConnected) seen.inPage = true;
        }}
      />
    );
  };
  return { seen, render };
}

describe('WarmUpRender (web)', () => {
  test('waits for a long enough idle moment, draws once out of the page, removes it at once, never again', () => {
    const { seen, render } = probe();
    mount(render);
    // One millisecond under the threshold: the next 1000 ms have room for twenty callbacks, and
    // none may draw.
    idleMs = IDLE_STEP_MS - 1; // only gaps between frames: the app is busy
    act(() => jest.advanceTimersByTime(1000));
    expect(seen.drawn).toBe(0);

    idleMs = 50;
    // One 50 ms interval is enough only if a request is still pending, so the busy stretch must
    // have kept asking.
    act(() => jest.advanceTimersByTime(50));
    expect(seen.drawn).toBe(1);
    expect(seen.inPage).toBe(false);
    expect(seen.mounted).toBe(false);
    expect(host.innerHTML).toBe('');

    // The home screen shown again (after a logout, say) warms nothing twice.
    act(() => root.render(null));
    mount(render);
    act(() => jest.advanceTimersByTime(1000));
    expect(seen.drawn).toBe(1);
  });

  test("not while a request is out: the idle time until its answer is the waiting patient's", () => {
    const { seen, render } = probe();
    const activity = container.read(networkActivityProvider).getState();
    activity.start(false);
    mount(render);
    // Idle time is ample here, so the open request alone holds the draw back.
    idleMs = 50;
    act(() => jest.advanceTimersByTime(1000));
    expect(seen.drawn).toBe(0);
    activity.finish(false);
    act(() => jest.advanceTimersByTime(50));
    expect(seen.drawn).toBe(1);
  });

  test('gone before the app was idle: draws nothing', () => {
    const { seen, render } = probe();
    mount(render);
    act(() => root.render(null));
    idleMs = 50;
    act(() => jest.advanceTimersByTime(1000));
    expect(seen.drawn).toBe(0);
    // Zero timers shows that the idle request was cancelled on unmount, not merely ignored when it
    // fired.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('whenIdle', () => {
  test('without idle callbacks, runs a while after it was asked for and not before', () => {
    // `beforeEach` installed the fake; removing it forces the timer fallback.
    delete globals.requestIdleCallback;
    const step = jest.fn();
    whenIdle(step);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(step).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
