import { useEffect, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { MIN_TOUCH_HEIGHT, NARROW_SCREEN } from '@/core/theme/app-shape';

const CONTROLS = 'button, [role="button"]';
/** The calendar's month button is named "<month> <year>". */
const MONTH_LABEL = /^\p{L}+ \d{4}$/u;
/** The previous and next month arrows' boxes, laid by the library over the month header's right end. */
const ARROWS = '[data-testid$="-month-container"]';
/** Their width on a narrow dialog, once their side margins are dropped; plus the month button's own left margin. */
const NARROW_ARROWS_WIDTH = 2 * 40 + 6;

/** Sets (or, with `undefined`, gives back to the library) one inline style of an element. */
function restyle(
  element: Element | null | undefined,
  property: 'maxWidth' | 'margin' | 'padding' | 'paddingLeft' | 'flexShrink',
  value: string | undefined,
): void {
  if (element instanceof HTMLElement) element.style[property] = value ?? '';
}

/**
 * Gives each of the picker library's controls a full finger's size and each field a name. On a
 * narrow dialog (large text), the month's name is kept clear of the arrows that the library
 * lays over the header's right end: the arrows drop their side margins, and the name and its
 * year-picker mark take the room left, the name wrapping before the year.
 */
function repair(root: HTMLElement, fieldLabel: string, narrow: boolean): void {
  for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    control.style.minWidth = `${MIN_TOUCH_HEIGHT}px`;
    control.style.minHeight = `${MIN_TOUCH_HEIGHT}px`;
    if (!MONTH_LABEL.test(control.getAttribute('aria-label') ?? '')) continue;
    // The button holds one row: the name, then the mark that opens the year list.
    const row = control.firstElementChild;
    restyle(control, 'maxWidth', narrow ? `calc(100% - ${NARROW_ARROWS_WIDTH}px)` : undefined);
    restyle(row, 'paddingLeft', narrow ? '8px' : undefined);
    restyle(row?.firstElementChild, 'flexShrink', narrow ? '1' : undefined);
    restyle(row?.lastElementChild, 'padding', narrow ? '0px' : undefined);
  }
  for (const arrow of root.querySelectorAll(ARROWS)) restyle(arrow, 'margin', narrow ? '0px' : undefined);
  for (const input of root.querySelectorAll<HTMLInputElement>('input:not([aria-label])')) {
    input.setAttribute('aria-label', fieldLabel);
  }
}

/**
 * The date and time picker library takes no style for its header and arrow buttons (40 × 40
 * in Paper) and no name for its typed-date field, which shows its label as plain text beside
 * it. While the dialog is open on the web, its controls are mended in place, again whenever
 * the library redraws them (a month turned, the typing mode switched) or the window's width
 * crosses the narrow-screen mark.
 */
export function usePickerRepairs(visible: boolean, dialog: RefObject<View | null>, fieldLabel: string): void {
  const narrow = useWindowDimensions().width < NARROW_SCREEN;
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
      repair(root, fieldLabel, narrow);
      observer = new MutationObserver(() => repair(root, fieldLabel, narrow));
      observer.observe(root, { childList: true, subtree: true });
    };
    start();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [visible, dialog, fieldLabel, narrow]);
}
