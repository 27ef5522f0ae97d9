import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useEscapeKey } from './escape-key';

/**
 * What a keyboard user expects of a dialog in the browser: Escape closes it, focus moves into
 * it when it opens and goes back to the control that opened it when it closes. The dialog's
 * element needs `tabIndex={-1}` to take the focus.
 */
export function useDialogKeyboard(visible: boolean, onDismiss: () => void, dialog: RefObject<View | null>): void {
  useEscapeKey(visible, onDismiss);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The modal mounts its content a frame or two after `visible` turns on.
    let frame = 0;
    const focusDialog = () => {
      const element = dialog.current as unknown as HTMLElement | null;
      if (!element) frame = requestAnimationFrame(focusDialog);
      else if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(focusDialog);
    return () => {
      cancelAnimationFrame(frame);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [visible, dialog]);
}
