import type * as PickerLibrary from './picker-library';

export type PickerLibraryModule = typeof PickerLibrary;

let source: (() => Promise<PickerLibraryModule>) | undefined;

/**
 * On the web the picker library comes in the script of the screens fetched after the first one
 * (`takePickerLibraryFrom`), not in a script of its own: two fetched scripts sharing modules
 * would make the build put those in a third that the page loads up front.
 */
export function loadPickerLibrary(): Promise<PickerLibraryModule> {
  return source ? source() : Promise.reject(new Error('A biblioteca do calendário não foi ligada.'));
}

export function takePickerLibraryFrom(load: () => Promise<PickerLibraryModule>): void {
  source = load;
}
