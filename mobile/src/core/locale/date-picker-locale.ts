import { pt, registerTranslation } from 'react-native-paper-dates';

/** The locale to hand to every date and time picker, so they speak Portuguese whatever the device says. */
export const DATE_PICKER_LOCALE = 'pt';

let registered = false;

export function registerDatePickerLocale(): void {
  if (registered) return;
  registerTranslation(DATE_PICKER_LOCALE, pt);
  registered = true;
}
