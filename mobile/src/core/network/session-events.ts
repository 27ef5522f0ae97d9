import { provider } from '@/core/state/container';

/** How the HTTP client tells the session that the backend rejected the stored token. */
export class SessionEvents {
  onUnauthorized: (() => void) | undefined = undefined;
}

export const sessionEventsProvider = provider('sessionEventsProvider', () => new SessionEvents());
