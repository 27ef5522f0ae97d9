import { provider } from '@/core/state/container';

import type { PreferencesStore } from './preferences-store';

/** Start-up overrides this with the store it opened before the first frame. */
export const sharedPreferencesProvider = provider<PreferencesStore>('sharedPreferencesProvider', () => {
  throw new Error('sharedPreferencesProvider não foi inicializado');
});
