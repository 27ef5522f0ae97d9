import { useCallback, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { FIELD_ICON_TARGET } from '@/core/theme/app-shape';
import { formatBrDate } from '@/core/utils/br-date';
import { DatePickerDialog } from '@/core/views/date-picker-dialog';

import { EARLIEST_BIRTH_DATE, initialPickerDate } from './birth-date-range';
import type { FormField } from './use-form-field';

interface OpenCalendar {
  readonly initialDate: Date;
  readonly today: Date;
}

/**
 * The calendar of a birth-date field: `calendarIcon` goes in the field's trailing slot and
 * opens it on the typed date (else on 1 January 1990, never outside 1900..today); the day
 * picked is written into the field. Render `dialog` once in the screen.
 */
export function useBirthDatePicker(field: FormField) {
  const [calendar, setCalendar] = useState<OpenCalendar | null>(null);
  const { text, setText } = field;

  const open = useCallback(() => {
    const today = new Date();
    setCalendar({ initialDate: initialPickerDate(text, today), today });
  }, [text]);
  const close = useCallback(() => setCalendar(null), []);
  const pick = useCallback(
    (date: Date) => {
      setCalendar(null);
      setText(formatBrDate(date));
    },
    [setText],
  );

  const calendarIcon = (
    <TextInput.Icon
      icon="calendar-month-outline"
      onPress={open}
      accessibilityLabel="Escolher a data no calendário"
      style={FIELD_ICON_TARGET}
    />
  );
  const dialog = calendar ? (
    <DatePickerDialog
      visible
      initialDate={calendar.initialDate}
      firstDate={EARLIEST_BIRTH_DATE}
      lastDate={calendar.today}
      onPick={pick}
      onDismiss={close}
    />
  ) : null;
  return { calendarIcon, dialog };
}
