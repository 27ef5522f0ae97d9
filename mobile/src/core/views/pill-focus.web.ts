import type { ViewProps, ViewStyle } from 'react-native';

import { cssDeclarations } from '../theme/web-css';
import type { PillFocus } from './pill-focus';

export type { PillFocus } from './pill-focus';

const MARK = 'pill-focus';

/**
 * In a browser the pill draws the focus with a style rule on its text box's `:focus`, not
 * from React state: focusing or blurring the box renders nothing (a single-line box blurs on
 * Enter, right while the search it submits opens the next screen).
 */
export function usePillFocus(focusedLook: ViewStyle): PillFocus {
  if (drawn !== focusedLook) drawRule(focusedLook);
  return WEB_FOCUS;
}

const WEB_FOCUS: PillFocus = { focused: false, pillProps: { dataSet: { [MARK]: '' } } as ViewProps };

let drawn: ViewStyle | undefined;

function drawRule(look: ViewStyle) {
  drawn = look;
  if (typeof document === 'undefined') return;
  const sheet = document.getElementById(MARK) ?? document.head.appendChild(document.createElement('style'));
  sheet.id = MARK;
  sheet.textContent = focusRule(look);
}

/**
 * The look as a rule for the pill whose box has the focus (`:focus-within` where `:has` is
 * missing, which also lights up for the pill's own buttons).
 */
function focusRule(look: ViewStyle): string {
  const body = `{${cssDeclarations(look)}}`;
  const pill = `[data-${MARK}]`;
  return (
    `@supports selector(:has(*)){${pill}:has(input:focus,textarea:focus)${body}}` +
    `@supports not selector(:has(*)){${pill}:focus-within${body}}`
  );
}
