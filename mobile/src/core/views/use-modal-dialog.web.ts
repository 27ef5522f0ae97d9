import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DialogProps } from './dialog-props';
import { useEscapeKey } from './escape-key';

/**
 * The props that make a view a modal dialog, and what a keyboard user expects of one in the
 * browser: Escape closes it, focus moves into it when it opens and goes back to the control that
 * opened it when it closes.
 */
export function useModalDialog(visible: boolean, onDismiss: () => void, label: string): DialogProps {
  const ref = useRef<View>(null);
  useEscapeKey(visible, onDismiss);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The modal mounts its content a frame or two after `visible` turns on.
    let frame = 0;
    const focusDialog = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (!element) frame = requestAnimationFrame(focusDialog);
      else if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(focusDialog);
    return () => {
      cancelAnimationFrame(frame);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [visible]);

  return {
    ref,
    tabIndex: -1,
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
  };
}
