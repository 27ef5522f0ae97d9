import type { ComponentProps, ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen; the caller's type keeps its props
type AnyScreen = ComponentType<any>;

interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}

/** How long a preload may wait for the app to be idle before it runs anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

const notLoaded = new Set<() => unknown>();

/**
 * A route's screen whose modules are evaluated when the route is first drawn, not when the
 * router reads every route at start-up: their code is in the bundle all the same, but running
 * it for screens a fresh visitor does not see first is what kept the first screen waiting.
 * Drawn synchronously (a `require`, no Suspense), so a first visit never waits on anything;
 * `preloadDeferredScreens` runs the rest once the app is idle.
 */
export function deferredScreen<Screen extends AnyScreen>(load: () => Screen): Screen {
  let screen: Screen | undefined;
  const resolve = (): Screen => {
    if (screen === undefined) {
      screen = load();
      notLoaded.delete(resolve);
    }
    return screen;
  };
  notLoaded.add(resolve);
  function DeferredScreen(props: ComponentProps<Screen>) {
    const Loaded: ComponentType<ComponentProps<Screen>> = resolve();
    return <Loaded {...props} />;
  }
  return DeferredScreen as unknown as Screen;
}

let preloading = false;

/**
 * Evaluates the deferred screens not drawn yet, one per idle moment of the app, so that later
 * first visits find them ready. Only the first call starts it.
 */
export function preloadDeferredScreens(): void {
  if (preloading) return;
  preloading = true;
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  const later = (step: () => void) =>
    idle ? idle(step, { timeout: PRELOAD_IDLE_TIMEOUT_MS }) : setTimeout(step, PRELOAD_IDLE_TIMEOUT_MS);
  const next = () => {
    const [first] = notLoaded;
    if (first === undefined) return;
    try {
      first();
    } catch {
      // The first visit shows the failure through the router's error screen.
      notLoaded.delete(first);
    }
    later(next);
  };
  if (notLoaded.size > 0) later(next);
}
