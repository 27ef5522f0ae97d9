import { useCallback } from 'react';

import { go } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useRead } from '@/core/state/container-context';
import type { ScreenContext } from '@/core/utils/screen-context';

import { authProvider } from './auth-provider';

/**
 * The one sign-out of the profile, the drawer and the settings: the session ends, and the
 * screen that asked, if still shown, goes to the login.
 */
export function useSignOut(context: ScreenContext): () => Promise<void> {
  const auth = useRead(authProvider);
  return useCallback(async () => {
    try {
      await auth.getState().logout();
    } catch {
      // The session is a guest's whatever failed on the way (the notifier sees to it).
    }
    if (context.isMounted()) go(AppPaths.login);
  }, [auth, context]);
}
