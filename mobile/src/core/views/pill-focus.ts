import { useState } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

/** How a pill field shows that its text box has the focus. */
export interface PillFocus {
  /** True while the box has the focus, where the look is drawn from React state. */
  readonly focused: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** Given to the pill itself. */
  readonly pillProps?: ViewProps;
}

/** Phones: the pill draws `focusedLook` from the box's focus and blur events. */
export function usePillFocus(_focusedLook: ViewStyle): PillFocus {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}
