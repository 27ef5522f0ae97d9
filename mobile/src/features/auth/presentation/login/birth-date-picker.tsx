import { DatePickerDialog } from '@/core/views/date-picker-dialog';

import { EARLIEST_BIRTH_DATE } from './birth-date-range';

interface BirthDatePickerProps {
  readonly visible: boolean;
  readonly initialDate: Date;
  readonly today: Date;
  readonly onPick: (date: Date) => void;
  readonly onDismiss: () => void;
}

/** A birthday lies between the earliest accepted year and today. */
export function BirthDatePicker({ visible, initialDate, today, onPick, onDismiss }: BirthDatePickerProps) {
  return (
    <DatePickerDialog
      visible={visible}
      initialDate={initialDate}
      firstDate={EARLIEST_BIRTH_DATE}
      lastDate={today}
      onPick={onPick}
      onDismiss={onDismiss}
    />
  );
}
