import type { ScreenCode } from './screen-code';

interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}

/** How long a preload may wait for the app to be idle before it runs anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** A table of screens, each evaluated by its getter (a `require` that runs its modules once). */
export type ScreenGetters = Readonly<Record<string, () => unknown>>;

const preloaded = new WeakSet<ScreenCode<ScreenGetters>>();

/**
 * Brings a table's code at once, then evaluates its screens one per idle moment of the app,
 * so that later first visits find them ready. Only the first call for a table starts it. A fetch that fails ends it (each screen's own
 * visit tries again); a screen whose modules fail is skipped (its visit shows the failure).
 */
export function preloadScreens(code: ScreenCode<ScreenGetters>): void {
  if (preloaded.has(code)) return;
  preloaded.add(code);
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  const later = (step: () => void) =>
    idle ? idle(step, { timeout: PRELOAD_IDLE_TIMEOUT_MS }) : setTimeout(step, PRELOAD_IDLE_TIMEOUT_MS);
  code.fetch().then(
    (table) => {
      const getters = Object.values(table);
      const next = () => {
        const getter = getters.shift();
        if (getter === undefined) return;
        try {
          getter();
        } catch {
          // The screen's visit shows the failure through the router's error screen.
        }
        if (getters.length > 0) later(next);
      };
      later(next);
    },
    () => undefined,
  );
}
