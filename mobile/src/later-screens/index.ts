import { preloadScreens } from '@/core/router/preload-screens';

import { laterScreens } from './later-screens';

export { laterScreens };

/** Brings (on the web) and prepares the later screens, once the first screen is up. */
export function preloadLaterScreens(): void {
  preloadScreens(laterScreens);
}
