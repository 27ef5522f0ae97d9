interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleGlobal {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * The idle time a step waits for. A browser with nothing to draw gives idle periods of up to
 * 50 ms; the shorter gaps between the frames of an animation or of typing are left alone.
 */
export const IDLE_STEP_MS = 15;

/** Where the platform has no idle callbacks, a step runs this long after it was asked for. */
export const IDLE_FALLBACK_MS = 3000;

/**
 * Runs `step` once, in an idle period of the app long enough for it and in which `isQuiet` holds
 * (never forced: work done here is only ever a head start). The returned function cancels it if
 * it has not run yet.
 */
export function whenIdle(step: () => void, isQuiet: () => boolean = () => true): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis as IdleGlobal;
  if (request === undefined || cancel === undefined) {
    let timer: ReturnType<typeof setTimeout>;
    const attempt = () => {
      if (isQuiet()) step();
      else timer = setTimeout(attempt, IDLE_FALLBACK_MS);
    };
    timer = setTimeout(attempt, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }
  let handle = 0;
  const attempt = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() < IDLE_STEP_MS || !isQuiet()) handle = request(attempt);
    else step();
  };
  handle = request(attempt);
  return () => cancel(handle);
}
