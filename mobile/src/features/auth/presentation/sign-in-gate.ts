import { push } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import type { Container } from '@/core/state/container';

import { authProvider, type AuthSession } from './auth-provider';

/** A user is signed in once the session is known and holds one; a guest or a loading session is not. */
export function isSignedIn(session: AuthSession): boolean {
  return session.status === 'data' && session.user !== null;
}

/**
 * For actions only a signed-in user may take: true when one is, otherwise the login is
 * pushed over the current screen (back returns to it) and the answer is false.
 */
export function signedInOrToLogin(container: Container): boolean {
  if (isSignedIn(container.read(authProvider).getState().session)) return true;
  push(AppPaths.login);
  return false;
}
