import { AppPaths } from './routes';

/**
 * What the redirect needs to know of the session: still being restored, known (with or
 * without a user), or failed. A failure that still carries a user counts as signed in.
 */
export type SessionSnapshot =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly user: unknown }
  | { readonly status: 'error'; readonly error: unknown; readonly user?: unknown };

export interface RedirectInputs {
  readonly session: SessionSnapshot;
  readonly splashFinished: boolean;
}

/** Screens a guest may not open. */
const SIGNED_IN_ONLY: ReadonlySet<string> = new Set([AppPaths.profile, AppPaths.favorites]);

/** Most redirects followed in a row before the router gives up on a location. */
export const REDIRECT_LIMIT = 5;

/** The path alone: no query or fragment, no trailing slash, "" read as "/". */
export function normalizeLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? AppPaths.splash : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function isSignedIn(session: SessionSnapshot): boolean {
  if (session.status === 'loading') return false;
  return session.user !== undefined && session.user !== null;
}

/**
 * Where the user may be. Nowhere but the splash until the session is known and the splash
 * has ended; then the splash hands over to home or login, and guests are kept out of the
 * signed-in screens. `null` means "stay".
 */
export function redirect(location: string, { session, splashFinished }: RedirectInputs): string | null {
  const path = normalizeLocation(location);
  if (session.status === 'loading' || !splashFinished) {
    return path === AppPaths.splash ? null : AppPaths.splash;
  }
  const signedIn = isSignedIn(session);
  if (path === AppPaths.splash) return signedIn ? AppPaths.home : AppPaths.login;
  if (!signedIn && SIGNED_IN_ONLY.has(path)) return AppPaths.login;
  return null;
}

/**
 * Follows redirects from `location` until one says "stay", at most `limit` of them: the
 * final target, or `null` when the location itself may be shown. A chain that does not
 * settle ends on the last target reached rather than looping.
 */
export function resolveRedirect(
  location: string,
  decide: (location: string) => string | null,
  limit: number = REDIRECT_LIMIT,
): string | null {
  let target: string | null = null;
  for (let hops = 0; hops < limit; hops++) {
    const next = decide(target ?? location);
    if (next === null || normalizeLocation(next) === normalizeLocation(target ?? location)) break;
    target = next;
  }
  return target;
}
