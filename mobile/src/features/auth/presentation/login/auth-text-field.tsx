import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppRadii } from '@/core/theme/app-shape';
import { AppFontSizes } from '@/core/theme/app-text';
import { useAppTheme } from '@/core/theme/app-theme';

import type { FormField } from './use-form-field';

type NativeInputProps = Pick<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'secureTextEntry' | 'maxLength'
>;

export interface AuthTextFieldProps extends NativeInputProps {
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly field: FormField;
  /** The backend's message for this field, shown under it in the error colour. */
  readonly error?: string;
  /** A Paper `TextInput.Icon` for an action at the end of the field. */
  readonly trailingAction?: ReactNode;
  /** A small grey tag at the end of the field, such as the area code. */
  readonly badge?: string;
  readonly testID?: string;
}

/** One field of the sign-in card: bold label above, icon, hint, and the backend's message below. */
export function AuthTextField({
  label,
  hint,
  icon,
  field,
  error,
  trailingAction,
  badge,
  testID,
  ...inputProps
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const looks = theme.looks.textField;
  return (
    <View style={styles.root}>
      <Text variant="labelLarge" style={[styles.label, theme.faces.bold, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <View>
        <TextInput
          mode="outlined"
          testID={testID}
          accessibilityLabel={label}
          accessibilityHint={error}
          value={field.text}
          selection={field.selection}
          onChangeText={field.onChangeText}
          placeholder={hint}
          placeholderTextColor={looks.placeholderTextColor}
          style={[looks.style, theme.faces.regular, styles.input]}
          contentStyle={[looks.contentStyle, badge ? styles.roomForBadge : null]}
          outlineStyle={looks.outlineStyle}
          outlineColor={looks.outlineColor}
          activeOutlineColor={looks.activeOutlineColor}
          error={error !== undefined}
          left={
            // Decoration only: Paper draws it as a button, which screen readers would announce unlabelled.
            <TextInput.Icon
              icon={icon}
              color={theme.colors.onSurfaceVariant}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              tabIndex={-1}
            />
          }
          right={trailingAction}
          {...inputProps}
        />
        {badge ? (
          <View style={styles.badgeSlot} pointerEvents="none">
            <View style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]}>
              <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {badge}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      {error !== undefined ? (
        <HelperText
          type="error"
          visible
          padding="none"
          style={styles.error}
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  label: { fontSize: AppFontSizes.fieldLabel },
  input: { fontSize: AppFontSizes.fieldInput },
  roomForBadge: { paddingRight: 76 },
  badgeSlot: { position: 'absolute', top: 6, bottom: 0, right: 12, justifyContent: 'center' },
  badge: { borderRadius: AppRadii.badge, paddingHorizontal: 8, paddingVertical: 3 },
  error: { paddingTop: 0 },
});
