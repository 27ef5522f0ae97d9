import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { DATE_PICKER_LOCALE } from '@/core/locale/date-picker-locale-name';
import { AppRadii, NARROW_SCREEN } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';

import { lazyPicker } from './lazy-picker';
import { loadPickerLibrary } from './picker-library-source';
import { useModalDialog } from './use-modal-dialog';
import { usePickerRepairs } from './use-picker-repairs';
import type { DatePickerContent as LoadedDatePickerContent } from './picker-library';

const DatePickerContent = lazyPicker<ComponentProps<typeof LoadedDatePickerContent>>(() =>
  loadPickerLibrary().then((library) => ({ default: library.DatePickerContent })),
);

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

/**
 * A Portuguese calendar inside Paper's modal rather than React Native's own, which on phones
 * is a separate window and on the web floats above the app's overlays.
 */
export function DatePickerDialog({
  visible,
  initialDate,
  firstDate,
  lastDate,
  label,
  onPick,
  onDismiss,
}: DatePickerDialogProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const dialog = useModalDialog(visible, onDismiss, label ?? 'Selecione a data');
  usePickerRepairs(visible, dialog.ref, `${label ?? 'Data'} (dd/mm/aaaa)`);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[
          styles.sheet,
          width < NARROW_SCREEN && styles.wholeWidth,
          { backgroundColor: theme.colors.surface },
        ]}
      >
        <View {...dialog} testID="date-picker-dialog" style={styles.clip}>
          {visible ? (
            <DatePickerContent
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
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'center',
    width: '92%',
    maxWidth: 400,
    height: 560,
    maxHeight: '90%',
    borderRadius: AppRadii.dialog,
  },
  wholeWidth: { width: '100%', maxHeight: '100%' },
  // Paper's modal surface draws a shadow, which clipping would cut: clip the content instead.
  clip: { flex: 1, borderRadius: AppRadii.dialog, overflow: 'hidden' },
});
