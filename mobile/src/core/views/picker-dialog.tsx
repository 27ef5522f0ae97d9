import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppRadii } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';

/**
 * The centred surface the date and time pickers sit on: Paper's modal, not React Native's,
 * which on phones is a separate window and on the web floats above the app's overlays.
 */
export function PickerDialog({
  visible,
  onDismiss,
  height,
  children,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** A fixed height for content that measures itself (the calendar); otherwise the content's own. */
  readonly height?: number;
  readonly children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[
          styles.dialog,
          { backgroundColor: theme.colors.surface },
          height === undefined ? null : { height, maxHeight: '90%' },
        ]}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '92%', maxWidth: 400, borderRadius: AppRadii.dialog },
});
