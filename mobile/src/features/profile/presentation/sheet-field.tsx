import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type FormField } from '@/features/auth';

type InputProps = Pick<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'secureTextEntry' | 'placeholder' | 'disabled' | 'maxLength'
>;

export interface SheetFieldProps extends InputProps {
  readonly label: string;
  readonly field: FormField;
  /** The backend's message for this field, in the error colour. */
  readonly error?: string;
  /** Grey text under the field when there is no error. */
  readonly supportingText?: string;
  readonly right?: ReactNode;
  readonly testID?: string;
}

/** An outlined field of the account sheets, with its message under it. */
export function SheetField({ label, field, error, supportingText, right, testID, ...inputProps }: SheetFieldProps) {
  const theme = useAppTheme();
  const looks = theme.looks.textField;
  const below = error ?? supportingText;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={field.text}
        selection={field.selection}
        onChangeText={field.onChangeText}
        style={[looks.style, theme.faces.regular]}
        outlineStyle={looks.outlineStyle}
        outlineColor={looks.outlineColor}
        activeOutlineColor={looks.activeOutlineColor}
        placeholderTextColor={looks.placeholderTextColor}
        error={error !== undefined}
        right={right}
        testID={testID}
        // Passwords and names must reach the backend exactly as typed.
        autoCorrect={false}
        {...inputProps}
      />
      {below !== undefined ? (
        <HelperText
          type={error !== undefined ? 'error' : 'info'}
          visible
          padding="none"
          numberOfLines={2}
          style={styles.helper}
          testID={testID && error !== undefined ? `${testID}-error` : undefined}
        >
          {below}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A sheet's failure line under its fields; nothing while there is no message. */
export function SheetFailure({ message, testID }: { readonly message?: string | null; readonly testID: string }) {
  const theme = useAppTheme();
  if (message === undefined || message === null) return null;
  return (
    <HelperText type="error" visible padding="none" style={{ color: theme.colors.error }} testID={testID}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({ helper: { paddingHorizontal: 4 } });
