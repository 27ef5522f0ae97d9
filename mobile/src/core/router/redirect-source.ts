import { provider } from '@/core/state/container';

import type { RedirectInputs } from './redirect';

/**
 * What the router watches to decide where the user may be: the session and the splash flag.
 * The features that keep them are plugged in at start-up (`appWiring` in `src/app-wiring.ts`),
 * so the router depends on neither.
 */
export interface RedirectSource {
  /** The session and the splash flag as they are now. */
  current(): RedirectInputs;
  /** Calls `onChange` whenever the session or the splash flag changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export const redirectSourceProvider = provider<RedirectSource>('redirectSourceProvider', () => {
  throw new Error('redirectSourceProvider is supplied at start-up: add appWiring to the container overrides');
});
