import type * as PickerLibrary from './picker-library';

export type PickerLibraryModule = typeof PickerLibrary;

/** On phones the picker library is in the bundle: the first open waits one microtask. */
export function loadPickerLibrary(): Promise<PickerLibraryModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on the first open of a picker
  return Promise.resolve().then(() => require('./picker-library') as PickerLibraryModule);
}

/** Phones need no other source. */
export function takePickerLibraryFrom(_load: () => Promise<PickerLibraryModule>): void {}
