import { useRef } from 'react';
import type { View } from 'react-native';

import type { DialogProps } from './dialog-props';

/**
 * The props that make a view a modal dialog for screen readers. On phones Paper's modal answers
 * the back key itself and the screen reader moves into the dialog because it is marked modal.
 */
export function useModalDialog(_visible: boolean, _onDismiss: () => void, label: string): DialogProps {
  const ref = useRef<View>(null);
  return { ref, role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, accessibilityLabel: label };
}
