/*
 * Registers the Portuguese picker texts once; later calls return early on the module-level flag.
 */
import { pt, registerTranslation } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE } from './date-picker-locale-name';

let registered = false;

export function registerDatePickerLocale(): void {
  if (registered) return;
  registerTranslation(DATE_PICKER_LOCALE, pt);
  registered = true;
}
