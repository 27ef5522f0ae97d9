import { AppPaths } from './routes';

/**
 * The location a deep link asked for while the app was still starting: the redirect keeps
 * everybody on the splash until the session is known, and without this the splash would
 * hand over to home or login and the link's own screen would be lost.
 */
export class PendingDeepLink {
  private location: string | null = null;

  /** Called when a location is sent to the splash; the splash itself is not worth keeping. */
  remember(location: string): void {
    if (pathOf(location) !== AppPaths.splash) this.location = location;
  }

  /** The kept location, once: a later visit to the splash goes where the redirect says. */
  take(): string | null {
    const location = this.location;
    this.location = null;
    return location;
  }
}

function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] || AppPaths.splash;
}

/**
 * Where the guard sends the user from `matched` (a route pattern such as "/exam/[id]",
 * shown at `current`, the location with its values) given the redirect's answer `target`.
 * Leaving a screen for the splash remembers it; the splash's hand-over goes to the
 * remembered link instead, unless the redirect turns that link away too (a guest at
 * "/profile"), in which case it goes where the redirect says for the link.
 */
export function guardTarget(
  matched: string,
  current: string,
  target: string | null,
  pending: PendingDeepLink,
  resolve: (location: string) => string | null,
): string | null {
  if (target === null) return null;
  if (target === AppPaths.splash) {
    pending.remember(current);
    return target;
  }
  if (matched !== AppPaths.splash) return target;
  const link = pending.take();
  if (link === null) return target;
  return resolve(pathOf(link)) ?? link;
}
