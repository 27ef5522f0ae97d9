import { useCallback } from 'react';

import { go } from '@/core/router/navigation';
import { AppPaths } from '@/core/router/routes';
import { useRead } from '@/core/state/container-context';
import { tell, type ScreenContext } from '@/core/utils/screen-context';

import { authProvider } from './auth-provider';

export const SIGN_OUT_FAILED = 'Não foi possível sair da conta. Tente novamente.';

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
      // The device could not forget the token: the user is still signed in and is told so.
      tell(context, { text: SIGN_OUT_FAILED, tone: 'error' });
      return;
    }
    if (context.isMounted()) go(AppPaths.login);
  }, [auth, context]);
}
