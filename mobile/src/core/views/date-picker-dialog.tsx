import { StyleSheet, View } from 'react-native';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { DATE_PICKER_LOCALE, registerDatePickerLocale } from '@/core/locale/date-picker-locale';
import { AppRadii } from '@/core/theme/app-shape';

import { PickerDialog } from './picker-dialog';

// The root registers it too; doing it here keeps the picker Portuguese when rendered alone.
registerDatePickerLocale();

export interface DatePickerDialogProps {
  readonly visible: boolean;
  readonly initialDate: Date;
  /** The first and last days that can be picked. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The help text over the picked date ("Selecione a data" when absent). */
  readonly label?: string;
  readonly onPick: (date: Date) => void;
  readonly onDismiss: () => void;
}

/** A Portuguese calendar of one day between two dates. */
export function DatePickerDialog({
  visible,
  initialDate,
  firstDate,
  lastDate,
  label,
  onPick,
  onDismiss,
}: DatePickerDialogProps) {
  return (
    <PickerDialog visible={visible} onDismiss={onDismiss} height={CALENDAR_HEIGHT}>
      <View style={styles.clip}>
        {visible ? (
          <DatePickerModalContent
            mode="single"
            locale={DATE_PICKER_LOCALE}
            label={label}
            date={initialDate}
            validRange={{ startDate: firstDate, endDate: lastDate }}
            startYear={firstDate.getFullYear()}
            endYear={lastDate.getFullYear()}
            disableStatusBar
            disableSafeTop
            onDismiss={onDismiss}
            onConfirm={({ date }) => (date ? onPick(date) : onDismiss())}
          />
        ) : null}
      </View>
    </PickerDialog>
  );
}

/** The calendar lays itself out in the height it is given. */
const CALENDAR_HEIGHT = 560;

const styles = StyleSheet.create({
  // Paper's modal surface draws a shadow, which clipping would cut: clip the content instead.
  clip: { flex: 1, borderRadius: AppRadii.dialog, overflow: 'hidden' },
});
