import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DialogProps } from './dialog-props';
import { useEscapeKey } from './escape-key';

/** The open dialogs' elements, the most recently opened last: focus stays inside that one. */
const openDialogs: HTMLElement[] = [];

/** Focus that leaves the topmost dialog (Tab past its last control) goes back to the dialog. */
function keepFocusInside(event: FocusEvent): void {
  const topmost = openDialogs[openDialogs.length - 1];
  if (topmost && event.target instanceof Node && !topmost.contains(event.target)) {
    topmost.focus({ preventScroll: true });
  }
}

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/** Tab on the dialog's last control goes round to its first (and Shift+Tab the other way). */
function wrapTab(event: KeyboardEvent): void {
  const topmost = openDialogs[openDialogs.length - 1];
  if (event.key !== 'Tab' || !topmost) return;
  const tabbable = [...topmost.querySelectorAll<HTMLElement>(TABBABLE)].filter((node) => node.checkVisibility());
  const first = tabbable[0];
  const last = tabbable[tabbable.length - 1];
  if (!first || !last) return;
  const leaving = event.shiftKey
    ? document.activeElement === first || document.activeElement === topmost
    : document.activeElement === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

function trapFocus(element: HTMLElement): () => void {
  openDialogs.push(element);
  if (openDialogs.length === 1) {
    document.addEventListener('focusin', keepFocusInside);
    // In the capture phase: react-native-web's text fields stop their key events from bubbling.
    document.addEventListener('keydown', wrapTab, true);
  }
  return () => {
    openDialogs.splice(openDialogs.indexOf(element), 1);
    if (openDialogs.length > 0) return;
    document.removeEventListener('focusin', keepFocusInside);
    document.removeEventListener('keydown', wrapTab, true);
  };
}

/**
 * The props that make a view a modal dialog, and what a keyboard user expects of one in the
 * browser: Escape closes it, focus moves into it when it opens, stays inside while it is open
 * and goes back to the control that opened it when it closes.
 */
export function useModalDialog(visible: boolean, onDismiss: () => void, label: string): DialogProps {
  const ref = useRef<View>(null);
  useEscapeKey(visible, onDismiss);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The modal mounts its content a frame or two after `visible` turns on.
    let frame = 0;
    let release = () => {};
    const focusDialog = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (!element) {
        frame = requestAnimationFrame(focusDialog);
        return;
      }
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
      release = trapFocus(element);
    };
    frame = requestAnimationFrame(focusDialog);
    return () => {
      cancelAnimationFrame(frame);
      release();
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
