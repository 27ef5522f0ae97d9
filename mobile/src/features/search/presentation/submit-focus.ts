/**
 * Whether the home field lets go of the focus when its search is submitted. On phones it does,
 * as a single-line field does by default, and the keyboard closes with it (see the web variant).
 */
export const BLUR_HOME_FIELD_ON_SUBMIT: boolean | undefined = undefined;

/** Closes the keyboard once an opened results screen is drawn; on phones the submit closed it. */
export function closeKeyboardOnceOpened(): void {}
