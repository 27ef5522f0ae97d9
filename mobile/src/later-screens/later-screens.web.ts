import { fetchedScreenCode } from '@/core/router/screen-code';
import { takePickerLibraryFrom } from '@/core/views/picker-library-source';

/**
 * On the web the later screens come in a script of their own, fetched once the first screen
 * is up (or at once when a deep link opens on one of them): the entry keeps to what the splash,
 * the login and the layout need. A single `import()` target, so the shared modules stay in one
 * chunk instead of a common one that the page would load up front.
 */
export const laterScreens = fetchedScreenCode(() => import('./screen-table').then((module) => module.screenTable));

// The pickers come with the same script (a first open on the login waits for it if need be).
takePickerLibraryFrom(() => laterScreens.fetch().then((screens) => screens.pickers()));
