import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones, Paper's modal answers the back key itself and the screen reader moves into the
 * dialog because it is marked modal: nothing more to do.
 */
export function useDialogKeyboard(_visible: boolean, _onDismiss: () => void, _dialog: RefObject<View | null>): void {}
