import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppRadii, BUTTON_TARGET } from '@/core/theme/app-shape';
import { useAppTheme } from '@/core/theme/app-theme';
import { oncePerFonts, paperTextStyle } from '@/core/theme/paper-text-style';
import { LightIcon, LightText, LightView } from '@/core/views/light-views';

import type { SummaryActionProps } from './summary-action';

export type { SummaryActionProps } from './summary-action';

/**
 * In a browser, the same button drawn from its parts: Paper's ripple (its press and hover
 * look) around plain elements for the icon and label, without the button's surface, animated
 * elevation and colour work and their views, and with the label's font as shared classes.
 */
export function SummaryAction({ icon, label, accessibilityLabel, onPress, testID }: SummaryActionProps) {
  const text = labelText(useAppTheme().fonts);
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      rippleColor={AppColors.primaryRipple}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{}}
      style={styles.button}
      testID={testID}
    >
      <LightView style={styles.content}>
        <LightView style={styles.icon}>
          <LightIcon name={icon} size={18} color={AppColors.primary} />
        </LightView>
        <LightText numberOfLines={1} style={text.label} testID={`${testID}-text`}>
          {label}
        </LightText>
      </LightView>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Paper's compact text button: no fill, no border, its rounded corners.
  button: { borderRadius: AppRadii.paperButton },
  content: { ...BUTTON_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 6, marginRight: 0 },
});

const labelText = oncePerFonts((fonts) =>
  StyleSheet.create({
    label: paperTextStyle(fonts.labelLarge, {
      textAlign: 'center',
      marginVertical: 9,
      marginLeft: 6,
      marginRight: 4,
      color: AppColors.primary,
      userSelect: 'none',
    }),
  }),
);
