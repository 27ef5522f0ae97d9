import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';

import { useDragToDismiss } from './use-drag-to-dismiss';
import { useModalDialog } from './use-modal-dialog';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Tapping outside, dragging the handle down, the back key or Escape closes without a result. */
  readonly onDismiss: () => void;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
  readonly testID?: string;
  /** Lets the sheet grow to the whole screen below the status bar (forms that meet the keyboard). */
  readonly fullHeight?: boolean;
}

const SHEET_SHARE_OF_SCREEN = 0.9;

/**
 * A modal sheet rising from the bottom, up to 90% of the screen: Paper's Modal in a Portal
 * works the same on phones and on the web, above the app's other layers.
 */
export function BottomSheet({
  visible,
  onDismiss,
  accessibilityLabel,
  children,
  testID,
  fullHeight,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { translateY, panHandlers } = useDragToDismiss(onDismiss);
  const maxHeight = fullHeight ? height - insets.top : height * SHEET_SHARE_OF_SCREEN;
  const dialog = useModalDialog(visible, onDismiss, accessibilityLabel);

  useEffect(() => {
    if (visible) translateY.setValue(0);
  }, [visible, translateY]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { maxHeight, paddingBottom: 16 + insets.bottom, transform: [{ translateY }] },
        ]}
      >
        <View {...dialog} testID={testID} style={styles.inner}>
          <View
            {...panHandlers}
            style={styles.handleArea}
            accessible
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            accessibilityHint="Arraste para baixo para fechar"
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={onDismiss}
            testID="sheet-handle"
          >
            <View style={styles.handle} />
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
    marginTop: 'auto',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  inner: { flexShrink: 1 },
  // Taller than the grip itself, so a thumb finds it.
  // A full-height touch target for the grip: tapped it closes, dragged it follows the finger.
  handleArea: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_HEIGHT },
  handle: {
    width: 40,
    height: 4,
    borderRadius: AppRadii.handle,
    backgroundColor: AppColors.hint,
  },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
});
