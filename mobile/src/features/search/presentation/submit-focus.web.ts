import { Keyboard } from 'react-native';

/**
 * In a browser the home field keeps the focus when its search is submitted: blurring it at once
 * (the default, in a timer) costs a blur, the pill's focus rule worked out again and a repaint
 * on the main thread right while the answer waits to be drawn. The field lets go of the focus
 * when the results screen hides the home screen, and a phone's keyboard closes then.
 */
export const BLUR_HOME_FIELD_ON_SUBMIT = false;

/**
 * After the first frame of an opened results screen, the keyboard closes, for a browser that
 * keeps the focus in a field its screen has hidden (where the browser let it go, nothing to do).
 */
export function closeKeyboardOnceOpened(): void {
  requestAnimationFrame(() => setTimeout(() => Keyboard.dismiss(), 0));
}
