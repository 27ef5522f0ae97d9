import type { ComponentProps } from 'react';
import { DatePickerModalContent, TimePicker } from 'react-native-paper-dates';

import { registerDatePickerLocale } from '@/core/locale/date-picker-locale';

registerDatePickerLocale();

// The picker library's parts the dialogs use, in one module loaded the first time a picker opens
// (`picker-library-source`; on the web it comes with the later screens' script).

export function DatePickerContent(props: ComponentProps<typeof DatePickerModalContent>) {
  return <DatePickerModalContent {...props} />;
}

export function TimePickerClock(props: ComponentProps<typeof TimePicker>) {
  return <TimePicker {...props} />;
}
