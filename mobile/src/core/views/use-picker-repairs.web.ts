import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { MIN_TOUCH_HEIGHT } from '@/core/theme/app-shape';

const CONTROLS = 'button, [role="button"]';

/** Gives each of the picker library's controls a full finger's size and each field a name. */
function repair(root: HTMLElement, fieldLabel: string): void {
  for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    control.style.minWidth = `${MIN_TOUCH_HEIGHT}px`;
    control.style.minHeight = `${MIN_TOUCH_HEIGHT}px`;
  }
  for (const input of root.querySelectorAll<HTMLInputElement>('input:not([aria-label])')) {
    input.setAttribute('aria-label', fieldLabel);
  }
}

/**
 * The date and time picker library takes no style for its header and arrow buttons (40 × 40
 * in Paper) and no name for its typed-date field, which shows its label as plain text beside
 * it. While the dialog is open on the web, its controls are mended in place, again whenever
 * the library redraws them (a month turned, the typing mode switched).
 */
export function usePickerRepairs(visible: boolean, dialog: RefObject<View | null>, fieldLabel: string): void {
  useEffect(() => {
    if (!visible || typeof MutationObserver === 'undefined') return undefined;
    let observer: MutationObserver | undefined;
    let frame = 0;
    // The modal mounts its content a frame or two after `visible` turns on.
    const start = () => {
      const root = dialog.current as unknown as HTMLElement | null;
      if (!root) {
        frame = requestAnimationFrame(start);
        return;
      }
      repair(root, fieldLabel);
      observer = new MutationObserver(() => repair(root, fieldLabel));
      observer.observe(root, { childList: true, subtree: true });
    };
    start();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [visible, dialog, fieldLabel]);
}
