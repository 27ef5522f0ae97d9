/**
 * The locale to hand to every date and time picker, so they speak Portuguese whatever the device
 * says. Apart from its registration, which brings the picker library in with it.
 */
export const DATE_PICKER_LOCALE = 'pt';
