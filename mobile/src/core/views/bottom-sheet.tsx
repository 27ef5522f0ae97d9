import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii } from '@/core/theme/app-shape';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Tapping outside or the back control closes without a result. */
  readonly onDismiss: () => void;
  readonly accessibilityLabel: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * A modal sheet rising from the bottom, up to 90% of the screen: Paper's Modal in a Portal
 * works the same on phones and on the web, above the app's other layers.
 */
export function BottomSheet({ visible, onDismiss, accessibilityLabel, children, testID }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { maxHeight: height * 0.9, paddingBottom: 16 + insets.bottom }]}
      >
        <View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          style={styles.inner}
        >
          <View style={styles.handle} />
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
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: AppRadii.handle,
    backgroundColor: AppColors.outline,
    marginTop: 10,
    marginBottom: 6,
  },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
});
