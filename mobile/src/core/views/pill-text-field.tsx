import { useState, type ReactNode } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app-theme';

export interface PillTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The pill's own shape and spacing (radius, padding, background). */
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
  /** Drawn before and after the text, inside the pill. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/**
 * A rounded text field that draws its focus in the theme's style (on the web instead of the
 * browser's square outline) and types in the theme's font.
 */
export function PillTextField({ style, inputStyle, leading, trailing, onFocus, onBlur, ...input }: PillTextFieldProps) {
  const { searchField } = useAppTheme().looks;
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[searchField.pill, style, focused && searchField.focusedPill]}
      testID={`${input.testID ?? 'field'}-pill`}
    >
      {leading}
      <TextInput
        {...input}
        style={[searchField.input, inputStyle]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {trailing}
    </View>
  );
}
