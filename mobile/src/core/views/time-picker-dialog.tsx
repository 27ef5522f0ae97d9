import { useEffect, useState, type ComponentProps } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { DATE_PICKER_LOCALE } from '@/core/locale/date-picker-locale-name';
import { AppRadii, NARROW_SCREEN } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';

import { lazyPicker } from './lazy-picker';
import { loadPickerLibrary } from './picker-library-source';
import { useModalDialog } from './use-modal-dialog';
import { usePickerRepairs } from './use-picker-repairs';
import type { TimePickerClock as LoadedTimePickerClock } from './picker-library';

const TimePickerClock = lazyPicker<ComponentProps<typeof LoadedTimePickerClock>>(() =>
  loadPickerLibrary().then((library) => ({ default: library.TimePickerClock })),
);

export interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
}

export interface TimePickerDialogProps {
  readonly visible: boolean;
  readonly initialTime: PickedTime;
  /** The help text over the clock. */
  readonly label: string;
  readonly onPick: (time: PickedTime) => void;
  readonly onDismiss: () => void;
}

type InputType = 'picker' | 'keyboard';
type Focused = 'hours' | 'minutes';

/**
 * A 24-hour clock in Portuguese inside Paper's modal (the library's own time dialog is a
 * React Native Modal, with English texts): the dial, or two fields to type the time in.
 */
export function TimePickerDialog({ visible, initialTime, label, onPick, onDismiss }: TimePickerDialogProps) {
  const theme = useAppTheme();
  const [time, setTime] = useState<PickedTime>(initialTime);
  const [focused, setFocused] = useState<Focused>('hours');
  const [chosenInput, setInputType] = useState<InputType>('picker');
  // The dial is drawn at a fixed size wider than a narrow screen: there the time is typed.
  const narrow = useWindowDimensions().width < NARROW_SCREEN;
  const inputType = narrow ? 'keyboard' : chosenInput;
  const dialog = useModalDialog(visible, onDismiss, label);
  usePickerRepairs(visible, dialog.ref, label);

  const { hours: initialHours, minutes: initialMinutes } = initialTime;
  useEffect(() => {
    if (!visible) return;
    setTime({ hours: initialHours, minutes: initialMinutes });
    setFocused('hours');
  }, [visible, initialHours, initialMinutes]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[styles.sheet, narrow && styles.wholeWidth, { backgroundColor: theme.colors.surface }]}
      >
        <View {...dialog} testID="time-picker-dialog">
          <Text variant="labelMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
            {label}
          </Text>
          <View style={[styles.clock, narrow && styles.smallerClock]}>
            {visible ? (
              <TimePickerClock
                minHeight={300}
                locale={DATE_PICKER_LOCALE}
                use24HourClock
                inputType={inputType}
                focused={focused}
                hours={time.hours}
                minutes={time.minutes}
                onFocusInput={(type) => setFocused(type as Focused)}
                onChange={({ hours, minutes, focused: next }) => {
                  if (next) setFocused(next as Focused);
                  setTime({ hours, minutes });
                }}
              />
            ) : null}
          </View>
          <View style={styles.actions}>
            {narrow ? null : (
              <IconButton
                icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                onPress={() => {
                  Keyboard.dismiss();
                  setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
                }}
                accessibilityLabel={inputType === 'picker' ? 'Digitar o horário' : 'Escolher no relógio'}
              />
            )}
            <View style={styles.spacer} />
            <Button onPress={onDismiss}>Cancelar</Button>
            <Button onPress={() => onPick(time)} testID="time-picker-confirm">
              OK
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'center', width: '92%', maxWidth: 360, borderRadius: AppRadii.dialog, paddingVertical: 8 },
  wholeWidth: { width: '100%' },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1 },
  clock: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  // The library's two time fields have a fixed width, wider than a narrow screen: drawn smaller.
  smallerClock: { paddingHorizontal: 0, transform: [{ scale: 0.75 }] },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  spacer: { flex: 1 },
});
