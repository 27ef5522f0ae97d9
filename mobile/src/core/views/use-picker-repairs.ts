import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the picker library's controls are native views with their own sizes and names. */
export function usePickerRepairs(_visible: boolean, _dialog: RefObject<View | null>, _fieldLabel: string): void {}
