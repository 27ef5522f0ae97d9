/** Hands the thread back to the browser and calls `next` in a task of its own. */
export type YieldToBrowser = (next: () => void) => void;

/**
 * A new task at once: a message to ourselves is not held back the way a chain of zero-delay
 * timers is (browsers make nested ones wait 4 ms each).
 */
export const nextTask: YieldToBrowser = (next) => {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(next, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
};

/**
 * Runs `steps` in order, as many in one task as fit in `budgetMs` (a step always runs whole),
 * then `done` in a task of its own. A step that throws does not stop the others: a step only
 * prepares what `done` would do anyway, so `done` meets the same failure where it is handled.
 */
export function runInSteps(
  steps: readonly (() => unknown)[],
  done: () => void,
  { budgetMs = 20, yieldToBrowser = nextTask }: { budgetMs?: number; yieldToBrowser?: YieldToBrowser } = {},
): void {
  let next = 0;
  const runSome = () => {
    const start = performance.now();
    while (next < steps.length) {
      try {
        steps[next++]!();
      } catch {
        // Met again, and handled, by `done`.
      }
      if (performance.now() - start >= budgetMs) break;
    }
    yieldToBrowser(next < steps.length ? runSome : done);
  };
  yieldToBrowser(runSome);
}
