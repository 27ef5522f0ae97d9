import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Spread onto the view that holds a dialog's content. */
export interface DialogProps {
  readonly ref: RefObject<View | null>;
  readonly role: 'dialog';
  readonly 'aria-modal': true;
  readonly accessibilityViewIsModal: true;
  readonly accessibilityLabel: string;
  /** On the web the dialog itself takes the focus when it opens. */
  readonly tabIndex?: -1;
}
